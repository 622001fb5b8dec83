import type { ViewContext } from '../../core/components/dialog/view_context';
import { CustomLottiePopup } from '../../core/components/popups/custom_lottie_popup';
import { PopupType } from '../../core/constants/popup_type';
import { LanguageService } from '../../core/localization/language_service';

/**
 * Tells the user the day's voice songs are used up. Only the page on top may show it: a page with
 * another pushed over it settles at once and shows nothing.
 */
export function voiceLimitPopUp(context: ViewContext): Promise<void> {
  if (!context.isCurrent()) return Promise.resolve();
  return CustomLottiePopup.show(
    context,
    LanguageService.getTranslatedText('dailyVoiceLimitExceeded'),
    LanguageService.getTranslatedText('dailyVoiceLimitExceededDescription'),
    'assets/jsons/BrokenMic.json',
    LanguageService.getTranslatedText('gotIt'),
    () => {},
    PopupType.studio,
  );
}
