import type { MusicModel } from '../../../products/infrastructure/model/music_model';
import { _getStyleAndGenre } from '../../../shared/song_row/music_cell_logic';

/** The chosen song's genre and style labels; the field shows them only as a pair. */
export function coverSongLabels(song: MusicModel, translate: (key: string) => string): string[] {
  const labels = _getStyleAndGenre(song, translate);
  return labels.length === 2 ? labels : [];
}
