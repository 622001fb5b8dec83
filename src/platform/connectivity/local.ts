import { settings } from '../../core/constants/settings';
import type { ConnectionState, Connectivity } from './index';

export const PROBE_TIMEOUT_MS = 3000;

interface BrowserLike {
  navigator?: { onLine?: boolean };
  addEventListener?: (type: string, listener: () => void) => void;
  removeEventListener?: (type: string, listener: () => void) => void;
}

/**
 * Reachability in the local profile. The only remote end this build talks to is the local cloud, so "online"
 * means what a device's reachability probe means: the browser (where there is one) reports a network and the
 * local cloud answers within a few seconds.
 */
export function createLocalConnectivity(
  baseUrl: string = settings.localCloudUrl,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
  host: BrowserLike = globalThis as BrowserLike,
): Connectivity {
  const browserOnline = () => host.navigator?.onLine !== false;
  const probe = async () => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
    try {
      const response = await fetchImpl(`${baseUrl}/`, { method: 'GET', signal: controller.signal, cache: 'no-store' });
      return response.ok;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  };
  const check = async (): Promise<ConnectionState> => {
    if (!browserOnline()) return 'offline';
    return (await probe()) ? 'connected' : 'serviceUnreachable';
  };
  return {
    async isConnected() {
      return (await check()) === 'connected';
    },
    check,
    onChange(listener) {
      if (!host.addEventListener || !host.removeEventListener) return () => {};
      const online = () => listener(true);
      const offline = () => listener(false);
      host.addEventListener('online', online);
      host.addEventListener('offline', offline);
      return () => {
        host.removeEventListener?.('online', online);
        host.removeEventListener?.('offline', offline);
      };
    },
  };
}
