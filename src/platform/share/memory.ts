import type { ShareAnchor, ShareSheet } from './index';

export interface MemoryShareSheet extends ShareSheet {
  readonly shared: { text: string; anchor?: ShareAnchor }[];
}

export function createMemoryShareSheet(): MemoryShareSheet {
  const shared: { text: string; anchor?: ShareAnchor }[] = [];
  return {
    shared,
    async shareText(text, anchor) {
      shared.push({ text, anchor });
    },
  };
}
