import type { AudioPlayer } from '../../../../platform/audio_player';
import { createMemoryAudioPlayers, type MemoryAudioOptions } from '../../../../platform/audio_player/memory';
import { SceneModel } from '../../model/scene_model';
import { SongModel } from '../../model/song_model';
import type { CreateVideoStoreDeps } from '../create_video_store';
import { PLAY_CHECK_MS, VideoFlowStore } from '../video_flow_store';

export const SONG = new SongModel({
  id: 'song-1',
  title: 'Harbour Lights',
  artist: 'Ada',
  duration: 180,
  audioUrl: 'http://cdn.test/songs/song-1.mp3',
});
export const OTHER_SONG = new SongModel({ ...SONG, id: 'song-2', audioUrl: 'http://cdn.test/songs/song-2.mp3' });
export const SCENE = new SceneModel({
  id: 'neon',
  name: 'Neon',
  imageUrl: 'http://cdn.test/scenes/neon.jpg',
  fluxPrompt: 'a neon stage',
  klingPrompt: 'lights sweep',
});
export const PHOTO = new Blob([new Uint8Array([1, 2, 3])]);

/** The view width the excerpt page passes: 30 s of song across 300 px, so 10 px per second. */
export const WIDTH = 300;

export interface FlowOptions {
  audio?: MemoryAudioOptions;
  /** Wraps each new player, for fakes that behave worse than the memory one. */
  wrap?: (player: AudioPlayer) => AudioPlayer;
  request?: Partial<Omit<CreateVideoStoreDeps, 'flow'>>;
  userId?: string;
}

/** A flow store on the memory audio players, a song player that records its stops, and request fakes. */
export function makeFlow(options: FlowOptions = {}) {
  const audio = createMemoryAudioPlayers({ tickMs: 100, ...options.audio });
  const stops: number[] = [];
  const songPlayer = {
    stopAndReleasePlayer: jest.fn(() => {
      // How many play calls the preview had made when the song player was stopped.
      stops.push(audio.players.reduce((n, p) => n + p.calls.filter((c) => c === 'play').length, 0));
    }),
  };
  const post = jest.fn(async (_url: string, _body: string, _config?: unknown) => ({ status: 200, data: {} }));
  const request = {
    http: { post } as unknown as NonNullable<CreateVideoStoreDeps['http']>,
    idToken: jest.fn(async () => 'id-token'),
    uploadPhoto: jest.fn(async (_photo: unknown, userId: string) => `http://cdn.test/VideoFlow/users/${userId}/1.jpg`),
    now: () => 1_767_000_000_123,
    replaceRoute: jest.fn(),
    showError: jest.fn(),
    translate: (key: string) => `t:${key}`,
    ...options.request,
  };
  const store = new VideoFlowStore({
    createPlayer: options.wrap ? () => options.wrap!(audio.factory()) : audio.factory,
    songPlayer: () => songPlayer,
    userId: () => options.userId ?? 'device-1',
    createVideoStore: request,
  });
  const player = () => audio.players[audio.players.length - 1];
  return { store, audio, player, songPlayer, stops, post, request };
}

/** Lets every pending promise and zero-delay timer run. */
export async function settle(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

/** `playAudio` to its end: the request, then the check 300 ms later. */
export async function play(store: VideoFlowStore): Promise<void> {
  const playing = store.playAudio();
  await settle(PLAY_CHECK_MS);
  await playing;
}
