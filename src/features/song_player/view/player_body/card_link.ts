import { customLog } from '../../../../core/utils/custom_log';

const TAG = 'PlayerBody';

/**
 * The card's link as the builds see it: the last link the song carried, and after a new cover was
 * made, that link with a cache-busting query. The busted link stays until the song's link changes,
 * since the page rebuilds many times a second and each plain build would load the picture again.
 */
export class CardLink {
  private _currentImageUrl = '';
  private _forceImageRefresh = false;
  private _shown = '';

  linkFor(link: string, now: () => number): string {
    if (link !== '' && link !== this._currentImageUrl) {
      customLog(`Görsel URL'si değişti, güncelleniyor: ${link}`, TAG);
      this._currentImageUrl = link;
      this._shown = link;
    }
    if (!this._forceImageRefresh) return this._shown || this._currentImageUrl;
    this._forceImageRefresh = false;
    this._shown = `${this._currentImageUrl}?t=${now()}`;
    customLog(`Zorla görsel yenileniyor: ${this._shown}`, TAG);
    return this._shown;
  }

  /** A new cover: the next build shows it past whatever the cache holds under that link. */
  showFresh(link: string): void {
    this._currentImageUrl = link;
    this._forceImageRefresh = true;
  }
}
