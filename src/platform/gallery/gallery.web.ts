import { VideoDownloadFailed } from './gallery_errors';
import type { Gallery } from './index';

/**
 * A browser has no gallery: the video is fetched (only a 200 counts) and handed to the browser's own
 * download under its file name; the album has no meaning there.
 */
export function createGallery(): Gallery {
  return {
    savesToDownloads: true,
    async downloadVideo(url, fileName) {
      const response = await fetch(url);
      if (response.status !== 200) {
        throw new VideoDownloadFailed(response.status, `Video download failed: ${response.status}`);
      }
      const blob = await response.blob();
      return { uri: URL.createObjectURL(blob), fileName };
    },
    async saveVideo(video) {
      const link = document.createElement('a');
      link.href = video.uri;
      link.download = video.fileName;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    },
    async discard(video) {
      // The browser's download has its own copy by the time the page lets go of the object URL.
      setTimeout(() => URL.revokeObjectURL(video.uri), 60_000);
    },
  };
}
