/*
 * Keeps live counts of a user's song and video cells in progress and marks cells that have run too
 * long as failed. A call to init starts both halves: a listener on the user's `cells` collection,
 * which recounts on each snapshot, and a check repeated on a timer. The two meet in the database,
 * because a cell that the check marks as failed no longer matches either status at the next
 * recount. Collaborators come in as factories, with defaults for those left out.
 */
import { ChangeNotifier } from '../../core/base/change_notifier';
import { customLog } from '../../core/utils/custom_log';
import {
  collection,
  doc,
  getDocs,
  onSnapshot,
  query,
  serverTimestamp,
  Timestamp,
  updateDoc,
  where,
  type QuerySnapshot,
  type Unsubscribe,
} from '../../platform/firebase/documents';
import { injector } from '../../core/di/injector';
import { ApiTimeoutService } from '../infrastructure/services/api_timeout_service';

const TAG = 'CellProvider';

export const PROCESSING = 'processing';
export const VIDEO_PROCESSING = 'video_processing';
/** A cell older than this at a check has been abandoned by the backend. */
export const CELL_TIMEOUT_SECONDS = 900;
/**
 * Five minutes. A cell can pass the 900-second limit just after a check, so it may be about 1200
 * seconds old before the next one marks it.
 */
export const CHECK_INTERVAL_MS = 300_000;
/** From this many running songs on, new requests are refused and the cover page slows down. */
export const SLOW_DOWN_AT = 6;

/** What the watchdog needs of the generation-backend settings. */
export interface CellTimeoutSettings {
  vocalActive: boolean;
  initRiffusionStatus(): Promise<void>;
  _updateTimeout(): void;
}

/** The explore feed shows the number of songs being made. */
export interface ProcessingCountSink {
  setProcessingCount(count: number): void;
}

export interface CellProviderDeps {
  /**
   * Factories rather than instances: they are called at each use, so a service registered after
   * construction is still picked up.
   */
  timeoutService?: () => CellTimeoutSettings;
  processingCountSink?: () => ProcessingCountSink;
  /** Epoch milliseconds. */
  now?: () => number;
}

let fallbackTimeoutService: ApiTimeoutService | undefined;

/**
 * The injector is asked on each call, so a registered service takes precedence even after the
 * fallback has been created. The fallback is created once and shared by later calls.
 */
function locatorTimeoutService(): CellTimeoutSettings {
  if (injector.isRegistered(ApiTimeoutService)) return injector.get(ApiTimeoutService);
  return (fallbackTimeoutService ??= new ApiTimeoutService());
}

const noProcessingCountSink: ProcessingCountSink = { setProcessingCount: () => {} };

/** The user's cells of songs and videos being made, and the watchdog that fails abandoned ones. */
export class CellProvider extends ChangeNotifier {
  processingCount = 0;
  videoProcessingCount = 0;

  private _streamSubscription: Unsubscribe | undefined;
  private _checkTimer: ReturnType<typeof setInterval> | undefined;
  private readonly _timeoutService: () => CellTimeoutSettings;
  private readonly _processingCountSink: () => ProcessingCountSink;
  private readonly _now: () => number;

  constructor(deps: CellProviderDeps = {}) {
    super();
    this._timeoutService = deps.timeoutService ?? locatorTimeoutService;
    this._processingCountSink = deps.processingCountSink ?? (() => noProcessingCountSink);
    this._now = deps.now ?? Date.now;
  }

  /**
   * Counts songs and not videos: 5 running songs give false, 6 give true.
   */
  get slowDown(): boolean {
    return this.processingCount >= SLOW_DOWN_AT;
  }

  init(userId: string): void {
    customLog('CellProvider init', TAG);
    // Drops the previous listener first, so calling init again, for instance for another user,
    // does not leave two listeners writing the same counts.
    this._streamSubscription?.();
    this._streamSubscription = undefined;
    try {
      this._streamSubscription = onSnapshot(
        collection('users', userId, 'cells'),
        (snapshot) => this._onCells(snapshot),
        (error) => customLog(`Cells listener error: ${error}`, TAG),
      );
    } catch (error) {
      customLog(`Cells listener could not start: ${error}`, TAG);
    }
    void this.startProcessingCheck(userId);
  }

