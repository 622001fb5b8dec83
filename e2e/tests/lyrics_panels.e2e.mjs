import {
  dragLyricsPanelDown,
  finishedSong,
  openToShell,
  profileSongRow,
  revealInProfileList,
  screenshot,
  signedInReadout,
  songOfLength,
  waitUntilOpaque,
} from '../harness.mjs';

const LYRIC = Array.from({ length: 24 }, (_, i) => `Line number ${i + 1} of the long song`).join('\n');

/**
 * How many rows of pixels of the lyrics text `testId` are drawn on the screen: inside the viewport and
 * under no fully transparent layer. A closed panel's strip does not count as hiding them; glyphs are
 * seen to slip past its edge, so a closed panel must not draw its lyrics at all.
 */
function drawnLyricRows(page, testId) {
  return page.evaluate((id) => {
    const text = document.querySelector(`[data-testid="${id}"]`);
    if (!text) return 0;
    for (let n = text; n; n = n.parentElement) if (Number(getComputedStyle(n).opacity) === 0) return 0;
    const box = text.getBoundingClientRect();
    return Math.max(0, Math.min(box.bottom, window.innerHeight) - Math.max(box.top, 0));
  }, testId);
}

/** Waits until the panel `testId` has stopped rising, then answers how far its lyrics are scrolled. */
async function openedScroll(page, panelTestId, scrollTestId) {
  let last = null;
  await page.waitForFunction(
    ([panel]) => {
      const el = document.querySelector(`[data-testid="${panel}"]`);
      return el && el.getBoundingClientRect().top < window.innerHeight * 0.2;
    },
    [panelTestId],
    { timeout: 10000 },
  );
  // Stands still for two looks in a row.
  for (let i = 0; i < 50; i++) {
    const top = await page.getByTestId(panelTestId).evaluate((el) => el.getBoundingClientRect().top);
    if (last !== null && Math.abs(top - last) < 0.5) break;
    last = top;
    await page.waitForFunction(() => new Promise((r) => setTimeout(() => r(true), 100)));
  }
  return page.evaluate((id) => {
    const node = document.querySelector(`[data-testid="${id}"]`);
    for (let n = node; n; n = n.parentElement) if (n.scrollHeight > n.clientHeight + 1) return n.scrollTop;
    return 0;
  }, scrollTestId);
}

