/*
 * Opens ten feed streams at once from inside the signed-in page, then a song's statistics stream,
 * then makes a plain request while they are all still open. The page-side function only gathers
 * results; the test judges them afterwards, so a failure can name each feed that stayed silent.
 * Last, it asks the cloud's recorder which HTTP version the streams arrived on, reading it over
 * the plain address and not the secure one used for the streams.
 */
import { openToReadout, screenshot, userIdOf } from '../harness.mjs';

// The explore tab holds seven song feeds and a song's statistics feed beside the app's documents and
// messaging streams. Over HTTP/1.1 a browser keeps six connections per origin and the rest starve;
// over the cloud's HTTP/2 address they share one connection.
const FEEDS = [
  '/social/api/stream/alltime?category=studio&limit=20&userId=',
  '/social/api/stream/alltime?category=cover&limit=20&userId=',
  '/social/api/stream/alltime?category=vocal&limit=20&userId=',
  '/social/api/stream/alltime?category=famousVoice&limit=20&userId=',
  '/social/api/stream/top/alltime?limit=20',
  '/social/api/stream/top/thisweek',
  '/social/api/stream/top/thismonth',
  '/social/api/stream/top/thisyear',
  '/social/api/stream/latest?limit=50',
  '/social/api/stream/topUsers?limit=20',
];

export const tests = [
  {
    name: 'ten event streams and a statistics stream from one page all deliver, and a request still gets through',
    async run({ newPage, appUrl, cloudUrl, secureCloudUrl, pageErrors }) {
      const page = await newPage();
      // Signed in, the app holds its own document and messaging streams on the same address.
      await openToReadout(page, appUrl);
      await userIdOf(page);
      const result = await page.evaluate(
        async ({ base, feeds }) => {
          // Resolves in every case: with the data on the first matching event, or with delivered
          // false after 15 seconds. Since it does not reject, one silent feed cannot hide the
          // results of the others in Promise.all. The source is left open on purpose of the test:
          // closing it would free its connection for the next stream.
          const firstMessage = (url, event) =>
            new Promise((resolve) => {
              const source = new EventSource(base + url);
              const timer = setTimeout(() => resolve({ url, delivered: false }), 15000);
              source.addEventListener(event, (e) => {
                clearTimeout(timer);
                resolve({ url, delivered: true, data: e.data });
              });
            });
          const lists = await Promise.all(feeds.map((url) => firstMessage(url, 'initial-data')));
          const latest = lists.find((l) => l.url.includes('/latest'));
          // The statistics stream needs a real song, so the first one in the latest feed is used.
          // If that feed was silent, a placeholder id lets the run go on to the report of starved
          // streams.
          const songId = latest.delivered ? JSON.parse(latest.data)[0].firebase_song_id : 'missing';
          const stats = await firstMessage(
            `/social/api/songs/${encodeURIComponent(songId)}/stats/stream?userId=e2e`,
            'connected',
          );
          const started = performance.now();
          const answer = await fetch(`${base}/social/api/songs/${encodeURIComponent(songId)}`);
          const fetchMs = performance.now() - started;
          const protocols = [
            ...new Set(
              performance
                .getEntriesByType('resource')
                .filter((e) => e.name.startsWith(base))
                .map((e) => e.nextHopProtocol),
            ),
          ];
          return {
            lists: lists.map(({ url, delivered }) => ({ url, delivered })),
            stats: stats.delivered,
            status: answer.status,
            fetchMs,
            protocols,
          };
        },
        { base: secureCloudUrl, feeds: FEEDS },
      );
      await screenshot(page, 'live_feeds_ten_streams');
      const starved = result.lists.filter((l) => !l.delivered).map((l) => l.url);
      if (starved.length > 0) throw new Error(`streams that delivered nothing: ${starved.join(', ')}`);
      if (!result.stats) throw new Error('the statistics stream delivered nothing');
      if (result.status !== 200) throw new Error(`the request beside the streams answered ${result.status}`);
      // The cloud's recorder saw them arrive over HTTP/2.
      const { connections } = await (await fetch(`${cloudUrl}/_dev/social/recorded`)).json();
      // Keeps the statistics stream, which sends userId=e2e, and feeds that name no user, such as
      // /top/thisweek. Connections carrying another user id are left out.
      const versions = new Set(
        connections.filter((c) => c.query.userId === 'e2e' || !c.query.userId).map((c) => c.httpVersion),
      );
      // The whole set must be exactly one version: a mix joins to something like "2.0,1.1" and
      // fails, and so does an empty set when nothing was recorded.
      if ([...versions].join() !== '2.0') throw new Error(`feeds arrived over HTTP ${[...versions].join(', ')}`);
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
];
