/*
 * Drives the app in a browser at phone viewports and throws when drawn boxes collide or tab labels
 * are cut short. Each test opens a fresh browser context per phone or per variant, brings the app
 * to one state, then reads positions from the page and compares them. The helpers at the top do
 * the measuring: those that call `page.evaluate` run inside the page and hand back plain numbers
 * or texts, which the tests turn into errors naming the phone or language. Where a test needs a
 * remote configuration, it sets it before the app is opened. The contexts close in `finally`, so a
 * failed check leaves none open for the next pass.
 */
import {
  madeSong,
  makeSong,
  openToCreate,
  profileSongRow,
  revealInProfileList,
  screenshot,
  signedInReadout,
  toastAtRest,
  typeCreatePrompt,
  withGenerationSettings,
  withRemoteConfig,
} from '../harness.mjs';
import { checkSnackBarOnTop } from '../tap_targets.mjs';

/**
 * The name goes into the error messages and the screenshot file names, so it must differ from
 * phone to phone or one picture would overwrite another.
 */
const PHONES = [
  { name: '412x915', viewport: { width: 412, height: 915 } },
  { name: '360x640', viewport: { width: 360, height: 640 } },
];
// Variant B with all four input tabs and the help button.
const CREATE_B = {
  is_lyric_generation_enabled: 'true',
  create_tab_selected: 'T',
  humming_active: 'true',
};
/**
 * Test id stems: `text` stands for the element `textTab` and its label `textTabLabel`. The list is
 * passed into `page.evaluate` as an argument, because a function run in the page cannot see this
 * module's constants.
 */
const TABS = ['text', 'lyrics', 'photo', 'humming'];
/** The help button's least gap to a tab and to the screen's edge. */
const CLEARANCE = 8;

/**
 * Playwright gives null for an element that is not visible, and the callers read the fields
 * straight away. Wait for the element, or know it is shown, before measuring it with this.
 */
const box = (locator) => locator.boundingBox();
/**
 * The comparisons are strict, so boxes that only share an edge do not overlap: one spanning x 0 to
 * 10 and one starting at x 10 give 10 < 10, which is false.
 */
const overlaps = (a, b) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * The folder tabs overlap; in the drawing order the selected one lies on top. A label shows clear of
 * every tab drawn over its own, at least a few pixels from that tab's edge.
 */
async function checkTabLabels(page, selected, where) {
  const tabs = await page.evaluate((ids) => {
    const rect = (r) => ({ x: r.x, y: r.y, width: r.width, height: r.height });
    // Tabs that are not on the page are dropped, so the same list of ids serves configurations
    // that show fewer tabs.
    const shown = ids.map((id) => document.querySelector(`[data-testid="${id}Tab"]`)).filter((el) => el !== null);
    // The tabs are drawn in document order, the last on top.
    const order = [...document.querySelectorAll('[data-testid$="Tab"]')]
      .filter((el) => shown.includes(el))
      .map((el) => el.dataset.testid.replace(/Tab$/, ''));
    const glyphs = {};
    const boxes = {};
    for (const el of shown) {
      const id = el.dataset.testid.replace(/Tab$/, '');
      // The range around the first text node gives the box of the glyphs. The tab's own box would
      // not do, since it includes the padding that a neighbour may cover. A shown tab must
      // therefore hold some text.
      const text = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode();
      const range = document.createRange();
      range.selectNodeContents(text);
      glyphs[id] = rect(range.getBoundingClientRect());
      boxes[id] = rect(el.getBoundingClientRect());
    }
    return { order, glyphs, boxes };
  }, TABS);
  for (const tab of tabs.order) {
    // Only tabs later in the drawing order can cover this one. With the order lyrics, photo, text,
    // the lyrics label is checked against photo and text, the photo label against text, and the
    // text label against nothing.
    for (const other of tabs.order.slice(tabs.order.indexOf(tab) + 1)) {
      const cover = tabs.boxes[other];
      // The covering tab is widened by 3 px on both sides, but not in height. A cover from x 100
      // to 180 counts as 97 to 183, so a label ending at 98 fails and one ending at 97 passes.
      const padded = { x: cover.x - 3, y: cover.y, width: cover.width + 6, height: cover.height };
      if (overlaps(tabs.glyphs[tab], padded)) {
        throw new Error(`${where}, ${selected} selected: the ${tab} label touches the ${other} tab lying over it`);
      }
    }
  }
}

/**
 * How far the tabs' drawn part reaches below the card's top edge: a tab drawn on under the card
 * shows its colour past the card's rounded corner.
 */
