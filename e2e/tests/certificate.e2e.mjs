/*
 * Follows a song's certificate from the places that open its creator to the PDF that comes out.
 * Songs are put into the local cloud under ids that begin with a dotted date, and the tests expect
 * that date, written out, on the preview, the miniature and the PDF. The offer test depends on
 * order: a song is played past the rating's threshold, left and liked, and only a song without a
 * certificate may then bring up the offer. The helpers assume the screen they act on is open or
 * about to open, and the German passes reuse the same steps after a language change.
 */
import { execFileSync } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import {
  ARTIFACTS,
  englishTexts,
  openToReadout,
  postJson as post,
  profileSongRow,
  restartInLanguage,
  revealInProfileList,
  screenshot,
  screenshotBothPhones,
  signedInReadout,
  songOfLength,
  trackMedia,
  userIdOf,
  withRemoteConfig,
} from '../harness.mjs';

/**
 * The leading 2024.05.17 is what the certificate must show as May 17, 2024. The whole id is also
 * part of the song's row test id, so both lookups of that row depend on it.
 */
const SONG_ID = '2024.05.17.14:03:22.000.cert';

/**
 * Finds the song by title in the profile list, so the list must be on screen and titles must
 * differ within a test. It returns once the player shows its title.
 */
async function openSong(page, title) {
  const row = profileSongRow(page, title);
  await revealInProfileList(page, row);
  await row.click({ timeout: 20000 });
  await page.getByTestId('playerTitle').waitFor({ timeout: 15000 });
}

/** Listens past the rating's 30 s, leaves the player and answers its rating with a yes. */
async function likeOnLeaving(page, musicLink) {
  // Needs trackMedia installed before the page loaded, since that provides window.__media. A
  // readyState above 0 means the metadata is known; before that, setting currentTime only stores a
  // start position.
  await page.waitForFunction((link) => window.__media.some((m) => m.src === link && m.readyState > 0), musicLink, {
    timeout: 20000,
  });
  // Several elements may have had the same link, so the latest is moved. Second 35 is past the 30
  // s threshold and still 10 s short of the end of the 45 s songs used here.
  await page.evaluate((link) => {
    window.__media.filter((m) => m.src === link).pop().currentTime = 35;
  }, musicLink);
  // Accepts 00:35 to 00:39, as playback goes on after the seek. Seeing it proves the player itself
  // has taken up the new position before it is left.
  await page
    .getByTestId('playerPosition')
    .filter({ hasText: /^00:3[5-9]$/ })
    .waitFor({ timeout: 15000 });
  await page.getByTestId('playerBack').click();
  await page.getByTestId('songRateYes').click({ timeout: 10000 });
  // The player must be gone before the caller looks for what the like brings up on the page below.
  await page.getByTestId('songPlayerPage').waitFor({ state: 'detached', timeout: 10000 });
}

/** Types an owner on the open creator, makes the certificate and waits for its download. */
async function makeCertificate(page, owner) {
  await page.getByTestId('certificateCreator').waitFor({ timeout: 15000 });
  await page.getByTestId('certificateOwnerInput').fill(owner);
  // Registered before the tap, so that a quick download is not missed.
  const download = page.waitForEvent('download', { timeout: 30000 });
  await page.getByTestId('generateCertificate').click();
  await download;
  // The dialog lies over the creator, so callers can use the back button only once it has gone.
  await page.getByTestId('generatingDialog').waitFor({ state: 'detached', timeout: 15000 });
}

/** Both of `card`'s dates, the top row's and the details' "Creation Date:", read `date` and no id. */
async function expectFormattedDate(card, date) {
  // Reads every div, nested ones too, and compares whole texts. A wrapper holding several lines
  // therefore matches neither form, and a raw id in place of the date fails.
  const texts = await card.evaluate((node) => Array.from(node.querySelectorAll('div')).map((d) => d.innerText.trim()));
  const shown = texts.filter((t) => t === date || t === `Creation Date: ${date}`);
  if (!shown.includes(date) || !shown.includes(`Creation Date: ${date}`)) {
    throw new Error(`the certificate's dates read ${JSON.stringify(texts.filter((t) => /Date|\d{4}/.test(t)))}`);
  }
}

