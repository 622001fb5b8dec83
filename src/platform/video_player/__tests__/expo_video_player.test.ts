/*
 * Checks the load time limit of the background player against a fake native player, under fake
 * timers. Each case starts a load, lets the limit pass, and only then reports the first frame, so
 * the outcome shows whether the limit or the frame settled it.
 */
import { createVideoPlayer } from 'expo-video';

import { createExpoVideoPlayer, VIDEO_LOAD_TIMEOUT_MS } from '../expo_video_player';

type StatusListener = (event: { status: string; error?: { message: string } }) => void;

/** An expo-video player that stays loading until the test says its first frame is in. */
function slowNativePlayer() {
  let listener: StatusListener = () => undefined;
  // The replace resolves at once while the status stays at loading, so the status read after it
  // settles nothing.
  const player = {
    status: 'loading',
    loop: false,
    play: jest.fn(),
    release: jest.fn(),
    replaceAsync: jest.fn(async () => undefined),
    addListener: jest.fn((_event: string, l: StatusListener) => {
      listener = l;
      return { remove: jest.fn() };
    }),
    ready: () => {
      player.status = 'readyToPlay';
      listener({ status: 'readyToPlay' });
    },
  };
  // Applies to one creation only, so each case must call this before it makes its player.
  (createVideoPlayer as jest.Mock).mockReturnValueOnce(player);
  return player;
}

describe('expo-video adapter, background player', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives up on a slow video after the load limit, unless told to wait as long as it takes', async () => {
    const cases = [
      { options: undefined, settles: 'failed' },
      { options: { giveUpAfterMs: 2000 }, settles: 'failed' },
      { options: { giveUpAfterMs: null }, settles: 'ready' },
    ];
    for (const { options, settles } of cases) {
      const native = slowNativePlayer();
      const player = createExpoVideoPlayer().createPlayer({ uri: 'https://cdn/clip.mov' });
      let outcome = 'pending';
      player.initialize(options).then(
        () => (outcome = 'ready'),
        () => (outcome = 'failed'),
      );
      // Moves the clock 15000 ms, past both the default 10000 and the 2000 limit; only the null
      // case is still pending here.
      await jest.advanceTimersByTimeAsync(VIDEO_LOAD_TIMEOUT_MS + 5000);
      native.ready();
      // Lets the promise callbacks run before the outcome is read.
      await jest.advanceTimersByTimeAsync(0);
      // The options sit on both sides so that a mismatch shows which case failed.
      expect({ options, outcome }).toEqual({ options, outcome: settles });
      player.dispose();
    }
  });
});
