import { ChangeNotifier } from '../../../core/base/change_notifier';
import { customLog } from '../../../core/utils/custom_log';
import { AnalyticManager } from '../../../core/utils/firebase_analytic_manager';
import { ScateManager } from '../../../core/utils/scate_manager';
import { HummingModel } from '../../../products/infrastructure/model/humming_model';
import type { FirebaseServices } from '../../../products/infrastructure/services/firebase_service';
import { injector } from '../../../core/di/injector';

const TAG = 'HummingVoicesBS';

export const MELODY_LIBRARY_PICKED = 'melody_library_picked';
export const MELODY_NAME_EDITED = 'melody_name_edited';

export type MelodyLibraryGateway = Pick<
  FirebaseServices,
  'getHummingMelodies' | 'updateHummingTitle' | 'deleteHummingMelody'
>;

/** The part of the Create view model the library hands a picked melody to. */
export interface MelodyPickTarget {
  setHummingModel(melody: HummingModel): void;
}

/** Each of the library's events goes to analytics and to the usage SDK. */
export type MelodyEventSink = (name: string) => void;

export const sendMelodyEvent: MelodyEventSink = (name) => {
  void injector
    .get(AnalyticManager)
    .logEvent(name)
    .catch((error: unknown) => customLog(`Analytics failed for ${name}: ${String(error)}`, TAG));
  ScateManager.Event(name);
};

export interface HummingVoicesDeps {
  gateway: MelodyLibraryGateway;
  /** The signed-in user's id, read when the list is loaded and on each change. */
  userId: () => string;
  events?: MelodyEventSink;
}

function withTitle(melody: HummingModel, title: string): HummingModel {
  const { id, userId, url, fileName, source } = melody;
  return new HummingModel({ id, userId, url, fileName, title, source });
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** State of one opening of the melody library: the list as read, and what the rows do with it. */
export class HummingVoicesViewModel extends ChangeNotifier {
  melodies: HummingModel[] = [];
  isLoading = true;
  errorMessage: string | null = null;

  private readonly _events: MelodyEventSink;
  private _loads = 0;

  constructor(
    readonly createViewModel: MelodyPickTarget,
    private readonly _deps: HummingVoicesDeps,
  ) {
    super();
    this._events = _deps.events ?? sendMelodyEvent;
  }

  /** One read of the whole collection; a retry reads it again from the start. */
  async load(): Promise<void> {
    const load = ++this._loads;
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      const melodies = await this._deps.gateway.getHummingMelodies(this._deps.userId());
      if (load !== this._loads) return;
      this.melodies = melodies;
    } catch (error) {
      if (load !== this._loads) return;
      customLog(`Error loading melodies: ${String(error)}`, TAG);
      this.errorMessage = messageOf(error);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The picked melody goes to the Create view model; the caller closes the sheet with it. */
  pick(melody: HummingModel): HummingModel {
    this._events(MELODY_LIBRARY_PICKED);
    this.createViewModel.setHummingModel(melody);
    return melody;
  }

  /**
   * Shows the new title at once and waits for the store. A failed update puts the old title back
   * (unless the row has been renamed again meanwhile) and answers false for the caller to say so.
   */
  async rename(melody: HummingModel, title: string): Promise<boolean> {
    const id = melody.id;
    const current = this.melodies.find((m) => m.id === id);
    if (!id || !current) return false;
    const oldTitle = current.title;
    this._replace(withTitle(current, title));
    this._events(MELODY_NAME_EDITED);
    try {
      await this._deps.gateway.updateHummingTitle(this._deps.userId(), id, title);
      return true;
    } catch (error) {
      customLog(`Error renaming melody ${id}: ${String(error)}`, TAG);
      const now = this.melodies.find((m) => m.id === id);
      if (now && now.title === title) {
        this._replace(withTitle(now, oldTitle));
      }
      return false;
    }
  }

  /** Deletes the melody's document; true once it is gone, false (row kept) when the store refused. */
  async delete(melody: HummingModel): Promise<boolean> {
    if (!melody.id) return false;
    try {
      await this._deps.gateway.deleteHummingMelody(this._deps.userId(), melody.id);
      return true;
    } catch (error) {
      customLog(`Error deleting melody ${melody.id}: ${String(error)}`, TAG);
      return false;
    }
  }

  private _replace(melody: HummingModel): void {
    this.melodies = this.melodies.map((m) => (m.id === melody.id ? melody : m));
    this.notifyListeners();
  }
}