/** The lyrics' scrolling box ends above the share button: no line, at any scroll, lies under it. */
async function lyricsClearOfShare(page, textId, shareId, where) {
  const { scrollBottom, shareTop } = await page.evaluate(
    ([text, share]) => {
      let box = document.querySelector(`[data-testid="${text}"]`);
      // The scroll view's own box, whether or not its lyrics are long enough to scroll.
      while (box && !['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) box = box.parentElement;
      return {
        scrollBottom: box.getBoundingClientRect().bottom,
        shareTop: document.querySelector(`[data-testid="${share}"]`).getBoundingClientRect().top,
      };
    },
    [textId, shareId],
  );
  if (scrollBottom > shareTop + 0.5) {
    throw new Error(`${where}: the lyrics run ${Math.round(scrollBottom - shareTop)} px under the share button`);
  }
}

export const tests = [
  {
    name: "the player's lyrics panel opens at the first line, again after being read down, and shows nothing while closed",
    timeoutMs: 150000,
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      const { userId } = await signedInReadout(page, appUrl);
      await songOfLength(cloudUrl, userId, 'Long Lines', 30, { lyric: LYRIC });
      await finishedSong(cloudUrl, userId, 'Paper Kites', `p${Date.now()}`);
      const row = profileSongRow(page, 'Long Lines');
      await revealInProfileList(page, row);
      await row.click();
      await page.getByTestId('playerCollapsedPanel').waitFor({ timeout: 15000 });
      if ((await drawnLyricRows(page, 'playerLyricsText')) > 0) {
        throw new Error('lyrics show while the panel is closed');
      }
      await page.getByTestId('playerCollapsedPanel').click();
      const first = await openedScroll(page, 'playerLyricsPanel', 'playerLyricsText');
      await screenshot(page, 'lyrics_panel_open');
      if (first !== 0) throw new Error(`the lyrics open scrolled ${first} px down`);
      await lyricsClearOfShare(page, 'playerLyricsText', 'playerLyricsShare', '412 × 915');
      await page.setViewportSize({ width: 360, height: 640 });
      await page.getByTestId('playerLyricsText').evaluate((node) => {
        for (let n = node; n; n = n.parentElement) if (n.scrollHeight > n.clientHeight + 1) return (n.scrollTop = 1e6);
      });
      await lyricsClearOfShare(page, 'playerLyricsText', 'playerLyricsShare', '360 × 640');
      // The bar above the open panel shows its whole cover on a short phone too.
      const [miniCover, panel] = await Promise.all(
        ['songMiniPlayerCover', 'playerLyricsPanel'].map((id) => page.getByTestId(id).boundingBox()),
      );
      if (miniCover.y < 0 || miniCover.y + miniCover.height > panel.y + 0.5) {
        throw new Error(
          `360 × 640: the open panel runs over the bar's cover (${miniCover.y + miniCover.height} > ${panel.y})`,
        );
      }
      await screenshot(page, 'lyrics_panel_open_end_360');
      await page.getByTestId('playerLyricsText').evaluate((node) => {
        for (let n = node; n; n = n.parentElement) if (n.scrollHeight > n.clientHeight + 1) return (n.scrollTop = 0);
      });
      await page.setViewportSize({ width: 412, height: 915 });
      await page.getByText('Line number 1 of', { exact: false }).waitFor();

      // Read down, close, open again: the first line once more.
      await page.getByTestId('playerLyricsText').evaluate((node) => {
        for (let n = node; n; n = n.parentElement) if (n.scrollHeight > n.clientHeight + 1) return (n.scrollTop = 400);
      });
      await page.getByTestId('playerLyricsCopy').waitFor();
      await dragLyricsPanelDown(page);
      await page.getByTestId('playerAppBar').waitFor({ timeout: 10000 });
      await page.getByTestId('playerCollapsedPanel').click();
      const again = await openedScroll(page, 'playerLyricsPanel', 'playerLyricsText');
      if (again !== 0) throw new Error(`opened again, the lyrics stand ${again} px down`);
    },
  },
  {
    name: "the community player's closed lyrics tab shows no line under it; opened, the lyrics start at the top",
    timeoutMs: 120000,
    async run({ newPage, appUrl }) {
      const page = await newPage();
      await openToShell(page, appUrl);
      await page.getByTestId('tab-Explore').click();
      const card = page.locator('[data-testid="exploreNewReleasesRow"] [data-testid^="exploreSongCard-"]').first();
      await card.waitFor({ timeout: 30000 });
      await card.click({ position: { x: 40, y: 40 } });
      const bar = page.getByTestId('exploreMiniPlayer');
      await bar.waitFor({ timeout: 15000 });
      await bar.click({ position: { x: 150, y: 20 } });
      await page.getByTestId('explorePlayerControls').waitFor({ timeout: 15000 });
      await page.getByTestId('exploreLyricsText').waitFor();
      // The page grows in as it fades in; shot on its way it stands framed in a dark border.
      await waitUntilOpaque(page, page.getByTestId('explorePlayerControls'));
      await screenshot(page, 'lyrics_panel_community_closed');
      const seen = await drawnLyricRows(page, 'exploreLyricsText');
      if (seen > 0) throw new Error(`the closed lyrics tab draws ${seen} px of the lyrics`);
      await page.getByTestId('explorePlayerLyricsTab').click();
      const scrolled = await openedScroll(page, 'exploreLyricsPanel', 'exploreLyricsText');
      await screenshot(page, 'lyrics_panel_community_open');
      if (scrolled !== 0) throw new Error(`the lyrics open scrolled ${scrolled} px down`);
      if ((await drawnLyricRows(page, 'exploreLyricsText')) === 0) throw new Error('the open panel shows no lyrics');
      await lyricsClearOfShare(page, 'exploreLyricsText', 'exploreLyricsShare', 'community');
      // The bar above the open panel shows its whole cover, on a small phone too.
      for (const viewport of [
        { width: 412, height: 915 },
        { width: 360, height: 640 },
      ]) {
        await page.setViewportSize(viewport);
        await page.getByTestId('explorePlayerMiniBox').waitFor();
        const box = await page.getByTestId('explorePlayerMiniBox').boundingBox();
        const panel = await page.getByTestId('exploreLyricsPanel').boundingBox();
        if (box.y < 0 || box.height < 60 || box.y + box.height > panel.y + 1) {
          throw new Error(
            `${viewport.width} × ${viewport.height}: the bar above the lyrics is cut (${JSON.stringify(box)})`,
          );
        }
        await screenshot(page, `lyrics_panel_community_open_${viewport.width}x${viewport.height}`);
      }
    },
  },
];