/** How far below the large preview card the form starts: the card fills its part of the page. */
const bandUnderPreview = (page) =>
  page.evaluate(() => {
    // Both edges are measured from the viewport, so the scroll position cancels out: a card ending
    // at 500 and a field starting at 560 give 60.
    const card = document.querySelector('[data-testid="certificatePreview"]').getBoundingClientRect();
    const input = document.querySelector('[data-testid="certificateOwnerInput"]').getBoundingClientRect();
    // The form's label and its gaps stand between the card and the field.
    return input.top - card.bottom;
  });

/** The miniature has grown to its full size. */
const miniatureGrown = (page) =>
  page.waitForFunction(
    () => {
      const node = document.querySelector('[data-testid="certificateMiniature"]');
      // offsetWidth ignores transforms while the bounding box includes them, so the two agree only
      // at full scale: a 200 px card at scale 0.9 measures 180 against 200. The check above zero
      // keeps a card without layout from passing as 0 against 0.
      return !!node && node.offsetWidth > 0 && Math.abs(node.getBoundingClientRect().width - node.offsetWidth) < 0.5;
    },
    null,
    { timeout: 10000 },
  );

export const tests = [
  {
    name: "a song's certificate is made for the typed owner and downloaded as a real PDF",
    async run({ newPage, appUrl, cloudUrl }) {
      const en = await englishTexts();
      const page = await newPage();
      // Set before the app is opened, so the value is in place when the app starts.
      await withRemoteConfig(page, { creation_enabled: 'true' });
      await openToReadout(page, appUrl);
      const userId = await userIdOf(page);
      const users = `${cloudUrl}/_dev/users/${encodeURIComponent(userId)}`;
      const cell = await post(`${users}/cells`, { title: 'Gönül Yolu' });
      // The finish call needs the cellId returned by the first call, and it gives the song its
      // fixed id.
      await post(`${users}/cells/${cell.cellId}/finish`, { title: 'Gönül Yolu', songId: SONG_ID });
      const row = profileSongRow(page, 'Gönül Yolu');
      await row.waitFor({ timeout: 20000 });
      await page.getByTestId(`musicCell-${SONG_ID}`).getByTestId('musicCellOptions').click();
      await page.getByTestId('optionCertificateCreation').click();
      await page.getByTestId('certificateCreator').waitFor({ timeout: 15000 });
      await page.getByTestId('certificatePreviewDate').filter({ hasText: 'May 17, 2024' }).waitFor();

      // Nothing to submit while the owner's name is empty.
      if ((await page.getByTestId('generateCertificate').getAttribute('aria-disabled')) !== 'true') {
        throw new Error('the generate button takes a tap with no owner');
      }
      // Ş, ğ and İ lie outside Latin-1, so the text check further down fails if the PDF drops or
      // garbles them.
      await page.getByTestId('certificateOwnerInput').fill('Şükrü İğdır');
      for (const size of [
        { width: 412, height: 915 },
        { width: 360, height: 640 },
      ]) {
        await page.setViewportSize(size);
        // Until the fonts are loaded, text is laid out with fallback metrics, which could shift
        // the measured band.
        await page.evaluate(() => document.fonts.ready);
        const band = await bandUnderPreview(page);
        if (band > 70) throw new Error(`${size.width}: an empty band of ${Math.round(band)} px under the preview`);
      }
      // The loop leaves the page at the smaller size, so the larger one is set again before the
      // pictures.
      await page.setViewportSize({ width: 412, height: 915 });
      await screenshotBothPhones(page, 'certificate_creator');
      // The steps of makeCertificate are written out here because the progress dialog has to be
      // pictured between the tap and the finished download.
      const download = page.waitForEvent('download', { timeout: 30000 });
      await page.getByTestId('generateCertificate').click();
      await page.getByTestId('generatingDialog').waitFor({ timeout: 15000 });
      await screenshotBothPhones(page, 'certificate_generating');
      const file = await download;
      if (file.suggestedFilename() !== 'velora_certificate.pdf') {
        throw new Error(`the download is called ${file.suggestedFilename()}`);
      }
      await mkdir(ARTIFACTS, { recursive: true });
      // The time in the name keeps the PDFs of separate runs apart, while the picture drawn from
      // it has a fixed name and is overwritten.
      const pdf = path.join(ARTIFACTS, `certificate_${Date.now()}.pdf`);
      await file.saveAs(pdf);
      // Needs the Poppler tools on the PATH. A missing tool or a non-zero exit throws and fails
      // the test, so a file that cannot be read as a PDF stops here. Only the first page is drawn,
      // and -singlefile leaves the page number out of the picture's name.
      execFileSync('pdftoppm', [
        '-png',
        '-r',
        '96',
        '-f',
        '1',
        '-l',
        '1',
        '-singlefile',
        pdf,
        path.join(ARTIFACTS, 'certificate_pdf'),
      ]);
      // The dash sends the text to standard output. A PDF holding only a picture of the
      // certificate would give no text, so this also proves the letters are real text.
      const text = execFileSync('pdftotext', [pdf, '-'], { encoding: 'utf8' });
      for (const expected of ['Şükrü İğdır', 'May 17, 2024', 'Song Title: Gönül Yolu']) {
        if (!text.includes(expected)) throw new Error(`the PDF's text lacks "${expected}"`);
      }
      await page.getByTestId('generatingDialog').waitFor({ state: 'detached', timeout: 15000 });
      void en;

      // The same song's creator and its progress in German.
      await page.getByTestId('certificateBack').click();
      await restartInLanguage(page, 'de');
      await page.getByTestId('tab-Profile').click();
      await page.getByTestId(`musicCell-${SONG_ID}`).getByTestId('musicCellOptions').click({ timeout: 20000 });
      await page.getByTestId('optionCertificateCreation').click();
      await page.getByTestId('certificateCreator').waitFor({ timeout: 15000 });
      // Only the year is matched, so the check does not depend on how the German date is worded or
      // ordered.
      await page.getByTestId('certificatePreviewDate').filter({ hasText: /2024/ }).waitFor();
      await page.getByTestId('certificateOwnerInput').fill('Şükrü İğdır');
      await screenshotBothPhones(page, 'certificate_creator_song_de');
      await page.getByTestId('generateCertificate').click();
      await page.getByTestId('generatingDialog').waitFor({ timeout: 15000 });
      await screenshotBothPhones(page, 'certificate_generating_de');
    },
  },
  {
    name: 'a liked song offers its certificate with a miniature and opens the creator; one just made is not offered again',
    timeoutMs: 180000,
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      await page.setViewportSize({ width: 412, height: 915 });
      // Has to be added before the first load, because likeOnLeaving finds the song through
      // window.__media.
      await page.addInitScript(trackMedia);
      await withRemoteConfig(page, { creation_enabled: 'true' });
      const { userId } = await signedInReadout(page, appUrl);
      // Ids as the backend makes them, dotted dates, so the certificate has a creation date to print.
      const offered = await songOfLength(cloudUrl, userId, 'Amber Tide', 45, {}, '2024.03.09.08:15:00.000.amber');
      const made = await songOfLength(cloudUrl, userId, 'Paper Kites', 45, {}, '2024.03.10.09:30:00.000.kites');
      const german = await songOfLength(cloudUrl, userId, 'Salt Roads', 45, {}, '2024.03.11.10:45:00.000.salt');

      await openSong(page, 'Amber Tide');
      // Passes at once when no banner is on the page, since an absent element counts as detached.
      await page.getByTestId('notificationBanner').waitFor({ state: 'detached', timeout: 20000 });
      await likeOnLeaving(page, offered.musicLink);
      const popup = page.getByTestId('certificatePopup');
      await popup.waitFor({ timeout: 10000 });
      await miniatureGrown(page);
      await popup.getByTestId('certificateMiniature').getByText('Amber Tide').first().waitFor();
      await expectFormattedDate(popup.getByTestId('certificateMiniature'), 'March 9, 2024');
      // "Maybe later" is the quiet way out, a link rather than a second button.
      const later = await page.getByTestId('maybeLater').evaluate((node) => {
        const text = node.querySelector('div') ?? node;
        return {
          decoration: getComputedStyle(text).textDecorationLine,
          background: getComputedStyle(node).backgroundColor,
        };
      });
      if (later.decoration !== 'underline' || !/rgba\(0, 0, 0, 0\)|transparent/.test(later.background)) {
        throw new Error(`"Maybe later" is drawn as ${JSON.stringify(later)}`);
      }
      await screenshotBothPhones(page, 'certificate_offer', { settle: () => miniatureGrown(page) });
      await page.getByTestId('unlockMyCertificate').click();
      // The popup has to leave before the preview is read, so that the title found next belongs to
      // the creator.
      await popup.waitFor({ state: 'detached', timeout: 10000 });
      await page.getByTestId('certificatePreview').getByText('Amber Tide').first().waitFor({ timeout: 15000 });
      await expectFormattedDate(page.getByTestId('certificatePreview'), 'March 9, 2024');
      await screenshot(page, 'certificate_from_offer');
      await page.getByTestId('certificateBack').click();
      await page.getByTestId('certificateCreator').waitFor({ state: 'detached', timeout: 10000 });

      // Made from the player first: leaving it liked then offers nothing.
      await openSong(page, 'Paper Kites');
      await page.getByTestId('playerCertificate').click();
      await makeCertificate(page, 'Ada Lovelace');
      await page.getByTestId('certificateBack').click();
      // Closing the creator returns to the player it was opened from, which is where likeOnLeaving
      // has to start.
      await page.getByTestId('certificateCreator').waitFor({ state: 'detached', timeout: 10000 });
      await likeOnLeaving(page, made.musicLink);
      // The confetti shows that the like has been taken, so a missing offer is not just a missing
      // like.
      await page.getByTestId('musicCellConfetti').first().waitFor({ timeout: 10000 });
      // The offer would open 500 ms after the confetti starts.
      await page.waitForTimeout(2000);
      if ((await popup.count()) > 0) throw new Error('the certificate just made is offered again');

      // The offer in German.
      await restartInLanguage(page, 'de');
      await page.getByTestId('tab-Profile').click();
      // A third song is used because the first has already been offered and the second already has
      // its certificate.
      await openSong(page, 'Salt Roads');
      await page.getByTestId('notificationBanner').waitFor({ state: 'detached', timeout: 20000 });
      await likeOnLeaving(page, german.musicLink);
      await popup.waitFor({ timeout: 10000 });
      await miniatureGrown(page);
      await popup.getByTestId('certificateMiniature').getByText('Salt Roads').first().waitFor();
      await screenshotBothPhones(page, 'certificate_offer_de', { settle: () => miniatureGrown(page) });
    },
  },
  {
    name: 'the creator opened without a song shows an empty date and no crash',
    async run({ newPage, appUrl }) {
      const page = await newPage();
      await openToReadout(page, appUrl);
      // Opened by address with no song handed over, so there is no id from which a date could be
      // taken.
      await page.goto(`${appUrl}/certficiateCreator`);
      await page.getByTestId('certificateCreator').waitFor({ timeout: 30000 });
      const date = await page.getByTestId('certificatePreviewDate').innerText();
      // The date element must still exist, since reading its text waits for it; only its content
      // has to be blank.
      if (date.trim() !== '') throw new Error(`the date reads "${date}"`);
      await screenshotBothPhones(page, 'certificate_no_song');

      // The creator in German, where its labels are longest.
      await page.evaluate(() => window.localStorage.setItem('velora:user_selected_language', JSON.stringify('de')));
      await openToReadout(page, appUrl);
      // Goes through the running app's own routes, so no page load comes between the language
      // change and the creator.
      await page.evaluate(() => window.__veloraRoutes.open('/certficiateCreator'));
      await page.getByTestId('certificateCreator').waitFor({ timeout: 30000 });
      // Waiting for the German wording makes sure the language has taken effect before the picture
      // is taken.
      await page.getByText('Zertifikat erstellen').waitFor({ timeout: 15000 });
      await page.getByTestId('certificateOwnerInput').fill('Şükrü İğdır');
      await page.evaluate(() => document.fonts.ready);
      await screenshotBothPhones(page, 'certificate_creator_de');
    },
  },
];
