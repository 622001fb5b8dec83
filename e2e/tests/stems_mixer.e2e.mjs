import {
  cloudCall,
  englishTexts,
  madeSong,
  makeSong,
  pollUntil,
  profileSongRow,
  revealInProfileList,
  screenshot,
  signedInReadout,
  trackMedia,
  withGenerationSettings,
  withRemoteConfig,
} from '../harness.mjs';

// Long enough lyrics for a song of about 40 s, room for the skips and the slider.
const LYRICS = Array.from({ length: 12 }, () => 'copper bells ring slowly under the old stone bridge at dawn').join(
  '\n',
);

const STEM_SRC = /\/(vocals|bass|drums|other)\.mp3/;

/** The media elements playing a stem, by stem name, in the mixer's order. */
const stemMedia = (page) =>
  page.evaluate((source) => {
    const pattern = new RegExp(source);
    const order = ['vocals', 'bass', 'drums', 'other'];
    return window.__media
      .filter((m) => pattern.test(m.src))
      .map((m) => ({
        stem: pattern.exec(m.src)[1],
        paused: m.paused,
        t: m.currentTime,
        volume: m.volume,
        duration: m.duration,
      }))
      .sort((a, b) => order.indexOf(a.stem) - order.indexOf(b.stem));
  }, STEM_SRC.source);

/** Waits until the stems' media elements satisfy `check` (run in the page on the list of them). */
function stemsWhere(page, check, timeout = 15000) {
  return page.waitForFunction(
    ([source, body]) => {
      const pattern = new RegExp(source);
      const stems = window.__media
        .filter((m) => pattern.test(m.src))
        .map((m) => ({ stem: pattern.exec(m.src)[1], paused: m.paused, t: m.currentTime, volume: m.volume }));
      return stems.length === 4 && new Function('stems', `return (${body})(stems)`)(stems);
    },
    [STEM_SRC.source, check.toString()],
    { timeout },
  );
}

/** The first-stem clock the transport shows, in seconds. */
async function shownSeconds(page) {
  const text = (await page.getByTestId('stemsPosition').innerText()).trim();
  return text.split(':').reduce((total, part) => total * 60 + Number(part), 0);
}

const faults = (cloudUrl, change) =>
  cloudCall(`${cloudUrl}/_dev/generation/settings`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ faults: change }),
  });

async function openOwnSong(page, cloudUrl, user, lyrics) {
  await makeSong(page, cloudUrl, user, lyrics, { isLyricsActive: true });
  const { title } = await madeSong(cloudUrl, user.userId, user.token);
  if (!title) throw new Error('the made song has no title');
  // The list's row shows the title cleaned and cut; its first two words find it among the sample songs.
  const row = profileSongRow(page, title.split(/\s+/).slice(0, 2).join(' '));
  await revealInProfileList(page, row);
  await row.click({ timeout: 20000 });
  await page.getByTestId('songPlayerPage').waitFor({ timeout: 10000 });
  // The song-ready push's banner leaves after its ten seconds.
  await page.getByTestId('notificationBanner').waitFor({ state: 'detached', timeout: 20000 });
}

/** The song tab's clock, in seconds. */
async function songSeconds(page) {
  const text = (await page.getByTestId('playerPosition').innerText()).trim();
  return text.split(':').reduce((total, part) => total * 60 + Number(part), 0);
}

function waitForSeconds(read, check, what, timeout = 30000) {
  return pollUntil(read, (seconds) => `${what}: still ${seconds} s`, { timeout, every: 250, until: check });
}

/**
 * Waits until every bar shows its level: the knob's centre where the level puts it on the bar as it
 * is now, and the fill ending 30 above that centre (or empty at the bottom stop).
 */
function levelsShown(page) {
  return page.waitForFunction(
    () =>
      ['Vocals', 'Bass', 'Drums', 'Other'].every((stem) => {
        const bar = document.querySelector(`[data-testid="stemBar-${stem}"]`);
        const knob = document.querySelector(`[data-testid="stemKnob-${stem}"]`)?.getBoundingClientRect();
        const fill = document.querySelector(`[data-testid="stemFill-${stem}"]`)?.getBoundingClientRect();
        if (!bar || !knob || !fill) return false;
        const box = bar.getBoundingClientRect();
        const level = Number(bar.getAttribute('aria-valuenow')) / 100;
        const centre = knob.top + knob.height / 2;
        const wanted = box.top + box.height - 30 - (box.height - 60) * level;
        if (Math.abs(centre - wanted) > 3) return false;
        return fill.height < 0.5 ? level < 0.01 : Math.abs(fill.top - (centre - 30)) < 1;
      }),
    null,
    { timeout: 10000 },
  );
}

