/*
 * Takes one song from request to playback against the local cloud. The signed-in page makes the
 * song, the test reads it back from the user's media documents with that user's token, and the
 * fields found there feed two uploads: a share record opened as a page, and a banner video opened
 * as a bare file. Each step uses the previous one's result, so the order is fixed. Both media
 * count as playing only when their clock keeps moving.
 */
import { Buffer } from 'node:buffer';

import {
  cloudCall as call,
  makeSong,
  postJson,
  profileSongRow,
  screenshot,
  showFileAlone,
  signedInReadout,
} from '../harness.mjs';

// The development CDN key of the local profile (settings_profiles.ts); the app's share upload uses it too.
const CDN_ACCESS_KEY = '00000000-0000-0000-0000-000000000000-0000';

/** Starts the media element and waits until its clock has moved well past the start. */
async function playsWithTimeAdvancing(page, selector) {
  // The promise from play() is returned to evaluate, which awaits it, so a refused start fails
  // here and not as a timeout below.
  await page.evaluate((s) => document.querySelector(s).play(), selector);
  await page.waitForFunction((s) => document.querySelector(s).currentTime > 1, selector, { timeout: 20000 });
  const first = await page.evaluate((s) => document.querySelector(s).currentTime, selector);
  // Passing one second once is not enough: from a reading of 1.2 the clock must still get beyond
  // 1.7, so playback that stalls after its start fails.
  await page.waitForFunction(([s, t]) => document.querySelector(s).currentTime > t + 0.5, [selector, first], {
    timeout: 20000,
  });
}

export const tests = [
  {
    name: 'a song request from the signed-in app becomes a song and a video that play in the browser',
    timeoutMs: 120000,
    exclusive: true,
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      const app = await signedInReadout(page, appUrl);
      const { userId, token } = app;
      await makeSong(page, cloudUrl, app, 'Neon rain over the harbour tonight');
      await profileSongRow(page, 'Neon Rain').waitFor({ timeout: 15000 });
      await screenshot(page, 'generated_song_status');

      // The song read back as the app reads it, then shown on its share page.
      const listed = await postJson(
        `${cloudUrl}/documents/query`,
        { query: { collection: `users/${userId}/media` } },
        { authorization: `Bearer ${token}` },
      );
      const doc = listed.docs.find((d) => d.data?.songApi === 'cellIdAPIMelody');
      if (!doc) throw new Error(`no generated song in ${JSON.stringify(listed).slice(0, 500)}`);
      const fields = doc.data;
      // Takes a field either wrapped or plain: { stringValue: 'a.mp3' } and 'a.mp3' both give
      // 'a.mp3', and an absent field gives undefined.
      const text = (v) => v?.stringValue ?? v;
      const share = {
        mp3: text(fields.musicLink),
        img: text(fields.imageLink),
        title: text(fields.title),
        lyric: text(fields.lyric),
        genre: '',
        style: '',
        voiceOwner: null,
        voiceOwnerImage: null,
      };
      // The type is checked first because endsWith would throw on undefined and hide the document
      // from the error message.
      if (typeof share.mp3 !== 'string' || !share.mp3.endsWith('.mp3'))
        throw new Error(`no audio in ${JSON.stringify(doc)}`);
      await call(`${cloudUrl}/cdn-storage/velora-local/share/e2eSng.json`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json', AccessKey: CDN_ACCESS_KEY },
        body: JSON.stringify(share),
      });
      await page.goto(`${cloudUrl}/share/e2eSng`);
      await page.locator('#title').waitFor();
      await playsWithTimeAdvancing(page, '#player');
      await screenshot(page, 'generated_song_share');

      const video = await call(`${cloudUrl}/create-banner-video`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ title: share.title, centerImage: share.img, artist: 'e2e', audioUrl: share.mp3 }),
      });
      // The upload path carries the storage name velora-local, while the read below goes through
      // /cdn/videos without it.
      await call(`${cloudUrl}/cdn-storage/velora-local/videos/e2e.mp4`, {
        method: 'PUT',
        headers: { 'content-type': 'video/mp4', AccessKey: CDN_ACCESS_KEY },
        body: Buffer.from(await video.arrayBuffer()),
      });
      await showFileAlone(page, `${cloudUrl}/cdn/videos/e2e.mp4`, 'video');
      await playsWithTimeAdvancing(page, '#video');
      await screenshot(page, 'generated_song_video_file_frame');
    },
  },
];
