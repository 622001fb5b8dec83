import { settings } from '../../../core/constants/settings';
import { KIT_GALLERY_PATH, showsKitGallery } from '../../../features/kit_gallery/kit_gallery_route';
import { browserAddress } from '../../../platform/browser_address';
import { defineRoute, type AppRoute } from './route_definition';

export { KIT_GALLERY_PATH };

/** Required only when shown, so a production start never loads the gallery's module. */
function KitGallery() {
  const { KitGalleryScreen } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../../../features/kit_gallery/view/kit_gallery_screen') as typeof import('../../../features/kit_gallery/view/kit_gallery_screen');
  return <KitGalleryScreen />;
}

const PLAIN_ROWS_BENCH_PATH = '/__plainRowsBench';

function PlainRowsBench() {
  const { PlainRowsBenchScreen } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../../../features/song_player/widgets/plain_rows_bench') as typeof import('../../../features/song_player/widgets/plain_rows_bench');
  return <PlainRowsBenchScreen />;
}

const VIDEO_PICKER_BENCH_PATH = '/__videoPickerBench';

function VideoPickerBench() {
  const { VideoPickerBenchScreen } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../../../features/video_flow/view/video_picker_bench') as typeof import('../../../features/video_flow/view/video_picker_bench');
  return <VideoPickerBenchScreen />;
}

const COVER_PICKER_BENCH_PATH = '/__coverPickerBench';

function CoverPickerBench() {
  const { CoverPickerBenchScreen } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../../../features/cover/picker/search_song_bench') as typeof import('../../../features/cover/picker/search_song_bench');
  return <CoverPickerBenchScreen />;
}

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
