/*
 * Walks through three waits, for a new song, a video download and a changed voice, and checks what
 * the user sees between the tap and the outcome. The first two add recordSpans before the app is
 * opened; it logs in window.__spans when watched elements come and go, and spans reads the log
 * back once the outcome shows. The last two start from openOwnSong, which signs in first because
 * the songs it seeds need the user's id.
 */
import {
  englishTexts,
  finishedSong,
  openToCreate,
  profileSongRow,
  revealInProfileList,
  screenshot,
  signedInReadout,
  typeCreatePrompt,
  withRemoteConfig,
} from '../harness.mjs';
import { checkSheetTargets } from '../tap_targets.mjs';

/** Notes, in `window.__spans`, when each watched element came and went (performance time, ms). */
function recordSpans() {
  window.__spans = {};
  // The list sits inside the function because an init script is sent to the page as source and
  // cannot see this module's variables.
  const ids = ['waitingScreen', 'cellPopup', 'playerBusy', 'videoFlowPopup'];
  const look = () => {
    // One reading serves all ids, so when one element replaces another in the same batch of
    // changes, the end and the start are equal.
    const now = performance.now();
    for (const id of ids) {
      const here = document.querySelector(`[data-testid="${id}"]`) !== null;
      const span = (window.__spans[id] ??= []);
      const last = span.at(-1);
      // A span without an end is still open. An element seen at 1000 and gone at 3100 gives start
      // 1000, end 3100; its return at 4000 adds a second span.
      if (here && (!last || last.end !== undefined)) span.push({ start: now });
      if (!here && last && last.end === undefined) last.end = now;
    }
  };
  // Only added and removed nodes are watched, so an element hidden by style alone still counts as
  // present. The document is observed because its root element may not exist yet when an init
  // script runs.
  new MutationObserver(look).observe(document, { subtree: true, childList: true });
}

const spans = (page, id) => page.evaluate((name) => window.__spans[name] ?? [], id);

/** The player of a fresh song of the signed-in user (a generated one, which the video server can render). */
async function openOwnSong(page, appUrl, cloudUrl, title) {
  const { userId } = await signedInReadout(page, appUrl);
  await finishedSong(cloudUrl, userId, title, `v${Date.now()}`);
  await finishedSong(cloudUrl, userId, 'Paper Kites', `p${Date.now()}`);
  const row = profileSongRow(page, title);
  await revealInProfileList(page, row);
  await row.click();
  await page.getByTestId('playerControls').waitFor({ timeout: 15000 });
}

export const tests = [
  {
    name: 'a song request answered at once: the waiting screen stays long enough to read, then the creating popup always follows',
    timeoutMs: 120000,
    async run({ newPage, appUrl }) {
      const en = await englishTexts();
      const page = await newPage();
      await page.addInitScript(recordSpans);
      await openToCreate(page, appUrl);
      await typeCreatePrompt(page, 'Bright lanterns on a winter street');
      await page.getByTestId('createButton').click();
      const popup = page.getByTestId('cellPopup');
      await popup.getByText(en.creatingYourSong).waitFor({ timeout: 20000 });
      await checkSheetTargets(page, 'cellPopup');
      await screenshot(page, 'waiting_feedback_creating_popup');
      const [waiting] = await spans(page, 'waitingScreen');
      // Catches both a missing span and one still open while the popup is up.
      if (!waiting?.end) throw new Error('the waiting screen never showed, or never closed');
      // The screen is held for its shortest time whatever the cloud's speed; a busy machine only adds.
      if (waiting.end - waiting.start < 1900) {
        throw new Error(`the waiting screen flashed for ${Math.round(waiting.end - waiting.start)} ms`);
      }
      await page.getByTestId('cellPopupPrimary').click();
      await popup.waitFor({ state: 'detached' });
    },
  },
  {
    name: "the player's video download shows it is busy from the tap until the video's popup, which says how it went",
    timeoutMs: 150000,
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      await page.addInitScript(recordSpans);
      await openOwnSong(page, appUrl, cloudUrl, 'Video Song');
      await page.getByTestId('playerOptions').click();
      await page.getByTestId('playerOptionsSheet').waitFor();
      await page.getByTestId('playerOption-downloadVideo').click();
      // The song's cover and sound are the cloud's own (in Storage), which the render server takes.
      await page
        .getByTestId('videoFlowPopupTitle')
        .filter({ hasText: /Download complete|Video not saved/ })
        .waitFor({ timeout: 30000 });
      // The wait above accepts either final title, so a failed save is reported here by its title
      // instead of as a 30 s timeout.
      const title = await page.getByTestId('videoFlowPopupTitle').innerText();
      if (!/Download complete/.test(title)) throw new Error(`the video download ended in "${title}"`);
      await screenshot(page, 'waiting_feedback_video_done');
      const busy = await spans(page, 'playerBusy');
      const popups = await spans(page, 'videoFlowPopup');
      if (busy.length === 0) throw new Error('nothing showed while the video was made');
      // From the busy layer's start to the first video popup, something was shown all along.
      if (popups.length === 0 || popups[0].start > (busy[0].end ?? Infinity)) {
        throw new Error(`the busy layer ${JSON.stringify(busy)} left before the popups ${JSON.stringify(popups)}`);
      }
      await page.getByTestId('videoFlowPopupButton').click();
    },
  },
  {
    name: 'a voice change from the player comes back to the player with word that the new version is being made',
    timeoutMs: 150000,
    async run({ newPage, appUrl, cloudUrl }) {
      const en = await englishTexts();
      const page = await newPage();
      await withRemoteConfig(page, { famous_voices_enable: 'true', isVocalEnabled: 'true' });
      await openOwnSong(page, appUrl, cloudUrl, 'Voice Song');
      await page.getByTestId('playerChangeVoice').click();
      await page.getByTestId('voicePickerSheet').waitFor();
      const voice = page.locator('[data-testid="voicePickerFamous"] [data-testid^="voicePickerVoice-"]').first();
      await voice.waitFor();
      // Waits until the sheet's bottom edge is within a pixel of the window's: at a height of 800,
      // 800.4 passes and 860 waits. The target check and the screenshot then find it in place.
      await page.waitForFunction(() => {
        const sheet = document.querySelector('[data-testid="voicePickerSheet"]');
        return sheet && Math.abs(sheet.getBoundingClientRect().bottom - window.innerHeight) < 1;
      });
      await checkSheetTargets(page, 'voicePickerSheet');
      await screenshot(page, 'waiting_feedback_voice_picker');
      await voice.click();
      // The screen has to be seen first: a wait for detached alone would succeed at once, before
      // it had shown.
      await page.getByTestId('waitingScreen').waitFor({ timeout: 15000 });
      await page.getByTestId('waitingScreen').waitFor({ state: 'detached', timeout: 30000 });
      await page.getByTestId('cellPopup').getByText(en.creatingYourSong).waitFor({ timeout: 15000 });
      await screenshot(page, 'waiting_feedback_voice_changed');
      await page.getByTestId('cellPopupPrimary').click();
      await page.getByTestId('songPlayerPage').waitFor();
    },
  },
];
