/*
 * Tests how the player store lets go of its screen and its audio. Console output is captured for
 * each test, since the store swallows errors and a log line is the only trace they leave.
 */
import { configureMobx } from '../../../../core/base/mobx_setup';
import { PlayerStore } from '../player_store';

configureMobx();

let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

// Each row holds the name, the close callback or null, the expected log line or null, and the
// number of close calls.
it.each<[string, (() => void) | null, string | null, number]>([
  ['with no open screen it only logs', null, 'popContextIfNeeded: no context to pop', 0],
  ['closes the open screen once and forgets it', () => {}, null, 1],
  [
    'forgets the screen also when closing it fails',
    () => {
      throw new Error('gone');
    },
    'popContextIfNeeded: error popping context: Error: gone',
    1,
  ],
])('popContextIfNeeded %s', (_name, close, line, calls) => {
  const store = new PlayerStore();
  const closeScreen = close ? jest.fn(close) : null;
  store.closeScreen = closeScreen;
  expect(() => store.popContextIfNeeded()).not.toThrow();
  // Holds even when closing throws, because the store clears the callback in a finally block.
  expect(store.closeScreen).toBeNull();
  if (closeScreen) expect(closeScreen).toHaveBeenCalledTimes(calls);
  expect(lines).toEqual(line ? [`[PlayerStore] ${line}`] : []);
});

it('stopAndReleasePlayer stops a playing player at zero and always hides the mini player', () => {
  const audio = { pause: jest.fn(), stop: jest.fn(), seekTo: jest.fn() };
  const store = new PlayerStore(audio);
  Object.assign(store, { isPlaying: true, isMiniPlayerVisible: true, currentSongIndex: 2, position: 40 });
  store.stopAndReleasePlayer();
  expect(store).toMatchObject({ isPlaying: false, isMiniPlayerVisible: false, currentSongIndex: -1, position: 0 });
  // No count is checked: a playing player is stopped directly and again through hideMiniPlayer.
  expect(audio.stop).toHaveBeenCalled();
});
