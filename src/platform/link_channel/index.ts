/**
 * The links that open the app: the one it was started with and those that arrive while it runs.
 * On a phone these are the app's own scheme and the product site's links the intent filters take.
 */
export interface LinkChannel {
  /** The link that started the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Links that arrive while the app runs; returns the unsubscribe function. */
  onLink(listener: (link: string) => void): () => void;
}

let active: LinkChannel | undefined;

export function linkChannel(): LinkChannel {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createLinkChannel } = require('./link_channel') as typeof import('./link_channel.web');
    active = createLinkChannel();
  }
  return active;
}

export function setLinkChannel(next: LinkChannel): void {
  active = next;
}
