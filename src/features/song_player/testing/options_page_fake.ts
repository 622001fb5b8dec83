import type { PlayerOptionsPage } from '../view/player_options';

/**
 * A page for the options sheets' tests: every action succeeds unless an override says otherwise,
 * and the download overlay's changes are kept in `downloading`.
 */
export function fakeOptionsPage(
  overrides: Partial<PlayerOptionsPage> = {},
): PlayerOptionsPage & { downloading: boolean[] } {
  const downloading: boolean[] = [];
  return {
    downloading,
    setDownloading: (value) => downloading.push(value),
    mounted: () => true,
    userId: () => 'u1',
    creationEnabled: () => true,
    renameSong: jest.fn(async () => true),
    createExtend: jest.fn(),
    confirmDelete: jest.fn(),
    downloadVideo: jest.fn(async () => true),
    navigateTo: jest.fn(),
    reportSong: jest.fn(async () => undefined),
    ringtone: {
      checkWriteSettingsPermission: jest.fn(async () => true),
      requestWriteSettingsPermission: jest.fn(async () => false),
      downloadAndSetRingtone: jest.fn(async () => true),
    },
    logBoth: jest.fn(),
    logEvent: jest.fn(),
    delay: jest.fn(async () => undefined),
    ...overrides,
  };
}
