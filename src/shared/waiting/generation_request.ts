import { Genres } from '../../core/constants/genres';
import type { MusicModel } from '../../products/infrastructure/model/music_model';
import type { Voices } from '../../products/infrastructure/model/voices';
import type { LocalFile } from '../../products/infrastructure/services/network_manager';

/**
 * The values a screen hands to "/waiting". Null and a missing entry are the same ("not given");
 * null is never read as false, because some pushers send false on purpose.
 */
export interface WaitingRouteValues {
  image?: LocalFile | null;
  prompt?: string | null;
  genre?: string | null;
  style?: string | null;
  vocalGender?: string | null;
  isTextInput?: boolean | null;
  cellId: string;
  voice?: Voices | null;
  language?: string | null;
  musicModel?: MusicModel | null;
  isRegenerate?: boolean | null;
  isFamousVoice?: boolean | null;
  isFromLyricTab?: boolean | null;
  isChangeVoice?: boolean | null;
  isExplore?: boolean | null;
  userId?: string | null;
  audioFile?: LocalFile | null;
  audioFileName?: string | null;
  hasAudio?: boolean | null;
  savedContextText?: string | null;
  isFromRegenerate?: boolean | null;
  hasRegenerateImageLink?: string | null;
  songTitle?: string | null;
}

/** The keys the router takes from the extra map of "/waiting"; anything else a pusher adds is dropped. */
export const WAITING_ROUTE_KEYS = [
  'image',
  'prompt',
  'genre',
  'style',
  'vocalGender',
  'isTextInput',
  'cellId',
  'voice',
  'language',
  'musicModel',
  'isRegenerate',
  'isFamousVoice',
  'isFromLyricTab',
  'isChangeVoice',
  'isExplore',
  'userId',
  'audioFile',
  'audioFileName',
  'hasAudio',
  'savedContextText',
  'isFromRegenerate',
  'hasRegenerateImageLink',
  'songTitle',
] as const satisfies readonly (keyof WaitingRouteValues)[];

export function pickWaitingRouteValues(extra: Record<string, unknown>): WaitingRouteValues {
  const values: Record<string, unknown> = {};
  for (const key of WAITING_ROUTE_KEYS) if (key in extra) values[key] = extra[key];
  return values as unknown as WaitingRouteValues;
}

export const CELL_ID_API_MELODY = 'cellIdAPIMelody';
export const PROD_VOCAL_COVER_SONG = 'prodVocalCoverSongC2';
export const PROD_CUSTOM_VOCAL_SONG = 'prodCustomVocalSongTavik2ForPublic';
export type GenerationFunction =
  typeof CELL_ID_API_MELODY | typeof PROD_VOCAL_COVER_SONG | typeof PROD_CUSTOM_VOCAL_SONG;

export const TOPIC_MY_VOICE = 'MyVoice';
export const TOPIC_VOCAL = 'Vocal';

/** A number in [0, 1), as Math.random gives. */
export type RandomSource = () => number;

export interface GenerationUser {
  userId: string;
  /** The use-as-lyrics choice of the Create tab. */
  isLyricsActive: boolean;
}

export interface GenerationInput {
  values: WaitingRouteValues;
  /** Route value "isFromLyricTab"; null counts as false. */
  isFromLyricTab: boolean;
  /** The photo in padded standard Base64, or null without one. */
  imageBase64: string | null;
  /** The melody in padded standard Base64, or null when it is not sent. */
  audioBase64: string | null;
}

export interface GenerationRequest {
  functionName: GenerationFunction;
  topic: string | null;
  lyricsFlag: boolean;
  body: Record<string, unknown>;
}

/** "a,b" → ["a", "b"]; "" → [""]; null → []. */
export function splitStyles(style: string | null | undefined): string[] {
  return style === null || style === undefined ? [] : style.split(',');
}

/**
 * "instrumental" on its own tells the backend nothing about the sound, so it goes out with four
 * or five other genres drawn at random; anything else (other spellings included) goes unchanged.
 */
export function applyInstrumentalRule(
  genre: string | null | undefined,
  random: RandomSource,
): { genre: string | null; instrumental: boolean } {
  const given = genre ?? null;
  const matches = Genres.values.filter((member) => member.key === given);
  if (matches.length === 0 || matches[0] !== Genres.instrumental) return { genre: given, instrumental: false };
  const count = 4 + Math.floor(random() * 2);
  const others = Genres.values.filter((member) => member !== Genres.instrumental);
  for (let i = others.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [others[i], others[j]] = [others[j], others[i]];
  }
  const picked = [...matches];
  for (const member of others.slice(0, count)) if (!picked.includes(member)) picked.push(member);
  return { genre: picked.map((member) => member.key).join(','), instrumental: true };
}

export function functionFor(values: WaitingRouteValues): { functionName: GenerationFunction; topic: string | null } {
  if (!values.voice) return { functionName: CELL_ID_API_MELODY, topic: null };
  return values.isFamousVoice === true
    ? { functionName: PROD_VOCAL_COVER_SONG, topic: TOPIC_VOCAL }
    : { functionName: PROD_CUSTOM_VOCAL_SONG, topic: TOPIC_MY_VOICE };
}

/** The one generation request of the app: its cloud function, push topic and JSON body in wire order. */
export function buildGenerationRequest(
  input: GenerationInput,
  user: GenerationUser,
  random: RandomSource,
): GenerationRequest {
  const { values, imageBase64, audioBase64 } = input;
  const styles = splitStyles(values.style);
  const lyricsFlag = input.isFromLyricTab ? true : user.isLyricsActive;
  const { genre, instrumental } = applyInstrumentalRule(values.genre, random);
  const language = values.language ?? null;
  // A lyrics, photo or change-voice request names its own language (or none); a plain text one is English.
  const sentLanguage =
    lyricsFlag || language !== null || imageBase64 !== null || values.isChangeVoice === true ? language : 'en';
  // A voice the app cloned itself has no "id" in its document; its document's id names it then.
  const vocal = values.voice ? values.voice.id || values.voice.uniqueId : null;
  const song = values.musicModel ? values.musicModel.toMap() : null;

  const cellData: Record<string, unknown> = {
    title: values.prompt ?? '',
    styles,
    genre,
    gender: values.vocalGender ?? null,
    vocal,
    isLyricsActive: lyricsFlag,
    language,
    isRegenerate: values.isRegenerate ?? false,
    isFromRegenerate: values.isFromRegenerate ?? false,
    isFamousVoice: values.isFamousVoice ?? false,
  };
  if (song) cellData.song = song;

  const body: Record<string, unknown> = {
    regenerateTitle: values.songTitle ?? null,
    hasRegenerateImageLink: values.hasRegenerateImageLink ?? null,
    userId: user.userId,
    savedContextText: values.savedContextText ?? null,
    image: imageBase64,
    styles,
    inputText: values.prompt ?? null,
    genre,
    gender: values.vocalGender ?? null,
    isPremium: true,
    creditBalance: 0,
    deviceId: user.userId,
    vocal,
    isLyricsActive: lyricsFlag,
    language: sentLanguage,
    isRegenerate: values.isFromRegenerate ?? false,
    cellId: values.cellId,
    cellData,
    instrumental,
  };
  if (values.isExplore === true) {
    body.isExplore = true;
    body.exploreUserId = values.userId ?? null;
  }
  if (song) body.song = song;
  if (audioBase64 !== null) body.audioFile = audioBase64;
  if (values.audioFileName !== null && values.audioFileName !== undefined) body.fileName = values.audioFileName;

  return { ...functionFor(values), lyricsFlag, body };
}
