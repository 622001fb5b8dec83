/*
 * Runs two separate flows: ordering a bonus song and turning on notifications from the waiting
 * page. createMusic stores the brief in fields, sends it through processInput and
 * generateSongFromPast, then writes the counters, opens the waiting page and picks a tab from its
 * result. btnTap asks for permission, fetches the device token and stores it on the user's
 * document. Both work on the context passed to them, while popScreen uses the stored one, so
 * setContext has to run before it.
 */
import { ChangeNotifier } from '../../../core/base/change_notifier';
import { customLog } from '../../../core/utils/custom_log';
import { sendAnalyticsEvent } from '../../../core/utils/firebase_analytic_manager';
import { ScateManager } from '../../../core/utils/scate_manager';
import { doc, serverTimestamp, updateDoc } from '../../../platform/firebase/documents';
import { AdJustManager } from '../../../products/infrastructure/services/adjust_event';
import { AppRouter } from '../../../products/init/navigation/app_router';
import type { CellProvider } from '../../../products/providers/cell_provider';
import type { UserProvider } from '../../../products/providers/user_provider';
import { TabIndex } from '../../../shared/shell/tab_index';
import { showTab } from '../../../shared/shell/tab_target';
import { pushPermissions, type PushPermissions } from '../../../shared/waiting/push_permissions';
import {
  appBonusSongTransport,
  postBonusSong,
  type BonusSongTransport,
} from '../../../shared/piggy/bonus_song_service';
import { isBlankBrief, newCellId, type BonusBrief } from '../../../shared/piggy/piggy_rules';
import { injector } from '../../../core/di/injector';

const TAG = 'PiggyViewModel';
export const NOTIFY_SETUP_FAILED = 'Failed to set up notifications. Please try again later.';
export const NO_USER_FOR_TOKEN = 'User information not available. Cannot save FCM token.';
/**
 * This and the next are translation keys for snackBar, unlike NOTIFY_SETUP_FAILED, which
 * showErrorSnackBar receives as finished text.
 */
export const PIGGY_BLANK_BRIEF_KEY = 'piggyNothingToSing';
export const PIGGY_REQUEST_FAILED_KEY = 'piggyRequestFailed';

/** The page or screen the view model works for, and its dialogs. */
export interface PiggyContext {
  /**
   * Read after awaits, so implement it as a getter; a copied boolean would go stale while a
   * request or a page is open.
   */
  readonly mounted: boolean;
  /** Closes the page with `result` (the waiting page only). */
  close?(result: boolean): void;
  ui: PiggyUi;
}

export interface PiggyUi {
  showThanksDialog(): void;
  showPermissionDialog(): void;
  showErrorSnackBar(text: string): void;
  /** A localized snack bar by key. */
  snackBar(key: string, options: { isError: boolean }): void;
  showCreatingSongPopup(): void;
}

/**
 * Replaceable outside calls; what is left out gets the app's default in the constructor. Leave a
 * key out rather than passing undefined, which would overwrite the default.
 */
export interface PiggyViewModelDeps {
  transport?: BonusSongTransport;
  now?: () => number;
  push?: () => Pick<PushPermissions, 'requestNotificationPermission' | 'getToken'>;
  saveToken?: (userId: string, token: string) => Promise<void>;
  markProcessing?: (userId: string) => Promise<void>;
  analytics?: (name: string) => void;
  usage?: (name: string, value?: string) => void;
  freeSongCreatedUnique?: () => void;
  /** Pushes "/piggyWaiting" and settles with its result. */
  openWaitingPage?: () => Promise<boolean | undefined>;
  showTab?: (target: TabIndex) => void;
}

/**
 * The piggy bank's view model: the standalone screen's bonus song (the locator's instance) and the
 * waiting page's notify button (an instance per page).
 */
export class PiggyViewModelImpl extends ChangeNotifier {
  /**
   * Read by popScreen and as the fallback in saveFCMTokenToFirestore.
   */
  context: PiggyContext | null = null;
  isLoading = false;
  /**
   * Goes from false to true once and is not taken back by this class.
   */
  hasNotificationPermission = false;
  inputText = '';
  genre = '';
  styleText = '';
  gender = '';
  language: string | null = null;
  cellId = '';
  isRegenerate = false;
  /**
   * Message of the last failed request, null again after one succeeds. A blank brief does not
   * touch it, since it is turned away before any request.
   */
  errorText: string | null = null;
  private readonly _deps: Required<PiggyViewModelDeps>;

