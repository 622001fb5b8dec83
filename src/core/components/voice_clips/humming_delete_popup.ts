import { customLog } from '../../utils/custom_log';

export interface HummingDeletePopupProps {
  readonly message: string;
  /** Called with true after "yes" has closed the dialog; "no" and closing it otherwise call nothing. */
  readonly onConfirm: (confirmed: boolean) => void;
}

/**
 * STAND-IN for the yes/no confirmation of the melody dialogs, which the voices-and-covers work
 * builds on the app's dialog layer. Until then it closes at once as "no", so nothing the user
 * would lose is thrown away.
 */
export const HummingDeletePopup = {
  async show(_context: unknown, props: HummingDeletePopupProps): Promise<void> {
    customLog(`HummingDeletePopup: no dialog yet, "${props.message}" answered no`, 'HummingDeletePopup');
  },
};
