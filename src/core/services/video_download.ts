import { gallery as activeGallery, GalleryRefusal, VIDEO_ALBUM, type Gallery } from '../../platform/gallery';
import { LanguageService } from '../localization/language_service';
import { customLog } from '../utils/custom_log';
import { safeVideoFileName } from '../utils/video_file_name';

export const VIDEO_SAVED_MESSAGE = 'Video successfully saved to gallery';
export const VIDEO_DOWNLOAD_FAILED = 'Failed to download video. Please try again.';

export interface VideoDownloadDeps {
  gallery?: Gallery;
  now?: () => number;
  /** Developer log lines; none when absent. */
  log?: (message: string) => void;
}

/** What a saved video's dialog says: a browser has no gallery, so there the file went to its downloads. */
export function videoSavedMessage(gallery: Gallery = activeGallery()): string {
  return gallery.savesToDownloads
    ? LanguageService.getTranslatedText('videoDownloadCompleteBrowser')
    : VIDEO_SAVED_MESSAGE;
}

/**
 * Fetches a video into the temporary folder under a safe name, saves it into the app's album and removes
 * the temporary copy. Gives the success message, or null when the link, the network, the file or the
 * gallery failed (a refused file stays in the temporary folder).
 */
export async function downloadVideoToGallery(
  url: string,
  title: string | null | undefined,
  { gallery = activeGallery(), now = Date.now, log }: VideoDownloadDeps = {},
): Promise<string | null> {
  try {
    const fileName = safeVideoFileName(title ?? 'video', now());
    const video = await gallery.downloadVideo(url, fileName);
    try {
      await gallery.saveVideo(video, VIDEO_ALBUM);
    } catch (error) {
      if (error instanceof GalleryRefusal) {
        log?.(`Gallery refused the video: ${error.kind}`);
        return null;
      }
      throw error;
    }
    log?.('Video saved to gallery successfully');
    await gallery.discard(video).catch(() => undefined);
    return videoSavedMessage(gallery);
  } catch (error) {
    log?.(`Error in _downloadVideoFile: ${String(error)}`);
    return null;
  }
}

export const videoDownloadLog = (tag: string) => (message: string) => customLog(message, tag);
