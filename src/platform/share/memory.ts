/*
 * Keeps shared texts in a list instead of showing a share sheet. Both methods add to the same
 * `shared` array, so it holds the order across them, and the answers are read from `sheet` at call
 * time.
 */
import type { ShareAnchor, ShareHandOver, ShareOutcome, ShareSheet } from './index';

export interface MemoryShareSheet extends ShareSheet {
  readonly shared: { text: string; anchor?: ShareAnchor; subject?: string }[];
  /** What `shareWithSubject` answers; an Error makes it fail. */
  outcome: ShareOutcome | Error;
  /** How `shareText` says the text left. */
  handOver: ShareHandOver;
}

export function createMemoryShareSheet(): MemoryShareSheet {
  const shared: { text: string; anchor?: ShareAnchor; subject?: string }[] = [];
  const sheet: MemoryShareSheet = {
    shared,
    outcome: 'shared',
    handOver: 'shared',
    async shareText(text, anchor) {
      shared.push({ text, anchor });
      return sheet.handOver;
    },
    async shareWithSubject(text, subject) {
      shared.push({ text, subject });
      // The text is already in `shared` by now, so a failed share is listed too.
      if (sheet.outcome instanceof Error) throw sheet.outcome;
      return sheet.outcome;
    },
  };
  return sheet;
}
