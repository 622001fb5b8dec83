import { settings } from '../../core/constants/settings';
import type { LinkChannel } from './index';

/** Paths at which the web build opens without a link: the start and the kit gallery. */
const NOT_LINKS = new Set(['/', '', '/__kit']);

/** The page's address when it opened, read once so that later changes of the address do not count. */
const openedAt =
  typeof window === 'undefined' || !window.location
    ? null
    : { path: window.location.pathname, query: window.location.search };

/**
 * In a browser the page's address is the link that opened the app: a path other than the start's
 * is taken as the product site's link of that path and query, as the site would hand it to the app.
 */
export function createLinkChannel(
  opened: { path: string; query: string } | null = openedAt,
  domain: () => string = () => settings.productWebDomain,
): LinkChannel {
  return {
    async getInitialLink() {
      if (!opened || NOT_LINKS.has(opened.path)) return null;
      return `https://${domain()}${opened.path}${opened.query}`;
    },
    onLink: () => () => undefined,
  };
}
