import type { FontLoader } from './index';

/** Records what was asked for and resolves (or fails) when the test says so. */
export class MemoryFontLoader implements FontLoader {
  loaded: string[] = [];
  private pending: { resolve: () => void; reject: (e: unknown) => void }[] = [];

  constructor(private readonly immediate = true) {}

  load(faces: Record<string, number>): Promise<void> {
    this.loaded.push(...Object.keys(faces));
    if (this.immediate) return Promise.resolve();
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  finish(error?: unknown): void {
    for (const p of this.pending.splice(0)) {
      if (error === undefined) p.resolve();
      else p.reject(error);
    }
  }
}
