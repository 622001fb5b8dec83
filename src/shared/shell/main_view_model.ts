import { ChangeNotifier } from '../../core/base/change_notifier';
import { settings } from '../../core/constants/settings';
import { customLog } from '../../core/utils/custom_log';
import { logger } from '../../core/utils/logger';
import { fileSystem as defaultFileSystem, type FileSystem } from '../../platform/file_system';
import { keyboard as defaultKeyboard, type Keyboard } from '../../platform/keyboard';
import { injector } from '../../core/di/injector';
import type { Result } from '../../products/infrastructure/model/result';
import { LocationStateService } from '../../products/infrastructure/services/location_state_service';
import { RemoteConfigService } from '../../products/infrastructure/services/remote_config/remote_config_service';
import { TabIndex } from './tab_index';
import type { TabController } from './tab_controller';

/** The three remote switches that decide which tabs the shell shows. */
export interface TabSwitches {
  isCoverVocalEnabled: boolean;
  isExploreEnabled: boolean;
  isStudioEnabled: boolean;
}

/** What the shell asks of the sign-in gateway. */
export interface ShellGateway {
  anonymousLogin(): Promise<Result<string, string>>;
}

/** What the shell asks of the onboarding's view model: reaching the shell completes the onboarding. */
export interface ShellOnboarding {
  isOnboardingCompleted(): Promise<boolean>;
  setOnboardingCompleted(): Promise<void>;
}

export interface ShellUser {
  readonly user: { readonly userId: string };
  fetchUserData(): Promise<void>;
}

export interface ShellCells {
  init(userId: string): void;
  startProcessingCheck(userId: string): Promise<void>;
}

export interface MainViewModelOptions {
  switches?: () => TabSwitches;
  location?: () => Pick<LocationStateService, 'updateLocation'>;
  fileSystem?: () => FileSystem;
  keyboard?: () => Keyboard;
  fetchImpl?: typeof fetch;
  cdnPublicBaseUrl?: () => string;
  /** Resolves after the next frame has been drawn. */
  nextFrame?: () => Promise<void>;
}

const INSPIRE_FOLDER = 'inspire';

/** The CDN paths of the Create tab's inspiration pictures, in the order the app uses them. */
export const INSPIRE_IMAGE_PATHS: readonly string[] = [
  ...Array.from({ length: 11 }, (_, i) => `inspireMe/${i + 1}.png`),
  ...Array.from({ length: 17 }, (_, i) => `inspireMe/new_photos/${i + 1}.png`),
];

/** The first pictures ship with the Create tab's own start; the shell fetches the rest. */
const FIRST_FETCHED_POSITION = 3;

export function remoteTabSwitches(): TabSwitches {
  const config = injector.get(RemoteConfigService);
  return {
    isCoverVocalEnabled: config.isCoverVocalEnabled,
    isExploreEnabled: config.exploreEnabled,
    isStudioEnabled: config.uploadphotoStudioEnable,
  };
}

function defaultNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/**
 * The tab shell's state: the selected tab, the shell's tab controller, the bottom bar's visibility
 * and whether the shell is ready for pushes and links to navigate. One instance lives for the whole
 * process; each shell screen hands it a new controller and runs `initializeApp` again.
 */
export class MainViewModelImpl extends ChangeNotifier {
  /** Set by the shell once it can switch tabs; pushes and links wait for it. */
  isInitialized = false;
  /** Set by the shell from its first position before anything reads it. */
  selectedIndex = 0;
  tabController: TabController | null = null;
  isBottomBarVisible = true;
  /** Identifies the Profile page inside the tab stack. */
  readonly profileKey = 'profile-page';
  readonly inspireImageUrls: readonly string[];

  private _piggyAnimationReady = false;
  private readonly _switches: () => TabSwitches;
  private readonly _location: () => Pick<LocationStateService, 'updateLocation'>;
  private readonly _fileSystem: () => FileSystem;
  private readonly _keyboard: () => Keyboard;
  private readonly _fetch: typeof fetch;
  private readonly _nextFrame: () => Promise<void>;

  constructor(
    private readonly _firebaseServices: ShellGateway,
    private readonly _onboarding: ShellOnboarding,
    private readonly _userProvider: ShellUser,
    private readonly _cellProvider: ShellCells,
    options: MainViewModelOptions = {},
  ) {
    super();
    this._switches = options.switches ?? remoteTabSwitches;
    this._location = options.location ?? (() => injector.get(LocationStateService));
    this._fileSystem = options.fileSystem ?? defaultFileSystem;
    this._keyboard = options.keyboard ?? defaultKeyboard;
    this._fetch = options.fetchImpl ?? ((...args) => fetch(...args));
    this._nextFrame = options.nextFrame ?? defaultNextFrame;
    const base = (options.cdnPublicBaseUrl ?? (() => settings.cdnPublicBaseUrl))();
    this.inspireImageUrls = INSPIRE_IMAGE_PATHS.map((path) => `${base}/${path}`);
  }

  get piggyAnimationReady(): boolean {
    return this._piggyAnimationReady;
  }

  set piggyAnimationReady(value: boolean) {
    this._piggyAnimationReady = value;
    this.notifyListeners();
  }

