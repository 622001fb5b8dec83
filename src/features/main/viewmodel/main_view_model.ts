import { ChangeNotifier } from '../../../core/base/change_notifier';
import { customLog } from '../../../core/utils/custom_log';

/**
 * STAND-IN for the tab shell's view model, which the home-screen work completes (tab switching,
 * start-up of the shell, its locator registration). Only the bottom bar's visibility is here,
 * because the studio hides and shows the bar as its questionnaire opens and closes.
 */
export class MainViewModelImpl extends ChangeNotifier {
  isBottomBarVisible = true;

  setBottomBarVisible(visible: boolean): void {
    this.isBottomBarVisible = visible;
    customLog(`Bottom bar visible: ${visible}`, 'MainViewModel');
    this.notifyListeners();
  }
}

let shell: MainViewModelImpl | undefined;

/** STAND-IN for the locator's one instance until the shell is registered there. */
export function tabShell(): MainViewModelImpl {
  return (shell ??= new MainViewModelImpl());
}
