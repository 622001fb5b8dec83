import type { BackButton } from './index';

/** A back button a test presses; `press` says whether any handler took the action. */
export class MemoryBackButton implements BackButton {
  private handlers: (() => boolean)[] = [];

  subscribe(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  press(): boolean {
    return [...this.handlers].reverse().some((h) => h());
  }
}
