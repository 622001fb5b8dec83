import type { MusicModel } from '../../../../products/infrastructure/model/music_model';

/** A link whose last dot-separated part is "mp4" is a video, which cannot be covered. */
function isVideoLink(link: string): boolean {
  return link.split('.').at(-1) === 'mp4';
}

/**
 * The songs the picker lists, in the holder's order: the user's own audio songs (no samples, no
 * videos), narrowed by the lower-cased query on the title or the voice owner.
 */
export function _getFilteredMusics(musics: readonly MusicModel[], query: string): MusicModel[] {
  const own = musics.filter((song) => song.isSampleSong !== true && !isVideoLink(song.musicLink));
  if (query === '') return own;
  return own.filter(
    (song) =>
      song.title.toLowerCase().includes(query) ||
      (song.voiceOwner !== null && song.voiceOwner.toLowerCase().includes(query)),
  );
}

export type PickerEvent = (name: string, parameters?: Record<string, string | number | boolean>) => void;

/** The picker's query and the events its controls send. */
export class SearchSongState {
  query = '';

  constructor(private readonly logEvent: PickerEvent) {
    logEvent('search_song_page_opened', { source: 'cover_creation' });
  }

  /** Every change of the field's text; one event for each change that leaves text. */
  onChanged(text: string): void {
    this.query = text.toLowerCase();
    if (text !== '') this.logEvent('song_search_performed', { query_length: text.length });
  }

  onCleared(): void {
    this.logEvent('song_search_cleared', { query_length: this.query.length });
    this.query = '';
  }

  onPicked(song: MusicModel): void {
    this.logEvent('cover_song_selected', {
      song_id: song.id,
      song_title: song.title,
      voice_owner: song.voiceOwner ?? 'unknown',
      is_searched: this.query !== '',
    });
  }

  onBack(resultsCount: number): void {
    this.logEvent('search_song_page_closed', { had_search_query: this.query !== '', results_count: resultsCount });
  }
}
