/*
 * Walks the settings, profile editor, reading, voice and playlist screens in English and German at
 * two phone sizes, checks that texts and layouts hold, and photographs them. Each test opens one
 * page per language, sets the language and the remote configuration before signing in, and then
 * resizes that same page. A size's pass therefore has to leave the app where the next one starts,
 * which is why dialogs are closed and waited out, or the page reloaded. Most dialogs and sheets go
 * through `photographOpened`, which leaves them open so the caller can check more and then close
 * them.
 */
import {
  cutTexts,
  finishedSong,
  pollUntil,
  postJson,
  profileSongRow,
  screenshot,
  signedInReadout,
  startInLanguage,
  trainedVoice,
  waitUntilOpaque,
  withRemoteConfig,
} from '../harness.mjs';
import { sheetAtRest } from '../tap_targets.mjs';

/** The two phones the screens are drawn for, and the two languages with the shortest and longest labels. */
const SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
];
/**
 * The codes choose the app's language, end the screenshot names, and decide which song, voice and
 * push titles a pass uses.
 */
const LANGUAGES = ['en', 'de'];

/**
 * Sends a push to the running app until the cloud says a listening app took it; the local messaging
 * gives the installation (the user's id) one token, to its signed-in owner.
 */
async function pushBanner(cloudUrl, userId, idToken, title) {
  // The token request is made in the signed-in user's name, with the id token from
  // `signedInReadout`. The installation id must be that same user's id.
  const owner = { authorization: `Bearer ${idToken}` };
  const { token } = await postJson(`${cloudUrl}/_messaging/tokens`, { installationId: userId }, owner);
  // A send that reaches no listener reports 0 delivered and is repeated every half second. The
  // first send with a count above 0 ends the loop, and after 30 seconds the message below becomes
  // the error.
  await pollUntil(
    async () =>
      (await postJson(`${cloudUrl}/_debug/messaging/send`, { token, notification: { title, body: '' } })).delivered > 0,
    () => 'the app never listened for pushes',
    { timeout: 30000, every: 500 },
  );
}

/** Throws unless a tap at the middle of the banner lands on the dialog `testID` (or its backdrop), not the banner. */
async function dialogOverBanner(page, testID, when) {
  // `elementFromPoint` gives the topmost element at a point, and `closest` then looks up from it
  // for the banner, so a hit on a text inside the banner counts as the banner too. The banner must
  // already be on the page, or reading its box throws.
  const onTop = await page.evaluate(() => {
    const banner = document.querySelector('[data-testid="notificationBannerSurface"]').getBoundingClientRect();
    const hit = document.elementFromPoint(banner.left + banner.width / 2, banner.top + banner.height / 2);
    return !hit?.closest('[data-testid="notificationBannerSurface"]');
  });
  if (!onTop) throw new Error(`${when}: the banner is drawn over the open ${testID}`);
}

/** Opens the dialog or sheet behind `opener`, lets it come to rest, checks its words are whole and photographs it. */
async function photographOpened(page, opener, testID, name) {
  // The order matters: positions and widths are only meaningful once the sheet has stopped moving
  // and the fonts are loaded, and the picture is taken only after the words are found whole. The
  // dialog stays open on return.
  await page.getByTestId(opener).click();
  await sheetAtRest(page, testID);
  await page.evaluate(() => document.fonts.ready);
  // Only these two sheets hold the tiles and the lower fade that this check measures; for another
  // dialog it would throw for want of tiles.
  if (testID === 'styleSheet' || testID === 'genreSheet') await favoriteSheetSaysMoreBelow(page, testID, name);
  const cut = await cutTexts(page, testID);
  if (cut.length > 0) throw new Error(`${name}: cut in ${testID}: ${cut.join(' | ')}`);
  await screenshot(page, name);
}

/**
 * The profile editor's style or genre sheet fades its body's lower edge exactly while tiles run on
 * below its window, and the fade lies over no tile drawn whole at rest.
 */
