import { configureMobx } from './core/base/mobx_setup';
import { VeloraHttpClient } from './core/network/http_client';
import { AppLocalizations } from './core/localization/app_localizations';
import { settings } from './core/constants/settings';
import { customLog } from './core/utils/custom_log';
import { ScateManager } from './core/utils/scate_manager';
import { DeviceHelper } from './core/theme/device_helper';
import { firebaseApp } from './platform/firebase/app';
import { audioSession, BACKGROUND_AUDIO_CONFIG, type AudioSessionPort } from './platform/audio_session';
import { keyValueStore } from './platform/key_value';
import { screenOrientation, type ScreenOrientationPort } from './platform/orientation';
import { installRandomSource } from './platform/random';
import { systemUi, type SystemUiPort } from './platform/system_ui';
import { usage } from './platform/usage';
import { initializeDependencies } from './products/di/initialize_dependencies';
import { registerProcessSingletons } from './products/di/process_singletons';
import { RemoteConfigService } from './products/infrastructure/services/remote_config/remote_config_service';
import { injector } from './core/di/injector';

const TAG = 'mainLog';

let _remoteConfigService: RemoteConfigService | undefined;

/** The process-wide remote configuration, created on first use; the inspector is given this one. */
export function remoteConfigService(): RemoteConfigService {
  return (_remoteConfigService ??= new RemoteConfigService());
}

export interface TimedStep {
  label: string;
  successText: string;
  errorText: string;
  run(): Promise<unknown> | unknown;
  onSuccess?(): void;
  onError?(error: unknown): Promise<void> | void;
}

/** What the timed steps start; each is a port or a call that tests replace. */
export interface StartupServices {
  loadLocalizations(): Promise<void>;
  initializeDependencies(): Promise<void>;
  orientation: ScreenOrientationPort;
  audioSession: AudioSessionPort;
  initializeUsageSdk(appId: string): Promise<void>;
  systemUi: SystemUiPort;
  initializeDeviceHelper(): Promise<void> | void;
  initializeRemoteConfig(): Promise<void>;
  usageEvents: { remoteInitiated(): void; eventWithValue(name: string, value: string): Promise<void> };
}

export function defaultStartupServices(): StartupServices {
  return {
    loadLocalizations: async () => {
      // English now, the other languages in the background: none of them holds the first frame.
      await AppLocalizations.start();
    },
    initializeDependencies: () => initializeDependencies(),
    orientation: screenOrientation(),
    audioSession: audioSession(),
    initializeUsageSdk: (appId) => usage().initialize(appId),
    systemUi: systemUi(),
    initializeDeviceHelper: () => DeviceHelper.initialize(),
    initializeRemoteConfig: () => remoteConfigService().initialize(),
    usageEvents: {
      remoteInitiated: () => ScateManager.FirebaseRemoteInitiated(),
      eventWithValue: (name, value) => ScateManager.EventWithValue(name, value),
    },
  };
}

/** The timed steps of the start-up, in their order. */
export function startupSteps(services: StartupServices = defaultStartupServices()): TimedStep[] {
  return [
    {
      label: 'App Localizations',
      successText: 'App Localizations load took: ',
      errorText: 'App Localizations load error: ',
      run: () => services.loadLocalizations(),
    },
    {
      label: 'Dependencies Init',
      successText: 'Dependencies init took: ',
      errorText: 'Dependencies init error: ',
      run: () => services.initializeDependencies(),
    },
    {
      label: 'System Orientations',
      successText: 'System orientations set took: ',
      errorText: 'System orientations error: ',
      run: () => services.orientation.lockPortrait(),
    },
    {
      label: 'Background Audio',
      successText: 'Background audio init took: ',
      errorText: 'Background audio init error: ',
      run: async () => {
        await services.audioSession.clearAssetCache();
        await services.audioSession.startBackgroundAudio(BACKGROUND_AUDIO_CONFIG);
      },
    },
    {
      label: 'Scate SDK',
      successText: 'Scate SDK init took: ',
      errorText: 'Scate SDK init error: ',
      run: () => services.initializeUsageSdk(settings.scateAppId),
    },
    {
      label: 'System UI Style',
      successText: 'System UI style set took: ',
      errorText: 'System UI style error: ',
      run: () => services.systemUi.setLightTransparentStatusBar(),
    },
    {
      label: 'Device Helper',
      successText: 'Device Helper init took: ',
      errorText: 'Device Helper init error: ',
      run: () => services.initializeDeviceHelper(),
    },
    {
      label: 'Remote Config',
      successText: 'Remote Config init took: ',
      errorText: 'Remote Config init error: ',
      run: () => services.initializeRemoteConfig(),
      onSuccess: () => services.usageEvents.remoteInitiated(),
      onError: (error) => services.usageEvents.eventWithValue('remote_config_init_error', String(error)),
    },
  ];
}