export const tests = [
  {
    name: 'the stems start where the song was, and back on the song it goes on from where the stems were',
    timeoutMs: 180000,
    exclusive: true,
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      await withRemoteConfig(page, { show_stems: 'true' });
      const user = await signedInReadout(page, appUrl);
      await withGenerationSettings(cloudUrl, { stemsDelayMs: 0, faults: { stems: null } }, async () => {
        await openOwnSong(page, cloudUrl, user, LYRICS);
        const songAt = await waitForSeconds(
          () => songSeconds(page),
          (s) => s >= 5,
          'the song does not play',
        );
        await page.getByTestId('playerTab-stems').click();
        await page.getByTestId('stemsLoading').waitFor({ state: 'detached', timeout: 30000 });
        const stemsAt = await waitForSeconds(
          () => shownSeconds(page),
          (s) => s >= songAt,
          'the stems start over',
        );
        if (stemsAt > songAt + 15) throw new Error(`the stems start at ${stemsAt} s, the song was at ${songAt} s`);
        const left = await waitForSeconds(
          () => shownSeconds(page),
          (s) => s >= stemsAt + 3,
          'the stems do not play',
        );
        await screenshot(page, 'stems_mixer_from_song');
        await page.getByTestId('playerTab-song').click();
        await page.getByTestId('playerStems').waitFor({ state: 'detached' });
        // The song takes the stems' place as it is shown again, which a busy machine may draw a beat
        // after the tab; what counts is that it goes on from there and does not start over.
        await waitForSeconds(
          () => songSeconds(page),
          (s) => s >= left,
          `back on the song it is behind where the stems were (${left} s)`,
        );
        await screenshot(page, 'stems_mixer_back_to_song');
      });
    },
  },
  {
    name: 'the Stems tab separates the song, then mutes, solos, levels, skips and seeks four stems together',
    timeoutMs: 200000,
    async run({ newPage, appUrl, cloudUrl }) {
      const en = await englishTexts();
      const page = await newPage();
      await page.addInitScript(trackMedia);
      await withRemoteConfig(page, { show_stems: 'true' });
      const user = await signedInReadout(page, appUrl);
      await withGenerationSettings(cloudUrl, { stemsDelayMs: 3000, faults: { stems: null } }, async () => {
        await openOwnSong(page, cloudUrl, user, LYRICS);
        await page.getByTestId('playerTitle').filter({ hasText: 'Copper Bells' }).waitFor();

        // The tab asks the separation server; its overlay covers the dimmed, blurred mixer meanwhile.
        await page.getByTestId('playerTab-stems').click();
        await page.getByTestId('stemsLoading').waitFor({ timeout: 10000 });
        await page.getByTestId('stemsLoadingTitle').filter({ hasText: en.separatingToLayers }).waitFor();
        await page.getByText(en.yourTrackIsBeingSeperated).waitFor();
        // The bell after the label is drawn, not painted over by the button's gradient.
        const bellHit = await page.getByTestId('stemsNotifyBell').evaluate((node) => {
          const box = node.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return box.width > 0 && hit !== null && node.contains(hit);
        });
        if (!bellHit) throw new Error("the Notify me button's bell is hidden");
        await screenshot(page, 'stems_mixer_loading');

        // Then four stems play together, and the first one's clock moves on.
        await page.getByTestId('stemsLoading').waitFor({ state: 'detached', timeout: 30000 });
        await stemsWhere(page, (stems) => stems.every((s) => !s.paused && s.t > 0.3), 20000);
        const clock = await shownSeconds(page);
        await page.waitForFunction(
          (before) => {
            const text = document.querySelector('[data-testid="stemsPosition"]')?.textContent ?? '';
            return text.split(':').reduce((total, part) => total * 60 + Number(part), 0) > before;
          },
          clock,
          { timeout: 10000 },
        );
        await screenshot(page, 'stems_mixer_playing');

        // Solo Vocals: only the vocals sound; the other columns drop to 0 and show muted.
        await page.getByTestId('stemSolo-Vocals').click();
        await stemsWhere(page, (stems) => stems.every((s) => s.volume === (s.stem === 'vocals' ? 1 : 0)));
        for (const stem of ['Bass', 'Drums', 'Other']) {
          if ((await page.getByTestId(`stemBar-${stem}`).getAttribute('aria-valuenow')) !== '0')
            throw new Error(`the ${stem} bar did not drop with the solo`);
        }
        await levelsShown(page);
        await screenshot(page, 'stems_mixer_solo_vocals');

        // Unmute Drums: back at full level beside the vocals; the solo is over.
        await page.getByTestId('stemMute-Drums').click();
        await stemsWhere(page, (stems) =>
          stems.every((s) => s.volume === (s.stem === 'vocals' || s.stem === 'drums' ? 1 : 0)),
        );
        // Bass raised by a drag from its bottom stop to about half way.
        const bar = await page.getByTestId('stemBar-Bass').boundingBox();
        const x = bar.x + bar.width / 2;
        await page.mouse.move(x, bar.y + bar.height - 30);
        await page.mouse.down();
        await page.mouse.move(x, bar.y + bar.height / 2, { steps: 6 });
        await page.mouse.up();
        await stemsWhere(page, (stems) => {
          const bass = stems.find((s) => s.stem === 'bass');
          return bass.volume > 0.35 && bass.volume < 0.65;
        });
        await levelsShown(page);
        await screenshot(page, 'stems_mixer_levels');

        // Pause, then the skips: forward 10 s, back 10 s; each restarts every stem 300 ms later.
        await page.getByTestId('stemsPlayPause').click();
        await stemsWhere(page, (stems) => stems.every((s) => s.paused));
        const paused = await stemMedia(page);
        const at = paused[0].t;
        const length = paused[0].duration;
        if (!(length > at + 16)) throw new Error(`the song is too short to skip in: ${at} of ${length} s`);
        await page.getByTestId('stemsForward10').click();
        await page.waitForFunction(
          ([source, from]) => {
            const stems = window.__media.filter((m) => new RegExp(source).test(m.src));
            return (
              stems.length === 4 &&
              stems.every((m) => !m.paused && m.currentTime >= from + 10 && m.currentTime < from + 14)
            );
          },
          [STEM_SRC.source, at],
          { timeout: 15000 },
        );
        await page.locator('[data-testid="stemsPlayPause"][aria-label="Pause"]').waitFor();
        await page.getByTestId('stemsBack10').click();
        await page.waitForFunction(
          ([source, from]) => {
            const stems = window.__media.filter((m) => new RegExp(source).test(m.src));
            return (
              stems.length === 4 && stems.every((m) => !m.paused && m.currentTime >= from && m.currentTime < from + 5)
            );
          },
          [STEM_SRC.source, at],
          { timeout: 15000 },
        );

        // The slider: dragged to about three quarters, every stem seeks there and plays.
        const slider = await page.getByTestId('stemsSlider').boundingBox();
        const y = slider.y + slider.height / 2;
        await page.mouse.move(slider.x + slider.width * 0.2, y);
        await page.mouse.down();
        await page.mouse.move(slider.x + slider.width * 0.75, y, { steps: 5 });
        await page.mouse.up();
        const target = length * 0.75;
        await page.waitForFunction(
          ([source, at]) => {
            const stems = window.__media.filter((m) => new RegExp(source).test(m.src));
            return stems.length === 4 && stems.every((m) => !m.paused && Math.abs(m.currentTime - at) < 4);
          },
          [STEM_SRC.source, target],
          { timeout: 15000 },
        );
        const seeked = await stemMedia(page);
        const times = seeked.map((s) => s.t);
        if (Math.max(...times) - Math.min(...times) > 0.5)
          throw new Error(`the stems drift apart after the seek: ${JSON.stringify(seeked)}`);
        await screenshot(page, 'stems_mixer_seeked');

        // Leaving the tab silences the stems: their players are released, which also drops their sources.
        await page.evaluate((source) => {
          window.__stemElements = window.__media.filter((m) => new RegExp(source).test(m.src));
        }, STEM_SRC.source);
        await page.getByTestId('playerTab-song').click();
        await page.waitForFunction(
          () => window.__stemElements.length === 4 && window.__stemElements.every((m) => m.paused),
          null,
          { timeout: 10000 },
        );
        await page.getByTestId('playerStems').waitFor({ state: 'detached' });
      });
    },
  },
  {
    name: 'a failing stem server leaves the mixer dimmed, silent and down with its message and a retry; a separation already running keeps the overlay, which a downward drag closes with the player',
    timeoutMs: 180000,
    async run({ newPage, appUrl, cloudUrl }) {
      const en = await englishTexts();
      const page = await newPage();
      await page.addInitScript(trackMedia);
      await withRemoteConfig(page, { show_stems: 'true' });
      const user = await signedInReadout(page, appUrl);
      await withGenerationSettings(cloudUrl, { stemsDelayMs: 1000, faults: { stems: { status: 500 } } }, async () => {
        await openOwnSong(page, cloudUrl, user, 'Quiet lanterns drift across the river tonight');
        await page.getByTestId('playerTitle').filter({ hasText: 'Quiet Lanterns' }).waitFor();

        await page.getByTestId('playerTab-stems').click();
        await page.getByTestId('stemsError').filter({ hasText: en.stemsFailed }).waitFor({ timeout: 15000 });
        // The message shows over the dimmed mixer; nothing of the mixer reaches the title, even as the message comes.
        const [solo, title, message] = await Promise.all(
          ['stemSolo-Vocals', 'stemsTitle', 'stemsError'].map((id) => page.getByTestId(id).boundingBox()),
        );
        if (solo.y + solo.height > title.y) throw new Error('the solo row runs under the title');
        if (message.y + message.height > title.y) throw new Error('the message lies over the transport');
        await page.getByTestId('stemsPlayPause').click();
        const silent = await stemMedia(page);
        if (silent.some((s) => !s.paused)) throw new Error(`a stem plays after the failure: ${JSON.stringify(silent)}`);
        const opacity = await page
          .getByTestId('stemColumn-Vocals')
          .evaluate((node) => Number(getComputedStyle(node.parentElement).opacity));
        if (opacity > 0.5) throw new Error(`the failed mixer is not dimmed (opacity ${opacity})`);
        // The bars went down with the failure: nothing on the mixer looks as if it played.
        await page.waitForFunction(
          () =>
            ['Vocals', 'Bass', 'Drums', 'Other'].every((stem) => {
              const bar = document.querySelector(`[data-testid="stemBar-${stem}"]`);
              const knob = document.querySelector(`[data-testid="stemKnob-${stem}"]`);
              return (
                bar?.getAttribute('aria-valuenow') === '0' &&
                Math.abs(knob.getBoundingClientRect().bottom - (bar.getBoundingClientRect().bottom - 10)) < 1
              );
            }),
          null,
          { timeout: 10000 },
        );
        const statusFill = await page
          .getByTestId('stemsStatus')
          .evaluate((node) => getComputedStyle(node).backgroundColor);
        if (!/^rgb\(/.test(statusFill)) throw new Error(`the failure box is see-through (${statusFill})`);
        // A title longer than its box fades out at the box's end rather than ending on a cut letter.
        const titleEnd = await page.getByTestId('stemsTitle').evaluate((text) => {
          const box = text.parentElement.parentElement;
          const style = getComputedStyle(box);
          return {
            overflows: text.getBoundingClientRect().width > box.getBoundingClientRect().width + 1,
            mask: style.maskImage || style.webkitMaskImage || '',
          };
        });
        if (!titleEnd.overflows || !titleEnd.mask.includes('gradient'))
          throw new Error('the long stems title ends cut off');
        await screenshot(page, 'stems_mixer_failed');

        // The server says the separation already runs: the overlay stays while the page asks again.
        await faults(cloudUrl, { stems: { status: 409 } });
        // Counted from before the visit, so the first answer cannot slip by.
        let conflicts = 0;
        let askedAgain;
        const twice = new Promise((resolve) => (askedAgain = resolve));
        page.on('response', (r) => {
          if (r.url().endsWith('/api/stems/process') && r.status() === 409 && ++conflicts === 2) askedAgain();
        });
        // The message's own retry asks again.
        await page.getByTestId('stemsRetry').click();
        await page.getByTestId('stemsLoading').waitFor({ timeout: 10000 });
        await twice;
        if (!(await page.getByTestId('stemsLoading').isVisible())) throw new Error('the overlay left on a 409');
        await screenshot(page, 'stems_mixer_still_separating');

        // Small steps down keep the player; a real downward drag closes it.
        const overlay = await page.getByTestId('stemsLoadingDrag').boundingBox();
        const x = overlay.x + overlay.width / 2;
        const top = overlay.y + 120;
        await page.mouse.move(x, top);
        await page.mouse.down();
        for (let i = 1; i <= 4; i++) await page.mouse.move(x, top + i * 4);
        await page.mouse.up();
        if (!(await page.getByTestId('songPlayerPage').isVisible())) throw new Error('slow steps closed the player');
        await page.mouse.move(x, top);
        await page.mouse.down();
        await page.mouse.move(x, top + 120, { steps: 4 });
        await page.mouse.up();
        await page.getByTestId('songPlayerPage').waitFor({ state: 'detached', timeout: 10000 });
        await page.getByTestId('profileSongRows').waitFor();
      });
    },
  },
];
