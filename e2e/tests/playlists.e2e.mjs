import {
  finishedSong,
  idTokenOf,
  openToReadout,
  pickPhotoFromLibraryButton,
  postJson,
  profileSongRow,
  screenshot,
  userIdOf,
  withRemoteConfig,
  writePhoto,
} from '../harness.mjs';

const NEW_PROFILE = { new_profile_enabled: 'true' };

/** The user's playlist documents as the local cloud keeps them, read with the app's own ID token. */
async function storedPlaylists(page, cloudUrl, userId) {
  const token = await idTokenOf(page);
  const answer = await postJson(
    `${cloudUrl}/documents/query`,
    { query: { collection: `users/${userId}/playlists` } },
    { authorization: `Bearer ${token}` },
  );
  return answer.docs.map((d) => ({ id: d.id, ...d.data }));
}

/** A user with two finished songs on the new profile; answers the user id and the songs' ids. */
async function userWithTwoSongs(page, appUrl, cloudUrl) {
  await openToReadout(page, appUrl);
  const userId = await userIdOf(page);
  const amber = await finishedSong(cloudUrl, userId, 'Amber Coast');
  const cedar = await finishedSong(cloudUrl, userId, 'Cedar Lights');
  await profileSongRow(page, 'Cedar Lights').waitFor({ timeout: 20000 });
  await profileSongRow(page, 'Amber Coast').waitFor({ timeout: 20000 });
  return { userId, songIds: [amber.songId, cedar.songId] };
}

/** The playlists pill, the create row, the new-playlist dialog with `title`: ends on the new page. */
async function createPlaylist(page, title, shot) {
  await page.getByTestId('profilePill-playlists').click();
  await page.getByTestId('profileCreateRow').click();
  await page.getByTestId('editPopupPlayer').waitFor();
  await page.getByTestId('editPopupPlayerField').fill(title);
  await screenshot(page, `${shot}_new_dialog`);
  await page.getByTestId('editPopupPlayerSave').click();
  await page.getByTestId('playlistViewPage').waitFor({ timeout: 15000 });
  await page.getByTestId('playlistTitle').filter({ hasText: title }).waitFor();
}

/** How a count of songs reads: "1 Song", "2 Songs". */
const songsText = (n) => `${n} ${n === 1 ? 'Song' : 'Songs'}`;
const count = (page, n) => page.getByTestId('playlistCount').filter({ hasText: new RegExp(`^${songsText(n)}$`) });
const rows = (page) => page.getByTestId('playlistSongRows').getByTestId('musicCellTitle');