function installErrorHandler(): void {
  const report = (error: unknown) => {
    customLog(`Platform Error: ${String(error)}`, 'CrashLog');
    customLog(`Stack trace: ${(error as Error | undefined)?.stack ?? ''}`, 'CrashLog');
  };
  const errorUtils = (
    globalThis as {
      ErrorUtils?: { setGlobalHandler(h: (e: unknown, fatal?: boolean) => void): void };
    }
  ).ErrorUtils;
  errorUtils?.setGlobalHandler((error) => report(error));
  const target = globalThis as { addEventListener?: (type: string, listener: (event: unknown) => void) => void };
  // An unhandled rejection in the browser is reported and marked handled so the page carries on.
  target.addEventListener?.('unhandledrejection', (event) => {
    const e = event as { reason?: unknown; preventDefault?: () => void };
    report(e.reason);
    e.preventDefault?.();
  });
}

export const BINDING_LABEL = 'UI Binding';

export interface StartupOptions {
  steps?: TimedStep[];
  /** Everything that must exist before Firebase and the platform services are touched. */
  bind?: () => Promise<void>;
  /** The Firebase app and the social-service client. */
  initializeFirebase?: () => void;
  now?: () => number;
}

/** The random source, the store configuration and the key-value cache that synchronous reads need. */
async function bindPlatform(): Promise<void> {
  // Signing nonces and identifiers need a cryptographic source before any service starts.
  installRandomSource();
  configureMobx();
  try {
    await keyValueStore().load();
  } catch (error) {
    customLog(`Key-value store load error: ${String(error)}`, TAG);
  }
}

function initializeFirebase(): void {
  firebaseApp();
  customLog('Firebase başarıyla başlatıldı', 'Firebase');
  injector.get(VeloraHttpClient).initialize();
  customLog('Merkezi HTTP Client başarıyla başlatıldı', 'HttpClient');
}

/**
 * Brings the platform up in order and returns the timing breakdown: the binding, the untimed
 * Firebase block and error handler, then the timed steps. No step can stop the start-up.
 */
export async function runStartup(options: StartupOptions = {}): Promise<Map<string, number>> {
  // The signed client, the texts and the event managers are asked for before the services are registered.
  registerProcessSingletons(injector);
  const now = options.now ?? Date.now;
  const bindStarted = now();
  await (options.bind ?? bindPlatform)();
  const bindMs = now() - bindStarted;

  try {
    (options.initializeFirebase ?? initializeFirebase)();
  } catch (error) {
    customLog(`Firebase başlatma hatası: ${String(error)}`, 'Firebase');
  }
  installErrorHandler();

  const total = now();
  const breakdown = new Map<string, number>();
  breakdown.set(BINDING_LABEL, bindMs);
  customLog(`UI binding init took: ${bindMs}ms`, TAG);
  for (const step of options.steps ?? startupSteps()) {
    const started = now();
    try {
      await step.run();
      const ms = now() - started;
      breakdown.set(step.label, ms);
      customLog(`${step.successText}${ms}ms`, TAG);
      step.onSuccess?.();
    } catch (error) {
      breakdown.set(`${step.label} (Error)`, now() - started);
      customLog(`${step.errorText}${String(error)}`, TAG);
      try {
        await step.onError?.(error);
      } catch {
        // The start-up goes on whatever its reporting does.
      }
    }
  }
  const totalMs = now() - total;
  breakdown.set('Total Main Init', totalMs);
  customLog(`Total main initialization time: ${totalMs}ms`, TAG);
  const text = [...breakdown].map(([label, ms]) => `${label}: ${ms}`).join(', ');
  customLog(`Main operation breakdown: {${text}}`, TAG);
  return breakdown;
}