async function favoriteSheetSaysMoreBelow(page, testID, name) {
  // Runs inside the page and takes the sheet's test id, from which the tile and fade ids are
  // built: `styleSheet` gives `styleSheetTile-` and `styleSheetBottomFade`.
  const state = (id) => {
    const tiles = [...document.querySelectorAll(`[data-testid^="${id}Tile-"]`)];
    // Climbs from the first tile to the nearest ancestor that scrolls vertically. With no tiles
    // yet, or no such ancestor, the answer is `found: false` and the caller keeps polling.
    let scroll = tiles[0]?.parentElement;
    while (scroll && !/(auto|scroll)/.test(getComputedStyle(scroll).overflowY)) scroll = scroll.parentElement;
    if (!scroll) return { found: false };
    const fadeEl = document.querySelector(`[data-testid="${id}BottomFade"]`);
    const win = scroll.getBoundingClientRect();
    const fade = fadeEl?.getBoundingClientRect();
    // Counts only tiles that lie wholly inside the window, give or take 1 px, and still reach
    // under the fade. With a window from 100 to 500 and a fade from 460, a tile from 380 to 470 is
    // covered, while one from 450 to 540 is cut by the window anyway and is left out.
    const covered = fade
      ? tiles
          .map((el) => ({ key: el.dataset.testid, r: el.getBoundingClientRect() }))
          .filter(({ r }) => r.top >= win.top - 1 && r.bottom <= win.bottom + 1 && r.bottom > fade.top + 1)
          .map(({ key }) => key)
      : [];
    return { found: true, overflows: scroll.scrollHeight - scroll.clientHeight > 1, fade: !!fadeEl, covered };
  };
  // The fade follows the list's own measuring: poll until it agrees rather than waiting a time.
  let rest = await page.evaluate(state, testID);
  // Up to 150 polls of 100 ms, about 15 seconds. The loop ends without throwing, so the checks
  // after it can say which of the conditions did not come true.
  for (let i = 0; i < 150 && !(rest.found && rest.overflows === rest.fade); i++) {
    await page.waitForTimeout(100);
    rest = await page.evaluate(state, testID);
  }
  if (!rest.found) throw new Error(`${name}: no scrolling body around the tiles`);
  if (rest.overflows && !rest.fade) throw new Error(`${name}: tiles lie below the sheet's window unmarked`);
  if (!rest.overflows && rest.fade) throw new Error(`${name}: the sheet fades its edge with nothing below`);
  if (rest.covered.length > 0) throw new Error(`${name}: the fade covers ${rest.covered.join(', ')}`);
}

/**
 * The profile editor's style or genre sheet: the page behind it dims, and its first row of tiles has
 * as much room on the left as on the right.
 */
async function favoriteSheetLaidOut(page, testID, name) {
  const laid = await page.evaluate((id) => {
    const barrier = document.querySelector('[data-testid="dialogBarrier"]');
    const tiles = [...document.querySelectorAll(`[data-testid^="${id}Tile-"]`)].map((el) => el.getBoundingClientRect());
    // The smallest top marks the first row, and tiles within 1 px of it belong to that row. The
    // room on either side is then measured from the sheet's edges to the outermost tiles of that
    // row.
    const top = Math.min(...tiles.map((r) => r.top));
    const row = tiles.filter((r) => Math.abs(r.top - top) < 1);
    const sheet = document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect();
    return {
      barrier: barrier ? getComputedStyle(barrier).backgroundColor : 'none',
      left: Math.min(...row.map((r) => r.left)) - sheet.left,
      right: sheet.right - Math.max(...row.map((r) => r.right)),
    };
  }, testID);
  // Computed colours come as `rgb(...)` when opaque and `rgba(...)` otherwise. `rgba(0, 0, 0,
  // 0.5)` gives 0.5 and passes, `rgb(0, 0, 0)` has no fourth part and counts as 1, while a fully
  // transparent barrier gives 0 and fails, as does `none`.
  const dim = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(laid.barrier);
  if (!dim || Number(dim[4] ?? 1) < 0.2) throw new Error(`${name}: nothing dims behind the sheet (${laid.barrier})`);
  // Up to 2 px of difference is accepted: 16 on the left and 18 on the right passes, 16 and 19
  // does not.
  if (Math.abs(laid.left - laid.right) > 2)
    throw new Error(`${name}: the tiles sit off-centre ${JSON.stringify(laid)}`);
}

/** Tiles of the profile editor's style sheet laid in its first row. */
const tilesInFirstRow = (page) =>
  page.evaluate(() => {
    // Tops are rounded so that fractions of a pixel do not split a row. Tops of 100, 100, 100 and
    // 180 make a first row of three.
    const tops = [...document.querySelectorAll('[data-testid^="styleSheetTile-"]')].map((el) =>
      Math.round(el.getBoundingClientRect().top),
    );
    return tops.filter((top) => top === Math.min(...tops)).length;
  });

