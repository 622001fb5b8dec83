/*
 * Checks end to end that a createVideoFlow request yields a playable MP4. The test signs a user
 * in, prepares a finished song and a stored photo, and posts the request while the video delay is
 * set to an hour, so the release decides when the video is done. It then finds the result among
 * the user's media documents and passes its link to the page, where the browser's own video
 * element shows picture, progress and length.
 */
import { Buffer } from 'node:buffer';

import {
  cloudCall as call,
  finishedSong,
  postJson,
  releaseGeneration,
  screenshot,
  showFileAlone,
  signedInReadout,
  withGenerationSettings,
} from '../harness.mjs';

// The development CDN key of the local profile (settings_profiles.ts); the app's photo upload uses it too.
const CDN_ACCESS_KEY = '00000000-0000-0000-0000-000000000000-0000';

export const tests = [
  {
    name: 'a music-video request of the signed-in app becomes an MP4 that Chromium plays with its picture',
    timeoutMs: 120000,
    exclusive: true,
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      const { userId, token } = await signedInReadout(page, appUrl);
      const auth = { authorization: `Bearer ${token}` };

      // A finished song of the user, and the user's photo where the app uploads it.
      const song = await finishedSong(cloudUrl, userId, 'Harbour Lights');
      // The song's picture doubles as the user's photo: its bytes are downloaded and stored again
      // under the user's own path, so the test needs no image of its own.
      const photo = Buffer.from(await (await call(song.imageLink)).arrayBuffer());
      const photoPath = `VideoFlow/users/${userId}/${Date.now()}.png`;
      await call(`${cloudUrl}/cdn-storage/velora-local/${photoPath}`, {
        method: 'PUT',
        headers: { 'content-type': 'image/png', AccessKey: CDN_ACCESS_KEY },
        body: photo,
      });

      // A string, because the reply's cellId is compared with it by strict inequality below.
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
      // The video waits for the release rather than for the realistic delay.
      await withGenerationSettings(cloudUrl, { videoDelayMs: 3_600_000 }, async () => {
        const sent = await postJson(`${cloudUrl}/functions/createVideoFlow`, request, auth);
        if (sent.cellId !== cellId) throw new Error('the request was not taken');
        // The release comes after the request has been accepted and still inside the callback,
        // while the long delay applies.
        await releaseGeneration(cloudUrl);
      });

      const listed = await postJson(
        `${cloudUrl}/documents/query`,
        { query: { collection: `users/${userId}/media` } },
        auth,
      );
      // A field may arrive wrapped, as { stringValue: 'createVideoFlow' }, or as the plain string;
      // both forms are read, here and for the link.
      const video = listed.docs
        .map((d) => d.data)
        .find((d) => (d?.songApi?.stringValue ?? d?.songApi) === 'createVideoFlow');
      const link = video?.musicLink?.stringValue ?? video?.musicLink;
      if (typeof link !== 'string' || !link.endsWith('.mp4'))
        throw new Error(`no video in ${JSON.stringify(listed).slice(0, 500)}`);

      // The app's own video player has a walk of its own; here the file is checked alone.
      await showFileAlone(page, link, 'music-video');
      await page.evaluate(() => document.querySelector('#music-video').play());
      // A position past one second shows that playback really advances, not merely that play() was
      // accepted.
      await page.waitForFunction(() => document.querySelector('#music-video').currentTime > 1, null, {
        timeout: 20000,
      });
      const { width, height, duration } = await page.evaluate(() => {
        const element = document.querySelector('#music-video');
        return { width: element.videoWidth, height: element.videoHeight, duration: element.duration };
      });
      // A file that holds sound alone reports 0 × 0 and fails here.
      if (!(width > 0 && height > 0)) throw new Error(`the video has no picture (${width} × ${height})`);
      // The trim runs from 1.0 to 6.0, which makes 5 seconds; 5.15 passes and 5.3 fails.
      if (Math.abs(duration - 5) > 0.2) throw new Error(`the video lasts ${duration} s, not 5`);
      await screenshot(page, 'music_video_file_frame');
    },
  },
];
