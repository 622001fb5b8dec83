/*
 * Runs the reachability check against a made-up fetch and browser flag, and expects isConnected to
 * be true just for the connected result. A rejected fetch and a 503 both come out as
 * serviceUnreachable, since the probe wants an ok response.
 */
import { createLocalConnectivity } from '../local';

describe('local connectivity', () => {
  // The first row's fetch would succeed, so its offline result shows that the browser flag is
  // asked before the probe.
  it.each([
    ['the browser reports no network', false, async () => new Response('ok'), 'offline'],
    ['the cloud answers', true, async () => new Response('ok'), 'connected'],
    [
      'the cloud refuses the connection',
      true,
      async () => Promise.reject(new TypeError('Failed to fetch')),
      'serviceUnreachable',
    ],
    ['the cloud answers with an error', true, async () => new Response('down', { status: 503 }), 'serviceUnreachable'],
  ])('%s', async (_case, onLine, fetchImpl, expected) => {
    const port = createLocalConnectivity('http://cloud.test', fetchImpl as typeof fetch, { navigator: { onLine } });
    expect(await port.check!()).toBe(expected);
    expect(await port.isConnected()).toBe(expected === 'connected');
  });
});
