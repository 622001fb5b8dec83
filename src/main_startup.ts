import { VeloraHttpClient } from './core/network/http_client';
import { setTranslator } from './core/common/translate';
import { AppLocalizations } from './core/localization/app_localizations';
import { LanguageService } from './core/localization/language_service';
import { settings } from './core/constants/settings';
import { customLog } from './core/utils/custom_log';
import { ScateManager } from './core/utils/scate_manager';
import { firebaseApp } from './platform/firebase/app';
import { keyValueStore } from './platform/key_value';
import { usage } from './platform/usage';
import { initializeDependencies } from './products/di/initialize_dependencies';
import { RemoteConfigService } from './products/infrastructure/services/remote_config/remote_config_service';

const TAG = 'mainLog';

let _remoteConfigService: RemoteConfigService | undefined;

/** The process-wide remote configuration, created on first use; the inspector is given this one. */
export function remoteConfigService(): RemoteConfigService {
  return (_remoteConfigService ??= new RemoteConfigService());
}

interface TimedStep {
  label: string;
  successText: string;
  errorText: string;
  run(): Promise<unknown> | unknown;
  onSuccess?(): void;
  onError?(error: unknown): Promise<void> | void;
}

const STEPS: TimedStep[] = [
  {
    label: 'App Localizations',
    successText: 'App Localizations load took: ',
    errorText: 'App Localizations load error: ',
    run: async () => {
      await AppLocalizations.load();
      // The vocabularies sit below the localization service and take its lookup from here.
      setTranslator((key, variables) => LanguageService.getTranslatedText(key, variables));
    },
  },
  {
    label: 'Dependencies Init',
    successText: 'Dependencies init took: ',
    errorText: 'Dependencies init error: ',
    run: () => initializeDependencies(),
  },
  {
    label: 'Scate SDK',
    successText: 'Scate SDK init took: ',
    errorText: 'Scate SDK init error: ',
    run: () => usage().initialize(settings.scateAppId),
  },
  {
    label: 'Remote Config',
    successText: 'Remote Config init took: ',
    errorText: 'Remote Config init error: ',
    run: () => remoteConfigService().initialize(),
    onSuccess: () => ScateManager.FirebaseRemoteInitiated(),
    onError: (error) => ScateManager.EventWithValue('remote_config_init_error', String(error)),
  },
];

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

/** Runs the start-up steps one after another; no step can stop the start-up. Returns the breakdown. */
export async function runStartup(steps: TimedStep[] = STEPS): Promise<Map<string, number>> {
  // Synchronous reads of the key-value store (test mode, overrides) need its cache first.
  try {
    await keyValueStore().load();
  } catch (error) {
    customLog(`Key-value store load error: ${String(error)}`, TAG);
  }
  try {
    firebaseApp();
    customLog('Firebase başarıyla başlatıldı', 'Firebase');
    VeloraHttpClient.instance.initialize();
    customLog('Merkezi HTTP Client başarıyla başlatıldı', 'HttpClient');
  } catch (error) {
    customLog(`Firebase başlatma hatası: ${String(error)}`, 'Firebase');
  }
  installErrorHandler();

  const total = Date.now();
  const breakdown = new Map<string, number>();
  for (const step of steps) {
    const started = Date.now();
    try {
      await step.run();
      const ms = Date.now() - started;
      breakdown.set(step.label, ms);
      customLog(`${step.successText}${ms}ms`, TAG);
      step.onSuccess?.();
    } catch (error) {
      breakdown.set(`${step.label} (Error)`, Date.now() - started);
      customLog(`${step.errorText}${String(error)}`, TAG);
      try {
        await step.onError?.(error);
      } catch {
        // The start-up goes on whatever its reporting does.
      }
    }
  }
  const totalMs = Date.now() - total;
  breakdown.set('Total Main Init', totalMs);
  customLog(`Total main initialization time: ${totalMs}ms`, TAG);
  const text = [...breakdown].map(([label, ms]) => `${label}: ${ms}`).join(', ');
  customLog(`Main operation breakdown: {${text}}`, TAG);
  return breakdown;
}
