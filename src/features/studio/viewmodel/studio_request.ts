/** The one studio request: what it carries and how the waiting screen reports how it went. */

export const STUDIO_FUNCTION = 'prodGenerateStudioSongForPublic';
/** The backend writes lyrics, music and cover in one call; it may run for minutes. */
export const STUDIO_CALL_TIMEOUT_MS = 540_000;
export const STUDIO_TOPIC = 'Studio';
export const STUDIO_CALL_FAILED = 'An error occurred while processing your request. Please try again.';
export const STUDIO_NOTIFY_FAILED = 'Failed to set up notifications. Please try again later.';

/** The seven values `createSong` hands the waiting screen, named after the request keys they fill. */
export interface StudioWaitingValues {
  imageUrl: string;
  studioSong: string;
  genre: string;
  styles: string;
  gender: string;
  vocalId: string | null;
  deviceId: string;
}

/**
 * How the waiting screen closed: the backend took the request, it refused or the call failed, or
 * the user left while the request was still on its way (it goes on without the page).
 */
export type StudioWaitingOutcome = 'sent' | 'notSent' | 'left';

export interface StudioRequestBody {
  deviceId: string;
  studioSong: string;
  styles: string;
  genre: string;
  gender: string;
  imageUrl: string;
  cellId: string;
  vocalId: string;
  cellData: { type: 'studio'; originalSongId: ''; songId2: '' };
}

/** The body in the order the backend reads it; `cellId` is the epoch millisecond as digits. */
export function studioRequestBody(values: StudioWaitingValues, epochMs: number): StudioRequestBody {
  return {
    deviceId: values.deviceId,
    studioSong: values.studioSong,
    styles: values.styles,
    genre: values.genre,
    gender: values.gender,
    imageUrl: values.imageUrl,
    cellId: String(Math.floor(epochMs)),
    vocalId: values.vocalId ?? '',
    cellData: { type: 'studio', originalSongId: '', songId2: '' },
  };
}
