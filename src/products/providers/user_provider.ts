/*
 * Holds the signed-in user's state for the screens and keeps it in step with Firestore. Start-up
 * signs in anonymously, waits only for the user record, and leaves voices, songs, reward counters
 * and the live listener to run in the background. From then on the listener on the user document
 * replaces the record, while a second one follows voices in training and reloads the finished
 * voices when that list changes. Operations on the user document return early while user.userId is
 * empty, so sign-in has to come first. They log their failures instead of throwing, and changes
 * reach the screens through notifyListeners.
 */
import { ChangeNotifier } from '../../core/base/change_notifier';
import { settings } from '../../core/constants/settings';
import { customLog } from '../../core/utils/custom_log';
import { displayText } from '../../core/utils/display_text';
import { storedTestMode, storeTestMode } from '../../core/utils/test_mode';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  increment,
  onSnapshot,
  or,
  query,
  setDoc,
  updateDoc,
  where,
  type DocumentData,
  type DocumentSnapshot,
  type QueryDocumentSnapshot,
  type Unsubscribe,
} from '../../platform/firebase/documents';
import { messaging } from '../../platform/firebase/messaging';
import { keyValueStore, type KeyValueStore } from '../../platform/key_value';
import { injector } from '../../core/di/injector';
import { MapReader } from '../../core/utils/map_reader';
import { UserModel } from '../infrastructure/model/user_model';
import { Voices } from '../infrastructure/model/voices';
import { FirebaseServices } from '../infrastructure/services/firebase_service';
import type { LocalFile } from '../infrastructure/services/network_manager';
import { MusicProvider } from './music_provider';
import { providerLog } from './provider_log';
import { voicesByUniqueId, type VoicesStream } from './voices_stream';

const SPLASH = 'splashLog';
const TAG = 'UserProvider';

export const FIRST_TIME_USER_KEY = 'isFirstTimeUser';
/** Shown when the public-songs switch could not be saved and has been put back. */
export const PUBLIC_SONG_SWITCH_FAILED_KEY = 'somethingWentWrong';

/** What the user holder needs of the Firebase gateway. */
export type UserGateway = Pick<
  FirebaseServices,
  'anonymousLogin' | 'getVoices' | 'updateProfileImage' | 'updatePublicSongActive'
>;

export interface SongListLoader {
  fetchMusicsForSaved(userId: string): Promise<void>;
}

export interface PushTokenSource {
  getToken(): Promise<string | null>;
}

export interface LeaderboardPositionSource {
  getCurrentUserPosition(userId: string): Promise<{ position: number } | null | undefined>;
}

/**
 * Every dependency is optional. The constructor fills in the app's own services, except that the
 * leaderboard falls back to a function that throws and the message callback to one that does
 * nothing.
 */
export interface UserProviderDeps {
  gateway?: UserGateway;
  keyValue?: () => KeyValueStore;
  /** The app-wide song list that `initUser` starts loading. */
  songs?: () => SongListLoader;
  pushTokens?: () => PushTokenSource;
  /** Where the user's place on the leaderboard is read; the start-up wiring hands the leaderboard's repository. */
  leaderboard?: () => LeaderboardPositionSource;
  /** Shows a short message to the user, given its localization key. */
  showMessage?: (messageKey: string) => void;
  /** Epoch milliseconds; the start-up steps are timed with it. */
  now?: () => number;
}

/** Voices records have no value equality: lists are the same only element by element. */
function sameVoices(a: readonly Voices[], b: readonly Voices[]): boolean {
  // Identity is compared, not content: two lists parsed separately from the same documents differ
  // here, while two empty lists are the same. Order counts too.
  return a.length === b.length && a.every((voice, i) => voice === b[i]);
}

/** Whether two lists show the same voices, field by field, for deciding whether to redraw. */
function sameVoiceContent(a: readonly Voices[], b: readonly Voices[]): boolean {
  // The comparison rests on toString, with hasFailed checked beside it. A difference that shows up
  // in neither does not count as a change.
  return (
    a.length === b.length &&
    a.every((voice, i) => voice.toString() === b[i].toString() && voice.hasFailed === b[i].hasFailed)
  );
}

/**
 * The empty userId is what marks nobody as signed in. initUser returns to this record when
 * start-up fails.
 */
function blankUser(): UserModel {
  return new UserModel({ userId: '', username: '', image: settings.defaultAvatarUrl });
}

/** A holder built without a leaderboard reads as off it, the way a check that fails does. */
function noLeaderboard(): LeaderboardPositionSource {
  // Thrown when checkLeaderboardPosition asks for the source, inside its try block, so the result
  // is isOnLeaderboard = false and a log line, not a failed construction.
  throw new Error('UserProvider was built without a leaderboard');
}