const tabsBelowCardTop = (page) =>
  page.evaluate((ids) => {
    const card = document.querySelector('[data-testid="inputCard"]').getBoundingClientRect();
    // Starts below any real value, so the first tab found sets it even when that tab ends above
    // the card and its depth is negative.
    let deepest = -Infinity;
    for (const id of ids) {
      const tab = document.querySelector(`[data-testid="${id}Tab"]`);
      if (!tab) continue;
      let bottom = tab.getBoundingClientRect().bottom;
      // An ancestor that hides its overflow cuts off what is drawn, so the lowest visible point is
      // the smallest bottom on the way up. A tab ending at 220 inside a clip ending at 202, with
      // the card's top at 200, reaches 2 px below it, not 20.
      for (let n = tab.parentElement; n; n = n.parentElement) {
        if (getComputedStyle(n).overflow === 'hidden') bottom = Math.min(bottom, n.getBoundingClientRect().bottom);
      }
      deepest = Math.max(deepest, bottom - card.top);
    }
    return deepest;
  }, TABS);

/** The folder tabs' labels that do not show whole (cut short with an ellipsis). */
const cutTabLabels = (page) =>
  page.evaluate((ids) => {
    const cut = [];
    for (const id of ids) {
      // Variant B names the label's slot, variant A the label itself.
      const slot = document.querySelector(`[data-testid="${id}TabLabel"]`);
      // The test id may sit on the text element itself or on a wrapper around it. Both paths end
      // at the `div[dir="auto"]` that holds the text, because that is the element whose width cuts
      // the label. With no label found, the tab is passed over.
      const label = slot?.matches('div[dir="auto"]') ? slot : slot?.querySelector('div[dir="auto"]');
      // `scrollWidth` is the width the text needs and `clientWidth` the width it has. Both are
      // rounded to whole pixels, so a difference of 1 is let through: 81 in 80 passes, 82 in 80
      // counts as cut.
      if (label && label.scrollWidth > label.clientWidth + 1) cut.push(label.textContent);
    }
    return cut;
  }, TABS);

