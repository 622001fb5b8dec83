import type { MusicModel } from '../../../products/infrastructure/model/music_model';
import { isVideo } from '../../../shared/songs/song_kinds';

/**
 * The songs a playlist page lists, in the library's order (newest first), samples and videos left
 * out: all of them for the add sheet (`inPlaylist` omitted), else those whose id is in `inPlaylist`.
 */
export function playlistRows(
  musics: readonly MusicModel[],
  inPlaylist?: readonly Pick<MusicModel, 'id'>[],
): MusicModel[] {
  const usable = musics.filter((song) => song.isSampleSong !== true && !isVideo(song));
  if (!inPlaylist) return usable;
  const ids = new Set(inPlaylist.map((s) => s.id));
  return usable.filter((song) => ids.has(song.id));
}
