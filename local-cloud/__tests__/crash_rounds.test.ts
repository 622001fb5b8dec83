/**
 * The local cloud as a real process, killed with SIGKILL while writers keep it busy and started
 * again over the same data folder: whatever it acknowledged must be there after the restart, and
 * what it holds must agree with itself (a song's like count with its likers, an object's bytes with
 * its size and md5, a song taken before the kill landing after it).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { documentsOf } from '../services/documents';
import { expectedSignature } from '../services/social_signature';
import { signUpTestUser, startTestCloud } from '../testing';
import { waitFor } from '../../src/core/testing/wait_for';

const ROOT = path.join(__dirname, '..', '..');
const SECRET = 'crash-test-secret-0123456789abcdef';
const BUCKET = 'veloraai-local.appspot.com';
const USER = 'device-crash';
const OBJECT = 'profile_images/crash-round.bin';
/** Few and bounded: each round waits only for a handful of answers before its kill. */
const ROUNDS = 3;
const WRITERS = 6;
const ACKS_BEFORE_KILL = 6;

let dataDir: string;
let token: string;
let songId: string;

interface Child {
  process: ChildProcess;
  url: string;
  devToken: string;
}

async function devTokenOf(dir: string): Promise<string> {
  try {
    return (await readFile(path.join(dir, 'dev_token'), 'utf8')).trim();
  } catch {
    return '';
  }
}

/** Starts `local-cloud/main.ts` on a free port, as the harness does: one process, tsx as its loader. */
function startChild(): Promise<Child> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'local-cloud/main.ts', '--port=0', `--data=${dataDir}`], {
    cwd: ROOT,
    env: { ...process.env, VELORA_SIGNING_APP_SECRET: SECRET },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk;
      const match = /Local cloud listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        child.stdout!.off('data', onData);
        void devTokenOf(dataDir).then((devToken) => resolve({ process: child, url: match[1], devToken }));
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk));
    child.once('exit', (code) => reject(new Error(`the cloud exited (${code}) before listening:\n${output}`)));
  });
}

function endChild(child: Child, signal: NodeJS.Signals): Promise<void> {
  return new Promise((resolve) => {
    if (child.process.exitCode !== null || child.process.signalCode !== null) return resolve();
    child.process.once('exit', () => resolve());
    child.process.kill(signal);
  });
}

function signedHeaders(raw: string, userId: string): Record<string, string> {
  const timestamp = String(Date.now());
  const nonce = randomBytes(8).toString('hex');
  const signature = expectedSignature(SECRET, { rawBody: raw, timestamp, nonce, userId, signature: '' });
  return {
    'content-type': 'application/json',
    'x-app-signature': signature,
    'x-timestamp': timestamp,
    'x-nonce': nonce,
    'x-user-id': userId,
  };
}

async function likersOnDisk(): Promise<string[]> {
  const likes = JSON.parse(await readFile(path.join(dataDir, 'social_likes.json'), 'utf8'));
  return likes.likes[songId] ?? [];
}

async function likeCount(child: Child): Promise<number> {
  const answer = await fetch(`${child.url}/social/api/songs/${songId}`);
  return (await answer.json()).like_count;
}

function songRequest(cellId: string) {
  const cellData = {
    title: `taken before kill ${cellId}`,
    styles: ['happy'],
    genre: 'pop',
    gender: 'Female vocal',
    vocal: null,
    isLyricsActive: true,
    language: 'English',
    isRegenerate: false,
    isFromRegenerate: false,
    isFamousVoice: false,
  };
  return {
    regenerateTitle: null,
    hasRegenerateImageLink: null,
    userId: USER,
    savedContextText: null,
    image: null,
    styles: ['happy'],
    inputText: `taken before kill ${cellId}`,
    genre: 'pop',
    gender: 'Female vocal',
    isPremium: true,
    creditBalance: 0,
    deviceId: USER,
    vocal: null,
    isLyricsActive: true,
    language: 'English',
    isRegenerate: false,
    cellId,
    cellData,
    instrumental: false,
  };
}

/** A killed child's restart and replay can take long on a busy machine; the probes ask over HTTP, so not too often. */
const ROUND_WAIT = (what: string) => ({ what, timeoutMs: 120_000, everyMs: 100 });

beforeAll(async () => {
  Object.assign(globalThis, (globalThis as any).__nodeFetch);
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'velora-crash-'));
  // The account, its user document and one public song are made once, in process, then the folder
  // is handed to the child cloud.
  const cloud = await startTestCloud({ dataDir, signingAppSecret: SECRET });
  const user = await signUpTestUser(cloud);
  token = user.idToken;
  documentsOf(cloud).set(`users/${USER}`, { firebase_uid: user.uid, username: 'Crash' });
  const devToken = await devTokenOf(dataDir);
  const published = await fetch(`${cloud.url}/_dev/social/users/${USER}/public-song`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-velora-dev-token': devToken },
    body: JSON.stringify({ title: 'Liked through kills' }),
  });
  songId = (await published.json()).firebase_song_id;
  await cloud.close();
}, 120_000);

afterAll(async () => {
  await rm(dataDir, { recursive: true, force: true });
});

