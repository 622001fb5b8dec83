import { translate } from '../../../core/common/translate';
import type { OverlayState } from '../../../core/components/overlay/overlay';
import { showDiscardDialog } from '../../voice/widgets/discard_dialog';

/** The question before the open song is deleted; true only for yes. */
export function showPlayerDeleteDialog(overlay: OverlayState): Promise<boolean> {
  return showDiscardDialog(overlay, {
    title: translate('confirmDeleteSong'),
    yes: translate('yes'),
    no: translate('no'),
    outline: 'songPopup',
    testID: 'playerDeleteDialog',
  });
}
