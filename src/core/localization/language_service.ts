import { ChangeNotifier } from '../base/change_notifier';
import { customLog } from '../utils/custom_log';
import { deviceLocale } from '../../platform/locale';
import { keyValueStore } from '../../platform/key_value';
import { AppLocalizations, FALLBACK_LANGUAGE, type TextVariables } from './app_localizations';
import { BroadcastStream } from './language_stream';
import { injector } from '../di/injector';

const TAG = 'LanguageService';

/** The user's explicit choice from the settings; the only language that is persisted. */
export const USER_SELECTED_LANGUAGE_KEY = 'user_selected_language';

/** Active-languages entry that allows every device language. */
const ALL_LANGUAGES = 'all';

/**
 * What the service reads from the layers above it, handed over by the registrations: the remote list
 * of active languages, and who follows a language chosen in the settings (the root view's holder).
 */
export interface LanguageServiceHooks {
  activeLanguages(): string[];
  onLanguageChosen(code: string): void;
}

const unconfigured: LanguageServiceHooks = {
  activeLanguages: () => [FALLBACK_LANGUAGE],
  onLanguageChosen: () => {},
};

function logFailure(error: unknown): void {
  customLog(`LanguageService Error: ${String(error)}`, TAG);
  customLog(`StackTrace: ${error instanceof Error ? (error.stack ?? '') : ''}`, TAG);
}

/**
 * The current interface language and every text lookup of the app. All operations are static; the
 * one instance exists so that views can listen for a language change.
 */
export class LanguageService extends ChangeNotifier {
  private static _currentLanguage: string = FALLBACK_LANGUAGE;
  private static _languageController: BroadcastStream<string> | undefined;
  private static _hooks: LanguageServiceHooks = unconfigured;

  static configure(hooks: LanguageServiceHooks): void {
    LanguageService._hooks = hooks;
  }

  static get currentLanguage(): string {
    return LanguageService._currentLanguage;
  }

  /** The codes chosen in the settings, as they are chosen. */
  static get languageStream(): BroadcastStream<string> {
    return (LanguageService._languageController ??= new BroadcastStream<string>());
  }

  static getTranslatedText(key: string, variables?: TextVariables): string {
    return AppLocalizations.getText(key, LanguageService._currentLanguage, variables);
  }

  static getTranslatedTextWithVariable(key: string, variables: TextVariables): string {
    return AppLocalizations.getText(key, LanguageService._currentLanguage, variables);
  }

  /** The word of `key` in the form that follows the number `count`, e.g. "Song" after 1 and "Songs" after 4. */
  static getPluralText(key: string, count: number): string {
    return AppLocalizations.getPluralText(key, count, LanguageService._currentLanguage);
  }

  static getTextList(key: string): string[] {
    return AppLocalizations.getTextList(key, LanguageService._currentLanguage);
  }

  /**
   * The start language: the user's stored choice; else the device language when the remote list of
   * active languages has it (or "all"), even without a file of its own; else English.
   */
  static async initializeLanguage(): Promise<string> {
    try {
      const store = keyValueStore();
      if (!store.isLoaded) await store.load();
      const chosen = store.getString(USER_SELECTED_LANGUAGE_KEY);
      if (chosen !== undefined) {
        // The language's file comes apart from the start-up's script; its texts are drawn once it is in.
        await AppLocalizations.whenLoaded(chosen);
        LanguageService._currentLanguage = chosen;
        return chosen;
      }
      const deviceLanguage = deviceLocale().localeName().split('_')[0];
      const active = LanguageService._hooks.activeLanguages();
      const language =
        active.includes(ALL_LANGUAGES) || active.includes(deviceLanguage) ? deviceLanguage : FALLBACK_LANGUAGE;
      await AppLocalizations.whenLoaded(language);
      LanguageService._currentLanguage = language;
      return language;
    } catch (error) {
      logFailure(error);
      LanguageService._currentLanguage = FALLBACK_LANGUAGE;
      return FALLBACK_LANGUAGE;
    }
  }

  /** Stores the choice, switches the texts, tells the stream and the listeners, then rebuilds the app's root. */
  static async setLanguageFromSettings(code: string): Promise<void> {
    try {
      await keyValueStore().setString(USER_SELECTED_LANGUAGE_KEY, code);
      await AppLocalizations.whenLoaded(code);
      LanguageService._currentLanguage = code;
      LanguageService.languageStream.add(code);
      injector.get(LanguageService).notifyListeners();
      LanguageService._hooks.onLanguageChosen(code);
    } catch (error) {
      logFailure(error);
    }
  }

  /** Back to the process-start state; for tests. */
  static _reset(): void {
    LanguageService._currentLanguage = FALLBACK_LANGUAGE;
    LanguageService._languageController = undefined;
    if (injector.isRegistered(LanguageService)) injector.replace(LanguageService, new LanguageService());
    LanguageService._hooks = unconfigured;
  }
}
