/*
 * Registers one HTTP function, two callables and a development route on the local cloud. Pictures,
 * drawn or uploaded, are handed to storeCdnFile, and the answer carries the URL it gives back.
 * Forwarded events are checked, then appended through bounded to a capped list that the
 * development route reads. That list sits in cloud.state under one key, so callers of
 * miscFunctionsState with the same cloud share it.
 */
import { randomBytes, randomUUID } from 'node:crypto';

import type { Cloud, CloudService } from '../cloud';
import { CallableError } from '../functions';
import { storeCdnFile } from './cdn';
import { EVENT_BODY_LIMIT } from './events';
import { drawCover } from './png';

export interface SentEvent {
  type: string;
  data: Record<string, unknown>;
  /**
   * Epoch milliseconds when the callable accepted the event, not a time taken from its data.
   */
  at: number;
}

export interface DatasetRequest {
  uniqueId: string;
  body: Record<string, unknown>;
  at: number;
}

export interface MiscFunctionsState {
  sentEvents: SentEvent[];
  datasets: DatasetRequest[];
}

const MAX_RECORDS = 1000;
const MAX_SIDE = 1024;
const MIN_SIDE = 16;
/**
 * Checks only the alphabet and the padding at the end. It also matches the empty string and wrong
 * lengths, so the caller tests those itself. A data: prefix, line breaks and the URL alphabet (-
 * and _) fail.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export function miscFunctionsState(cloud: Cloud): MiscFunctionsState {
  let state = cloud.state.get('functions-misc') as MiscFunctionsState | undefined;
  if (!state) {
    state = { sentEvents: [], datasets: [] };
    cloud.state.set('functions-misc', state);
  }
  return state;
}

function isObject(value: unknown): value is Record<string, unknown> {
  // Arrays, null and Buffers all have typeof 'object', so each is ruled out by hand before the
  // value is read as named fields.
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value);
}

function bounded<T>(list: T[], item: T): void {
  list.push(item);
  // Trims in place from the front, so the oldest go first: at 1001 records, one is removed.
  if (list.length > MAX_RECORDS) list.splice(0, list.length - MAX_RECORDS);
}

/**
 * Clamps rather than refuses: 2000 becomes 1024 and 8 becomes 16, while 512.5, "768" or a missing
 * value becomes 512.
 */
function side(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? Math.min(MAX_SIDE, Math.max(MIN_SIDE, value)) : 512;
}

/** A user id as one folder name: anything that could climb out of the folder is refused. */
function userFolder(value: unknown): string | null {
  if (typeof value !== 'string' || value.length === 0 || value.length > 128) return null;
  // The pattern has no slash, so the result stays one path segment. It does allow dots, which is
  // why "." and ".." need their own test.
  return /^[A-Za-z0-9_.-]+$/.test(value) && value !== '.' && value !== '..' ? value : null;
}

/**
 * The backend functions around uploads, cover pictures, voice datasets and event forwarding. The
 * cover picture is drawn here from the prompt rather than by an image model.
 */
export const miscFunctionsService: CloudService = {
  name: 'functions-misc',
  register(cloud) {
    // Read once at registration. The handlers close over this object, so putting another one in
    // cloud.state later would not reach them.
    const state = miscFunctionsState(cloud);

    // Stand-in for the image model: the picture is drawn in code from the prompt's hash (png.ts), so
    // each prompt (the app adds a time tag to every one) gets a picture of its own.
    cloud.functions.registerHttp('getSongImageWithRunware', async (request, reply) => {
      const task = request.body;
      if (request.method !== 'POST') return reply.code(405).send({ error: 'method-not-allowed' });
      if (!isObject(task) || task.taskType !== 'imageInference') {
        return reply.code(400).send({ error: 'bad-request', message: 'An imageInference task is required' });
      }
      if (typeof task.positivePrompt !== 'string' || task.positivePrompt.trim().length === 0) {
        return reply.code(400).send({ error: 'bad-request', message: 'positivePrompt is required' });
      }
      const width = side(task.width);
      const height = side(task.height);
      const imageUUID = randomUUID();
      const { png, seed } = drawCover(task.positivePrompt, width, height);
      const imageURL = await storeCdnFile(cloud, `runware/${imageUUID}.png`, png, 'image/png');
      return reply.code(200).send({
        taskType: 'imageInference',
        taskUUID: typeof task.taskUUID === 'string' ? task.taskUUID : randomUUID(),
        imageUUID,
        seed,
        imageURL,
      });
    });

    cloud.functions.registerCallable('uploadImageToCDN', async (data) => {
      // Refusals here are returned as a result with success false, while sendEvents throws a
      // CallableError.
      if (!isObject(data)) return { success: false, error: 'The request must be an object', status: 400 };
      const folder = userFolder(data.userId);
      if (!folder) return { success: false, error: 'userId is missing or not valid', status: 400 };
      const image = data.base64Image;
      // Tested before decoding because Buffer.from skips bad Base64 characters without throwing,
      // which would store damaged bytes.
      if (typeof image !== 'string' || image.length === 0 || image.length % 4 !== 0 || !BASE64.test(image)) {
        return { success: false, error: 'base64Image is not valid Base64', status: 400 };
      }
      const bytes = Buffer.from(image, 'base64');
      const mimeType =
        typeof data.mimeType === 'string' && data.mimeType.startsWith('image/') ? data.mimeType : 'image/jpeg';
      // The random part keeps two uploads in the same millisecond from sharing a name.
      const name = `${Date.now()}_${randomBytes(4).toString('hex')}.jpg`;
      const url = await storeCdnFile(cloud, `images/${folder}/${name}`, bytes, mimeType);
      return { success: true, url };
    });

    cloud.functions.registerCallable('sendEvents', async (data) => {
      if (!isObject(data) || typeof data.type !== 'string' || data.type.length === 0) {
        throw new CallableError('invalid-argument', 'An event needs a type');
      }
      // Measures the whole request, type included, in UTF-16 units rather than bytes. Exactly the
      // limit still passes.
      if (JSON.stringify(data).length > EVENT_BODY_LIMIT) {
        throw new CallableError('invalid-argument', `An event is at most ${EVENT_BODY_LIMIT} characters of JSON`);
      }
      // Data that is not an object is recorded as {} and the event still succeeds.
      bounded(state.sentEvents, { type: data.type, data: isObject(data.data) ? data.data : {}, at: Date.now() });
      return { success: true };
    });

    // What the app forwarded, for browser tests that check an answer reached the backend.
    cloud.app.get('/_dev/functions/sent-events', async () => ({ events: state.sentEvents }));
  },
};
