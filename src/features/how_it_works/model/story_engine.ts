/** How long a page of a story stays before the next one shows. */
export const STORY_PAGE_MS = 5000;
/** A drag released further down than this closes the story. */
export const DISMISS_DRAG_PX = 150;
/** At this drag the page has faded out completely. */
export const FADE_DRAG_PX = 300;

export type StoryLayout = 'overlay' | 'column';

export interface StoryEngineDeps {
  pageCount: number;
  /** A plain pop with no result: the last page ran out or was tapped past. */
  close(result?: true): void;
  /** The navigator's pop request, which pop guards may veto (close button, drag). */
  maybePop(): void;
  usage(name: string): void;
  analytics(name: string): void;
  /** Called after every change that redraws the story (page, pause, drag). */
  changed?(): void;
}

/**
 * The mechanics every how-it-works story shares, as a state machine of its own: the page, the
 * page timer (driven by `tick`, so a test or the screen's clock moves it), the pause of a long
 * press, and the drag that moves and fades the page.
 */
export class StoryEngine {
  page = 0;
  /** The current page's timer, 0 to 1. */
  progress = 0;
  paused = false;
  started = false;
  dragOffset = 0;
  closed = false;

  private readonly tickListeners = new Set<() => void>();

  constructor(private readonly deps: StoryEngineDeps) {}

  /** Listens to the timer alone: only the current progress bar follows it. */
  addTickListener(listener: () => void): () => void {
    this.tickListeners.add(listener);
    return () => this.tickListeners.delete(listener);
  }

  get lastPage(): number {
    return this.deps.pageCount - 1;
  }

  /** The first dependency change: the timer starts from 0; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.progress = 0;
  }

  /** Time passed on the screen's clock; a page whose timer completes turns. */
  tick(elapsedMs: number): void {
    if (!this.started || this.paused || this.closed) return;
    this.progress = Math.min(1, this.progress + elapsedMs / STORY_PAGE_MS);
    this.tickListeners.forEach((listener) => listener());
    if (this.progress >= 1) this._nextStory();
  }

  _nextStory(): void {
    if (this.closed) return;
    if (this.page < this.lastPage) {
      this.page += 1;
      this.progress = 0;
      this._changed();
    } else {
      this.closed = true;
      this.deps.close();
    }
  }

  _previousStory(): void {
    if (this.page > 0) {
      this.page -= 1;
      this.progress = 0;
      this._changed();
    }
  }

  /** A tap released at `x`: the left half goes back, the rest (the middle included) on. */
  tap(x: number, width: number): void {
    if (x < width / 2) this._previousStory();
    else this._nextStory();
  }

  _togglePause(): void {
    this.paused = !this.paused;
    this._changed();
  }

  longPressStart(): void {
    this._togglePause();
  }

  longPressEnd(): void {
    this._togglePause();
  }

  dragUpdate(dy: number): void {
    this.dragOffset += dy;
    this._changed();
  }

  dragEnd(): void {
    if (this.dragOffset > DISMISS_DRAG_PX) {
      this.deps.maybePop();
    } else {
      this.dragOffset = 0;
      this._changed();
    }
  }

  /** The page's opacity at the current drag: faded out at 300 px, whole when dragged upwards. */
  get opacity(): number {
    return Math.min(1, Math.max(0, 1 - this.dragOffset / FADE_DRAG_PX));
  }

  /** Bars of earlier pages are full, later ones empty, the current one follows the timer. */
  barFill(index: number): number {
    if (index < this.page) return 1;
    if (index > this.page) return 0;
    return this.progress;
  }

  closeButton(): void {
    this.deps.maybePop();
  }

  /**
   * The call-to-action. In the column layout it only acts on the last page; before that a tap on
   * its place is an ordinary story tap at `x`.
   */
  callToAction(event: string, layout: StoryLayout, x = 0, width = 1): void {
    if (layout === 'column' && this.page !== this.lastPage) {
      this.tap(x, width);
      return;
    }
    this.deps.usage(event);
    this.deps.analytics(event);
    this.closed = true;
    this.deps.close(true);
  }

  private _changed(): void {
    this.deps.changed?.();
  }
}
