import { usage, type UsageSdk } from '../../platform/usage';
import { customLog } from './custom_log';
import { RemoteTestLogger } from './remote_test_logger';
import { injector } from '../di/injector';

/** The fixed lifecycle events and the usage event each one sends. */
export const ScateEvents = {
  SplashCompleted: 'splash_completed',
  HomeScreenOpen: 'home_screen_open',
  OnboardingStart: 'onboarding_start',
  OnboardingFinish: 'onboarding_finish',
  AdjustInitiated: 'adjust_init',
  FirebaseRemoteInitiated: 'firebase_remote_init',
} as const;

/** Usage events to the Scate SDK, each also written to the remote test log in test mode. */
export class ScateManager {
  /** `sdk` defaults to the process-wide usage port, looked up at each event. */
  constructor(private readonly sdk?: UsageSdk) {}

  private get _sdk(): UsageSdk {
    return this.sdk ?? usage();
  }

  /**
   * Fire and forget: no failure of the SDK reaches the caller, and the test log still gets the
   * event, since the send is never waited for.
   */
  Event(name: string): void {
    try {
      this._sdk.event(name);
    } catch (error) {
      customLog(`Scate event failed: ${name}: ${String(error)}`, 'ScateManager');
    }
    void injector.get(RemoteTestLogger).logToFirebase('ScateManager', name);
  }

  /** A failure of the SDK reaches the caller. */
  async EventWithValue(name: string, value: string): Promise<void> {
    await this._sdk.eventWithValue(name, value);
    void injector.get(RemoteTestLogger).logToFirebase('ScateManager', name, { parameters: { value } });
  }

  static Event(name: string): void {
    injector.get(ScateManager).Event(name);
  }

  static EventWithValue(name: string, value: string): Promise<void> {
    return injector.get(ScateManager).EventWithValue(name, value);
  }

  // The lifecycle events are logged once more on their own, so in test mode each leaves two entries.
  private static _fixed(name: string): void {
    ScateManager.Event(name);
    void injector.get(RemoteTestLogger).logToFirebase('ScateManager', name);
  }

  static SplashCompleted(): void {
    ScateManager._fixed(ScateEvents.SplashCompleted);
  }
  static HomeScreenOpen(): void {
    ScateManager._fixed(ScateEvents.HomeScreenOpen);
  }
  static OnboardingStart(): void {
    ScateManager._fixed(ScateEvents.OnboardingStart);
  }
  static OnboardingFinish(): void {
    ScateManager._fixed(ScateEvents.OnboardingFinish);
  }
  static AdjustInitiated(): void {
    ScateManager._fixed(ScateEvents.AdjustInitiated);
  }
  static FirebaseRemoteInitiated(): void {
    ScateManager._fixed(ScateEvents.FirebaseRemoteInitiated);
  }
}
