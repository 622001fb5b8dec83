import { openToShell, screenshot } from '../harness.mjs';

// Every path of the route table, in its order; the splash goes last, since it leads to the shell again.
const PATHS = [
  '/onboardingAB',
  '/onboardingCreate',
  '/onboardingNewFeatures',
  '/onboarding',
  '/piggyWaiting',
  '/main',
  '/certficiateCreator',
  '/waiting',
  '/regenerate',
  '/playlistView',
  '/settings',
  '/songPlayer',
  '/videoPlayer',
  '/videoFlow',
  '/Promthelper',
  '/creatingVideo',
  '/selectMusicForFlow',
  '/myVoices',
  '/youtube-downloader',
  '/piggy',
  '/leaderboard',
  '/',
];

/** Inside the page: whether the top page of `path` is on screen and has drawn something of its own. */
function drawnNow(path) {
  const pages = [...document.querySelectorAll(`[data-testid="route ${path}"]`)];
  const page = pages.at(-1);
  if (!page) return false;
  const box = page.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  return [...page.querySelectorAll('*')].some((el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && (el.childElementCount === 0 || el.tagName === 'IMG' || el.tagName === 'svg');
  });
}

/**
 * Inside the page: whether the top page of `path` has finished arriving, so its shot shows the screen
 * and not its first frame: pictures loaded, the onboarding's floating pictures faded in, animations
 * loaded, the waiting screen's balls drawn, the video flow's banner clip showing, the leaderboard past its shimmer and its ranking's move, the splash's video and progress under way. A page that
 * has already left counts as at rest.
 */
function atRestNow(path) {
  const page = [...document.querySelectorAll(`[data-testid="route ${path}"]`)].at(-1);
  if (!page) return true;
  // Only what a user can see counts: a hidden tab's pictures, shimmers and players wait unseen and
  // stopped, and would keep the page from ever coming to rest.
  const seen = (el) => {
    const r = el.getBoundingClientRect();
    const onScreen =
      r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    return onScreen && el.checkVisibility({ visibilityProperty: true });
  };
  const within = (selector) => [...page.querySelectorAll(selector)].filter(seen);
  const opaque = (node) => {
    for (let n = node; n; n = n.parentElement) if (Number(getComputedStyle(n).opacity) < 1) return false;
    return true;
  };
  if (within('img').some((img) => !img.complete)) return false;
  // The onboardings' floating pictures (the feature tour names its own after its pages) have faded in
  // whole and drawn their picture, not an empty box.
  const pictures = within('[data-testid^="floatingImage-"], [data-testid^="tourImage"]');
  if (!pictures.every(opaque)) return false;
  if (
    !pictures.every((node) => [...node.querySelectorAll('svg')].some((svg) => svg.getBoundingClientRect().width > 20))
  )
    return false;
  // The onboardings' buttons pop in, growing as they turn opaque: caught on the way they look faded.
  const buttons = within('[data-testid="onboardingNextButton"], [data-testid="onboardingFinishButton"]');
  if (!buttons.every((node) => opaque(node) && Math.abs(node.getBoundingClientRect().width - node.offsetWidth) < 0.5))
    return false;
  // The waiting screen's bouncing balls: their player draws into a canvas, empty until it has loaded.
  const blank = (canvas) => {
    const empty = document.createElement('canvas');
    empty.width = canvas.width;
    empty.height = canvas.height;
    return canvas.toDataURL() === empty.toDataURL();
  };
  const balls = within('[data-testid="loadingBall"]');
  if (!balls.every((ball) => [...ball.querySelectorAll('canvas')].some((c) => c.width > 0 && !blank(c)))) return false;
  if (within('[data-testid="leaderboardShimmer"]').length > 0) return false;
  if (within('[data-testid="animatedRanking"][aria-busy="true"]').length > 0) return false;
  // The video flow's banner clip, once its first frame is shown.
  if (!within('[data-testid="videoPhotoPreview"] video').every((v) => v.readyState >= 2 && opaque(v))) return false;
  if (path === '/') {
    const bar = page.querySelector('[data-testid="splashProgressBar"]');
    if (!bar) return true;
    return !page.querySelector('[data-testid="splashDarkFill"]') && Number(bar.getAttribute('aria-valuenow')) > 0;
  }
  return true;
}

/**
 * Inside the page, before the push: watches the page until `path` has drawn, so a page that closes
 * by itself at once (a waiting screen with nothing to wait for) is still seen drawn.
 */
function watchDrawn({ path, check }) {
  const drawnNow = new Function(`return (${check})`)();
  window.__routeDrawn = false;
  const observer = new MutationObserver(() => {
    if (drawnNow(path)) {
      window.__routeDrawn = true;
      observer.disconnect();
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
}

export const tests = [
  {
    name: 'after a cold start, every route opens from inside the app and its screen draws',
    async run({ newPage, appUrl }) {
      const page = await newPage();
      await openToShell(page, appUrl, 60000);
      const notDrawn = [];
      const notAtRest = [];
      for (const path of PATHS) {
        await page.evaluate(watchDrawn, { path, check: drawnNow.toString() });
        await page.evaluate((p) => window.__veloraRoutes.open(p), path);
        try {
          await page.waitForFunction(() => window.__routeDrawn, null, { timeout: 30000, polling: 100 });
        } catch {
          notDrawn.push(path);
        }
        const rested = await page
          .waitForFunction(atRestNow, path, { timeout: 30000, polling: 100 })
          .then(() => true)
          .catch(() => false);
        if (!rested) notAtRest.push(path);
        const name = path === '/' ? 'splash' : path.slice(1).replace(/[^A-Za-z]/g, '_');
        await screenshot(page, `route_walk_${name}`);
        // Home again, the stack replaced; the splash leads there by itself. A page that guards its
        // leaving (a waiting screen, the certificate maker) keeps the stack, so the app starts anew.
        if (path !== '/') await page.evaluate(() => window.__veloraRoutes.home());
        const home = await page
          .getByTestId('appReady')
          .waitFor({ timeout: path === '/' ? 60000 : 10000 })
          .then(() => true)
          .catch(() => false);
        if (!home) await openToShell(page, appUrl, 60000);
      }
      if (notDrawn.length > 0) throw new Error(`these routes drew nothing: ${notDrawn.join(', ')}`);
      if (notAtRest.length > 0) throw new Error(`these routes never came to rest: ${notAtRest.join(', ')}`);
    },
  },
];
