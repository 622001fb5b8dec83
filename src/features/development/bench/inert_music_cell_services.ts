import type { MusicCellServices } from '../../song_player/widgets/music_cell/music_cell_services';

/** Song-row services with no user behind them, so nothing listens or loads while a bench page draws. */
export const inertMusicCellServices: MusicCellServices = {
  userId: () => '',
  famousVoiceTitles: () => [],
  musicCellProvider: {
    setupListener: () => undefined,
    getStats: () => null,
    removeSongListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
  },
  exploreEnabled: () => false,
  creationEnabled: () => false,
  getVocalName: async () => null,
  reportSong: async () => undefined,
  refreshSongs: async () => undefined,
  navigateTo: async () => undefined,
  pushPage: async () => undefined,
};
