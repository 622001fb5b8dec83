import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { setDiskFlushing } from './disk_sync';
import type { DocumentRule } from './rules/firestore_rules';
import type { ObjectRule } from './rules/storage_rules';
import { startCloud, type RunningCloud, type StartOptions } from './server';
import { signUpAnonymously, type NewAccount } from './services/firebase_auth';

/**
 * Starts a cloud on a free port with its own temporary data folder; `close` removes the folder.
 * The social community is left out unless asked for, so a test's own songs are the only ones.
 */
export async function startTestCloud(options: StartOptions = {}): Promise<RunningCloud> {
  // A test's cloud lives in a temporary folder and no machine crash is ever replayed against it, so
  // its writes skip the flush to disk that made starting one (its seed) slow on a busy machine.
  setDiskFlushing(false);
  const dataDir = options.dataDir ?? (await mkdtemp(path.join(os.tmpdir(), 'velora-cloud-')));
  let cloud: RunningCloud;
  try {
    // Suites drive the development routes directly; the attack table gives a token and tries them without.
    cloud = await startCloud({ port: 0, seedCommunity: false, devToken: '', ...options, dataDir });
  } catch (error) {
    if (!options.dataDir) await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  const close = cloud.close.bind(cloud);
  cloud.close = async () => {
    await close();
    if (!options.dataDir) await rm(dataDir, { recursive: true, force: true });
  };
  return cloud;
}

/**
 * Rules that let any signed-in caller read and write any document: for the suites that test the
 * document store's own semantics on collections of their own. Everything the app touches is tested
 * under the production rules, the cloud's default.
 */
export const ANY_DOCUMENT_FOR_SIGNED_IN: DocumentRule[] = [
  {
    match: '{document=**}',
    why: 'Tests of the store itself.',
    allow: ['get', 'list', 'create', 'update', 'delete'],
  },
];

/** A fresh anonymous account of the cloud; its ID token signs requests as a signed-in user would. */
export function signUpTestUser(cloud: RunningCloud): Promise<NewAccount> {
  return signUpAnonymously(cloud);
}

/** Storage rules that let any signed-in caller read and write any object: for tests of the store itself. */
export const ANY_OBJECT_FOR_SIGNED_IN: ObjectRule[] = [
  { match: '{object=**}', why: 'Tests of the store itself.', allow: ['read', 'create', 'update', 'delete'] },
];
