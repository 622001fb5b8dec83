import type { OverlayState } from '../../../core/components/overlay/overlay';
import { showDiscardDialog } from '../../voice';
import { LanguageService } from '../../../core/localization/language_service';

/** The question before the open song is deleted; true only for yes. */
export function showPlayerDeleteDialog(overlay: OverlayState): Promise<boolean> {
  return showDiscardDialog(overlay, {
    title: LanguageService.getTranslatedText('confirmDeleteSong'),
    yes: LanguageService.getTranslatedText('yes'),
    no: LanguageService.getTranslatedText('no'),
    outline: 'songPopup',
    testID: 'playerDeleteDialog',
  });
}
