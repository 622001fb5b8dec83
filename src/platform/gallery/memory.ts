import { GalleryRefusal, VideoDownloadFailed, type GalleryRefusalKind } from './gallery_errors';
import type { DownloadedVideo, Gallery } from './index';

/** A gallery over a table of addresses: each answers with its status; unknown ones answer 200. */
export interface MemoryGallery extends Gallery {
  readonly statuses: Map<string, number>;
  /** Set to make `saveVideo` refuse. */
  refuseWith: GalleryRefusalKind | null;
  readonly downloads: DownloadedVideo[];
  readonly saved: { fileName: string; album: string }[];
  readonly discarded: string[];
  /** When set, downloads wait for it; resolve it to let them end. */
  hold: Promise<void> | null;
}

export function createMemoryGallery(): MemoryGallery {
  const gallery: MemoryGallery = {
    savesToDownloads: false,
    statuses: new Map(),
    refuseWith: null,
    downloads: [],
    saved: [],
    discarded: [],
    hold: null,
    async downloadVideo(url, fileName) {
      if (gallery.hold) await gallery.hold;
      const status = gallery.statuses.get(url) ?? 200;
      if (status !== 200) throw new VideoDownloadFailed(status, `Video download failed: ${status}`);
      const video = { uri: `memory://tmp/${fileName}`, fileName };
      gallery.downloads.push(video);
      return video;
    },
    async saveVideo(video, album) {
      if (gallery.refuseWith) throw new GalleryRefusal(gallery.refuseWith);
      gallery.saved.push({ fileName: video.fileName, album });
    },
    async discard(video) {
      gallery.discarded.push(video.uri);
    },
  };
  return gallery;
}
