import { ChangeNotifier } from '../../core/base/change_notifier';
import { LanguageService } from '../../core/localization/language_service';
import { logger } from '../../core/utils/logger';

/** The interface language that the root view follows; "en" until the splash or the settings set it. */
export class LanguageProvider extends ChangeNotifier {
  languageCode = 'en';

  async initializeLanguage(): Promise<void> {
    logger.i(`1. Current language: ${this.languageCode}`);
    try {
      const code = await LanguageService.initializeLanguage();
      if (code === this.languageCode) {
        logger.i(`2. Language unchanged: ${code}`);
      } else {
        this.languageCode = code;
        logger.i(`2. Language updated to: ${code}`);
        this.notifyListeners();
      }
    } catch (error) {
      logger.e(
        `Language Provider Error: ${String(error)}\nStackTrace: ${error instanceof Error ? (error.stack ?? '') : ''}`,
        error,
      );
      this.languageCode = 'en';
      this.notifyListeners();
    }
  }

  /** Notifies also when the code is the current one. */
  setLanguage(code: string): void {
    this.languageCode = code;
    this.notifyListeners();
  }
}
