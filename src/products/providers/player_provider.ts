import { ChangeNotifier } from '../../core/base/change_notifier';

/** A holder the root view provides to the tree; it carries no state of its own. */
export class PlayerProvider extends ChangeNotifier {}
