/*
 * Maps the asset paths used in page data to bundled images and warms the image cache with them.
 * Each require has a literal path because Metro resolves it while bundling, so a path built at run
 * time, such as the stories' numbered ones, can only be looked up here. useStory calls
 * _precacheImages when a story mounts; StoryImage and storyAsset read the same table when drawing.
 * A new story picture therefore needs an entry whose key equals the page's path exactly.
 */
import { Image } from 'react-native';

/** Every picture the stories show, by the asset path their pages name. */
export const STORY_IMAGES: Record<string, number> = {
  'assets/images/tutorial/cover_to_song_1.png':
    require('../../../../assets/images/tutorial/cover_to_song_1.png') as number,
  'assets/images/tutorial/cover_to_song_2.png':
    require('../../../../assets/images/tutorial/cover_to_song_2.png') as number,
  'assets/images/story/cover/cover_3.png': require('../../../../assets/images/story/cover/cover_3.png') as number,
  'assets/images/tutorial/cover_to_song_11.png':
    require('../../../../assets/images/tutorial/cover_to_song_11.png') as number,
  'assets/images/story/cover/arrow_03.png': require('../../../../assets/images/story/cover/arrow_03.png') as number,
  'assets/images/story/cover/avatar.png': require('../../../../assets/images/story/cover/avatar.png') as number,
  'assets/images/tutorial/bar_song.jpg': require('../../../../assets/images/tutorial/bar_song.jpg') as number,
  'assets/images/threeDots.png': require('../../../../assets/images/threeDots.png') as number,
  'assets/images/tutorial/lyrics_to_song_1.png':
    require('../../../../assets/images/tutorial/lyrics_to_song_1.png') as number,
  'assets/images/tutorial/lyrics_to_song_2.png':
    require('../../../../assets/images/tutorial/lyrics_to_song_2.png') as number,
  'assets/images/tutorial/lyrics_to_song_3.png':
    require('../../../../assets/images/tutorial/lyrics_to_song_3.png') as number,
  'assets/images/tutorial/photo_to_song_1.png':
    require('../../../../assets/images/tutorial/photo_to_song_1.png') as number,
  'assets/images/tutorial/photo_to_song_2.png':
    require('../../../../assets/images/tutorial/photo_to_song_2.png') as number,
  'assets/images/tutorial/photo_to_song_3.png':
    require('../../../../assets/images/tutorial/photo_to_song_3.png') as number,
  'assets/images/tutorial/text_to_song_1.png':
    require('../../../../assets/images/tutorial/text_to_song_1.png') as number,
  'assets/images/tutorial/text_to_song_2.png':
    require('../../../../assets/images/tutorial/text_to_song_2.png') as number,
  'assets/images/tutorial/text_to_song_3.png':
    require('../../../../assets/images/tutorial/text_to_song_3.png') as number,
  'assets/images/tutorial/video_to_song_1.png':
    require('../../../../assets/images/tutorial/video_to_song_1.png') as number,
  'assets/images/tutorial/video_to_song_2.png':
    require('../../../../assets/images/tutorial/video_to_song_2.png') as number,
  'assets/images/tutorial/video_to_song_3.png':
    require('../../../../assets/images/tutorial/video_to_song_3.png') as number,
  'assets/images/story/create/create_background.png':
    require('../../../../assets/images/story/create/create_background.png') as number,
  'assets/images/story/create/create_1.png': require('../../../../assets/images/story/create/create_1.png') as number,
  'assets/images/story/create/create_2.png': require('../../../../assets/images/story/create/create_2.png') as number,
  'assets/images/story/create/create_3.png': require('../../../../assets/images/story/create/create_3.png') as number,
  'assets/images/story/piggy/piggy_1.png': require('../../../../assets/images/story/piggy/piggy_1.png') as number,
  'assets/images/story/piggy/piggy_2.png': require('../../../../assets/images/story/piggy/piggy_2.png') as number,
  'assets/images/story/piggy/piggy_3.png': require('../../../../assets/images/story/piggy/piggy_3.png') as number,
};

/** The address of a bundled picture where the platform can tell it. */
function prefetchUri(source: number): string | undefined {
  // The cast makes the method optional and its result nullable, so a platform whose Image lacks it
  // leads to undefined instead of a failed call.
  const resolve = (Image as { resolveAssetSource?: (s: number) => { uri?: string } | null }).resolveAssetSource;
  // An asset that resolves to nothing, or to an object without a uri, also ends as undefined,
  // which the caller takes as nothing to prefetch.
  return typeof resolve === 'function' ? (resolve(source)?.uri ?? undefined) : undefined;
}

/** Loads the pages' pictures into the image cache in page order, so a page turn shows its picture at once. */
export function _precacheImages(paths: readonly string[]): void {
  // The requests are started in this order but not awaited, so they run side by side and a later
  // page's picture may arrive first.
  for (const path of paths) {
    // The record's type promises a number for any string, yet an unlisted path gives undefined at
    // run time; hence the check on the next line.
    const source = STORY_IMAGES[path];
    const uri = source === undefined ? undefined : prefetchUri(source);
    // Prefetching is only a head start, so a failure is dropped: the picture is requested again
    // when its page is drawn, and StoryImage shows its grey box if that fails too. An empty
    // address is skipped as well.
    if (uri) void Image.prefetch(uri).catch(() => undefined);
  }
}
