import { openToReadout, screenshot } from '../harness.mjs';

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

async function call(url, init) {
  const res = await fetch(url, init);
  if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
  return res;
}

function songRequest(userId, cellId) {
  const prompt = 'Neon rain over the harbour tonight';
  const choices = { styles: ['happy'], genre: 'pop', gender: 'Female vocal', vocal: null, isLyricsActive: false };
  return {
    ...choices,
    regenerateTitle: null,
    hasRegenerateImageLink: null,
    userId,
    savedContextText: null,
    image: null,
    inputText: prompt,
    isPremium: true,
    creditBalance: 0,
    deviceId: userId,
    language: 'en',
    isRegenerate: false,
    cellId,
    cellData: {
      ...choices,
      title: prompt,
      language: null,
      isRegenerate: false,
      isFromRegenerate: false,
      isFamousVoice: false,
    },
    instrumental: false,
  };
}

/** Songs written straight into the user's list: a video, one whose audio is missing, one without audio. */
function extraSongs(cloudUrl, userId) {
  const song = (songId, fields) => ({
    userId,
    songId,
    fields: { style: 'dark', genre: 'rock', imageLink: `${cloudUrl}/cdn/defaults/logo.png`, ...fields },
  });
  return [
    song('20200101000003', { title: 'Harbour Lights Video', musicLink: `${cloudUrl}/cdn/videos/none.mp4` }),
    song('20200101000002', { title: 'Lost Tape', musicLink: `${cloudUrl}/cdn/missing/lost.mp3`, isStudioSong: true }),
    song('20200101000001', { title: 'No Audio', musicLink: '' }),
  ];
}

/** Every media element the page makes, so the test can tell whether one still plays. */
function trackMedia() {
  const made = [];
  window.__media = made;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function trackedPlay(...args) {
    if (!made.includes(this)) made.push(this);
    return play.apply(this, args);
  };
}

const playingMedia = (page) => page.evaluate(() => window.__media.filter((m) => !m.paused).length);

async function positionSeconds(page) {
  const text = await page.getByTestId('player-position').innerText();
  const [m, s] = text.split(':').map(Number);
  return m * 60 + s;
}

export const tests = [
  {
    name: 'a finished song is a row with its cover, a tap plays it in the player, back stops it',
    timeoutMs: 150000,
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      await page.addInitScript(trackMedia);
      await openToReadout(page, appUrl);
      await page.getByText(/^user /).waitFor({ timeout: 30000 });
      const userId = await userIdOf(page);
      const token = await idTokenOf(page);
      if (!token) throw new Error('the app has no ID token');
      await page.getByText('processing 0').waitFor({ timeout: 30000 });

      for (const song of extraSongs(cloudUrl, userId)) {
        await call(`${cloudUrl}/_dev/generation/media`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(song),
        });
      }
      await call(`${cloudUrl}/_dev/generation/settings`, {
        method: 'PATCH',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ songDelayMs: 3600000 }),
      });
      await call(`${cloudUrl}/functions/cellIdAPIMelody`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(songRequest(userId, String(Date.now()))),
      });
      await page.getByText('processing 1').waitFor({ timeout: 15000 });
      await call(`${cloudUrl}/_dev/generation/release`, { method: 'POST' });
      await page.getByText('processing 0').waitFor({ timeout: 30000 });

      const rows = page.getByTestId('profile-song-rows');
      const songRow = rows.getByTestId('music-cell-title').filter({ hasText: 'Neon Rain' });
      await songRow.waitFor({ timeout: 20000 });
      await rows.getByTestId('music-cell-title').filter({ hasText: 'Lost Tape' }).waitFor({ timeout: 10000 });
      // A song without audio draws no row at all.
      if ((await rows.getByText('No Audio').count()) !== 0) throw new Error('the song without audio has a row');
      await rows.getByTestId('music-cell-cover-image').first().waitFor({ timeout: 10000 });
      await screenshot(page, 'song_rows_list');

      await songRow.click();
      await page.getByTestId('song-player-page').waitFor({ timeout: 10000 });
      await page.getByTestId('player-title').filter({ hasText: 'Neon Rain' }).waitFor();
      await screenshot(page, 'song_player_open');
      await page.waitForFunction(
        () => document.querySelector('[data-testid="player-position"]')?.textContent !== '00:00',
        null,
        { timeout: 20000 },
      );
      const start = await positionSeconds(page);
      await page.waitForTimeout(2500);
      const later = await positionSeconds(page);
      if (later < start + 2) throw new Error(`the position went from ${start} s to ${later} s in 2.5 s`);
      await screenshot(page, 'song_player_playing');

      await page.getByTestId('player-back').click();
      await songRow.waitFor({ timeout: 10000 });
      await page.waitForFunction(() => window.__media.every((m) => m.paused), null, { timeout: 5000 });

      // Audio that answers 404: the player shows it as not playing and the app goes on.
      await rows.getByTestId('music-cell-title').filter({ hasText: 'Lost Tape' }).click();
      await page.getByTestId('song-player-page').waitFor({ timeout: 10000 });
      await page.waitForFunction(
        () => document.querySelector('[data-testid="player-play-pause"]')?.getAttribute('aria-label') === 'Play',
        null,
        { timeout: 15000 },
      );
      if ((await playingMedia(page)) !== 0) throw new Error('something plays for a song whose audio is missing');
      await screenshot(page, 'song_player_missing_audio');
      await page.getByTestId('player-back').click();

      // A generated video opens the video page instead of the song player.
      await rows.getByTestId('music-cell-title').filter({ hasText: 'Harbour Lights' }).click();
      await page.getByTestId('placeholder-screen').filter({ hasText: 'VideoPlayerPage' }).waitFor({ timeout: 10000 });
      await screenshot(page, 'song_rows_video_page');
    },
  },
];
