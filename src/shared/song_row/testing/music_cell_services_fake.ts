import type { MusicCellServices } from '../music_cell_deps';

/**
 * Song-row services that reach nothing: no user, no listeners, every action answered at once.
 * Plain functions rather than spies, so the development pages can use them as well as tests;
 * a test that watches a call passes its own spy as an override.
 */
export function inertMusicCellServices(overrides: Partial<MusicCellServices> = {}): MusicCellServices {
  return {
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
    screens: () => ({ videoPlayerPage: () => null, showCertificate: async () => undefined }),
    ...overrides,
  };
}