  constructor(
    readonly cellProvider: CellProvider,
    readonly userProvider: UserProvider,
    deps: PiggyViewModelDeps = {},
  ) {
    super();
    this._deps = {
      transport: appBonusSongTransport,
      now: Date.now,
      push: pushPermissions,
      saveToken: (userId, token) => updateDoc(doc('users', userId), { fcmToken: token }),
      markProcessing: (userId) => updateDoc(doc('users', userId), { lastProgressDate: serverTimestamp() }),
      analytics: (name) => sendAnalyticsEvent(name),
      usage: (name, value) =>
        value === undefined ? ScateManager.Event(name) : void ScateManager.EventWithValue(name, value),
      // The lookup sits inside the function, so the service is fetched from the locator at the
      // call and not when the view model is built.
      freeSongCreatedUnique: () => void injector.get(AdJustManager).freeSongCreatedUnique(),
      openWaitingPage: () => AppRouter.router.push<boolean>('/piggyWaiting'),
      showTab: (target) => showTab(target),
      ...deps,
    };
  }

  /** The screen or page hands itself over when it is shown. */
  setContext(context: PiggyContext | null): void {
    this.context = context;
  }

  private get _userId(): string {
    return this.userProvider.user.userId ?? '';
  }

  /**
   * Replaces the whole brief at once, so no gender, language or regenerate flag of an earlier song
   * remains. generateSongFromPast reads these fields and not arguments, so this must run before
   * it.
   */
  initValues(values: {
    cellId: string;
    context: PiggyContext | null;
    genre: string;
    text: string;
    style: string;
  }): void {
    this.cellId = values.cellId;
    this.context = values.context;
    this.genre = values.genre;
    this.inputText = values.text;
    this.styleText = values.style;
    this.gender = '';
    this.language = null;
    this.isRegenerate = false;
  }

  /**
   * The standalone screen's bonus song; true once its request was taken. As in the profile the
   * request goes first: a blank brief or a refused request writes no counter and says why, and the
   * screen gives the claim back.
   */
  async createMusic(
    context: PiggyContext,
    text: string,
    genre: string,
    style: string,
    stepCount: number,
  ): Promise<boolean> {
    // The flag is checked and set before the first await, so two quick taps cannot both pass. It
    // stays set while the waiting page is open, and a call made in that time returns false.
    if (this.isLoading) return false;
    this.isLoading = true;
    try {
      if (isBlankBrief({ text })) {
        context.ui.snackBar(PIGGY_BLANK_BRIEF_KEY, { isError: true });
        return false;
      }
      // Each attempt that gets this far asks for a new cell id, including a retry after a refused
      // request.
      this.initValues({ cellId: newCellId(this._deps.now), context, genre, text, style });
      try {
        await this.processInput();
      } catch (error) {
        customLog(`error: ${String(error)}`, TAG);
        context.ui.snackBar(PIGGY_REQUEST_FAILED_KEY, { isError: true });
        return false;
      }
      // The writes run one after the other, and the events follow them: if a counter write
      // rejects, no event is sent and the waiting page does not open.
      await this.userProvider.incrementClaimedRewardsCount();
      await this.userProvider.incrementTotalProcessedCycleSongCount(stepCount);
      this._deps.freeSongCreatedUnique();
      this._deps.analytics('piggy_song_created');
      this._deps.usage('song', 'piggy');
      await this.userProvider.setFirstTimeUser();
      // Not awaited, so the page opens without waiting for this write. The empty catch is needed
      // because startProcessingSong throws again after logging, which would otherwise be an
      // unhandled rejection.
      void this.startProcessingSong().catch(() => undefined);
      const result = await this._deps.openWaitingPage();
      this.resetContent();
      // The back button's true leads to the profile tab and the popup, the push's false to explore
      // without a popup. A page that settles with undefined leads to explore, but still with the
      // popup.
      this._deps.showTab(result === true ? TabIndex.profile : TabIndex.explore);
      if (result !== false && context.mounted) context.ui.showCreatingSongPopup();
      this.setLoading();
      this.resetContent();
      return true;
    } finally {
      // Covers the exits that skip setLoading: a blank brief, a refused request and anything
      // thrown after it.
      this.isLoading = false;
    }
  }

