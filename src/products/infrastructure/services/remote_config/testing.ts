/** Fixtures for the tests of the remote configuration and its inspector. */
import { createMemoryRemoteConfig } from '../../../../platform/firebase/remote_config/memory';
import { createMemoryKeyValueStore } from '../../../../platform/key_value/memory';
import { RemoteConfigDebugManager } from './remote_config_debug_manager';
import { RemoteConfigService } from './remote_config_service';

/** A service over a memory server and store, with its own override manager and a switchable test mode. */
export function createTestService(options: { server?: Record<string, string>; testMode?: boolean } = {}) {
  const backing = new Map<string, string>();
  const store = createMemoryKeyValueStore(backing);
  const manager = new RemoteConfigDebugManager(() => store);
  const config = createMemoryRemoteConfig({ serverValues: options.server });
  const mode = { on: options.testMode ?? false };
  const service = new RemoteConfigService({ remoteConfig: config, debugManager: manager, isTestMode: () => mode.on });
  return { service, config, manager, store, backing, mode };
}

export function silenceLogs(): void {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());
}
