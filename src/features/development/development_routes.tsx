import { settings } from '../../core/constants/settings';
import { KIT_GALLERY_PATH, showsKitGallery } from './kit_gallery/kit_gallery_route';
import { Styles } from '../../core/constants/styles';
import { browserAddress } from '../../platform/browser_address';
import { MusicModel } from '../../products/infrastructure/model/music_model';
import { AppRouter } from '../../products/init/navigation/app_router';
import { defineRoute, type AppRoute } from '../../products/init/navigation/route_definition';
import { shellScreen } from '../../products/init/navigation/shell_screen';

export { KIT_GALLERY_PATH };

const KitGallery = shellScreen((s) => s.KitGalleryScreen);

const PLAIN_ROWS_BENCH_PATH = '/__plainRowsBench';

const PlainRowsBench = shellScreen((s) => s.PlainRowsBenchScreen);

const VIDEO_PICKER_BENCH_PATH = '/__videoPickerBench';

const VideoPickerBench = shellScreen((s) => s.VideoPickerBenchScreen);

const COVER_PICKER_BENCH_PATH = '/__coverPickerBench';

const CoverPickerBench = shellScreen((s) => s.CoverPickerBenchScreen);

/**
 * The kit gallery renders every shared element for the browser tests. It is not a screen of the app:
 * a production build has no such route, and nothing inside the app navigates to it.
 */
export function developmentRoutes(profile = settings.profile): AppRoute[] {
  if (profile !== 'local') return [];
  return [
    defineRoute({ path: KIT_GALLERY_PATH, name: 'KitGallery', screenName: 'KitGalleryScreen', component: KitGallery }),
    // 1,000 plain rows, the baseline of the long-list row of `npm run bench` (scripts/bench.mjs).
    defineRoute({
      path: PLAIN_ROWS_BENCH_PATH,
      name: 'PlainRowsBench',
      screenName: 'PlainRowsBench',
      component: PlainRowsBench,
    }),
    // 500 rows of the video song picker, a long-list row of `npm run bench`.
    defineRoute({
      path: VIDEO_PICKER_BENCH_PATH,
      name: 'VideoPickerBench',
      screenName: 'VideoPickerBench',
      component: VideoPickerBench,
    }),
    // The Cover tab's own-song picker over 500 songs, its first rows and filter in `npm run bench`.
    defineRoute({
      path: COVER_PICKER_BENCH_PATH,
      name: 'CoverPickerBench',
      screenName: 'CoverPickerBench',
      component: CoverPickerBench,
    }),
  ];
}

/** Screens that nothing in the app opens; a local-profile web page may start on them to try them. */
// The standalone piggy-bank screen is registered but linked from nowhere, like these onboardings.
const UNLINKED_ONBOARDINGS = ['/onboardingCreate', '/onboardingNewFeatures', '/piggy', '/certficiateCreator'];

/**
 * The browser's address is not a route of the app, with a few exceptions: a local-profile web page
 * opened at the kit gallery's path, one of the benchmarks' paths or one of the onboardings nothing
 * links to starts there.
 */
export function developmentInitialLocation(profile = settings.profile, path = browserAddress().path()): string | null {
  if (showsKitGallery(profile, path)) return KIT_GALLERY_PATH;
  if (profile !== 'local') return null;
  if (path === PLAIN_ROWS_BENCH_PATH || path === VIDEO_PICKER_BENCH_PATH || path === COVER_PICKER_BENCH_PATH)
    return path;
  return path !== null && UNLINKED_ONBOARDINGS.includes(path) ? path : null;
}

/** The least extra each route that needs one accepts: a sample song, no styles, a made-up cell. */
function sampleExtra(path: string): unknown {
  const song = new MusicModel({ id: '2024.05.03.10:15:00.1', title: 'Harbour Lights', musicLink: '' });
  switch (path) {
    case '/waiting':
      return { cellId: 'route-walk' };
    case '/regenerate':
      return { selectedStyles: [Styles.happy] };
    case '/songPlayer':
    case '/videoPlayer':
      return { musicModel: song };
    default:
      return undefined;
  }
}

/**
 * A local build lets its browser tests open any route from inside the running app, the way its own
 * screens push them, and go home again: `window.__veloraRoutes.open("/settings")`, `.home()`. A production build has
 * no such handle.
 */
export function exposeRoutesForBrowserTests(profile = settings.profile): void {
  if (profile !== 'local') return;
  (globalThis as { __veloraRoutes?: unknown }).__veloraRoutes = {
    open: (path: string) => void AppRouter.router.push(path, sampleExtra(path)),
    home: () => AppRouter.router.go('/main'),
  };
}