  async startProcessingSong(): Promise<void> {
    try {
      await this._deps.markProcessing(this._userId);
    } catch (error) {
      customLog(`Error updating lastProgressDate: ${String(error)}`, TAG);
      throw error;
    }
  }

  async processInput(): Promise<void> {
    // createMusic sets isLoading without telling anyone; this is the first notification that lets
    // listeners see it.
    this.notifyListeners();
    try {
      await this.generateSongFromPast();
    } catch (error) {
      customLog(`createControl: Error in generateSongFromPast: ${String(error)}`, TAG);
      this.notifyListeners();
      // The caller gives the claim back.
      throw error;
    }
    this.notifyListeners();
  }

  async generateSongFromPast(): Promise<void> {
    const brief: BonusBrief = { text: this.inputText, genre: this.genre, style: this.styleText };
    try {
      await postBonusSong(this._deps.transport, { userId: this._userId, brief, cellId: this.cellId });
      this.errorText = null;
      this._deps.analytics('GeneratedSong_Text');
    } catch (error) {
      // Kept as text for listeners, then thrown again: the error passes through processInput to
      // createMusic, which shows the snack bar and returns false.
      this.errorText = error instanceof Error ? error.message : String(error);
      this.notifyListeners();
      throw error;
    }
  }

  /**
   * Only notifies; the brief's fields keep their values until the next initValues.
   */
  resetContent(): void {
    this.notifyListeners();
  }

  /**
   * Takes no value and can only end the loading state.
   */
  setLoading(): void {
    this.isLoading = false;
    this.notifyListeners();
  }

  // ---- The waiting page ----

  setNotificationPermission(): void {
    // The early return matters to the waiting page, which calls this after every render that finds
    // a grant; notifying each time would cause the next render.
    if (this.hasNotificationPermission) return;
    this.hasNotificationPermission = true;
    this.notifyListeners();
  }

  /** The notify button: asks for notifications and, once they are allowed, stores the device's token. */
  async btnTap(context: PiggyContext): Promise<void> {
    const push = this._deps.push();
    let status;
    try {
      status = await push.requestNotificationPermission();
      // Sent once the request has settled, whatever the user answered; a request that throws sends
      // nothing.
      this._deps.analytics('Waiting_Notify_Me');
    } catch (error) {
      customLog(`Error in requestNotificationPermission: ${String(error)}`, TAG);
      if (context.mounted) context.ui.showErrorSnackBar(NOTIFY_SETUP_FAILED);
      return;
    }
    if (status === 'authorized') {
      try {
        // Shown before the token is fetched, so the thanks do not wait for it. If the token then
        // fails, the error snack bar follows the dialog.
        context.ui.showThanksDialog();
        const token = await push.getToken();
        // A missing token is turned into an error so that it takes the same path as a failed
        // fetch.
        if (!token) throw new Error('Failed to get FCM token');
        // The token is a credential of this device: only that there is one goes to the log.
        customLog('FCM token obtained', TAG);
        this._deps.analytics('NotifyMe');
        // Needs no await or catch here, because the method handles its own failures and reports
        // them through the same context.
        void this.saveFCMTokenToFirestore(token, context);
      } catch (error) {
        customLog(`Error in requestNotificationPermission: ${String(error)}`, TAG);
        context.ui.showErrorSnackBar(NOTIFY_SETUP_FAILED);
      }
    } else if (status === 'denied' || status === 'notDetermined') {
      context.ui.showPermissionDialog();
    }
  }

  async saveFCMTokenToFirestore(token: string, context: PiggyContext | null = this.context): Promise<void> {
    try {
      const userId = this._userId;
      // Checked before the write, since the id becomes part of the document path. The text goes to
      // the log, while the user sees the general setup message.
      if (!userId) throw new Error(NO_USER_FOR_TOKEN);
      await this._deps.saveToken(userId, token);
    } catch (error) {
      customLog(`Error saving FCM token to Firestore: ${String(error)}`, TAG);
      // With no context the failure is only logged.
      context?.ui.showErrorSnackBar(NOTIFY_SETUP_FAILED);
    }
  }

  /** The page's back button: closes it with true while it is still shown. */
  popScreen(): void {
    // Does nothing before setContext, after the page has gone, or for a context without `close`.
    if (this.context?.mounted) this.context.close?.(true);
  }
}
