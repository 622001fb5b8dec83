/**
 * Stand-in for the voice-cloning backend. No model is trained here: a dataset request that passes
 * its checks moves the voice document's statuses along on a timer, the way the real backend reports
 * its progress, and ends in success, in failure or never, as the dev settings say.
 *
 *   POST /functions/createDatasetv4 { userId, uniqueId, voiceUrl, title, imageUrl, isMale, … }
 *     header Authorization: Bearer <ID token of the user named in the body>
 *     → 200 { success, uniqueId } | 400 | 401 | 403
 *     The voice document "voices/{uniqueId}" must exist and belong to that user; its id is added to
 *     the user's `voices`. Then, one step apart: datasetStatus "processing", datasetStatus
 *     "succeeded", rcvStatus "succeeded". With `outcome` "fail" the last step sets `hasFailed` true
 *     and rcvStatus "failed" instead; with "never" nothing moves after "processing".
 *   GET   /_dev/voices/settings                 → { stepMs, outcome }
 *   PATCH /_dev/voices/settings { stepMs?, outcome? } → the settings after the change
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { arrayUnion } from '../../src/platform/firebase/documents/engine/field_values';
import type { Cloud, CloudService } from '../cloud';
import { documentsOf } from './documents';
import { authorizeUser } from './generation/songs';
import { registerJobKind, takeJob, type JobControl } from './generation/pending_jobs';
import { PendingWork } from './generation/settings';
import { miscFunctionsState } from './functions_misc';

export type TrainingOutcome = 'succeed' | 'fail' | 'never';

export interface VoiceTrainingSettings {
  /** Time between two status steps. */
  stepMs: number;
  outcome: TrainingOutcome;
}

/** About a minute per step under `npm start`: well inside the app's 15-minute allowance. */
export const REALISTIC_VOICE_TRAINING: VoiceTrainingSettings = { stepMs: 60_000, outcome: 'succeed' };

const SETTINGS_KEY = 'voice-training-settings';
const WORK_KEY = 'voice-training-work';
const ID = /^[A-Za-z0-9_.-]{1,128}$/;

export function voiceTrainingSettings(cloud: Cloud): VoiceTrainingSettings {
  let settings = cloud.state.get(SETTINGS_KEY) as VoiceTrainingSettings | undefined;
  if (!settings) {
    settings = { ...REALISTIC_VOICE_TRAINING };
    cloud.state.set(SETTINGS_KEY, settings);
  }
  return settings;
}

function trainingWork(cloud: Cloud): PendingWork {
  let work = cloud.state.get(WORK_KEY) as PendingWork | undefined;
  if (!work) {
    const made = new PendingWork();
    cloud.state.set(WORK_KEY, made);
    cloud.onClose(async () => {
      made.cancelAll();
      await made.settled();
    });
    work = made;
  }
  return work;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value);
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ error: 'bad-request', message });
}

/** What the voice's status steps write, in order, for the outcome a request trains with. */
function trainingSteps(outcome: TrainingOutcome): Record<string, unknown>[] {
  if (outcome === 'never') return [{ datasetStatus: 'processing' }];
  return [
    { datasetStatus: 'processing' },
    { datasetStatus: 'succeeded' },
    outcome === 'fail' ? { hasFailed: true, rcvStatus: 'failed' } : { rcvStatus: 'succeeded' },
  ];
}

/** What a training that cannot go on shows: the app's failed training. */
const TRAINING_FAILED = { hasFailed: true, rcvStatus: 'failed' };

interface Training {
  uniqueId: string;
  settings: VoiceTrainingSettings;
  /** How many steps are done. */
  step: number;
}

/** Runs a training from the step it stands at; each step is on disk before it is waited for. */
async function train(cloud: Cloud, training: Training, control: JobControl): Promise<void> {
  const documents = documentsOf(cloud);
  const path = `voices/${training.uniqueId}`;
  const steps = trainingSteps(training.settings.outcome);
  for (let step = training.step; step < steps.length; step += 1) {
    if (step > training.step) await control.advance({ ...training, step }, training.settings.stepMs);
    await control.waitUntilDue();
    // A voice deleted meanwhile (its countdown ran out, or the user deleted it) trains no further.
    if (!documents.get(path)) return;
    documents.update(path, steps[step]);
  }
}

async function createDataset(cloud: Cloud, request: FastifyRequest, reply: FastifyReply) {
  if (request.method !== 'POST') return reply.code(405).send({ error: 'method-not-allowed' });
  const body = request.body;
  if (!isObject(body)) return badRequest(reply, 'A JSON object is required');
  const { uniqueId, userId } = body;
  if (typeof uniqueId !== 'string' || !ID.test(uniqueId)) return badRequest(reply, 'uniqueId is required');
  if (typeof userId !== 'string' || !ID.test(userId)) return badRequest(reply, 'userId is required');
  if (!authorizeUser(cloud, request, reply, userId)) return reply;
  const documents = documentsOf(cloud);
  const voice = documents.get(`voices/${uniqueId}`);
  if (!voice || voice.userId !== userId) {
    return reply.code(403).send({ error: 'permission-denied', message: 'The voice does not belong to this user' });
  }
  miscFunctionsState(cloud).datasets.push({ uniqueId, body, at: Date.now() });
  documents.update(`users/${userId}`, { voices: arrayUnion(uniqueId) });
  // Each request trains with the settings of its own moment.
  const settings = { ...voiceTrainingSettings(cloud) };
  await takeJob(cloud, 'voice-training', { uniqueId, settings, step: 0 } satisfies Training, {
    delayMs: settings.stepMs,
    cell: `voices/${uniqueId}`,
    failure: TRAINING_FAILED,
  });
  return reply.code(200).send({ success: true, uniqueId });
}

export const voiceTrainingService: CloudService = {
  name: 'voice-training',
  register(cloud) {
    registerJobKind(cloud, 'voice-training', {
      work: trainingWork(cloud),
      run: (training: Training, control) => train(cloud, training, control),
      failure: () => TRAINING_FAILED,
    });
    cloud.functions.registerHttp('createDatasetv4', (request, reply) => createDataset(cloud, request, reply));
    cloud.app.get('/_dev/voices/settings', async () => voiceTrainingSettings(cloud));
    cloud.app.patch('/_dev/voices/settings', async (request, reply) => {
      const change = request.body;
      if (!isObject(change)) return badRequest(reply, 'The change must be a JSON object');
      const next = { ...voiceTrainingSettings(cloud) };
      if (change.stepMs !== undefined) {
        if (typeof change.stepMs !== 'number' || !(change.stepMs >= 0 && change.stepMs <= 3_600_000)) {
          return badRequest(reply, 'stepMs must be milliseconds between 0 and 3600000');
        }
        next.stepMs = change.stepMs;
      }
      if (change.outcome !== undefined) {
        if (change.outcome !== 'succeed' && change.outcome !== 'fail' && change.outcome !== 'never') {
          return badRequest(reply, 'outcome must be "succeed", "fail" or "never"');
        }
        next.outcome = change.outcome;
      }
      cloud.state.set(SETTINGS_KEY, next);
      return next;
    });
  },
};
