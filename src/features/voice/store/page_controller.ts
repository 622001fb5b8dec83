/** A pager draws the move to a page; the controller asks it to. */
export type PagerDriver = (index: number, durationMs: number) => void;

/**
 * The handle of the recording page's two-page view: the page it shows and the move to another.
 * The pager attaches itself while it is drawn; a move asked for while none is attached is kept
 * and drawn when one attaches.
 */
export class PageController {
  page: number;
  private driver: PagerDriver | null = null;
  private _disposed = false;

  constructor(initialPage = 0) {
    this.page = initialPage;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  attach(driver: PagerDriver): () => void {
    this.driver = driver;
    driver(this.page, 0);
    return () => {
      if (this.driver === driver) this.driver = null;
    };
  }

  /** Moves to `index` over `durationMs` (ease-in-out); a disposed controller no longer moves. */
  animateToPage(index: number, durationMs = 300): void {
    if (this._disposed) return;
    this.page = index;
    this.driver?.(index, durationMs);
  }

  dispose(): void {
    this._disposed = true;
    this.driver = null;
  }
}
