/*
 * Keeps the start link and the listeners in memory, so that a caller sets the one and delivers to
 * the others by hand.
 */
import type { LinkChannel } from './index';

export interface MemoryLinkChannel extends LinkChannel {
  initialLink: string | null;
  /** Makes `getInitialLink` fail with this error. */
  initialFailure: Error | undefined;
  deliver(link: string): void;
  readonly listenerCount: number;
}

export function createMemoryLinkChannel(initialLink: string | null = null): MemoryLinkChannel {
  const listeners = new Set<(link: string) => void>();
  const memory: MemoryLinkChannel = {
    initialLink,
    initialFailure: undefined,
    async getInitialLink() {
      // Both fields are read at call time, so a change made after creation counts; a set failure
      // wins over the link.
      if (memory.initialFailure) throw memory.initialFailure;
      return memory.initialLink;
    },
    onLink(listener) {
      // A set holds a function once, so registering it twice still delivers each link to it once.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    deliver: (link) => listeners.forEach((listener) => listener(link)),
    get listenerCount() {
      return listeners.size;
    },
  };
  return memory;
}
