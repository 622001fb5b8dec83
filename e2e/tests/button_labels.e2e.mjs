/*
 * Checks the wording a user meets on the waiting screen, in the lyrics panels of both players and
 * in the download dialog, taking the expected labels from the app's English texts instead of
 * repeating them here. The first test holds the song request so that the waiting screen can be
 * read. The second goes through one page in order, from a finished song's player and its download
 * to the community player on Explore, so each step depends on the screen the step before it left
 * open.
 */
import {
  downloadCheckDrawn,
  dragLyricsPanelDown,
  englishTexts,
  finishedSong,
  holdSongRequest,
  openToCreate,
  profileSongRow,
  revealInProfileList,
  screenshot,
  signedInReadout,
  songOfLength,
  typeCreatePrompt,
} from '../harness.mjs';
import { checkSheetTargets } from '../tap_targets.mjs';

const text = async (locator) => (await locator.innerText()).trim();

/** The button `testId` carries the label `label` as its whole text (besides its icon). */
async function expectLabel(page, testId, label, what) {
  // The exact match takes an element's whole text, so a longer label that merely contains "Share"
  // does not count. The count does not wait, so the label must already be there when the button
  // appears.
  const button = page.getByTestId(testId);
  await button.waitFor();
  if ((await button.getByText(label, { exact: true }).count()) === 0) {
    throw new Error(`${what} reads "${(await text(button)).replace(/\s+/g, ' ')}", expected "${label}"`);
  }
}

export const tests = [
  {
    name: "the waiting screen's notify button says Notify me, also once notifications are allowed",
    timeoutMs: 120000,
    async run({ newPage, context, appUrl }) {
      const en = await englishTexts();
      await context.grantPermissions(['notifications']);
      const page = await newPage();
      await openToCreate(page, appUrl);
      await typeCreatePrompt(page, 'A quiet morning by the river');
      // Set up before the tap on the create button, because that tap sends the request to be held;
      // it is released only after the label has been read and pictured.
      const held = await holdSongRequest(page);
      await page.getByTestId('createButton').click();
      await page.getByTestId('waitingScreen').waitFor({ timeout: 20000 });
      // Allowed before the screen opens (the view test follows the label through the permission read).
      await page.evaluate(() => Notification.permission === 'granted' || Promise.reject(new Error('not granted')));
      await expectLabel(page, 'notifyMeButton', en.notifyMe, 'the notify button');
      await screenshot(page, 'labels_waiting_notify');
      held.release();
    },
  },
  {
    name: "the lyrics panels' button says Share, and the web MP3 dialog names the browser's downloads",
    timeoutMs: 150000,
    async run({ newPage, appUrl, cloudUrl }) {
      const en = await englishTexts();
      const page = await newPage();
      const { userId } = await signedInReadout(page, appUrl);
      await songOfLength(cloudUrl, userId, 'Label Song', 20, { lyric: 'A line to read' });
      // The last argument carries the current time, so it differs from run to run.
      await finishedSong(cloudUrl, userId, 'Paper Kites', `p${Date.now()}`);
      const row = profileSongRow(page, 'Label Song');
      await revealInProfileList(page, row);
      await row.click();
      await page.getByTestId('playerCollapsedPanel').click({ timeout: 15000 });
      await expectLabel(page, 'playerLyricsShare', en.share, "the lyrics panel's share button");
      await page.getByTestId('playerLyricsCopy').click();
      await dragLyricsPanelDown(page);
      await page.getByTestId('playerAppBar').waitFor({ timeout: 10000 });

      await page.getByTestId('playerOptions').click();
      // This waits for the sheet to come to rest before testing its buttons, so the picture that
      // follows shows it in its final place.
      await checkSheetTargets(page, 'playerOptionsSheet');
      await screenshot(page, 'labels_player_options');
      // The wait for the download starts together with the tap, since an event fired before anyone
      // listens would be missed.
      await Promise.all([
        page.waitForEvent('download', { timeout: 60000 }),
        page.getByTestId('playerOption-downloadSong').click(),
      ]);
      await page.getByTestId('downloadDialog').waitFor({ timeout: 20000 });
      await checkSheetTargets(page, 'downloadDialog');
      await downloadCheckDrawn(page);
      const line = await text(page.getByTestId('downloadDialog'));
      await screenshot(page, 'labels_download_dialog');
      // The file name is the title in lower case with an underscore for the space, "Label Song"
      // giving label_song.mp3. Trimming the translated text leaves exactly one space before the
      // name.
      if (!line.includes(`${en.downloadSavedBrowser.trim()} label_song.mp3`)) {
        throw new Error(`the download dialog reads "${line}"`);
      }
      if (line.includes('VeloraAI/')) throw new Error(`the download dialog names a phone folder: "${line}"`);
      await page.getByTestId('downloadDialogGotIt').click();

      // The community player's lyrics panel shares the song too.
      await page.getByTestId('playerBack').click();
      // This is the same page under another name, so the first player has to be closed before the
      // tab can be tapped.
      const community = page;
      await community.getByTestId('tab-Explore').click();
      const card = community.locator('[data-testid="exploreNewReleasesRow"] [data-testid^="exploreSongCard-"]').first();
      await card.waitFor({ timeout: 30000 });
      await card.click({ position: { x: 40, y: 40 } });
      const bar = community.getByTestId('exploreMiniPlayer');
      await bar.waitFor({ timeout: 15000 });
      await bar.click({ position: { x: 150, y: 20 } });
      await community.getByTestId('explorePlayerLyricsTab').click({ timeout: 15000 });
      await expectLabel(community, 'exploreLyricsShare', en.share, "the community lyrics' share button");
      // Drawn once the panel has risen all the way.
      await community.waitForFunction(
        () => (document.querySelector('[data-testid="exploreLyricsPanel"]')?.getBoundingClientRect().top ?? 1e4) < 130,
        null,
        { timeout: 10000 },
      );
      await screenshot(community, 'labels_community_lyrics');
    },
  },
];
