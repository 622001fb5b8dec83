import { settings } from '../../core/constants/settings';
import { authentication } from '../../platform/firebase/auth';
import type { MusicModel } from '../../products/infrastructure/model/music_model';
import { ApiRequestManager } from '../../products/infrastructure/services/network_manager';
import { injector } from '../../core/di/injector';

export type SongActionKind = 'extend' | 'regenerate';

/** The generation backend's function behind each song action. */
export const SONG_ACTION_FUNCTION: Record<SongActionKind, 'prodExtendAPI' | 'prodRegenerate'> = {
  extend: 'prodExtendAPI',
  regenerate: 'prodRegenerate',
};

export interface SongActionRequest {
  songId: string | null;
  originalSongId: string | null;
  userId: string;
  lyric: string;
  title: string;
  styles: string;
  genre: string;
  inputText: string;
  imageLink: string;
  cellId: string;
  cellData: { type: SongActionKind; originalSongId: string | null; songId2: string };
}

/**
 * The body of an extend or a remix of the current song, keys in the order the backend reads them.
 * An extend continues the first take (`originalSongID1`); a remix answers the second one.
 */
export function songActionRequest(
  kind: SongActionKind,
  music: MusicModel | null,
  userId: string,
  cellId: string,
): SongActionRequest {
  const songId2 = music?.songID2 ?? '';
  return {
    songId: kind === 'extend' ? (music ? music.originalSongID1 : null) : songId2,
    originalSongId: music ? music.id : null,
    userId,
    lyric: music?.lyric ?? '',
    title: music?.title ?? '',
    styles: music?.style ?? '',
    genre: music?.genre ?? '',
    inputText: music?.inputText ?? '',
    imageLink: music?.imageLink ?? '',
    cellId,
    cellData: { type: kind, originalSongId: music ? music.id : null, songId2 },
  };
}

/** What "/waiting" gets after an extend or a remix: it sends nothing itself and waits for the cell. */
export function songActionWaitingArguments(cellId: string): Record<string, unknown> {
  return {
    image: null,
    prompt: null,
    language: null,
    genre: null,
    style: null,
    vocalGender: null,
    isTextInput: false,
    cellId,
    voice: null,
    musicModel: null,
    isRegenerate: true,
  };
}

/**
 * Posts a song action's body to its cloud function with the signed-in account's ID token and waits
 * for the answer; a refusal (or no account) throws.
 */
export async function postSongAction(fn: string, body: object): Promise<void> {
  const user = authentication().currentUser;
  const token = user ? await user.getIdToken() : null;
  if (!token) throw new Error('Not signed in');
  await injector.get(ApiRequestManager).dio.post(`${settings.cloudFunctionsBaseUrl}/${fn}`, body, {
    headers: { Authorization: `Bearer ${token}` },
  });
}
