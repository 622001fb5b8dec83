import {
  openToReadout,
  pollUntil,
  postJson as post,
  profileSongRow,
  screenshot,
  userIdOf,
  waitUntilOpaque,
} from '../harness.mjs';

const SONGS = 40;
/** Song `i`'s title; the rows drop digits from titles, so the songs are told apart by letters. */
const titleOf = (i) => `Long list song ${String.fromCharCode(97 + Math.floor(i / 26), 97 + (i % 26))}`;

/** Song `i` (from 0) written straight into the user's list, as the generation backend does. */
const writeSong = (cloudUrl, userId, i, imageLink) =>
  post(`${cloudUrl}/_dev/generation/media`, {
    userId,
    songId: `2020010100${String(i).padStart(4, '0')}`,
    fields: {
      title: titleOf(i),
      musicLink: `${cloudUrl}/cdn/bench/${i}.mp3`,
      imageLink,
      genre: 'pop',
      style: 'happy',
    },
  });

/** The document streams the page holds open, by what they follow (the local cloud's count). */
async function streamsOf(cloudUrl, userId) {
  const { targets } = await (await fetch(`${cloudUrl}/_dev/documents/listeners`)).json();
  const media = `users/${userId}/media`;
  return {
    query: targets[media] ?? 0,
    perSong: Object.entries(targets)
      .filter(([target]) => target.startsWith(`${media}/`))
      .reduce((sum, [, n]) => sum + n, 0),
  };
}

async function waitForStreams(cloudUrl, userId, want, timeout = 30000) {
  await pollUntil(
    () => streamsOf(cloudUrl, userId),
    (seen) => `streams: want ${JSON.stringify(want)}, have ${JSON.stringify(seen)}`,
    { timeout, every: 250, until: (seen) => seen.query === want.query && seen.perSong === want.perSong },
  );
}

/** The address the row of `title` draws its cover from. */
const coverOf = (page, title) =>
  page
    .getByTestId('profileSongRows')
    .locator('[data-testid^="musicCell-2020"]')
    .filter({ has: page.getByTestId('musicCellTitle').filter({ hasText: new RegExp(`^${title}$`, 'i') }) })
    .locator('img[data-testid="musicCellCoverImage"]')
    .getAttribute('src');

export const tests = [
  {
    name: 'the song rows follow their covers live through one query of the list, as they scroll and are drawn anew',
    timeoutMs: 150000,
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      await openToReadout(page, appUrl);
      const userId = await userIdOf(page);
      const first = `${cloudUrl}/cdn/defaults/logo.png`;
      for (let i = 0; i < SONGS; i++) await writeSong(cloudUrl, userId, i, first);
      // The list is read at start: a fresh start shows the seeded songs.
      await openToReadout(page, appUrl);
      await profileSongRow(page, titleOf(SONGS - 1)).waitFor({ timeout: 30000 });
      await waitForStreams(cloudUrl, userId, { query: 1, perSong: 0 });

      // A new cover written in the cloud shows in its row while the list is open.
      const second = `${cloudUrl}/cdn/defaults/logo.png?cover=2`;
      // Song ids order the list newest first: the last one written heads it.
      await writeSong(cloudUrl, userId, SONGS - 1, second);
      await page.waitForFunction(
        (want) =>
          [...document.querySelectorAll('img[data-testid="musicCellCoverImage"]')].some((img) =>
            (img.getAttribute('src') ?? '').startsWith(want),
          ),
        second,
        { timeout: 20000 },
      );
      if (!(await coverOf(page, titleOf(SONGS - 1))).startsWith(second)) {
        throw new Error('the new cover is not in its row');
      }
      await screenshot(page, 'long_lists_live_cover');

      // Scrolled to the end and back, the rows are drawn anew: still the one stream, and a row drawn
      // again for a song whose cover changed meanwhile shows the new one.
      const scroller = async (to) =>
        page.evaluate((where) => {
          const root = document.querySelector('[data-testid="profileSongRows"]');
          const el = [root, ...root.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 100);
          el.scrollTop = where === 'end' ? el.scrollHeight : 0;
        }, to);
      await scroller('end');
      // The first rows are no longer drawn.
      await profileSongRow(page, titleOf(SONGS - 1)).waitFor({ state: 'detached', timeout: 20000 });
      const third = `${cloudUrl}/cdn/defaults/logo.png?cover=3`;
      await writeSong(cloudUrl, userId, SONGS - 2, third);
      // The shrunken header has ended its fade: its counts stand whole, not half drawn over the list.
      await page.waitForFunction(
        () => {
          const compact = document.querySelector('[data-testid="profileHeaderCompact"]');
          return !!compact && getComputedStyle(compact).opacity === '1';
        },
        undefined,
        { timeout: 15000 },
      );
      await screenshot(page, 'long_lists_scrolled');
      await scroller('top');
      await profileSongRow(page, titleOf(SONGS - 2)).waitFor({ timeout: 20000 });
      await page.waitForFunction(
        (want) =>
          [...document.querySelectorAll('img[data-testid="musicCellCoverImage"]')].some((img) =>
            (img.getAttribute('src') ?? '').startsWith(want),
          ),
        third,
        { timeout: 20000 },
      );
      await waitForStreams(cloudUrl, userId, { query: 1, perSong: 0 });

      // The small phone: the rows keep their size and their texts.
      await page.setViewportSize({ width: 360, height: 640 });
      await profileSongRow(page, titleOf(SONGS - 1)).waitFor({ timeout: 20000 });
      // Back at the top the header fades in again: photographed once it has.
      await waitUntilOpaque(page, page.getByTestId('profileAvatar'));
      await waitUntilOpaque(page, page.getByTestId('profileKindCount-songs'));
      await screenshot(page, 'long_lists_360');
    },
  },
];