/** The add sheet: each song's toggle, each time waiting for the count to follow. */
async function addSongs(page, songIds, shot) {
  await page.getByTestId('playlistAdd').click();
  await page.getByTestId('playlistAddSheet').waitFor();
  for (const [i, songId] of songIds.entries()) {
    await page.getByTestId(`playlistCell-${songId}`).getByTestId('playlistCellToggle').click();
    await count(page, i + 1).waitFor({ timeout: 15000 });
  }
  await screenshot(page, `${shot}_add_sheet`);
  // The header draws the close button and the title, nothing else.
  const drawn = await page.evaluate(() => {
    const header = document.querySelector('[data-testid="playlistAddSheetClose"]').parentElement;
    return [...header.children]
      .filter((child) => child.dataset.testid !== 'playlistAddSheetClose')
      .map((child) => getComputedStyle(child).backgroundColor)
      .filter((colour) => colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent');
  });
  if (drawn.length > 0) throw new Error(`the add sheet's header draws more than its close button: ${drawn}`);
  // The search narrows the list to the songs whose title holds it.
  await page.getByTestId('playlistAddSearch').fill('cedar');
  await page.getByTestId(`playlistCell-${songIds[0]}`).waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId(`playlistCell-${songIds[1]}`).waitFor();
  await screenshot(page, `${shot}_add_sheet_search`);
  await page.getByTestId('playlistAddSearch').fill('');
  await page.getByTestId(`playlistCell-${songIds[0]}`).waitFor({ timeout: 10000 });
  await page.getByTestId('playlistAddSheetClose').click();
  await page.getByTestId('playlistAddSheet').waitFor({ state: 'detached' });
}

/** After a reload: the profile's playlists pill lists the playlist; its row opens its page. */
async function reopen(page, playlistId, title, songs, shot) {
  await page.reload();
  await page.getByTestId('appReady').waitFor({ timeout: 30000 });
  await page.getByTestId('tab-Profile').click();
  // The pills open at their start; only the user's swipe (here the click's scroll) moves them on.
  const pillsAt = await page
    .getByTestId('tabPageShown')
    .getByTestId('profilePills')
    .evaluate((node) => {
      const row = [node, ...node.querySelectorAll('*')].find((el) =>
        /(auto|scroll)/.test(getComputedStyle(el).overflowX),
      );
      return row ? row.scrollLeft : 0;
    });
  if (pillsAt !== 0) throw new Error(`the pills open scrolled by ${pillsAt} px`);
  await page.getByTestId('profilePill-playlists').click();
  const row = page.getByTestId(`profilePlaylistRow-${playlistId}`);
  await row.getByText(title, { exact: true }).waitFor({ timeout: 20000 });
  await row.getByText(songsText(songs), { exact: true }).waitFor();
  await screenshot(page, `${shot}_profile_rows`);
  await row.click();
  await page.getByTestId('playlistTitle').filter({ hasText: title }).waitFor({ timeout: 15000 });
  await count(page, songs).waitFor();
}

export const tests = [
  {
    name: 'a playlist made in the profile takes two songs from the add sheet and keeps them after a reload',
    timeoutMs: 120000,
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      await withRemoteConfig(page, NEW_PROFILE);
      const { userId, songIds } = await userWithTwoSongs(page, appUrl, cloudUrl);
      await createPlaylist(page, 'Road trip', 'playlist');
      await count(page, 0).waitFor();
      await page.getByTestId('playlistNoSongs').waitFor();
      await screenshot(page, 'playlist_empty');

      await addSongs(page, songIds, 'playlist');
      await count(page, 2).waitFor();
      await rows(page).filter({ hasText: 'Amber Coast' }).waitFor();
      await rows(page).filter({ hasText: 'Cedar Lights' }).waitFor();
      if ((await rows(page).count()) !== 2) throw new Error(`${await rows(page).count()} rows instead of 2`);
      await screenshot(page, 'playlist_two_songs');

      const [stored] = await storedPlaylists(page, cloudUrl, userId);
      if (
        stored.title !== 'Road trip' ||
        stored.songCount !== 2 ||
        [...stored.songIds].sort().join() !== [...songIds].sort().join()
      )
        throw new Error(`the document holds ${JSON.stringify(stored)}`);

      await reopen(page, stored.id, 'Road trip', 2, 'playlist');
      await rows(page).filter({ hasText: 'Amber Coast' }).waitFor();
      await rows(page).filter({ hasText: 'Cedar Lights' }).waitFor();
    },
  },
  {
    name: 'a song removed from its row, a new title and a new cover all survive a reload',
    timeoutMs: 150000,
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      await withRemoteConfig(page, NEW_PROFILE);
      const { userId, songIds } = await userWithTwoSongs(page, appUrl, cloudUrl);
      await createPlaylist(page, 'Gym mix', 'playlist_edit');
      await addSongs(page, songIds, 'playlist_edit');

      // The row's delete takes the song out of the playlist, not out of the library.
      const cell = page
        .getByTestId('playlistSongRows')
        .locator('[data-testid^="musicCell-"]')
        .filter({ has: page.getByTestId('musicCellTitle').filter({ hasText: 'Amber Coast' }) })
        .first();
      await cell.getByTestId('musicCellOptions').click();
      await page.getByTestId('optionDeleteSong').click();
      await page.getByTestId('deleteYes').click();
      await count(page, 1).waitFor({ timeout: 15000 });
      await rows(page).filter({ hasText: 'Amber Coast' }).waitFor({ state: 'detached' });

      // The edit dialog: a new cover through the circular crop, then a new title.
      await page.getByTestId('playlistEdit').click();
      await page.getByTestId('editPopupPlayer').waitFor();
      await page.getByTestId('playlistCoverEdit').click();
      await page.getByTestId('photoSheet').waitFor();
      await pickPhotoFromLibraryButton(page, page.getByTestId('photoSheet-library'), await writePhoto());
      await page.getByTestId('playlistCoverPicked').waitFor({ state: 'detached', timeout: 20000 });
      await page.locator('[data-testid="playlistCoverEdit"]:not([aria-busy="true"])').waitFor({ timeout: 15000 });
      // The dialog's cover is the one just stored, drawn whole once it has loaded.
      // The upload is kept in the playlist's document a moment after the pencil is free again.
      let uploaded;
      for (const until = Date.now() + 30000; ; await page.waitForTimeout(250)) {
        [uploaded] = await storedPlaylists(page, cloudUrl, userId);
        if (uploaded?.coverImagePath?.includes('/cdn/images/')) break;
        if (Date.now() > until) throw new Error(`the new cover was not stored: ${JSON.stringify(uploaded)}`);
      }
      await page.waitForFunction(
        (want) => {
          const cover = document.querySelector('[data-testid="playlistEditCover"]');
          return (
            !!cover && cover.outerHTML.includes(want) && !cover.querySelector('[data-testid="playlistCoverWorking"]')
          );
        },
        uploaded.coverImagePath,
        { timeout: 15000 },
      );
      await page.getByTestId('editPopupPlayerField').fill('Night drive');
      await screenshot(page, 'playlist_edit_dialog');
      await page.getByTestId('editPopupPlayerSave').click();
      await page.getByTestId('editPopupPlayer').waitFor({ state: 'detached', timeout: 15000 });
      await page.getByTestId('editPopupPlayerSuccess').waitFor({ state: 'detached', timeout: 15000 });
      await page.getByTestId('playlistTitle').filter({ hasText: 'Night drive' }).waitFor();
      await screenshot(page, 'playlist_renamed');

      const [stored] = await storedPlaylists(page, cloudUrl, userId);
      if (stored.title !== 'Night drive' || stored.songCount !== 1 || stored.songIds[0] !== songIds[1])
        throw new Error(`the document holds ${JSON.stringify(stored)}`);
      if (!/\/cdn\//.test(stored.coverImagePath) || /appLogo/.test(stored.coverImagePath))
        throw new Error(`the cover is still ${stored.coverImagePath}`);
      // The band shows the stored cover at once, before any reload.
      await page.waitForFunction(
        (want) => {
          const band = document.querySelector('[data-testid="playlistBandCover"]');
          return !!band && band.outerHTML.includes(want);
        },
        stored.coverImagePath,
        { timeout: 15000 },
      );

      await reopen(page, stored.id, 'Night drive', 1, 'playlist_edit');
      await rows(page).filter({ hasText: 'Cedar Lights' }).waitFor();
      const band = await page
        .getByTestId('playlistBandCover')
        .getAttribute('src')
        .catch(() => null);
      await screenshot(page, 'playlist_after_reload');
      // The song left the playlist only: it is still in the library.
      await page.getByTestId('playlistBack').click();
      await page.getByTestId('profilePill-all').click();
      await profileSongRow(page, 'Amber Coast').waitFor({ timeout: 15000 });
      if (band !== null && /appLogo/.test(band)) throw new Error(`the page still shows the logo: ${band}`);
    },
  },
];
