/*
 * Drives the expo-audio adapter with a hand-made native player, so no real sound is played. Each
 * test queues the fake, calls setSource, then pushes status objects through emit; they reach the
 * adapter's status handler and come out as positions, states, durations and a settled or failed
 * load. The fake has to be queued before setSource, because that call is what asks
 * createAudioPlayer for a player.
 */
import { createAudioPlayer } from 'expo-audio';

import { createExpoAudioPlayer } from '../expo_audio';

type StatusListener = (status: Record<string, unknown>) => void;

function fakeExpoPlayer() {
  let listener: StatusListener = () => undefined;
  const player = {
    isLoaded: false,
    volume: 1,
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    remove: jest.fn(),
    setActiveForLockScreen: jest.fn(),
    addListener: jest.fn((_event: string, l: StatusListener) => {
      // Keeps the adapter's handler so that emit can call it; the returned remove does nothing, so
      // statuses still arrive after a release.
      listener = l;
      return { remove: jest.fn() };
    }),
    emit: (status: Record<string, unknown>) =>
      listener({
        currentTime: 0,
        duration: 0,
        playing: false,
        isLoaded: true,
        isBuffering: false,
        didJustFinish: false,
        ...status,
      }),
  };
  (createAudioPlayer as jest.Mock).mockReturnValueOnce(player);
  return player;
}

describe('expo-audio adapter', () => {
  it('settles loading on the first loaded status and turns statuses into the three streams', async () => {
    const native = fakeExpoPlayer();
    const player = createExpoAudioPlayer();
    const positions: number[] = [];
    const states: string[] = [];
    const durations: (number | null)[] = [];
    player.onPosition((p) => positions.push(p));
    player.onPlayerState((s) => states.push(`${s.playing ? 'playing' : 'paused'} ${s.processingState}`));
    player.onDuration((d) => durations.push(d));
    // Not awaited yet: the load settles only with a status, and setSource subscribes before its
    // first await, so the emit below is heard.
    const loading = player.setSource('https://cdn/a.mp3', { id: 'https://cdn/a.mp3', title: 'A', artUri: null });
    expect(native.setActiveForLockScreen).toHaveBeenCalledWith(true, { title: 'A' });
    native.emit({ duration: 12.5 });
    await loading;
    native.emit({ currentTime: 1.25, duration: 12.5, playing: true });
    native.emit({ currentTime: 12.5, duration: 12.5, playing: false, didJustFinish: true });
    expect(positions).toEqual([0, 1250, 12500]);
    expect(states).toEqual(['paused loading', 'paused ready', 'playing ready', 'paused completed']);
    // All three statuses carry 12.5 seconds, yet one event comes out, because an unchanged length
    // is not emitted again.
    expect(durations).toEqual([12500]);
    await player.stop();
    expect(native.pause).toHaveBeenCalled();
    expect(native.seekTo).toHaveBeenCalledWith(0);
  });

  it('fails loading on an error status, and ends its streams on release', async () => {
    const native = fakeExpoPlayer();
    const player = createExpoAudioPlayer();
    const loading = player.setSource('https://cdn/missing.mp3', { id: 'x', title: '', artUri: null });
    native.emit({ isLoaded: false, error: 'Playback error (code 4)' });
    await expect(loading).rejects.toThrow('code 4');
    expect(player.state).toEqual({ playing: false, processingState: 'idle' });
    const positions: number[] = [];
    await player.release();
    player.onPosition((p) => positions.push(p));
    // The adapter's handler still runs here, but its closed emitters drop the value.
    native.emit({ currentTime: 3 });
    expect(positions).toEqual([]);
    expect(native.remove).toHaveBeenCalled();
    await expect(player.setSource('https://cdn/a.mp3', { id: 'a', title: '', artUri: null })).rejects.toThrow(
      'released',
    );
  });
});
