import { ChangeNotifier } from '../base/change_notifier';

/**
 * Eviction of single addresses from the network-image cache. The image library only clears its
 * whole cache, so each address carries a version here: an eviction moves the version on, and the
 * image view keys its cache entry by address and version, which makes it fetch the picture anew.
 */
export class ImageCache extends ChangeNotifier {
  private readonly versions = new Map<string, number>();

  versionOf(url: string): number {
    return this.versions.get(url) ?? 0;
  }

  /** The key the image view caches `url` under. */
  cacheKeyOf(url: string): string {
    const version = this.versionOf(url);
    return version === 0 ? url : `${url}#${version}`;
  }

  async evict(url: string): Promise<void> {
    if (url === '') return;
    this.versions.set(url, this.versionOf(url) + 1);
    this.notifyListeners();
  }
}

export const imageCache = new ImageCache();
