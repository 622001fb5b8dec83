/*
 * Remembers the last language set, null until the first call.
 */
import type { AppDocument } from './index';

export class MemoryAppDocument implements AppDocument {
  language: string | null = null;
  setLanguage(code: string): void {
    this.language = code;
  }
}