export const tests = [
  {
    name: 'the Create card at a tall and a small phone: tab labels clear of the tab edges, help button clear of tabs and card',
    timeoutMs: 150000,
    async run({ browser, appUrl }) {
      for (const phone of PHONES) {
        // A new context starts with empty storage, so the second phone does not inherit what the
        // first one's visit left behind.
        const context = await browser.newContext({ viewport: phone.viewport });
        try {
          const page = await context.newPage();
          await withRemoteConfig(page, CREATE_B);
          await openToCreate(page, appUrl);
          // Waiting for a tab that the configuration turns on means the measuring below sees the
          // full row. `box` on a tab not yet shown would give null.
          await page.getByTestId('hummingTab').waitFor({ timeout: 15000 });
          const help = await box(page.getByTestId('promptHelpButton'));
          const card = await box(page.getByTestId('inputCard'));
          if (help.y + help.height > card.y) throw new Error(`${phone.name}: the help button reaches into the card`);
          // The button keeps a clear gap from the screen's edge and from every tab, not a hairline.
          if (help.x + help.width > phone.viewport.width - CLEARANCE)
            throw new Error(
              `${phone.name}: the help button sits ${phone.viewport.width - help.x - help.width} px from the edge`,
            );
          // The button's box is widened by the gap to the left and right only. At x 300 and 40
          // wide it becomes 292 to 348, so a tab ending at 293 on the same height fails and one
          // ending at 292 passes.
          const clearance = {
            x: help.x - CLEARANCE,
            y: help.y,
            width: help.width + 2 * CLEARANCE,
            height: help.height,
          };
          for (const tab of TABS) {
            if (overlaps(clearance, await box(page.getByTestId(`${tab}Tab`)))) {
              throw new Error(`${phone.name}: the help button touches the ${tab} tab`);
            }
          }
          // Selecting a tab changes which one lies on top, so the labels are measured again after
          // each tap. The lyrics tab is not tapped here, but its label is still measured while the
          // others are selected.
          for (const tab of ['text', 'photo', 'humming']) {
            await page.getByTestId(`${tab}Tab`).click();
            await page.waitForTimeout(300);
            await checkTabLabels(page, tab, phone.name);
            const cut = await cutTabLabels(page);
            if (cut.length > 0) throw new Error(`${phone.name}, ${tab} selected: cut tab labels ${cut.join(', ')}`);
            // The tabs may meet the card's border, no further.
            const below = await tabsBelowCardTop(page);
            // The result is negative while the tabs end above the card and positive once they pass
            // its top edge, so up to 3 px of contact is accepted.
            if (below > 3) throw new Error(`${phone.name}, ${tab} selected: a tab runs ${below} px under the card`);
            await screenshot(page, `phone_create_b_${tab}_${phone.name}`);
          }
          await page.getByTestId('tab-Explore').click();
          await page.getByTestId('exploreStudioBanner').waitFor({ timeout: 20000 });
          await page.waitForTimeout(800);
          await screenshot(page, `phone_explore_${phone.name}`);
        } finally {
          await context.close();
        }
      }
    },
  },
  {
    name: 'the Create card at a small phone in every language: each mode tab of both variants names itself whole',
    timeoutMs: 170000,
    async run({ browser, appUrl }) {
      // The two variants differ in one configuration value and in which tabs are tapped. Variant
      // `a` ends on `photo`, and the subtitle check further down relies on that tab being the
      // selected one.
      const variants = [
        { name: 'b', config: CREATE_B, tabs: ['text', 'humming'] },
        { name: 'a', config: { ...CREATE_B, is_lyric_generation_enabled: 'false' }, tabs: ['text', 'photo'] },
      ];
      for (const variant of variants) {
        const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
        try {
          const page = await context.newPage();
          await withRemoteConfig(page, variant.config);
          // This first visit puts the page on the app's origin. Local storage belongs to an
          // origin, so the language could not be stored for the app before it.
          await openToCreate(page, appUrl);
          for (const code of ['en', 'es', 'fr', 'de', 'tr', 'pt']) {
            // A start soon after the first may not find the onboarding recorded yet: the road handles both.
            await page.evaluate((c) => localStorage.setItem('velora:user_selected_language', JSON.stringify(c)), code);
            // The app is opened again so that it starts with the language just stored. All the
            // languages of a variant share one page, and each pass overwrites the previous choice.
            await openToCreate(page, appUrl);
            // Text measured in a fallback font has other widths, which could hide a cut label or
            // report one that is not there.
            await page.evaluate(() => document.fonts.ready);
            for (const tab of variant.tabs) {
              await page.getByTestId(`${tab}Tab`).click();
              await page.waitForTimeout(300);
              if (variant.name === 'b') await checkTabLabels(page, tab, code);
              const cut = await cutTabLabels(page);
              if (cut.length > 0) throw new Error(`${variant.name} ${code}, ${tab} selected: cut tab labels ${cut}`);
            }
            // The tab loop has just ended on `photo`, so the photo card and its subtitle are on
            // screen to be measured.
            if (variant.name === 'a') {
              const subtitle = await box(page.getByTestId('photoAreaSubtitle'));
              if (overlaps(subtitle, await box(page.getByTestId('inspireMeButton')))) {
                throw new Error(`${code}: "Inspire me" lies over the photo card's subtitle`);
              }
            }
            // The checks run in all six languages, the pictures in fewer: variant `a` is
            // photographed in each, variant `b` only in German, Turkish and French, nine pictures
            // in all.
            if (variant.name === 'a' || ['de', 'tr', 'fr'].includes(code)) {
              await screenshot(page, `phone_create_${variant.name}_tabs_360x640_${code}`);
            }
          }
        } finally {
          await context.close();
        }
      }
    },
  },
  {
    name: 'the stems mixer at a tall and a small phone: the columns between the tabs and the transport, no band above',
    timeoutMs: 180000,
    exclusive: true,
    async run({ browser, appUrl, cloudUrl }) {
      for (const phone of PHONES) {
        const context = await browser.newContext({ viewport: phone.viewport });
        try {
          const page = await context.newPage();
          await withRemoteConfig(page, { show_stems: 'true' });
          const user = await signedInReadout(page, appUrl);
          // The song is made and its stems opened inside the callback, with the stems' delay set
          // to 0 so the wait for them stays short.
          await withGenerationSettings(cloudUrl, { stemsDelayMs: 0, faults: { stems: null } }, async () => {
            await makeSong(page, cloudUrl, user, 'Copper bells ring slowly under the old stone bridge at dawn', {
              isLyricsActive: true,
            });
            const { title } = await madeSong(cloudUrl, user.userId, user.token);
            // The row is looked up by the first two words of the title the cloud reports: a title
            // `Copper Bells at Dawn` is searched as `Copper Bells`.
            const row = profileSongRow(page, title.split(/\s+/).slice(0, 2).join(' '));
            await revealInProfileList(page, row);
            await row.click({ timeout: 20000 });
            await page.getByTestId('songPlayerPage').waitFor({ timeout: 10000 });
            // The song-ready banner, while it shows, lies over neither the back button nor the cover.
            const banner = await page
              .getByTestId('notificationBannerSurface')
              .boundingBox({ timeout: 1000 })
              .catch(() => null);
            // The banner is null when none could be measured within a second. The overlap check is
            // then skipped rather than failed, since the banner shows only for a while.
            if (banner) {
              for (const id of ['playerBack', 'playerCoverCard']) {
                const other = await page.getByTestId(id).boundingBox();
                if (other && overlaps(banner, other))
                  throw new Error(`${phone.name}: the ready banner lies over ${id}`);
              }
              await screenshot(page, `player_ready_banner_${phone.name}`);
            }
            // Clears the banner away before the stems tab is tapped. A banner that has already
            // gone makes the click time out after 10 seconds, and that error is swallowed on
            // purpose.
            await page
              .getByTestId('notificationBannerClose')
              .click({ timeout: 10000 })
              .catch(() => undefined);
            await page.getByTestId('playerTab-stems').click();
            // `detached` is also met when the loading view is not there at all, so stems that are
            // ready at once pass straight through.
            await page.getByTestId('stemsLoading').waitFor({ state: 'detached', timeout: 30000 });
            // Playing, the stems show the time still to go, whatever the song tab had played before.
            await page.waitForFunction(
              () => document.querySelector('[data-testid="stemsPlayPause"]')?.getAttribute('aria-label') === 'Pause',
              null,
              { timeout: 30000 },
            );
            const left = (await page.getByTestId('stemsRemaining').innerText()).trim();
            if (left === '00:00') throw new Error(`${phone.name}: the stems play with 00:00 to go`);
            await page.waitForTimeout(1000);
            const tabs = await page.getByTestId('playerTab-stems').boundingBox();
            const label = await page.getByText('Vocals', { exact: true }).boundingBox();
            const title2 = await page.getByTestId('stemsTitle').boundingBox();
            // The empty band runs from the bottom of the tab to the top of the first column's
            // label. It may take 12% of the screen's height: 109.8 px at 915 and 76.8 px at 640.
            const gap = label.y - (tabs.y + tabs.height);
            if (gap > 0.12 * phone.viewport.height)
              throw new Error(`${phone.name}: ${Math.round(gap)} px empty above the stems`);
            const mute = await page.getByTestId('stemMute-Vocals').boundingBox();
            // The mute button's lower edge stands for the end of the column, the stems title for
            // the start of the transport. Meeting exactly is allowed.
            if (mute.y + mute.height > title2.y) throw new Error(`${phone.name}: the stems run into the transport`);
            await screenshot(page, `phone_stems_${phone.name}`);
          });
        } finally {
          await context.close();
        }
      }
    },
  },
  {
    name: 'a message on the Create tab at a tall and a small phone leaves its button free',
    timeoutMs: 90000,
    async run({ browser, appUrl }) {
      for (const phone of PHONES) {
        const context = await browser.newContext({ viewport: phone.viewport });
        try {
          const page = await context.newPage();
          await openToCreate(page, appUrl);
          // With nothing typed the button answers with a toast asking for a prompt.
          await page.getByTestId('createButton').click();
          await toastAtRest(page);
          // Gives the height the toast and the button share. A toast from 700 to 760 over a button
          // from 750 to 800 gives 760 - 750 = 10; a negative result is the gap between them. Only
          // the vertical positions are compared.
          const covered = await page.evaluate(() => {
            const a = document.querySelector('[data-testid="customToast"]').getBoundingClientRect();
            const b = document.querySelector('[data-testid="createButton"]').getBoundingClientRect();
            return Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          });
          if (covered > 0) throw new Error(`${phone.name}: the toast covers ${Math.round(covered)} px of the button`);
          await screenshot(page, `phone_create_toast_${phone.name}`);
          // A failed request's bar, over the same button.
          await typeCreatePrompt(page, 'A walk in the rain');
          // The route answers in place of the server, so the request fails the same way in each
          // run. It must be in place before the second tap, which is the one that sends the typed
          // prompt.
          await page.route('**/functions/cellIdAPIMelody', (route) => route.fulfill({ status: 500, body: '{}' }));
          await page.getByTestId('createButton').click();
          // The waiting screen says it went wrong and gives the Create tab back, the bar still up.
          await page.getByTestId('waitingScreen').waitFor({ timeout: 15000 });
          // Waiting first for the screen to appear matters: `detached` alone would be met before
          // it had opened, and the bar would be checked too early.
          await page.getByTestId('waitingScreen').waitFor({ state: 'detached', timeout: 30000 });
          await checkSnackBarOnTop(page, { clearOf: ['createButton'] });
          await screenshot(page, `phone_create_bar_${phone.name}`);
        } finally {
          await context.close();
        }
      }
    },
  },
];
