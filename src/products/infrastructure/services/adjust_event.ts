import { settings, type Settings } from '../../../core/constants/settings';
import { customLog } from '../../../core/utils/custom_log';
import { RemoteTestLogger } from '../../../core/utils/remote_test_logger';
import { analytics, type Analytics } from '../../../platform/analytics';
import { attribution, type AttributionSdk } from '../../../platform/attribution';
import { injector } from '../../../core/di/injector';

export interface AdjustEventRow {
  iosToken: string;
  androidToken: string;
  /** Echoed to Analytics as "android_" followed by this name. */
  firebaseEventName: string;
}

/** Attribution event names with their Analytics echo; the Adjust tokens come from the build's settings. */
export const ADJUST_FIREBASE_EVENT_NAMES: Readonly<Record<string, string>> = {
  // Empty on purpose: its callers log their own "free_content_created" beside it.
  FreeContentCreated: '',
  FreeSongCreatedUnique: 'free_song_created_unique',
  OnboardingCompleted: 'onboarding_completed',
  PaidContentCreated: 'paid_content_created',
  WebPlayerVisit: 'web_player_visit',
  coverCreate: 'cover_create',
};

function buildEvents(tokens: Settings['adjustEventTokens']): Map<string, AdjustEventRow> {
  const events = new Map<string, AdjustEventRow>();
  for (const [name, firebaseEventName] of Object.entries(ADJUST_FIREBASE_EVENT_NAMES)) {
    const token = tokens[name];
    events.set(name, { iosToken: token?.ios ?? '', androidToken: token?.android ?? '', firebaseEventName });
  }
  return events;
}

/** Attribution events to Adjust, each echoed to Analytics and to the remote test log. */
export class AdJustManager {
  readonly _events: Map<string, AdjustEventRow>;

  constructor(
    private readonly ports: { analytics?: Analytics; attribution?: AttributionSdk } = {},
    tokens: Settings['adjustEventTokens'] = settings.adjustEventTokens,
  ) {
    this._events = buildEvents(tokens);
  }

  async freeContentCreated(): Promise<void> {
    this._start('FreeContentCreated');
  }

  async freeSongCreatedUnique(): Promise<void> {
    this._start('FreeSongCreatedUnique');
  }

  async paidContentCreated(): Promise<void> {
    this._start('PaidContentCreated');
  }

  async onboardingCompleted(): Promise<void> {
    this._start('OnboardingCompleted');
  }

  async coverCreate(): Promise<void> {
    this._start('coverCreate');
  }

  async _trackEvent(name: string): Promise<void> {
    const row = this._events.get(name);
    if (!row) {
      customLog(`Warning: Event '${name}' not found in _events map`, 'AdJustManager');
      return;
    }
    if (row.androidToken) {
      (this.ports.attribution ?? attribution()).trackEvent({
        token: row.androidToken,
        callbackParameters: {},
        partnerParameters: {},
      });
    }
    await (this.ports.analytics ?? analytics()).logEvent(`android_${row.firebaseEventName}`);
    void injector.get(RemoteTestLogger).logToFirebase('AdJustManager', name);
    customLog(`Adjust Event : ${name}`, 'AdJustManager');
  }

  // The public events never wait and never fail their callers.
  private _start(name: string): void {
    this._trackEvent(name).catch((error: unknown) =>
      customLog(`Adjust Event failed: ${name}: ${String(error)}`, 'AdJustManager'),
    );
  }
}