  /**
   * If the settings cannot be read, the immediate check is skipped but the timer is still set, so
   * checking begins one interval later.
   */
  async startProcessingCheck(userId: string): Promise<void> {
    let settingsRead = true;
    try {
      await this._timeoutService().initRiffusionStatus();
    } catch (error) {
      settingsRead = false;
      customLog(`Error starting processing check: ${error}`, TAG);
    }
    if (settingsRead) void this._checkProcessingCells(userId);
    // Clearing and setting happen with no await between them, so when calls overlap, the later one
    // replaces the timer of the earlier one and a single timer remains.
    if (this._checkTimer !== undefined) clearInterval(this._checkTimer);
    this._checkTimer = setInterval(() => void this._checkProcessingCells(userId), CHECK_INTERVAL_MS);
  }

  override dispose(): void {
    this._streamSubscription?.();
    this._streamSubscription = undefined;
    if (this._checkTimer !== undefined) clearInterval(this._checkTimer);
    this._checkTimer = undefined;
    super.dispose();
  }

  /**
   * Recounts from the full snapshot instead of adjusting the old numbers, so cells that were
   * removed or changed status drop out by themselves. Other statuses count towards neither number.
   */
  private _onCells(snapshot: QuerySnapshot): void {
    let processing = 0;
    let videoProcessing = 0;
    for (const cell of snapshot.docs) {
      const status = cell.get('status');
      if (status === PROCESSING) processing += 1;
      else if (status === VIDEO_PROCESSING) videoProcessing += 1;
    }
    this.processingCount = processing;
    this.videoProcessingCount = videoProcessing;
    // A sink that throws must not keep this provider's own listeners from hearing about the new
    // counts.
    try {
      this._processingCountSink().setProcessingCount(processing);
    } catch (error) {
      customLog(`Explore store did not take the processing count: ${error}`, TAG);
    }
    this.notifyListeners();
  }

  /**
   * Callers do not await this, so errors have to end here or they would become unhandled
   * rejections. An error among the songs also leaves the videos until the next check.
   */
  private async _checkProcessingCells(userId: string): Promise<void> {
    try {
      await this._checkCellsByStatus(PROCESSING, userId);
      await this._checkCellsByStatus(VIDEO_PROCESSING, userId);
    } catch (error) {
      customLog(`Cell status check error: ${error}`, TAG);
    }
  }

  private async _checkCellsByStatus(status: string, userId: string): Promise<void> {
    const cells = await getDocs(query(collection('users', userId, 'cells'), where('status', '==', status)));
    const timeoutService = this._timeoutService();
    for (const cell of cells.docs) {
      const createdAt = cell.get('createdAt');
      // One malformed cell must not stop the rest from being checked, or a stuck cell would keep
      // the user blocked at the limit for good.
      if (!(createdAt instanceof Timestamp)) {
        customLog(`Hücre ID: ${cell.id} - "createdAt" yok ya da geçersiz, atlanıyor`, TAG);
        continue;
      }
      // Whole seconds on both sides. A cell created at second 1000 and checked at 1,900,999 ms
      // gives 1900 - 1000 = 900, which is not over the limit; one millisecond later it gives 901
      // and the cell is failed.
      const elapsed = Math.floor(this._now() / 1000) - createdAt.seconds;

      if (status === PROCESSING) {
        const vocal = cell.get('vocal');
        // A missing field reads as undefined, so undefined and null both mean no vocal. The flag
        // has to be set before `_updateTimeout` is called.
        timeoutService.vocalActive = vocal !== undefined && vocal !== null;
        timeoutService._updateTimeout();
        customLog(`Ses Durumu: ${timeoutService.vocalActive}`, TAG);
      }
      customLog(`Hücre ID: ${cell.id} - Durum: ${status}`, TAG);
      customLog(`Geçen Süre: ${elapsed} saniye`, TAG);
      customLog(`Timeout Limiti: ${CELL_TIMEOUT_SECONDS} saniye`, TAG);

      if (elapsed > CELL_TIMEOUT_SECONDS) {
        customLog(`Timeout Aşıldı! Hücre Başarısız Olarak İşaretleniyor. Durum: ${status}`, TAG);
        await updateDoc(doc('users', userId, 'cells', cell.id), {
          status: 'failed',
          error: 'Timeout after 15 minutes',
          updatedAt: serverTimestamp(),
        });
      }
    }
  }
}
