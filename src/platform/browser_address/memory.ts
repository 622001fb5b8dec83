/*
 * Answers with a public field that a test can change between calls.
 */
import type { BrowserAddress } from './index';

export class MemoryBrowserAddress implements BrowserAddress {
  constructor(public current: string | null = null) {}

  path(): string | null {
    return this.current;
  }
}
