/**
 * Stand-in for the piggy bank's bonus-song service, a service of its own beside the song
 * functions. It composes nothing itself: the brief the app sends (the user's past lyrics, their
 * most frequent genre and style) goes to the same song maker as every other request (music.ts,
 * lyrics.ts, png.ts make the audio, words and cover in code), and the finished song carries
 * `isPiggySong` true.
 *
 *   POST /bonus-song/
 *     header Authorization: Bearer <ID token of the user named in the body>
 *     body { userId, image, styles, inputText, genre, gender, isPremium, creditBalance, deviceId,
 *            vocal, isLyricsActive, language, cellId, cellData { type: "piggy", title, styles, genre } }
 *     → 200 { success, cellId } | 400 { error, member, message } | 401 | 403 | 409
 *
 * The body's own claims (`isPremium`, `creditBalance`) buy nothing: the user comes from the ID
 * token, and a bonus song is made only while the user's counted songs cover one more full cycle
 * (S from the remote template's `piggy_count`) than the bonus songs and bonus cells they hold.
 */
import type { FastifyReply } from 'fastify';

import { Timestamp } from '../../../src/platform/firebase/documents/engine';
import type { Cloud } from '../../cloud';
import { documentsOf } from '../documents';
import { remoteTemplateValue } from '../remote_config';
import { faultAnswer } from './generation_function';
import { registerJobKind, takeJob } from './pending_jobs';
import { generationSettings, pendingWork } from './settings';
import { authorizeUser, makeSong } from './songs';
import { isIdentifier, type SongRequest } from './song_request';

export const BONUS_SONG_BASE = '/bonus-song';
const MAX_TEXT = 20_000;

class BadBonusRequest extends Error {
  constructor(
    readonly member: string,
    message: string,
  ) {
    super(message);
  }
}

type Check = (value: unknown) => boolean;
const text: Check = (v) => typeof v === 'string' && v.length <= MAX_TEXT;
const texts: Check = (v) => Array.isArray(v) && v.length <= 50 && v.every(text);
const isNull: Check = (v) => v === null;
const bool: Check = (v) => typeof v === 'boolean';
const int: Check = (v) => Number.isInteger(v);
const cellId: Check = (v) => typeof v === 'string' && /^\d{1,16}$/.test(v);

const BODY: [string, Check, string][] = [
  ['userId', isIdentifier, 'an identifier'],
  ['image', isNull, 'null'],
  ['styles', texts, 'a list of texts'],
  ['inputText', text, 'a text'],
  ['genre', text, 'a text'],
  ['gender', text, 'a text'],
  ['isPremium', bool, 'a boolean'],
  ['creditBalance', int, 'an integer'],
  ['deviceId', text, 'a text'],
  ['vocal', isNull, 'null'],
  ['isLyricsActive', bool, 'a boolean'],
  ['language', isNull, 'null'],
  ['cellId', cellId, 'epoch milliseconds as decimal text'],
  ['cellData', (v) => typeof v === 'object' && v !== null && !Array.isArray(v), 'an object'],
];
const CELL_DATA: [string, Check, string][] = [
  ['type', (v) => v === 'piggy', '"piggy"'],
  ['title', text, 'a text'],
  ['styles', texts, 'a list of texts'],
  ['genre', text, 'a text'],
];

function checkBody(body: unknown): Record<string, unknown> & { userId: string; cellId: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new BadBonusRequest('', 'The body must be an object');
  const record = body as Record<string, unknown>;
  for (const [key, check, what] of BODY) {
    if (!check(record[key])) throw new BadBonusRequest(key, `${key} must be ${what}`);
  }
  const cellData = record.cellData as Record<string, unknown>;
  for (const [key, check, what] of CELL_DATA) {
    if (!check(cellData[key])) throw new BadBonusRequest(`cellData.${key}`, `cellData.${key} must be ${what}`);
  }
  return record as Record<string, unknown> & { userId: string; cellId: string };
}

/** The counting rule of the app: the user's own made songs, no bonus, remix, sample or extension. */
function countedSong(data: Record<string, unknown>, id: string): boolean {
  return (
    !id.startsWith('207') &&
    data.isPiggySong !== true &&
    data.isRegenerateSong !== true &&
    data.isSampleSong !== true &&
    data.isExtendSong !== true
  );
}

/** Whether the user's songs cover one more bonus song than they hold or have on the way. */
export async function bonusSongsOwed(cloud: Cloud, userId: string): Promise<{ owed: boolean; reason: string }> {
  const steps = Number(await remoteTemplateValue(cloud, 'piggy_count'));
  if (!Number.isInteger(steps) || steps <= 0) return { owed: false, reason: 'The piggy bank is off' };
  const documents = documentsOf(cloud);
  const media = documents.list(`users/${userId}/media`);
  const counted = media.filter((d) => countedSong(d.data, d.id)).length;
  const bonus = media.filter((d) => d.data.isPiggySong === true).length;
  const cells = documents.list(`users/${userId}/cells`).filter((d) => d.data.type === 'piggy').length;
  const earned = Math.trunc(counted / steps);
  if (earned > bonus + cells) return { owed: true, reason: '' };
  return { owed: false, reason: `${counted} songs earn ${earned} bonus songs; ${bonus + cells} already given` };
}

function fail(reply: FastifyReply, status: number, error: string, message: string, member?: string) {
  return reply.code(status).send(member === undefined ? { error, message } : { error, member, message });
}

export function registerBonusSong(cloud: Cloud): void {
  registerJobKind(cloud, 'bonus-song', {
    work: pendingWork(cloud),
    async run(song: SongRequest, control) {
      await control.waitUntilDue();
      await makeSong(cloud, 'cellIdAPIMelody', song, { isPiggySong: true, songApi: 'bonusSong' });
    },
  });
  cloud.app.post(`${BONUS_SONG_BASE}/`, async (request, reply) => {
    const faulted = faultAnswer(cloud, 'bonusSong', reply);
    if (faulted) return faulted;

    let body: ReturnType<typeof checkBody>;
    try {
      body = checkBody(request.body);
    } catch (error) {
      if (error instanceof BadBonusRequest) return fail(reply, 400, 'bad-request', error.message, error.member);
      throw error;
    }
    if (!authorizeUser(cloud, request, reply, body.userId)) return reply;
    const entitlement = await bonusSongsOwed(cloud, body.userId);
    if (!entitlement.owed) return fail(reply, 403, 'not-entitled', entitlement.reason);

    const documents = documentsOf(cloud);
    const cellPath = `users/${body.userId}/cells/${body.cellId}`;
    if (documents.getDocument(cellPath))
      return fail(reply, 409, 'already-exists', `Cell ${body.cellId} already exists`);
    const cellData = body.cellData as Record<string, unknown>;
    documents.set(cellPath, { status: 'processing', ...cellData, createdAt: Timestamp.now() });

    const song: SongRequest = {
      regenerateTitle: null,
      hasRegenerateImageLink: null,
      userId: body.userId,
      savedContextText: null,
      image: null,
      styles: body.styles as string[],
      inputText: body.inputText as string,
      genre: body.genre as string,
      gender: body.gender as string,
      vocal: null,
      isLyricsActive: true,
      language: null,
      isRegenerate: false,
      cellId: body.cellId,
      cellData,
      instrumental: false,
    };
    await takeJob(cloud, 'bonus-song', song, { delayMs: generationSettings(cloud).songDelayMs, cell: cellPath });
    return reply.code(200).send({ success: true, cellId: body.cellId });
  });
}