  /** Tells the Create tab's piggy to play (true) or rest (false); nothing is kept here. */
  set piggyAnimationStart(_value: boolean) {
    this.notifyListeners();
  }

  onItemTapped(index: number): void {
    const { isCoverVocalEnabled, isExploreEnabled, isStudioEnabled } = this._switches();
    const tabCount = TabIndex.getTabLength(isCoverVocalEnabled, isExploreEnabled, isStudioEnabled);
    let target = index;
    if (target < 0 || target >= tabCount) {
      customLog(
        `MainViewModel: Invalid index ${target} for maxTabCount ${tabCount}, redirecting to profile`,
        'MainViewModel',
      );
      target = TabIndex.getSafeNavigationIndex(
        isCoverVocalEnabled,
        isExploreEnabled,
        isStudioEnabled,
        TabIndex.profile,
      );
      customLog(`MainViewModel: Redirected to safe profile index: ${target}`, 'MainViewModel');
    }
    // Leaving Create closes the keyboard its inputs may have open.
    if (this.selectedIndex === 0 && target !== 0) this._keyboard().dismiss();
    this.selectedIndex = target;
    void this._updateLocationState(target);

    const explorePosition = this._switches().isCoverVocalEnabled ? 2 : 1;
    if (target !== explorePosition) {
      if (this._piggyAnimationReady) {
        customLog('piggyControl: animation started', 'piggyControl');
        this.piggyAnimationStart = true;
        this.piggyAnimationReady = false;
      } else {
        customLog('piggyControl: animation ended', 'piggyControl');
        this.piggyAnimationStart = false;
      }
    }
    this.tabController?.animateTo(target, { durationMs: 300, curve: 'easeInOut' });
    this.notifyListeners();
  }

  /** The shell's own correction of an out-of-range position: stored without notifying. */
  replaceSelectedIndex(index: number): void {
    this.selectedIndex = index;
  }

  /** Sets the position as is; the shell's next build corrects one out of range. */
  setSelectedIndex(index: number): void {
    this.selectedIndex = index;
    void this._updateLocationState(index);
    this.notifyListeners();
  }

  setBottomBarVisible(visible: boolean): void {
    this.isBottomBarVisible = visible;
    customLog(`Bottom bar visible: ${visible}`, 'mainLog');
    this.notifyListeners();
  }

  private async _updateLocationState(index: number): Promise<void> {
    try {
      await this._location().updateLocation('/main', { tabIndex: index });
    } catch (error) {
      customLog(`Error updating location state: ${error}`, 'MainViewModel');
    }
  }

  async checkAnonymousLogin(): Promise<void> {
    const result = await this._firebaseServices.anonymousLogin();
    if (result.value == null) {
      logger.d(`Anonymous login failed: ${result.error}`);
      return;
    }
    await this._userProvider.fetchUserData();
  }

  /** Fetches the inspiration pictures from the fourth on into the temporary "inspire" folder. */
  async downloadRemainingInspireImages(): Promise<void> {
    try {
      const files = this._fileSystem();
      // A browser keeps no files: the Create tab there finds no pictures and does without.
      if (!files.supportsTemporaryFiles) return;
      const folder = `${files.temporaryDirectory()}/${INSPIRE_FOLDER}`;
      await files.ensureDirectory(folder);
      for (let position = FIRST_FETCHED_POSITION; position < this.inspireImageUrls.length; position++) {
        const name = `${position + 1}.png`;
        const file = `${folder}/${name}`;
        if (await files.fileExists(file)) continue;
        const response = await this._fetch(this.inspireImageUrls[position]);
        if (response.status !== 200) continue;
        await files.writeFile(file, new Uint8Array(await response.arrayBuffer()));
        customLog(`Home image downloaded: ${name}`, 'Home');
      }
    } catch (error) {
      customLog(`Error downloading home inspire images: ${error}`, 'Home');
    }
  }

  async initializeApp(): Promise<void> {
    try {
      await this.checkAnonymousLogin();
    } catch (error) {
      // The gateway answers failures in its result; anything else must not stop the shell's start.
      customLog(`Anonymous login failed: ${error}`, 'mainLog');
    }
    await this.downloadRemainingInspireImages();

    const userId = this._userProvider.user.userId;
    if (userId) {
      try {
        customLog(`MainViewModel: Initializing CellProvider for first time user (${userId})`, 'mainLog');
        this._cellProvider.init(userId);
        void this._cellProvider.startProcessingCheck(userId).catch(() => undefined);
        customLog('MainViewModel: ExploreProvider initialized', 'mainLog');
      } catch (error) {
        customLog(`MainViewModel: Error initializing CellProvider for first time user: ${error}`, 'mainLog');
      }
    } else {
      customLog('MainViewModel: Cannot initialize CellProvider for first time user, User ID is empty.', 'mainLog');
    }

    try {
      const completed = await this._onboarding.isOnboardingCompleted();
      await this._nextFrame();
      if (!completed) await this._onboarding.setOnboardingCompleted();
    } catch (error) {
      customLog(`MainViewModel: Error completing onboarding: ${error}`, 'mainLog');
    }
  }
}

/** The locator's one instance, for code that reaches the shell from below the view tree. */
export function tabShell(): MainViewModelImpl {
  return injector.get(MainViewModelImpl);
}