export const tests = [
  {
    name: 'the settings page, its dialogs, the FAQ and the profile editor, in English and German on both phones: no debug rows, every label whole',
    timeoutMs: 300000,
    async run({ newPage, appUrl, cloudUrl }) {
      for (const code of LANGUAGES) {
        const page = await newPage();
        await startInLanguage(page, code);
        // Every language offered, as the store build's remote configuration does: the dialog lists them all.
        await withRemoteConfig(page, { localization_active_countries: JSON.stringify({ ActiveLanguages: ['all'] }) });
        // The user's id and token are kept for the push sent later, while the delete dialog is
        // open.
        const { userId, token } = await signedInReadout(page, appUrl);
        // The profile first, its counts in the language's plural forms.
        await page.getByTestId('profileKindCount-songs').waitFor({ timeout: 15000 });
        for (const size of SIZES) {
          await page.setViewportSize(size);
          await page.evaluate(() => document.fonts.ready);
          // The create row keeps the same room below it as the rows keep between them.
          const gap = await page.evaluate(() => {
            const create = document.querySelector('[data-testid="profileCreateRow"]');
            const row = document.querySelector('[data-testid="profileSongRows"] [data-testid="musicCellTitle"]');
            // Without a create row or a first song there is no distance to measure; null then
            // skips the check below.
            if (!create || !row) return null;
            // The distance is taken to the whole cell, not to the title inside it, whose top lies
            // lower by the cell's own padding.
            const cell = row.closest('[data-testid^="musicCell-"]') ?? row;
            return cell.getBoundingClientRect().top - create.getBoundingClientRect().bottom;
          });
          if (gap !== null && gap < 12)
            throw new Error(`${code} ${size.width}: the create row is ${gap} px from the first song`);
          const cutCounts = await cutTexts(page, 'informationArea');
          if (cutCounts.length > 0)
            throw new Error(`${code} ${size.width}: cut in the profile: ${cutCounts.join(' | ')}`);
          // The counters may change their font size to fit, but they have to do so together: a set
          // of the sizes with more than one member means they differ.
          const countSizes = await page.evaluate(() =>
            [...document.querySelectorAll('[data-testid^="profileKindCount-"]')].map(
              (el) => getComputedStyle(el).fontSize,
            ),
          );
          if (new Set(countSizes).size > 1)
            throw new Error(`${code} ${size.width}: the counters read in ${countSizes.join(', ')}`);
          await screenshot(page, `profile_${size.width}_${code}`);
        }
        await page.getByTestId('profileSettings').click();
        await page.getByTestId('settingsLanguageRow').waitFor({ timeout: 15000 });
        for (const size of SIZES) {
          await page.setViewportSize(size);
          await page.getByTestId('settingsScreen').evaluate(() => document.fonts.ready);
          // `count` answers at once without waiting, so it comes after the settings screen is
          // known to be there; a count of 0 on a page still loading would prove nothing.
          const debug = await page
            .locator('[data-testid="settingsClearPrefs"], [data-testid="settingsCopyUserId"]')
            .count();
          if (debug > 0) throw new Error(`${code} ${size.width}: the test mode's rows show to a user`);
          const cut = await cutTexts(page, 'settingsScreen');
          if (cut.length > 0) throw new Error(`${code} ${size.width}: cut in settings: ${cut.join(' | ')}`);
          await screenshot(page, `settings_page_${size.width}_${code}`);
        }
        // A second round over the sizes, now for what opens from the settings page. Each pass
        // starts and ends on that page with nothing lying over it.
        for (const size of SIZES) {
          await page.setViewportSize(size);
          const at = `${size.width}_${code}`;
          await photographOpened(page, 'settingsLanguageRow', 'languageDialog', `settings_language_dialog_${at}`);
          await page.getByTestId('languageDialogClose').click();
          await page.getByTestId('languageDialog').waitFor({ state: 'detached', timeout: 10000 });

          await photographOpened(page, 'settingsDeleteAccountRow', 'deleteAccountDialog', `settings_delete_${at}`);
          // The push is tried on the first size only. Comparing by identity works because the loop
          // hands out the very objects held in `SIZES`.
          if (size === SIZES[0]) {
            // A push that comes while the question is open: the question stays on top.
            await pushBanner(cloudUrl, userId, token, code === 'de' ? 'Dein Song ist fertig' : 'Your song is ready');
            await page.getByTestId('notificationBannerSurface').waitFor({ timeout: 20000 });
            await dialogOverBanner(page, 'deleteAccountDialog', `${code} ${size.width}`);
            await screenshot(page, `settings_delete_banner_${at}`);
          }
          // The question is always answered with Cancel: the account is still needed for the rest
          // of the walk.
          await page.getByTestId('deleteAccountCancel').click();
          await page.getByTestId('deleteAccountDialog').waitFor({ state: 'detached', timeout: 10000 });
          // Out of the way of the next shots; it would go by itself after a while.
          await page
            .getByTestId('notificationBannerClose')
            .click({ timeout: 2000 })
            .catch(() => undefined);
          // Met at once when no banner is up, as on the second size. On the first it makes sure
          // the banner has gone before the FAQ is opened and photographed.
          await page.getByTestId('notificationBannerSurface').waitFor({ state: 'detached', timeout: 10000 });

          await page.getByTestId('settingsSupportRow').click();
          await page.getByTestId('faqScreen').waitFor({ timeout: 15000 });
          await page.getByTestId('faqHeader-troubleshootingIssues').click();
          // The section slides open and its answers fade in: photographed once both are done.
          await waitUntilOpaque(page, page.getByTestId('faqBody-troubleshootingIssues'));
          await sheetAtRest(page, 'faqSection-troubleshootingIssues');
          const cutFaq = await cutTexts(page, 'faqScreen');
          if (cutFaq.length > 0) throw new Error(`${code} ${size.width}: cut in the FAQ: ${cutFaq.join(' | ')}`);
          await screenshot(page, `settings_faq_${at}`);
          await page.getByTestId('faqBack').click();
          // Back on the settings page, where the next size's pass opens the language dialog
          // through this very row.
          await page.getByTestId('settingsLanguageRow').waitFor({ timeout: 15000 });
        }

        // The profile editor and its dialogs and sheets.
        await page.getByTestId('settingsBack').click();
        await page.getByTestId('profileAvatar').click({ timeout: 15000 });
        await page.getByTestId('editProfilePage').waitFor({ timeout: 15000 });
        for (const size of SIZES) {
          await page.setViewportSize(size);
          const at = `${size.width}_${code}`;
          await photographOpened(page, 'editProfileArtistName', 'editPopup', `edit_profile_artist_name_${at}`);
          // Each of these dialogs is closed and waited out before the next opener is tapped, since
          // one still on its way out could lie over it and take the tap.
          await page.getByTestId('editPopupCancel').click();
          await page.getByTestId('editPopup').waitFor({ state: 'detached', timeout: 10000 });

          await photographOpened(page, 'editProfileAvatar', 'photoSheet', `edit_profile_photo_sheet_${at}`);
          await page.getByTestId('photoSheetCancel').click();
          await page.getByTestId('photoSheet').waitFor({ state: 'detached', timeout: 10000 });

          await photographOpened(page, 'editProfileFavoriteStyle', 'styleSheet', `edit_profile_style_sheet_${at}`);
          // Needs the sheet still open, and runs after `photographOpened`, which has already
          // thrown if there were no tiles to measure.
          await favoriteSheetLaidOut(page, 'styleSheet', `edit_profile_style_sheet_${at}`);
          // Three tiles a row on either phone, as the sheet is drawn.
          const row = await tilesInFirstRow(page);
          if (row !== 3) throw new Error(`${code} ${size.width}: the style sheet lays ${row} tiles a row`);
          // No tile is tapped before Apply; the button serves here to close the sheet so that the
          // genre sheet can be opened next.
          await page.getByTestId('styleSheetApply').click();
          await page.getByTestId('styleSheet').waitFor({ state: 'detached', timeout: 10000 });

          await photographOpened(page, 'editProfileFavoriteGenre', 'genreSheet', `edit_profile_genre_sheet_${at}`);
          await favoriteSheetLaidOut(page, 'genreSheet', `edit_profile_genre_sheet_${at}`);
          await page.getByTestId('genreSheetApply').click();
          await page.getByTestId('genreSheet').waitFor({ state: 'detached', timeout: 10000 });
        }
        await page.close();
      }
    },
  },
  {
    name: 'the reading page, in English and German on both phones: the text comes round again under its marker',
    timeoutMs: 120000,
    async run({ newPage, appUrl }) {
      for (const code of LANGUAGES) {
        const page = await newPage();
        await startInLanguage(page, code);
        await withRemoteConfig(page, { isVocalEnabled: 'true' });
        await signedInReadout(page, appUrl);
        for (const size of SIZES) {
          await page.setViewportSize(size);
          // The plus button goes by one of two test ids, depending on how the profile is laid out.
          // `first` keeps the click valid if both match, since Playwright refuses to click a
          // locator that matches several elements.
          await page
            .getByTestId('profileKindPlus-vocals')
            .or(page.getByTestId('profilePillPlus-vocals'))
            .first()
            .click();
          await page.getByTestId('addCustomVoiceCard').click({ timeout: 15000 });
          await page.getByTestId('previewOverRecord').click({ timeout: 10000 });
          await page.getByTestId('recordTextRound-2').waitFor({ timeout: 15000 });
          await screenshot(page, `reading_page_${size.width}_${code}`);
          // The first picture shows the top of the text as the page opens; this brings the marker
          // of the second round into view for the other one.
          await page.getByTestId('recordTextRound-2').scrollIntoViewIfNeeded();
          await screenshot(page, `reading_page_marker_${size.width}_${code}`);
          // The reload leaves the reading page without recording anything. Waiting for the app and
          // going back to the Profile tab puts the next size at the point this one started from.
          await page.reload();
          await page.getByTestId('appReady').waitFor({ timeout: 30000 });
          await page.getByTestId('tab-Profile').click();
        }
        await page.close();
      }
    },
  },
  {
    name: 'a voice row with its pane open and the question before deleting, in English and German on both phones',
    exclusive: true,
    timeoutMs: 180000,
    async run({ newPage, appUrl, cloudUrl }) {
      for (const code of LANGUAGES) {
        const page = await newPage();
        await startInLanguage(page, code);
        await withRemoteConfig(page, { isVocalEnabled: 'true' });
        const { userId, token } = await signedInReadout(page, appUrl);
        // One browser keeps one user across the languages: each pass names its own voice, so the
        // German shots do not show the English pass's voice beside their own.
        const voiceName = code === 'de' ? 'Hafenstimme' : 'Harbour Voice';
        // The id comes from the cloud and addresses the voice's row below, so other voices in the
        // list do not matter.
        const voiceId = await trainedVoice(cloudUrl, userId, token, voiceName);
        for (const size of SIZES) {
          await page.setViewportSize(size);
          // Reloading after the resize starts each size with the row closed, whatever the last
          // pass left open.
          await page.reload();
          await page.getByTestId('appReady').waitFor({ timeout: 30000 });
          await page.getByTestId('tab-Profile').click();
          await page
            .getByTestId('profileKindPlus-vocals')
            .or(page.getByTestId('profilePillPlus-vocals'))
            .first()
            .click();
          // The label is part of the selector, so the wait ends only when the row shows the voice
          // as completed, not when the row first appears.
          const row = page.locator(`[data-testid="voiceRow-${voiceId}"][aria-label="completed"]`);
          await row.waitFor({ timeout: 30000 });
          // Hovering makes Playwright scroll the row into view. The raw mouse moves below work in
          // viewport coordinates and do no scrolling of their own, so the box has to be read after
          // this.
          await page.getByTestId(`voiceRow-${voiceId}`).hover();
          const box = await row.boundingBox();
          await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
          await page.mouse.down();
          // Drags left by 220 px in twelve moves of about 18 px each, so the page sees a running
          // drag rather than one jump. From a row whose right edge is at 340, the pointer goes
          // from 320 to 100.
          for (let step = 1; step <= 12; step++) {
            await page.mouse.move(box.x + box.width - 20 - (220 * step) / 12, box.y + box.height / 2);
          }
          await page.mouse.up();
          await page.getByTestId(`voiceRow-${voiceId}Delete`).click({ timeout: 10000 });
          await page.getByTestId('hummingDeletePopup').waitFor({ timeout: 10000 });
          const cut = await cutTexts(page, 'hummingDeletePopup');
          if (cut.length > 0) throw new Error(`${code} ${size.width}: cut in the question: ${cut.join(' | ')}`);
          await screenshot(page, `voice_delete_question_${size.width}_${code}`);
          // Answering No keeps the voice, which the check of the open pane and the next size's
          // pass both need.
          await page.getByTestId('hummingDeleteNo').click();
          await page.getByTestId('hummingDeletePopup').waitFor({ state: 'detached', timeout: 10000 });
          // With the pane open the voice's whole name is still in view, left of the pane.
          await page.waitForFunction(
            ({ id, voiceName }) => {
              const row = document.querySelector(`[data-testid="voiceRow-${id}"][aria-label="completed"]`);
              // Looks for the innermost div whose text is exactly the name. Its ancestors may
              // carry the same text, but they have children and are passed over.
              const name = [...row.querySelectorAll('div')].find(
                (d) => d.textContent === voiceName && !d.children.length,
              );
              // The edit button's left edge marks where the pane begins, and the name has to end
              // before it.
              const edit = document.querySelector(`[data-testid="voiceRow-${id}Edit"]`).getBoundingClientRect();
              if (!name) return false;
              // The glyphs' own box: the text's element is as wide as its panel.
              const range = document.createRange();
              range.selectNodeContents(name);
              const text = range.getBoundingClientRect();
              // The row's frame starts 20 from the screen's edge and clips what slides past it.
              return !!text && text.width > 0 && text.left >= 19.5 && text.right <= edit.left + 0.5;
            },
            { id: voiceId, voiceName },
            { timeout: 10000 },
          );
          await screenshot(page, `voice_row_pane_${size.width}_${code}`);
        }
        await page.close();
      }
    },
  },
  {
    name: "a playlist's add sheet and its search, in English and German on both phones",
    timeoutMs: 120000,
    async run({ newPage, appUrl, cloudUrl }) {
      for (const code of LANGUAGES) {
        const page = await newPage();
        await startInLanguage(page, code);
        await withRemoteConfig(page, { new_profile_enabled: 'true' });
        const { userId } = await signedInReadout(page, appUrl);
        // Both passes share one user: each seeds its own titles, or the second lists every title twice.
        const [amberTitle, cedarTitle] =
          code === 'de' ? ['Bernsteinküste', 'Zedernlichter'] : ['Amber Coast', 'Cedar Lights'];
        // The songs are made after sign-in because they belong to that user. Their ids address the
        // cells of the add sheet below.
        const amber = await finishedSong(cloudUrl, userId, amberTitle);
        const cedar = await finishedSong(cloudUrl, userId, cedarTitle);
        // The songs reach the page through its listener; on a busy machine that can take a while.
        await profileSongRow(page, amberTitle).waitFor({ timeout: 30000 });
        await profileSongRow(page, cedarTitle).waitFor({ timeout: 30000 });
        await page.getByTestId('profilePill-playlists').click();
        await page.getByTestId('profileCreateRow').click();
        await page.getByTestId('editPopupPlayerField').fill('Road trip');
        await page.getByTestId('editPopupPlayerSave').click();
        await page.getByTestId('playlistViewPage').waitFor({ timeout: 15000 });
        // Nothing is added to the playlist during this loop, so the empty state is there for the
        // second size as well.
        for (const size of SIZES) {
          await page.setViewportSize(size);
          await page.getByTestId('playlistNoSongs').waitFor({ timeout: 15000 });
          await screenshot(page, `playlist_page_${size.width}_${code}`);
          await page.getByTestId('playlistAdd').click();
          // Also shows that the search field starts empty again on the second size: with `zzz`
          // left from the first pass, this song would not be listed.
          await page.getByTestId(`playlistCell-${amber.songId}`).waitFor({ timeout: 15000 });
          await sheetAtRest(page, 'playlistAddSheet');
          // The title's lines keep clear of the close button and sit centred, equal room on both sides.
          const header = await page.evaluate(() => {
            const box = (id) => document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect();
            const sheet = box('playlistAddSheet');
            const close = box('playlistAddSheetClose');
            const title = document.querySelector('[data-testid="playlistAddSheetTitle"]');
            const range = document.createRange();
            range.selectNodeContents(title);
            // A range gives a separate box for each line of text, so the outermost edges hold for
            // a title that wraps as well as for one on a single line.
            const lines = [...range.getClientRects()];
            const left = Math.min(...lines.map((r) => r.left));
            const right = Math.max(...lines.map((r) => r.right));
            const own = title.getBoundingClientRect();
            // The skew compares the room on both sides of the title's box. In a sheet from 0 to
            // 360, a title from 60 to 300 leaves 60 and 60, a skew of 0; one from 60 to 310 leaves
            // 60 and 50, a skew of 10, and fails.
            return {
              gap: left - close.right,
              inside: right <= own.right + 0.5,
              // The title's box is centred on the sheet and its lines centred in the box.
              skew: Math.abs(own.left - sheet.left - (sheet.right - own.right)),
              align: getComputedStyle(title).textAlign,
            };
          });
          if (header.gap < 4 || !header.inside || header.skew > 1 || header.align !== 'center') {
            throw new Error(`the add sheet's title at ${size.width} (${code}): ${JSON.stringify(header)}`);
          }
          const rows = await page
            .getByTestId('playlistAddSheet')
            .evaluate((sheet) =>
              [...sheet.querySelectorAll('[data-testid^="playlistCell-"]:not([data-testid="playlistCellToggle"])')].map(
                (cell) => cell.innerText.trim(),
              ),
            );
          // A set drops repeated texts, so a size smaller than the list means some row shows
          // twice. This works only because the seeded titles differ between the languages.
          if (new Set(rows).size !== rows.length)
            throw new Error(`the add sheet lists a song twice: ${rows.join(' | ')}`);
          await screenshot(page, `playlist_add_sheet_${size.width}_${code}`);
          // The search text is the start of the second title in lower case, `cedar` or `zeder`, so
          // it also asks that the search ignore case. Neither piece occurs in the other title.
          await page.getByTestId('playlistAddSearch').fill(cedarTitle.slice(0, 5).toLowerCase());
          // The other song's row has to go first. The row that matches was on show before the
          // search, so its presence alone would not prove that the list had been filtered.
          await page.getByTestId(`playlistCell-${amber.songId}`).waitFor({ state: 'detached', timeout: 10000 });
          await page.getByTestId(`playlistCell-${cedar.songId}`).waitFor();
          await sheetAtRest(page, 'playlistAddSheet');
          await screenshot(page, `playlist_add_search_${size.width}_${code}`);
          // These letters occur in none of the seeded titles, so the list runs empty and the
          // message for no match takes its place.
          await page.getByTestId('playlistAddSearch').fill('zzz');
          await page.getByTestId('playlistAddNoMatch').waitFor({ timeout: 10000 });
          await sheetAtRest(page, 'playlistAddSheet');
          await screenshot(page, `playlist_add_no_match_${size.width}_${code}`);
          await page.getByTestId('playlistAddSheetClose').click();
          await page.getByTestId('playlistAddSheet').waitFor({ state: 'detached', timeout: 10000 });
        }
        // The playlist with its two songs, and its Edit Details dialog.
        await page.getByTestId('playlistAdd').click();
        // Each song's toggle is looked up inside its own cell, as the toggle's test id is the same
        // in them all. The sheet stays open between the two taps.
        for (const song of [amber, cedar]) {
          await page.getByTestId(`playlistCell-${song.songId}`).getByTestId('playlistCellToggle').click();
        }
        await page.getByTestId('playlistAddSheetClose').click();
        await page.getByTestId('playlistAddSheet').waitFor({ state: 'detached', timeout: 10000 });
        const listed = page.getByTestId('playlistSongRows').getByTestId('musicCellTitle');
        // Counting starts at 0, so this waits for the second row: once it shows, both songs have
        // reached the playlist and the pictures can be taken.
        await listed.nth(1).waitFor({ timeout: 15000 });
        for (const size of SIZES) {
          await page.setViewportSize(size);
          await page.evaluate(() => document.fonts.ready);
          await screenshot(page, `playlist_songs_${size.width}_${code}`);
          await photographOpened(
            page,
            'playlistEdit',
            'editPopupPlayer',
            `playlist_edit_details_${size.width}_${code}`,
          );
          // Cancel leaves the playlist as it was, and waiting for the dialog to go keeps it out of
          // the next size's first picture.
          await page.getByTestId('editPopupPlayerCancel').click();
          await page.getByTestId('editPopupPlayer').waitFor({ state: 'detached', timeout: 10000 });
        }
        await page.close();
      }
    },
  },
];
