/*
 * Checks which opening addresses the web channel reports as a link, passing in address and domain
 * so that the result depends on neither `window` nor the settings.
 */
import { createLinkChannel } from '../link_channel.web';

describe('web link channel', () => {
  it.each([
    ['/', '', null],
    ['/__kit', '', null],
    ['/songPlayer', '?musicId=abc', 'https://veloraai.test/songPlayer?musicId=abc'],
    ['/share/abc', '', 'https://veloraai.test/share/abc'],
  ])('a page opened at %s%s starts with %s', async (path, query, link) => {
    const channel = createLinkChannel({ path, query }, () => 'veloraai.test');
    expect(await channel.getInitialLink()).toBe(link);
  });
});
