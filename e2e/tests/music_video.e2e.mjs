import { Buffer } from 'node:buffer';

import { openToReadout, screenshot } from '../harness.mjs';

// The development CDN key of the local profile (settings_profiles.ts); the app's photo upload uses it too.
const CDN_ACCESS_KEY = '00000000-0000-0000-0000-000000000000-0000';

async function call(url, init) {
  const res = await fetch(url, init);
  if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
  return res;
}

const json = (body) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

async function userIdOf(page) {
  const text = await page.getByTestId('status-user-id').innerText({ timeout: 30000 });
  const match = /^user (.+)$/.exec(text.trim());
  if (!match) throw new Error(`no user id in "${text}"`);
  return match[1];
}

/** The signed-in app's ID token, as the firebase SDK keeps it in the browser. */
function idTokenOf(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('firebaseLocalStorage').objectStore('firebaseLocalStorage').getAll();
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            const user = read.result.map((row) => row.value).find((value) => value?.stsTokenManager);
            resolve(user?.stsTokenManager?.accessToken ?? null);
          };
        };
      }),
  );
}

export const tests = [
  {
    name: 'a music-video request of the signed-in app becomes an MP4 that Chromium plays with its picture',
    timeoutMs: 120000,
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      await openToReadout(page, appUrl);
      const userId = await userIdOf(page);
      const token = await idTokenOf(page);
      if (!token) throw new Error('the app has no ID token');

      // A finished song of the user, and the user's photo where the app uploads it.
      const cell = await (await call(`${cloudUrl}/_dev/users/${userId}/cells`, json({}))).json();
      const song = await (
        await call(`${cloudUrl}/_dev/users/${userId}/cells/${cell.cellId}/finish`, json({ title: 'Harbour Lights' }))
      ).json();
      const photo = Buffer.from(await (await call(song.imageLink)).arrayBuffer());
      const photoPath = `VideoFlow/users/${userId}/${Date.now()}.png`;
      await call(`${cloudUrl}/cdn-storage/velora-local/${photoPath}`, {
        method: 'PUT',
        headers: { 'content-type': 'image/png', AccessKey: CDN_ACCESS_KEY },
        body: photo,
      });

      await call(`${cloudUrl}/_dev/generation/settings`, { ...json({ videoDelayMs: 3600000 }), method: 'PATCH' });
      const cellId = String(Date.now());
      const request = {
        userId,
        musicId: song.songId,
        userImageUrl: `${cloudUrl}/cdn/${photoPath}`,
        sceneImageUrl: song.imageLink,
        fluxPrompt: 'a stage in blue light',
        klingPrompt: 'the singer sways',
        cellId,
        cellData: { type: 'video_generation', priority: 'high' },
        testMode: true,
        trimAudio: { audioUrl: song.musicLink, startTime: 1.0, endTime: 6.0, userId, format: 'mp3', quality: '192k' },
      };
      const sent = await call(`${cloudUrl}/functions/createVideoFlow`, {
        ...json(request),
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      });
      if ((await sent.json()).cellId !== cellId) throw new Error('the request was not taken');
      await call(`${cloudUrl}/_dev/generation/release`, { method: 'POST' });

      const listed = await (
        await call(`${cloudUrl}/documents/query`, {
          ...json({ query: { collection: `users/${userId}/media` } }),
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        })
      ).json();
      const video = listed.docs
        .map((d) => d.data)
        .find((d) => (d?.songApi?.stringValue ?? d?.songApi) === 'createVideoFlow');
      const link = video?.musicLink?.stringValue ?? video?.musicLink;
      if (typeof link !== 'string' || !link.endsWith('.mp4'))
        throw new Error(`no video in ${JSON.stringify(listed).slice(0, 500)}`);

      await page.evaluate((src) => {
        const element = document.createElement('video');
        element.id = 'music-video';
        element.muted = true;
        element.src = src;
        element.style.width = '100%';
        document.body.prepend(element);
      }, link);
      await page.evaluate(() => document.querySelector('#music-video').play());
      await page.waitForFunction(() => document.querySelector('#music-video').currentTime > 1, null, {
        timeout: 20000,
      });
      const { width, height, duration } = await page.evaluate(() => {
        const element = document.querySelector('#music-video');
        return { width: element.videoWidth, height: element.videoHeight, duration: element.duration };
      });
      if (!(width > 0 && height > 0)) throw new Error(`the video has no picture (${width} × ${height})`);
      if (Math.abs(duration - 5) > 0.2) throw new Error(`the video lasts ${duration} s, not 5`);
      await screenshot(page, 'music_video_playing');
    },
  },
];
