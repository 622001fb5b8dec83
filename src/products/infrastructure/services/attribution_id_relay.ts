import { customLog } from '../../../core/utils/custom_log';
import { usage, type UsageSdk } from '../../../platform/usage';

/** Texts the splash shows while it waits for the id; never a real id. */
const PLACEHOLDER_IDS = new Set(['', 'Loading...', 'Failed']);

export const ADJUST_ID_RETRY_MS = 2000;

export type RelayLogLevel = 'info' | 'warning';

export interface AttributionIdRelayDeps {
  sdk?: () => UsageSdk;
  log?: (level: RelayLogLevel, message: string) => void;
  delay?: (ms: number) => Promise<void>;
}

const defaultLog = (level: RelayLogLevel, message: string) =>
  customLog(level === 'warning' ? `WARNING: ${message}` : message, 'AttributionIdRelay');

const defaultDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Hands the device's Adjust attribution id to the services that want it (the Scate SDK). */
export class AttributionIdRelay {
  private static deps: Required<AttributionIdRelayDeps> = { sdk: usage, log: defaultLog, delay: defaultDelay };

  static configure(deps: AttributionIdRelayDeps): void {
    AttributionIdRelay.deps = { sdk: usage, log: defaultLog, delay: defaultDelay, ...deps };
  }

  static async setAdjustIdToAllServices(identifier: string): Promise<void> {
    if (PLACEHOLDER_IDS.has(identifier)) {
      AttributionIdRelay.deps.log('warning', `Cannot set invalid AdjustID: ${identifier}`);
      return;
    }
    await AttributionIdRelay.setAdjustIdToScate(identifier);
  }

  /** Keeps trying every two seconds until the SDK takes the id: it may still be starting. */
  static async setAdjustIdToScate(identifier: string): Promise<void> {
    if (!identifier) return;
    const { sdk, log, delay } = AttributionIdRelay.deps;
    for (;;) {
      try {
        await sdk().setAdid(identifier);
        log('info', `Successfully set AdjustID to ScateSDK: ${identifier}`);
        return;
      } catch (error) {
        log('warning', `Error setting AdjustID to ScateSDK: ${String(error)}`);
        await delay(ADJUST_ID_RETRY_MS);
      }
    }
  }
}
