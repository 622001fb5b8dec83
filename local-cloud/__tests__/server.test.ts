/*
 * Starts real clouds over temporary folders and checks how start-up treats seeding. Each test
 * passes in its own small service whose `seed` hook does the probing: one sends a request while
 * seeding is still under way, the other throws on its first run. The outcome is then read back
 * through HTTP or directly from the documents service.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { CloudService } from '../cloud';
import { startCloud, type RunningCloud } from '../server';
import { documentsOf, documentsService } from '../services/documents';
import { firebaseAuthService } from '../services/firebase_services';
import { ANY_DOCUMENT_FOR_SIGNED_IN, signUpTestUser, startTestCloud } from '../testing';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeAll(() => {
  // jest-expo's fetch is a stub; these tests speak real HTTP.
  Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);
});

describe('starting the local cloud', () => {
  // New and empty for each test, so the first start in a test finds nothing stored.
  let dataDir: string;
  beforeEach(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'velora-server-'));
  });
  afterEach(() => rm(dataDir, { recursive: true, force: true }));

  it('seeds knowing its address, and holds requests until the seed is in place', async () => {
    let early: Promise<Response> | undefined;
    const slowSeed: CloudService = {
      name: 'slow-seed',
      register: () => undefined,
      async seed(cloud) {
        expect(cloud.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
        const { idToken } = await signUpTestUser(cloud as RunningCloud);
        // Not awaited: the answer is held until this seed returns, so waiting for it here would
        // leave both stuck.
        early = fetch(`${cloud.url}/documents/doc?path=seeded/one`, {
          headers: { Authorization: `Bearer ${idToken}` },
        });
        // Gives the request time to reach the server while the document is still absent; without
        // it, an early answer could go unnoticed.
        await pause(100);
        documentsOf(cloud).set('seeded/one', { link: `${cloud.url}/x` });
      },
    };
    const cloud = await startTestCloud({
      dataDir,
      services: [firebaseAuthService, documentsService, slowSeed],
      documentRules: ANY_DOCUMENT_FOR_SIGNED_IN,
    });
    try {
      const answer = (await (await early!).json()) as { exists: boolean; data: { link: string } };
      expect(answer.exists).toBe(true);
      expect(answer.data.link).toBe(`${cloud.url}/x`);
    } finally {
      await cloud.close();
    }
  });

  it('leaves the folder of a failed first start to be seeded by the next start', async () => {
    let attempts = 0;
    const flakySeed: CloudService = {
      name: 'flaky-seed',
      register: () => undefined,
      seed(cloud) {
        attempts += 1;
        if (attempts === 1) throw new Error('seed failed');
        documentsOf(cloud).set('seeded/one', { attempt: attempts });
      },
    };
    // Both starts share this object and so the `attempts` counter: run 1 throws, run 2 stores `{
    // attempt: 2 }`.
    const options = { dataDir, port: 0, services: [documentsService, flakySeed] };
    await expect(startCloud(options)).rejects.toThrow('seed failed');
    expect(await readdir(dataDir)).toEqual([]);

    const cloud = await startCloud(options);
    try {
      expect(documentsOf(cloud).get('seeded/one')).toEqual({ attempt: 2 });
    } finally {
      await cloud.close();
    }
  });
});
