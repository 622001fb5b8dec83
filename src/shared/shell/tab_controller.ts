import { ChangeNotifier } from '../../core/base/change_notifier';

export interface TabAnimation {
  durationMs?: number;
  curve?: 'easeInOut' | 'ease';
}

/**
 * The shell's tab controller: which page is shown and whether a change is under way. The pages are
 * stacked, so an animated change settles on the next tick; listeners hear the start and the end.
 */
export class TabController extends ChangeNotifier {
  private _index: number;
  private _changing = false;
  private _settle: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this._index = TabController.clamp(initialIndex, length);
  }

  private static clamp(index: number, length: number): number {
    return Math.max(0, Math.min(length - 1, Math.trunc(index)));
  }

  get index(): number {
    return this._index;
  }

  /** True between an animated change's start and its settling. */
  get indexIsChanging(): boolean {
    return this._changing;
  }

  animateTo(index: number, { durationMs = 300 }: TabAnimation = {}): void {
    const target = TabController.clamp(index, this.length);
    if (this.isDisposed || target === this._index) return;
    this._index = target;
    this._changing = true;
    this.notifyListeners();
    if (this._settle) clearTimeout(this._settle);
    this._settle = setTimeout(() => {
      this._settle = undefined;
      this._changing = false;
      this.notifyListeners();
    }, durationMs);
  }

  override dispose(): void {
    if (this._settle) clearTimeout(this._settle);
    this._settle = undefined;
    super.dispose();
  }
}
