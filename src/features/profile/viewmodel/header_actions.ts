import { PLAYLISTS_SELECTION } from './profile_rows';
import type { SongKind } from '../../../shared/songs/song_kinds';

const CLASSIC_INDEX: Record<Exclude<SongKind, 'all'>, number> = { songs: 0, studio: 1, vocals: 2, covers: 3, video: 4 };
const NEW_INDEX: Record<SongKind, number> = { all: 0, songs: 1, studio: 2, vocals: 3, covers: 4, video: 5 };
const SELECT_EVENTS: Record<SongKind, string | null> = {
  all: null,
  songs: 'Profile_Songs',
  studio: 'Profile_Studio',
  vocals: 'Profile_Vocals',
  covers: 'Profile_Cover',
  video: 'Profile_Video',
};
const NEW_CREATE_EVENTS: Partial<Record<SongKind, string>> = {
  songs: 'songs_plus_tapped',
  studio: 'studio_plus_tapped',
  vocals: 'vocals_plus_tapped',
  video: 'video_plus_tapped',
};

/** The covers' maintenance text of the classic create action, with the studio microphone. */
export const COVERS_MAINTENANCE_TEXT =
  "We're currently undergoing maintenance to improve our Vocals\u{1F399}\u{FE0F}. Be back soon.\nThank you for your patience 🙏";

export interface HeaderActionDeps {
  newLayout: boolean;
  selectedIndex(): number;
  select(index: number): void;
  isVocalEnabled: boolean;
  coverVocal: boolean;
  /** Analytics and usage event of one name. */
  event(name: string): void;
  /** The maintenance dialog; without a text, `vocalsMaintenanceMessage`. */
  maintenance(text?: string): void;
  toTab(index: number): void;
  studioTabIndex(): number;
  push(path: string): void;
}

/** What the header's counters and pluses do, per layout. */
export function headerActions(d: HeaderActionDeps) {
  return {
    select(kind: SongKind): void {
      const name = SELECT_EVENTS[kind];
      if (d.newLayout) {
        // The covers pill counts as the vocals kind in the events, and both need the vocals switch.
        if (name) d.event(kind === 'covers' ? 'Profile_Vocals' : name);
        if ((kind === 'vocals' || kind === 'covers') && !d.isVocalEnabled) return d.maintenance();
        return d.select(NEW_INDEX[kind]);
      }
      if (kind === 'all') return;
      if (name) d.event(name);
      if (kind === 'vocals' && !d.isVocalEnabled) return d.maintenance();
      if (kind === 'covers' && !d.coverVocal) return d.maintenance();
      const index = CLASSIC_INDEX[kind];
      d.select(d.selectedIndex() === index ? -1 : index);
    },
    /** The new layout's last pill: the user's playlists under the create row. */
    selectPlaylists(): void {
      d.select(PLAYLISTS_SELECTION);
    },
    create(kind: Exclude<SongKind, 'all'>): void {
      switch (kind) {
        case 'songs':
        case 'studio':
        case 'video':
          if (d.newLayout) d.event(NEW_CREATE_EVENTS[kind]!);
          if (kind === 'songs') return d.toTab(0);
          if (kind === 'studio') return d.toTab(d.studioTabIndex());
          return d.push('/selectMusicForFlow');
        case 'vocals':
          if (!d.isVocalEnabled) return d.maintenance();
          if (d.newLayout) d.event(NEW_CREATE_EVENTS.vocals!);
          return d.push('/myVoices');
        case 'covers':
          if (!d.coverVocal) return d.maintenance(COVERS_MAINTENANCE_TEXT);
          return d.toTab(1);
      }
    },
  };
}