/** Runs `task` as a promise even when it throws before its first await. */
function start<T>(task: () => Promise<T>): Promise<T> {
  // An async method turns its own throws into rejections, but a plain arrow such as the one that
  // looks up the song list can throw at once. Without this wrapper that throw would land in
  // initUser's catch block and blank a user who has just signed in.
  try {
    return task();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** The signed-in user: the live record, the voices, the switches and the reward counters. */
export class UserProvider extends ChangeNotifier {
  /**
   * Milliseconds per step label, with the latest run winning. initUser clears the map, but
   * getVoices and other steps write to it again when they run later.
   */
  readonly operationTimes = new Map<string, number>();

  private _isLyricsActive = false;
  isOnLeaderboard = false;
  private _testMode = false;
  isUploadingProfileImage = false;
  user: UserModel = blankUser();

  private _gatewayInstance: UserGateway | undefined;
  /**
   * One shared promise, created in the constructor, so all readers wait for the same load of the
   * store.
   */
  private readonly _prefs: Promise<KeyValueStore>;
  private _userSubscription: Unsubscribe | undefined;
  private _trainingSubscription: Unsubscribe | undefined;
  /** Bumped by every listener restart, so an older restart still waiting for its read gives up. */
  private _trainingGeneration = 0;

  /**
   * The voice lists are replaced as whole arrays, not edited in place, so code that still holds an
   * earlier array sees it unchanged.
   */
  trainingVoices: Voices[] = [];
  ownVoices: Voices[] = [];
  famousVoices: Voices[] = [];
  sampleVoices: Voices[] = [];

  /**
   * These mirror fields of the user document. loadPiggyBankState fills them, and the save and
   * increment methods change them only after their write went through.
   */
  claimedRewardsCount = 0;
  isClaimed = false;
  completedCycles = 0;
  totalProcessedCycleSongCount = 0;

  private readonly _songs: () => SongListLoader;
  private readonly _pushTokens: () => PushTokenSource;
  private readonly _leaderboard: () => LeaderboardPositionSource;
  private readonly _showMessage: (messageKey: string) => void;
  private readonly _now: () => number;

  constructor(deps: UserProviderDeps = {}) {
    super();
    this._gatewayInstance = deps.gateway;
    // The lookup happens when initUser asks for the song list, so building this holder does not
    // yet resolve MusicProvider.
    this._songs = deps.songs ?? (() => injector.get(MusicProvider));
    this._pushTokens = deps.pushTokens ?? messaging;
    this._leaderboard = deps.leaderboard ?? noLeaderboard;
    this._showMessage = deps.showMessage ?? (() => {});
    this._now = deps.now ?? Date.now;
    // _prefs has to be assigned before loadTestMode is called, because that method reads the field
    // synchronously on the way to its first await.
    this._prefs = this._obtainPrefs(deps.keyValue ?? keyValueStore);
    void this.loadTestMode();
  }

  /** Made on first use, so that building the holder touches no backend. */
  private get _gateway(): UserGateway {
    return (this._gatewayInstance ??= new FirebaseServices());
  }

  /**
   * Being async, this turns a throw from keyValue() into a rejection of _prefs instead of a failed
   * constructor. A failed load is only logged and the store is handed out anyway, so awaiting
   * _prefs still succeeds in that case.
   */
  private async _obtainPrefs(keyValue: () => KeyValueStore): Promise<KeyValueStore> {
    const store = keyValue();
    if (!store.isLoaded) {
      try {
        await store.load();
      } catch (error) {
        customLog(`UserProvider: Local store could not be loaded: ${error}`, TAG);
      }
    }
    return store;
  }

  /**
   * Keeps the duration under its label and logs it; an error, when given, adds its stack to the
   * log entry. Steps that were skipped are recorded with 0.
   */
  private _logOperationTime(label: string, milliseconds: number, error?: unknown): void {
    this.operationTimes.set(label, milliseconds);
    providerLog(`UserProvider: ${label} took: ${milliseconds}ms`, SPLASH, error);
  }

  /**
   * Rounded because the injected clock may give fractions: from 1000 to 1250.6 the result is 251.
   */
  private _since(startedAt: number): number {
    return Math.round(this._now() - startedAt);
  }

  // ---- start-up and the live record ---------------------------------------------------------

  async initUser(): Promise<void> {
    // The promise resolves once sign-in and the user record are dealt with, whether they worked or
    // not. Errors are caught below, so a caller recognises a failed start by an empty user.userId,
    // not by a rejection.
    const startedAt = this._now();
    this.operationTimes.clear();
    customLog('--- Starting User Initialization (Optimized Concurrency) ---', SPLASH);

    // Started before sign-in so that they overlap with it instead of adding to the wait.
    const background: Promise<unknown>[] = [
      start(() => this.getFamousVoices()),
      start(() => this.getSampleVoices()),
      start(() => this._registerFCMToken()),
    ];
    const loginStartedAt = this._now();
    try {
      const result = await this._gateway.anonymousLogin();
      if (result.value === null) {
        this._logOperationTime('Anonymous Login (Failed)', this._since(loginStartedAt), result.error);
        // This goes to the catch block below, so a failed login leaves two timings, its own and
        // the critical-error one, both measured from loginStartedAt.
        throw new Error(`Anonymous login failed: ${result.error}`);
      }
      this._logOperationTime('Anonymous Login', this._since(loginStartedAt));
      const userId = result.value;
      // Must be set before the steps below start: they read user.userId as soon as they run and
      // skip their work while it is empty.
      this.user = this.user.copyWith({ userId });

      const fetchStartedAt = this._now();
      // Both outcomes are timed, and a rejection is absorbed here, so awaiting this promise later
      // does not jump to the catch block and undo the sign-in.
      const critical = start(() => this.fetchUserData()).then(
        () => this._logOperationTime('Fetch Full User Data', this._since(fetchStartedAt)),
        (error: unknown) => {
          this._logOperationTime('Fetch Full User Data (Error)', this._since(fetchStartedAt), error);
          providerLog('UserProvider: Failed to fetch user data', SPLASH, error);
        },
      );

      // These overlap with the read of the user record instead of following it. The song list gets
      // the id as an argument; the others take it from user.
      background.push(
        start(() => this._initUserStream()),
        start(() => this.loadPiggyBankState()),
        start(() => this.voi()),
        start(() => this._songs().fetchMusicsForSaved(userId)),
        start(() => this.getVoices()),
      );

      customLog('UserProvider: Waiting for critical tasks (user data)...', SPLASH);
      await critical;
      customLog('UserProvider: Critical tasks completed.', SPLASH);
      customLog('UserProvider: initUser returning, critical data ready.', SPLASH);

      // Not awaited, since it only reports how the background work ended. Promise.all rejects on
      // the first failure while the other tasks carry on.
      Promise.all(background).then(
        () => customLog('UserProvider: All background tasks completed.', SPLASH),
        (error: unknown) => providerLog(`UserProvider: Error occurred in background tasks: ${error}`, SPLASH, error),
      );
    } catch (error) {
      this._logOperationTime('Initialization (Critical Error)', this._since(loginStartedAt), error);
      const stack = error instanceof Error ? error.stack : undefined;
      customLog(`UserProvider: Critical error during initUser: ${error}\n${stack ?? ''}`, SPLASH);
      // Drops an id that may already have been set, so later calls find nobody signed in and
      // return early.
      this.user = blankUser();
      // The background tasks already started still run; their failures are their own.
      Promise.all(background).catch(() => {});
    } finally {
      this._logOperationTime('Total Initialization (Returned)', this._since(startedAt));
      customLog(
        `UserProvider: Operation Breakdown (times when completed): ${displayText(this.operationTimes)}`,
        SPLASH,
      );
      // Reached after success and failure alike, so screens redraw with either the loaded record
      // or the blank one.
      this.notifyListeners();
      customLog('--- User Initialization Returning --- (Background tasks may still run)', SPLASH);
    }
  }

  private async _firstTimeFlag(): Promise<boolean> {
    // A store without the key counts as a first-time user; setFirstTimeUser is what writes false.
    return (await this._prefs).getBool(FIRST_TIME_USER_KEY) ?? true;
  }

  async fetchUserData(): Promise<void> {
    // Loads the record once. A missing document or a failed read keeps the current record. No
    // notification is sent from here; during start-up initUser sends it in its finally block.
    const userId = this.user.userId;
    if (!userId) {
      customLog('UserProvider: User ID is empty, cannot fetch user data.', SPLASH);
      return;
    }
    try {
      const snapshot = await getDoc(doc('users', userId));
      if (!snapshot.exists()) {
        customLog(`UserProvider: User document not found for ${userId}`, SPLASH);
        return;
      }
      const record = UserModel.fromMap(snapshot.data(), userId);
      // The flag comes from the local store, so it overrides whatever fromMap read from the
      // document.
      this.user = record.copyWith({ isFirstTimeUser: await this._firstTimeFlag() });
      customLog(`UserProvider: User data fetched for ${userId}`, SPLASH);
    } catch (error) {
      customLog(`UserProvider: Error fetching user data: ${error}`, SPLASH);
    }
  }

  async refreshUser(): Promise<void> {
    if (!this.user.userId) {
      customLog('UserProvider: Cannot refresh user, user ID is empty.', SPLASH);
      return;
    }
    try {
      await this.fetchUserData();
      customLog('UserProvider: User data refreshed successfully.', SPLASH);
    } catch (error) {
      customLog(`UserProvider: Error refreshing user data: ${error}`, SPLASH);
    }
  }

  /** The live record: one listener on users/{userId}, replaced without a wait in between. */
  private async _initUserStream(): Promise<void> {
    const userId = this.user.userId;
    if (!userId) {
      customLog('UserProvider: User ID not available for stream initialization.', SPLASH);
      this._logOperationTime('Init User Stream (Skipped)', 0);
      return;
    }
    const startedAt = this._now();
    try {
      // The old listener is ended before the new one starts; otherwise both would go on writing to
      // user.
      this._userSubscription?.();
      this._userSubscription = undefined;
      customLog(`UserProvider: Subscribing to user document: ${userId}`, SPLASH);
      this._userSubscription = onSnapshot(
        doc('users', userId),
        (snapshot) => void this._onUserSnapshot(snapshot),
        (error) => customLog(`UserProvider: Error in user stream: ${error}`, SPLASH),
      );
      this._logOperationTime('Init User Stream', this._since(startedAt));
    } catch (error) {
      this._logOperationTime('Init User Stream (Error)', this._since(startedAt), error);
      customLog(`UserProvider: Error initializing user stream: ${error}`, SPLASH);
    }
  }

  private async _onUserSnapshot(snapshot: DocumentSnapshot): Promise<void> {
    if (!snapshot.exists()) {
      customLog(`UserProvider: User document snapshot does not exist for ${this.user.userId}`, SPLASH);
      return;
    }
    try {
      const data = snapshot.data();
      const isFirstTimeUser = await this._firstTimeFlag();
      // A snapshot replaces the whole record, so the locally stored first-time flag has to be put
      // back each time.
      this.user = UserModel.fromMap(data, this.user.userId).copyWith({ isFirstTimeUser });
      this.notifyListeners();
    } catch (error) {
      // A document the record cannot read leaves the record as it was.
      customLog(`UserProvider: Error in user stream: ${error}`, SPLASH);
    }
  }

  async updateUserData(data: DocumentData): Promise<void> {
    const userId = this.user.userId;
    if (!userId) {
      customLog('UserProvider: User ID is empty. Cannot update user data.', SPLASH);
      return;
    }
    try {
      // Merging leaves keys that data does not name untouched. Only the document is written: user
      // itself changes when the caller sets it or when the live listener delivers the new
      // snapshot. A failed write is logged and the promise still resolves, so awaiting this method
      // does not prove that the data was stored.
      await setDoc(doc('users', userId), data, { merge: true });
      customLog(`UserProvider: User data updated in Firestore for ${userId}. Data: ${displayText(data)}`, SPLASH);
      this.notifyListeners();
    } catch (error) {
      customLog(`UserProvider: Error updating user data: ${error}`, SPLASH);
    }
  }

  async setFirstTimeUser(): Promise<void> {
    try {
      // The flag is changed in three places, in this order: the record, the local store, the
      // document. If the store write throws, the document is not written, yet listeners are still
      // told because the record has changed.
      this.user = this.user.copyWith({ isFirstTimeUser: false });
      await (await this._prefs).setBool(FIRST_TIME_USER_KEY, false);
      await this.updateUserData({ isFirstTimeUser: false });
    } catch (error) {
      customLog(`UserProvider: Error setting first-time user: ${error}`, SPLASH);
    }
    this.notifyListeners();
  }

  private async _registerFCMToken(): Promise<void> {
    const startedAt = this._now();
    try {
      const token = await this._pushTokens().getToken();
      if (token == null) customLog('UserProvider: FCM token is null, cannot save.', SPLASH);
      else await this._saveFCMTokenToFirestore(token);
      this._logOperationTime('Register FCM Token (Overall)', this._since(startedAt));
    } catch (error) {
      this._logOperationTime('Register FCM Token (Error)', this._since(startedAt), error);
      customLog(`UserProvider: Error registering FCM token: ${error}`, SPLASH);
    }
  }

  private async _saveFCMTokenToFirestore(token: string): Promise<void> {
    const startedAt = this._now();
    // Read once the token has arrived, not when it was requested. Without an id the save is
    // skipped and recorded with 0 ms.
    const userId = this.user.userId;
    if (!userId) {
      this._logOperationTime('Save FCM Token (Skipped - No User ID)', 0);
      return;
    }
    try {
      await updateDoc(doc('users', userId), { fcmToken: token });
      this._logOperationTime('Save FCM Token', this._since(startedAt));
    } catch (error) {
      this._logOperationTime('Save FCM Token (Error)', this._since(startedAt), error);
      customLog(`UserProvider: Error saving FCM token: ${error}`, SPLASH);
    }
  }

  get testMode(): boolean {
    return this._testMode;
  }

  set testMode(value: boolean) {
    // The new value shows at once and is saved in the background. A failed save is logged and does
    // not put the old value back.
    this._testMode = value;
    void this._saveTestMode(value);
    this.notifyListeners();
  }

  async loadTestMode(): Promise<void> {
    try {
      // If the read fails the current value stays. Listeners are told either way.
      this._testMode = await storedTestMode(await this._prefs);
    } catch (error) {
      customLog(`UserProvider: Error loading test mode: ${error}`, SPLASH);
    }
    this.notifyListeners();
  }

  private async _saveTestMode(value: boolean): Promise<void> {
    try {
      await storeTestMode(value, await this._prefs);
    } catch (error) {
      customLog(`UserProvider: Error saving test mode: ${error}`, SPLASH);
    }
  }

  override dispose(): void {
    customLog('UserProvider: Disposing UserProvider', SPLASH);
    this._userSubscription?.();
    this._userSubscription = undefined;
    // Makes a setVoices call that is still waiting for its stream give up; it would otherwise
    // subscribe after disposal, with nobody left to cancel it.
    this._trainingGeneration += 1;
    this._trainingSubscription?.();
    this._trainingSubscription = undefined;
    super.dispose();
  }

  // ---- voices ---------------------------------------------------------------------------------

  async getFamousVoices(): Promise<void> {
    const startedAt = this._now();
    try {
      // A failure at any point, including a record that Voices.fromMap throws on, empties the list
      // instead of keeping the earlier one.
      const snapshot = await getDocs(collection('famousVoices'));
      this.famousVoices = snapshot.docs.map((voice) => Voices.fromMap(voice.data()));
      this._logOperationTime('Get Famous Voices', this._since(startedAt));
    } catch (error) {
      this._logOperationTime('Get Famous Voices (Error)', this._since(startedAt), error);
      this.famousVoices = [];
    }
  }

  async getSampleVoices(): Promise<void> {
    const startedAt = this._now();
    try {
      const snapshot = await getDocs(collection('sampleVocal'));
      this.sampleVoices = snapshot.docs.map((voice) => Voices.fromMap(voice.data()));
      this._logOperationTime('Get Sample Voices', this._since(startedAt));
    } catch (error) {
      this._logOperationTime('Get Sample Voices (Error)', this._since(startedAt), error);
      this.sampleVoices = [];
    }
  }

  /**
   * Reloads the user's own voices through the gateway, at start-up and again when a live update
   * changes the training list. Unlike the famous and sample lists, ownVoices keeps its earlier
   * content when the load fails.
   */
  async getVoices(): Promise<void> {
    const userId = this.user.userId;
    if (!userId) {
      customLog('UserProvider: User ID is empty, cannot get voices.', SPLASH);
      this._logOperationTime('Get Voices (Skipped)', 0);
      return;
    }
    const startedAt = this._now();
    try {
      const voices = await this._gateway.getVoices(userId);
      // The pages that list the finished voices redraw from the holder, so a changed list is announced.
      if (!sameVoices(voices, this.ownVoices)) {
        // Freshly parsed records differ by identity even when nothing in them changed. The new
        // objects are kept in both cases, but a redraw is announced only for different content:
        // three reloaded voices with the same text and the same hasFailed replace the array
        // silently.
        const changed = !sameVoiceContent(voices, this.ownVoices);
        this.ownVoices = voices;
        if (changed) this.notifyListeners();
      }
      customLog(`UserProvider: Voices: ${voices.length}`, TAG);
      this._logOperationTime('Get Voices', this._since(startedAt));
    } catch (error) {
      this._logOperationTime('Get Voices (Error)', this._since(startedAt), error);
    }
  }

  /** The start-up check of the user's voices still in training. */
  async voi(): Promise<void> {
    const userId = this.user.userId;
    if (!userId) {
      customLog('UserProvider: User ID is empty, cannot perform voi().', SPLASH);
      this._logOperationTime('Voi (Skipped)', 0);
      return;
    }
    const startedAt = this._now();
    try {
      // The user condition must hold together with at least one of the three status conditions. A
      // voice whose two statuses are both "failed" still matches while hasFailed is false. The
      // status "succeeded" matches too, so finished voices can be returned here; _onTrainingVoices
      // takes completed ones out when fresh data arrives.
      const snapshot = await getDocs(
        query(
          collection('voices'),
          where('userId', '==', userId),
          or(
            where('rcvStatus', 'in', ['pending', 'succeeded']),
            where('datasetStatus', 'in', ['pending', 'succeeded']),
            where('hasFailed', '==', false),
          ),
        ),
      );
      const voices = snapshot.docs.map((voice) => Voices.fromMap(voice.data()));
      customLog(
        voices.length > 0
          ? `UserProvider: Voi - Fetched voices count: ${voices.length}`
          : 'UserProvider: Voi - No matching voices found.',
        SPLASH,
      );
      // Not awaited: a listener that cannot start is the process-wide handler's to report, and the
      // check itself is done once the list is handed over.
      if (!sameVoices(voices, this.trainingVoices)) void this.setVoices(null, voices);
      this._logOperationTime('Voi (Voice Check)', this._since(startedAt));
    } catch (error) {
      this._logOperationTime('Voi (Error)', this._since(startedAt), error);
      customLog(`UserProvider: Error in voi(): ${error}`, SPLASH);
    }
  }

  /**
   * Adds one voice or replaces the list, then restarts the training listener for the result.
   * Called without arguments, or with a voice already listed, it only restarts the listener. When
   * both arguments are given, newList replaces the list that newVoice was just added to.
   */
  async setVoices(newVoice?: Voices | null, newList?: Voices[] | null): Promise<void> {
    if (newVoice) {
      if (this.trainingVoices.some((voice) => voice.uniqueId === newVoice.uniqueId)) {
        customLog(`UserProvider: Voice already exists, skipping duplicate: ${newVoice.uniqueId}`, SPLASH);
      } else {
        this.trainingVoices = [...this.trainingVoices, newVoice];
        customLog(`UserProvider: Voice added: ${newVoice.uniqueId}`, SPLASH);
      }
    }
    if (newList) {
      // Returning before the generation is bumped leaves a running listener in place.
      if (sameVoices(newList, this.trainingVoices)) return;
      this.trainingVoices = newList;
    }

    // Say call A takes generation 1 and waits for its stream, then call B takes 2. When A's stream
    // arrives, 1 no longer equals 2 and A leaves without subscribing. Without that check both
    // would listen, and only the handle stored last could still be cancelled.
    const generation = ++this._trainingGeneration;
    this._trainingSubscription?.();
    this._trainingSubscription = undefined;
    // With no voices to follow, no listener is needed; the old one has already been ended above.
    if (this.trainingVoices.length === 0) return;

    const stream = await this.streamVoicesUpdate(this.trainingVoices);
    if (generation !== this._trainingGeneration) return;
    this._trainingSubscription = stream.listen(
      (docs) => void this._onTrainingVoices(docs),
      (error) => customLog(`UserProvider: Error in voices stream: ${error}`, SPLASH),
    );
  }

  async streamVoicesUpdate(voices: readonly Voices[]): Promise<VoicesStream> {
    const ids = voices.map((voice) => voice.uniqueId);
    customLog(`Listening for voices update: [${ids.join(', ')}]`, TAG);
    const stream = await voicesByUniqueId(ids);
    customLog(`Listening for voices update: ${stream.initialCount}`, TAG);
    return stream;
  }

  private async _onTrainingVoices(docs: QueryDocumentSnapshot[]): Promise<void> {
    customLog(`UserProvider: Voices list update: ${docs.length}`, SPLASH);
    if (docs.length > 0) {
      // Documents are matched to voices by document id against uniqueId. A voice without a fresh
      // document keeps its old record, and completed voices drop out. Because the walk goes over
      // trainingVoices, a voice that was dropped earlier is not brought back by a later delivery.
      const fresh = new Map(docs.map((voice) => [voice.id, Voices.fromMap(voice.data())]));
      const next = this.trainingVoices
        .map((voice) => fresh.get(voice.uniqueId) ?? voice)
        .filter((voice) => !voice.isCompleted);
      if (!sameVoices(next, this.trainingVoices)) {
        this.trainingVoices = next;
        this.notifyListeners();
        // A voice that left the training list as completed now belongs with the finished ones, so
        // those are loaded again.
        await this.getVoices();
      }
    } else if (this.trainingVoices.length > 0) {
      // An empty delivery means none of the followed documents was found, so nothing is left in
      // training.
      this.trainingVoices = [];
      this.notifyListeners();
    }
  }

  // ---- profile and reward counters ------------------------------------------------------------

  async loadPiggyBankState(): Promise<void> {
    const userId = this.user.userId;
    if (!userId) {
      customLog('UserProvider: User ID is empty, cannot load piggy bank state.', SPLASH);
      this._logOperationTime('Load Piggy Bank (Skipped)', 0);
      return;
    }
    const startedAt = this._now();
    try {
      // Fields absent from the document become 0 or false. When the document itself does not
      // exist, the counters keep the values they had.
      const snapshot = await getDoc(doc('users', userId));
      if (!snapshot.exists()) {
        this._logOperationTime('Load Piggy Bank (User Not Found)', this._since(startedAt));
        return;
      }
      const r = new MapReader(snapshot.data(), 'UserModel');
      this.claimedRewardsCount = r.int('claimedRewardsCount') ?? 0;
      r.bool('hasClaimedCurrentReward');
      this.isClaimed = r.bool('isClaimed') ?? false;
      this.completedCycles = r.int('completedCycles') ?? 0;
      this.totalProcessedCycleSongCount = r.int('totalProcessedCycleSongCount') ?? 0;
      this._logOperationTime('Load Piggy Bank State', this._since(startedAt));
    } catch (error) {
      this._logOperationTime('Load Piggy Bank (Error)', this._since(startedAt), error);
    }
  }

  /** One key of the user document, updated (not merged), then kept by `apply`. */
  private async _persist(
    key: string,
    value: unknown,
    lines: { empty: string; success: string; error: string },
    apply?: () => void,
  ): Promise<void> {
    // The order is write, apply, notify. When the write fails, apply is not reached and the local
    // field keeps its earlier value; the error is logged and the promise still resolves.
    const userId = this.user.userId;
    if (!userId) {
      customLog(lines.empty, TAG);
      return;
    }
    try {
      await updateDoc(doc('users', userId), { [key]: value });
      apply?.();
      this.notifyListeners();
      customLog(lines.success, TAG);
    } catch (error) {
      customLog(`${lines.error}${error}`, TAG);
    }
  }

  /**
   * Counters are raised in the document itself, so increments started close together all count;
   * the field then takes the stored total.
   */
  private async _increment(
    key: string,
    by: number,
    lines: { empty: string; success: string; error: string },
    apply: (value: number) => void,
    current: () => number,
  ): Promise<void> {
    const userId = this.user.userId;
    if (!userId) {
      customLog(lines.empty, TAG);
      return;
    }
    const ref = doc('users', userId);
    try {
      // The addition happens on the stored value. With 3 stored, two overlapping calls that each
      // add 1 end at 5, whereas writing a locally computed 4 twice would lose one of them.
      await updateDoc(ref, { [key]: increment(by) });
    } catch (error) {
      customLog(`${lines.error}${error}`, TAG);
      return;
    }
    let stored: unknown;
    try {
      // The raise is already stored by now, so a failed read is only logged and the method goes on
      // with a local estimate instead of returning.
      stored = (await getDoc(ref)).get(key);
    } catch (error) {
      customLog(`UserProvider: ${key} was raised but could not be read back: ${error}`, TAG);
    }
    // A stored integer wins, which also takes in raises made elsewhere: with 4 held locally and 7
    // read back after adding 1, the field becomes 7. If the read gave nothing usable, it becomes 4
    // + 1 = 5.
    apply(typeof stored === 'number' && Number.isInteger(stored) ? stored : current() + by);
    this.notifyListeners();
    customLog(lines.success, TAG);
  }

  /**
   * Overwrites the stored number, so value must be the new total and not an amount to add.
   */
  saveCompletedCycles(value: number): Promise<void> {
    return this._persist(
      'completedCycles',
      value,
      {
        empty: 'Error: User ID is empty. Cannot save completed cycles.',
        success: 'Completed cycles saved successfully',
        error: 'Error saving completed cycles: ',
      },
      () => (this.completedCycles = value),
    );
  }

  saveIsClaimed(value: boolean): Promise<void> {
    return this._persist(
      'isClaimed',
      value,
      {
        empty: 'Error: User ID is empty. Cannot save is claimed.',
        success: 'Is claimed saved successfully',
        error: 'Error saving is claimed: ',
      },
      () => (this.isClaimed = value),
    );
  }

  /**
   * There is no apply step because this holder keeps no field for the flag. Listeners are still
   * notified after a successful write.
   */
  saveHasClaimedCurrentReward(value: boolean): Promise<void> {
    return this._persist('hasClaimedCurrentReward', value, {
      empty: 'Error: User ID is empty. Cannot save has claimed current reward.',
      success: 'Has claimed current reward saved successfully',
      error: 'Error saving has claimed current reward: ',
    });
  }

  /**
   * Shared by the save and the increment method of this counter, so both log the same lines.
   */
  private static readonly _totalProcessedLines = {
    empty: 'Error: User ID is empty. Cannot save totalProcessedCycleSongCount count.',
    success: 'totalProcessedCycleSongCount count saved successfully',
    error: 'Error saving totalProcessedCycleSongCount count: ',
  };

  private static readonly _claimedRewardsLines = {
    empty: 'Error: User ID is empty. Cannot save claimed rewards count.',
    success: 'Claimed rewards count saved successfully',
    error: 'Error saving claimed rewards count: ',
  };

  saveTotalProcessedCycleSongCount(value: number): Promise<void> {
    return this._persist(
      'totalProcessedCycleSongCount',
      value,
      UserProvider._totalProcessedLines,
      () => (this.totalProcessedCycleSongCount = value),
    );
  }

  /**
   * Takes the amount to add, not a total. Prefer it to the save method wherever raises can
   * overlap, since a save overwrites what others added in the meantime.
   */
  incrementTotalProcessedCycleSongCount(by: number): Promise<void> {
    return this._increment(
      'totalProcessedCycleSongCount',
      by,
      UserProvider._totalProcessedLines,
      (value) => (this.totalProcessedCycleSongCount = value),
      () => this.totalProcessedCycleSongCount,
    );
  }

  saveClaimedRewardsCount(value: number): Promise<void> {
    return this._persist(
      'claimedRewardsCount',
      value,
      UserProvider._claimedRewardsLines,
      () => (this.claimedRewardsCount = value),
    );
  }

  incrementClaimedRewardsCount(): Promise<void> {
    return this._increment(
      'claimedRewardsCount',
      1,
      UserProvider._claimedRewardsLines,
      (value) => (this.claimedRewardsCount = value),
      () => this.claimedRewardsCount,
    );
  }

  private async _setSelection(key: 'selectedGenre' | 'selectedStyle', value: string | null | undefined, label: string) {
    const userId = this.user.userId;
    if (!userId) return;
    try {
      // A missing value is stored as null, so calling without an argument clears the selection. If
      // this update is rejected, the merge write below is not reached; when that one succeeds, it
      // is what notifies listeners.
      await updateDoc(doc('users', userId), { [key]: value ?? null });
      await this.updateUserData({ [key]: value ?? null });
    } catch (error) {
      customLog(`Error setting selected ${label}: ${error}`, TAG);
    }
  }

  setSelectGenre(genre?: string | null): Promise<void> {
    return this._setSelection('selectedGenre', genre, 'genre');
  }

  setSelectStyle(style?: string | null): Promise<void> {
    return this._setSelection('selectedStyle', style, 'style');
  }

  async updateUserName(name: string): Promise<void> {
    if (!this.user.userId) {
      customLog('UserProvider: Cannot update user name, user ID is empty.', SPLASH);
      return;
    }
    try {
      // The record takes the new name before the write starts. The notification comes from
      // updateUserData once the document has accepted it.
      this.user = this.user.copyWith({ username: name });
      await this.updateUserData({ username: name });
      customLog('UserProvider: User name updated successfully.', SPLASH);
    } catch (error) {
      customLog(`UserProvider: Error updating user name: ${error}`, SPLASH);
    }
  }

  async updateProfileImage(image?: LocalFile | null): Promise<void> {
    const userId = this.user.userId;
    if (!userId) {
      customLog('UserProvider: Cannot update profile image, user ID is empty.', SPLASH);
      return;
    }
    // Raised and announced before the upload begins, so screens can show that it is under way. The
    // finally block lowers it and announces that too, whatever the outcome.
    this.isUploadingProfileImage = true;
    this.notifyListeners();
    customLog(`UserProvider: Updating profile image. Path: ${image?.path ?? null}`, SPLASH);
    try {
      let address: string | null = null;
      if (!image) {
        // Without an image the gateway is called with null and its result is not used; the default
        // avatar address takes the picture's place.
        await this._gateway.updateProfileImage(userId, null);
        address = settings.defaultAvatarUrl;
        customLog(`UserProvider: Profile image removed. New URL: ${address}`, SPLASH);
      } else {
        address = await this._gateway.updateProfileImage(userId, image);
        if (address == null) customLog('UserProvider: Profile image update failed (URL null).', SPLASH);
        else customLog(`UserProvider: Profile image updated successfully. New URL: ${address}`, SPLASH);
      }
      // A null address, or one equal to the current image, leaves both the record and the document
      // alone. Otherwise the record changes first and the document follows.
      if (address && address !== this.user.image) {
        this.user = this.user.copyWith({ image: address });
        await this.updateUserData({ image: address });
      }
    } catch (error) {
      customLog(`UserProvider: Error updating profile image: ${error}`, SPLASH);
    } finally {
      this.isUploadingProfileImage = false;
      this.notifyListeners();
    }
  }

  get isLyricsActive(): boolean {
    return this._isLyricsActive;
  }

  set isLyricsActive(value: boolean) {
    // Held in memory only, with no write to the store or the document. Listeners are told even
    // when the value is the same as before.
    this._isLyricsActive = value;
    this.notifyListeners();
  }

  toggleLyricsActive(): void {
    this.isLyricsActive = !this._isLyricsActive;
    this.notifyListeners();
  }

  clearLyricActive(): void {
    this.isLyricsActive = false;
    this.notifyListeners();
  }

  get publicSongActive(): boolean {
    return this.user.publicSongActive;
  }

  set publicSongActive(value: boolean) {
    // Assigning the property takes the same path as the method, including the background save and
    // the roll-back.
    this.setPublicSongActive(value);
  }

  /** Shows the new value at once and stores it; a failed write puts the switch back and says so. */
  setPublicSongActive(value: boolean): void {
    // Besides sparing a needless write, this guard guarantees that the former value was !value,
    // which the roll-back after a failed write relies on.
    if (value === this.user.publicSongActive) return;
    this.user = this.user.copyWith({ publicSongActive: value });
    this.notifyListeners();
    void this._persistPublicSongActive(value);
  }

  private async _persistPublicSongActive(value: boolean): Promise<void> {
    const userId = this.user.userId;
    if (!userId) {
      customLog('UserProvider: Cannot update publicSongActive, user ID is empty.', TAG);
      return;
    }
    try {
      await this._gateway.updatePublicSongActive(userId, value);
      customLog(`UserProvider: publicSongActive updated in Firebase: ${value}`, TAG);
    } catch (error) {
      customLog(`UserProvider: Error updating publicSongActive in Firebase: ${error}`, TAG);
      // The switch must show what is stored; a later change by the user is left alone.
      if (this.user.publicSongActive === value) {
        // Suppose the user switches on and then off again before the first write fails. The switch
        // then shows false while value is true, so this branch is skipped and the later choice
        // stands.
        this.user = this.user.copyWith({ publicSongActive: !value });
        this.notifyListeners();
      }
      try {
        // This method is started without being awaited, so a throw from the callback has to be
        // caught here or it would surface as an unhandled rejection.
        this._showMessage(PUBLIC_SONG_SWITCH_FAILED_KEY);
      } catch (messageError) {
        customLog(`UserProvider: Could not show the failure message: ${messageError}`, TAG);
      }
    }
  }

  async checkLeaderboardPosition(): Promise<void> {
    const userId = this.user.userId;
    if (!userId) {
      customLog('UserProvider: User ID is empty, cannot check leaderboard position.', TAG);
      this.isOnLeaderboard = false;
      this.notifyListeners();
      return;
    }
    try {
      const entry = await this._leaderboard().getCurrentUserPosition(userId);
      // Being listed takes an entry with a position above 0: position 3 gives true, while position
      // 0 or no entry at all gives false.
      this.isOnLeaderboard = entry != null && entry.position > 0;
      this.notifyListeners();
      customLog(`UserProvider: Leaderboard position checked: ${this.isOnLeaderboard}`, TAG);
    } catch (error) {
      customLog(`UserProvider: Error checking leaderboard position: ${error}`, TAG);
      // A failed check counts as not being on the leaderboard, so an earlier true is overwritten
      // and not kept as the last known answer.
      this.isOnLeaderboard = false;
      this.notifyListeners();
    }
  }
}