describe('a cloud killed mid-write and started again', () => {
  test('a like saved beside its likers but not in its song comes back in line at start-up', async () => {
    // The state a kill between a like's two saves leaves: three likers, the song's count still 0.
    const file = path.join(dataDir, 'social_likes.json');
    let likes: { likes: Record<string, string[]> } = { likes: {} };
    try {
      likes = JSON.parse(await readFile(file, 'utf8'));
    } catch {
      // no likes yet
    }
    likes.likes[songId] = ['earlier-a', 'earlier-b', 'earlier-c'];
    await writeFile(file, JSON.stringify(likes));
    const child = await startChild();
    try {
      expect(await likeCount(child)).toBe(3);
    } finally {
      await endChild(child, 'SIGTERM');
    }
  }, 120_000);

  test('acknowledged likes, overwrites and songs survive SIGKILL rounds', async () => {
    const figures = { acknowledged: 0, lost: 0, rounds: ROUNDS, inconsistent: 0 };
    const versions = new Map<string, number>();
    const ackedLikers: string[] = [];
    const songCells: string[] = [];

    for (let round = 0; round < ROUNDS; round += 1) {
      const child = await startChild();
      const dev = { 'content-type': 'application/json', 'x-velora-dev-token': child.devToken };
      // A song that is still waiting when the kill comes.
      await fetch(`${child.url}/_dev/generation/settings`, {
        method: 'PATCH',
        headers: dev,
        body: JSON.stringify({ songDelayMs: 3_600_000 }),
      });
      const cellId = `${Date.now()}${round}`;
      const taken = await fetch(`${child.url}/functions/cellIdAPIMelody`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(songRequest(cellId)),
      });
      expect(taken.status).toBe(200);
      songCells.push(cellId);
      figures.acknowledged += 1;

      let stop = false;
      let likesAcked = 0;
      let objectsAcked = 0;
      const liker = async (writer: number) => {
        for (let n = 0; !stop; n += 1) {
          const userId = `r${round}-w${writer}-${n}`;
          try {
            const answer = await fetch(`${child.url}/social/api/songs/${songId}/like`, {
              method: 'POST',
              headers: signedHeaders('{}', userId),
              body: '{}',
            });
            if (answer.status === 200) {
              ackedLikers.push(userId);
              likesAcked += 1;
            }
          } catch {
            return; // killed
          }
        }
      };
      const overwriter = async (writer: number) => {
        for (let n = 0; !stop; n += 1) {
          const bytes = randomBytes(32 * 1024 + writer * 4096 + n * 512);
          const md5 = createHash('md5').update(bytes).digest('base64');
          versions.set(md5, bytes.length);
          try {
            const answer = await fetch(`${child.url}/v0/b/${BUCKET}/o?name=${encodeURIComponent(OBJECT)}`, {
              method: 'POST',
              headers: { 'content-type': 'application/octet-stream', authorization: `Bearer ${token}` },
              body: bytes,
            });
            if (answer.status === 200) objectsAcked += 1;
          } catch {
            return;
          }
        }
      };
      const writers = [
        ...Array.from({ length: WRITERS }, (_, i) => liker(i)),
        ...Array.from({ length: WRITERS }, (_, i) => overwriter(i)),
      ];
      await waitFor(
        async () => likesAcked >= ACKS_BEFORE_KILL && objectsAcked >= ACKS_BEFORE_KILL,
        ROUND_WAIT('answers'),
      );
      await endChild(child, 'SIGKILL');
      stop = true;
      await Promise.all(writers);
      figures.acknowledged += likesAcked + objectsAcked;

      const again = await startChild();
      try {
        // Likes: every acknowledged one is there, and the count is its likers'.
        const likers = new Set(await likersOnDisk());
        figures.lost += ackedLikers.filter((id) => !likers.has(id)).length;
        const count = await likeCount(again);
        if (count !== likers.size) figures.inconsistent += 1;
        expect(count).toBe(likers.size);

        // The object reads whole: its bytes are one version, under that version's size and md5.
        const auth = { authorization: `Bearer ${token}` };
        const meta = await (
          await fetch(`${again.url}/v0/b/${BUCKET}/o/${encodeURIComponent(OBJECT)}`, { headers: auth })
        ).json();
        const bytes = Buffer.from(
          await (
            await fetch(`${again.url}/v0/b/${BUCKET}/o/${encodeURIComponent(OBJECT)}?alt=media`, { headers: auth })
          ).arrayBuffer(),
        );
        const md5 = createHash('md5').update(bytes).digest('base64');
        if (md5 !== meta.md5Hash || Number(meta.size) !== bytes.length) figures.inconsistent += 1;
        expect({ md5: meta.md5Hash, size: Number(meta.size) }).toEqual({ md5, size: bytes.length });
        expect(versions.get(md5)).toBe(bytes.length);

        // The song taken before the kill finishes after it: its cell gives way to the song.
        await fetch(`${again.url}/_dev/generation/release`, {
          method: 'POST',
          headers: { 'x-velora-dev-token': again.devToken },
        });
        const cellGone = async () => {
          const answer = await fetch(`${again.url}/documents/doc?path=users/${USER}/cells/${cellId}`, {
            headers: { authorization: `Bearer ${token}` },
          });
          return (await answer.json()).exists === false;
        };
        await waitFor(cellGone, ROUND_WAIT(`the cell ${cellId} to finish`));
      } finally {
        await endChild(again, 'SIGTERM');
      }
    }

    // Every song taken before a kill is in the library, none of them failed.
    const cloud = await startTestCloud({ dataDir, signingAppSecret: SECRET });
    try {
      const songs = documentsOf(cloud)
        .list(`users/${USER}/media`)
        .map((doc) => doc.data.inputText);
      const landed = songCells.filter((cell) => songs.includes(`taken before kill ${cell}`));
      figures.lost += songCells.length - landed.length;
      expect(landed).toEqual(songCells);
    } finally {
      await cloud.close();
    }
    console.info(
      `kill rounds: ${figures.rounds}, acknowledged: ${figures.acknowledged}, lost: ${figures.lost}, inconsistent after restart: ${figures.inconsistent}`,
    );
    expect(figures.lost).toBe(0);
  }, 600_000);
});
