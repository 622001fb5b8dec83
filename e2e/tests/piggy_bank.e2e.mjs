import { readFile } from 'node:fs/promises';
import path from 'node:path';

import {
  englishTexts,
  openPiggyBankScreen,
  openToReadout,
  postJson as post,
  profileSongRow,
  releaseGeneration,
  restartInLanguage,
  ROOT,
  screenshot,
  screenshotBothPhones,
  userIdOf,
  waitUntilOpaque,
  withGenerationSettings,
  withTestMode,
} from '../harness.mjs';
import { sheetAtRest } from '../tap_targets.mjs';

const profile = (page) => page.getByTestId('tabPageProfile');

/** Notes in the page whether `text` is ever drawn from now on, however briefly. */
function watchForText(page, text) {
  return page.evaluate((wanted) => {
    window.__textSeen = false;
    new MutationObserver((_, observer) => {
      if (!document.body.innerText.includes(wanted)) return;
      window.__textSeen = true;
      observer.disconnect();
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, text);
}

/** Throws unless the waiting page's title is drawn on the middle of the screen. */
async function titleCentred(page, when) {
  const skew = await page.getByTestId('piggyWaitingTitle').evaluate((svg) => {
    const text = svg.querySelector('text').getBoundingClientRect();
    return text.left - (window.innerWidth - text.right);
  });
  if (Math.abs(skew) > 2) throw new Error(`${when}: the title "Generating" sits ${skew} px off the middle`);
}

/** Waits until the standalone screen's piggy plays `asset` (its file name) and shows it. */
const piggyPlays = (page, asset) =>
  page.waitForFunction(
    (name) => {
      const box = document.querySelector('[data-testid="piggyAnimationBox"]');
      const drawn = document.querySelector('[data-testid="piggyAnimation"]');
      return !!box && getComputedStyle(box).opacity === '1' && !!drawn?.getAttribute('aria-label')?.endsWith(name);
    },
    asset,
    { timeout: 20000 },
  );

/** A finished song with its own lyrics, genre and style, written through the development endpoints. */
async function songWithLyrics(cloudUrl, userId, title, lyric) {
  const users = `${cloudUrl}/_dev/users/${encodeURIComponent(userId)}`;
  const cell = await post(`${users}/cells`, { title });
  return post(`${users}/cells/${cell.cellId}/finish`, { title, lyric, genre: 'rock', style: 'happy, dark' });
}

/** A new user with two finished songs: the template's cycle of two is full, the claim button shows. */
async function fullPiggyBank(page, appUrl, cloudUrl) {
  await openToReadout(page, appUrl);
  const userId = await userIdOf(page);
  await profile(page).getByTestId('piggyProgressStrip').waitFor({ timeout: 20000 });
  await songWithLyrics(cloudUrl, userId, 'Paper Lanterns', 'Paper lanterns over the bay');
  await songWithLyrics(cloudUrl, userId, 'Salt Roads', 'Salt roads and a long way home');
  await profileSongRow(page, 'Salt Roads').waitFor({ timeout: 20000 });
  await profile(page).getByTestId('piggyClaimButton').waitFor({ timeout: 20000 });
  return userId;
}

/** Closes the song's banner, which otherwise comes and goes on its own, and waits for it to be gone. */
async function closeSongBanner(page) {
  await page
    .getByTestId('notificationBannerClose')
    .click({ timeout: 5000 })
    .catch(() => undefined);
  await page.getByTestId('notificationBanner').waitFor({ state: 'detached', timeout: 20000 });
}

/** Makes the new cycle's first song and waits for the Profile strip to count it. */
async function makeNewCycleFirstSong(page, cloudUrl, userId) {
  await songWithLyrics(cloudUrl, userId, 'Tin Harbour', 'Tin harbour in the rain');
  await profileSongRow(page, 'Tin Harbour').waitFor({ timeout: 20000 });
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="tabPageProfile"] [data-testid="piggyStepBars"]')
        ?.getAttribute('aria-label') === '1/2',
    null,
    { timeout: 20000 },
  );
}

export const tests = [
  {
    name: 'a full piggy bank is claimed in the profile, the waiting page stays until the bonus song arrives',
    async run({ newPage, appUrl, cloudUrl }) {
      const en = await englishTexts();
      const page = await newPage();
      const userId = await fullPiggyBank(page, appUrl, cloudUrl);
      await screenshotBothPhones(page, 'piggy_claim_button');

      await withGenerationSettings(cloudUrl, { songDelayMs: 3_600_000 }, async () => {
        await profile(page).getByTestId('piggyClaimButton').click();
        await page.getByTestId('piggCreatePopup').waitFor({ timeout: 10000 });
        await screenshotBothPhones(page, 'piggy_reward_popup');
        await page.getByTestId('piggCreateButton').click();
        await page.getByTestId('piggyWaiting').waitFor({ timeout: 15000 });
        await page.getByTestId('piggyWaitingMinutes').waitFor({ timeout: 10000 });
        await titleCentred(page, 'the waiting page');
        await screenshotBothPhones(page, 'piggy_waiting');
        // The second text fades in after the first two seconds.
        await page.getByTestId('piggyWaitingInspiration').waitFor({ timeout: 15000 });
        await watchForText(page, en.yourSongIsReady);
        await releaseGeneration(cloudUrl);
      });

      // The song's push closes the page with false: the profile, and the push's banner as the one notice.
      await page.getByTestId('piggyWaiting').waitFor({ state: 'detached', timeout: 30000 });
      await page.getByTestId('notificationBanner').waitFor({ timeout: 15000 });
      // The bonus song is listed; the stand-in titles it from the brief's first words.
      const bonus = profileSongRow(page, 'Salt Roads And A');
      // The newest song leads the list.
      await bonus.waitFor({ timeout: 20000 });
      await screenshot(page, 'piggy_song_ready');
      if (await page.evaluate(() => window.__textSeen))
        throw new Error('a ready message of its own came with the push that says the same');
      // A new cycle: the strip with no step filled (the bonus song does not count).
      const strip = profile(page).getByTestId('piggyStepBars');
      await strip.waitFor({ timeout: 15000 });
      const label = await strip.getAttribute('aria-label');
      if (label !== '0/2') throw new Error(`the strip reads ${label}, not a fresh cycle`);
      // The next song made is the new cycle's first step.
      await makeNewCycleFirstSong(page, cloudUrl, userId);
      if (await profile(page).getByTestId('piggyClaimButton').count())
        throw new Error('one song into the new cycle, the reward is offered again');
      await screenshot(page, 'piggy_new_cycle');
    },
  },
  {
    name: 'a claim whose bonus-song service cannot be reached says so and leaves the reward to claim',
    async run({ newPage, appUrl, cloudUrl }) {
      const en = await englishTexts();
      const page = await newPage();
      await page.route('**/bonus-song/**', (route) => route.abort('connectionrefused'));
      await fullPiggyBank(page, appUrl, cloudUrl);
      await profile(page).getByTestId('piggyClaimButton').click();
      await page.getByTestId('piggCreateButton').click();
      // Photographed once the bar has faded in: mid-fade it shows the row under it.
      await waitUntilOpaque(page, page.getByText(en.piggyRequestFailed).first(), 20000);
      await screenshot(page, 'piggy_claim_failed');
      if ((await page.getByTestId('piggyWaiting').count()) > 0) throw new Error('the waiting page opened');
      await profile(page).getByTestId('piggyClaimButton').waitFor({ timeout: 10000 });
    },
  },
  {
    name: 'the piggy-bank screen claims a full cycle in two taps: the piggy cracks, the bonus song comes while the page waits',
    async run({ newPage, appUrl, cloudUrl }) {
      const en = await englishTexts();
      const de = JSON.parse(await readFile(path.join(ROOT, 'src/core/localization/lang/de.json'), 'utf8'));
      const page = await newPage();
      await withTestMode(page);
      const userId = await fullPiggyBank(page, appUrl, cloudUrl);
      await openPiggyBankScreen(page);
      await page.getByTestId('piggyHeadline').filter({ hasText: en.cha_ching }).waitFor({ timeout: 20000 });
      await page.getByTestId('piggyClaimRewardButton').waitFor({ timeout: 10000 });
      await screenshotBothPhones(page, 'piggy_standalone_ready');

      // The rest in German: the profile's popup, then the screen's two taps and the waiting page.
      await restartInLanguage(page, 'de');
      await page.getByTestId('tab-Profile').click();
      await profile(page).getByTestId('piggyClaimButton').waitFor({ timeout: 20000 });
      await screenshotBothPhones(page, 'piggy_claim_button_de');
      await profile(page).getByTestId('piggyClaimButton').click({ timeout: 20000 });
      await sheetAtRest(page, 'piggCreatePopup');
      await screenshotBothPhones(page, 'piggy_reward_popup_de');
      await page.getByTestId('piggCreatePopupClose').click();
      await page.getByTestId('piggCreatePopup').waitFor({ state: 'detached', timeout: 10000 });
      await openPiggyBankScreen(page);
      await page.getByTestId('piggyHeadline').filter({ hasText: de.cha_ching }).waitFor({ timeout: 20000 });
      await screenshotBothPhones(page, 'piggy_standalone_ready_de');

      await withGenerationSettings(cloudUrl, { songDelayMs: 3_600_000 }, async () => {
        // First tap: the piggy cracks and the reward waits behind the second button. The claim button
        // breathes without end, so it never holds still for the stable-element check: it is pressed where it is.
        const claim = page.getByTestId('piggyClaimRewardButton');
        await claim.waitFor({ timeout: 10000 });
        await claim.click({ force: true });
        await page.getByTestId('piggyActionLabel').filter({ hasText: de.createYourSong }).waitFor({ timeout: 15000 });
        // The crack plays once, then the reward note: photographed once it shows.
        await piggyPlays(page, 'RewardMusicNote.json');
        await screenshotBothPhones(page, 'piggy_standalone_claimed_de');
        // Second tap: the bonus song is asked for and the waiting page stays until it is made.
        await page.getByTestId('piggyActionButton').click();
        await page.getByTestId('piggyWaiting').waitFor({ timeout: 15000 });
        await page.getByTestId('piggyWaitingMinutes').waitFor({ timeout: 10000 });
        await titleCentred(page, 'the German waiting page');
        await screenshotBothPhones(page, 'piggy_waiting_de');
        await releaseGeneration(cloudUrl);
      });
      await page.getByTestId('piggyWaiting').waitFor({ state: 'detached', timeout: 30000 });

      // Back on the screen, a new cycle of two songs to go (the bonus song does not count), and the
      // piggy rests again however late its crack ended under the waiting page.
      const remaining = de.create_songs_to_open.replace('{remainingSongs}', '2');
      await page.getByTestId('piggyActionLabel').filter({ hasText: remaining }).waitFor({ timeout: 20000 });
      await piggyPlays(page, 'NotePiggy.json');
      // The song's banner comes and goes on its own: the new cycle is photographed without it.
      await closeSongBanner(page);
      // One song into the new cycle, the screen opened again counts it: the shot shows a state of its
      // own and not the fresh screen the address opens on.
      await page.getByTestId('appBarBack').click();
      await page.getByTestId('settingsBack').click({ timeout: 15000 });
      await page.getByTestId('tab-Profile').click({ timeout: 15000 });
      await makeNewCycleFirstSong(page, cloudUrl, userId);
      await openPiggyBankScreen(page);
      const oneToGo = de.create_song_to_open_one;
      await page.getByTestId('piggyActionLabel').filter({ hasText: oneToGo }).waitFor({ timeout: 20000 });
      await piggyPlays(page, 'NotePiggy.json');
      await closeSongBanner(page);
      await screenshotBothPhones(page, 'piggy_standalone_new_cycle_de');
      await page.getByTestId('appBarBack').click();
      await page.getByTestId('settingsBack').click({ timeout: 15000 });
      await page.getByTestId('tab-Profile').click({ timeout: 15000 });
      await profileSongRow(page, 'Salt Roads And A').waitFor({ timeout: 20000 });
    },
  },
  {
    name: 'the piggy-bank screen on its own path shows the cycle and sends the user to make songs',
    async run({ newPage, appUrl }) {
      const en = await englishTexts();
      const page = await newPage();
      // A returning user, so the start goes to the screen and not to the onboarding.
      await openToReadout(page, appUrl);
      await page.goto(`${appUrl}/piggy`);
      await page.getByTestId('piggyBankScreen').waitFor({ timeout: 30000 });
      const remaining = en.create_songs_to_open.replace('{remainingSongs}', '2');
      await page.getByTestId('piggyActionLabel').filter({ hasText: remaining }).waitFor({ timeout: 20000 });
      await page.getByTestId('appBarHelp').waitFor();
      await piggyPlays(page, 'NotePiggy.json');
      await screenshotBothPhones(page, 'piggy_standalone');
      await page.getByTestId('piggyActionButton').click();
      await page.getByTestId('piggyBankScreen').waitFor({ state: 'detached', timeout: 15000 });
      await page.getByTestId('appReady').waitFor({ timeout: 30000 });

      // A German user opening the same address, which skips the splash, reads it in German.
      const de = JSON.parse(await readFile(path.join(ROOT, 'src/core/localization/lang/de.json'), 'utf8'));
      await page.evaluate(() => window.localStorage.setItem('velora:user_selected_language', JSON.stringify('de')));
      await page.goto(`${appUrl}/piggy`);
      await page.getByTestId('piggyBankScreen').waitFor({ timeout: 30000 });
      const remainingDe = de.create_songs_to_open.replace('{remainingSongs}', '2');
      await page.getByTestId('piggyActionLabel').filter({ hasText: remainingDe }).waitFor({ timeout: 20000 });
      await piggyPlays(page, 'NotePiggy.json');
      await screenshotBothPhones(page, 'piggy_standalone_address_de');
    },
  },
];
