/*
 * Runs account deletion end to end against one local cloud and compares what is stored before and
 * after. `makeUser` spreads a user's data over documents, storage, the CDN and the social records.
 * `callDelete` then calls the function over HTTP with a chosen ID token, and `leftOf` with
 * `storageLeftOf` collect whatever still carries the user's id. The tests share the cloud and its
 * data, so each uses user ids of its own.
 */
import { signUpTestUser, startTestCloud } from '../../testing';
import type { RunningCloud } from '../../server';
import { cdnFilePaths, storeCdnFile } from '../cdn';
import { documentsOf } from '../documents';
import { hasAccount, type NewAccount } from '../firebase_auth';
import { storageDownloadUrl, storageOf } from '../firebase_storage';
import { socialState } from '../social';

// Node's own fetch: jest-expo's stands in for React Native's.
Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);

let cloud: RunningCloud;
const BUCKET = 'veloraai-local.appspot.com';

beforeAll(async () => {
  cloud = await startTestCloud();
});

afterAll(async () => {
  await cloud.close();
});

/** A user with songs (one public), cells, melodies, playlists, a voice, a photo, a CDN cover and social records. */
async function makeUser(userId: string): Promise<NewAccount> {
  const account = await signUpTestUser(cloud);
  const documents = documentsOf(cloud);
  // The user id is part of the file name because `storageLeftOf` finds files by that text alone.
  const photo = `profile_images/${userId}_1700000000000.jpg`;
  await storageOf(cloud).put(BUCKET, photo, Buffer.from('jpeg'), { token: 't' });
  const voiceFile = `voices/${userId}-recording.mp3`;
  await storageOf(cloud).put(BUCKET, voiceFile, Buffer.from('mp3'), { token: 'v' });
  const cover = await storeCdnFile(cloud, `songs/${userId}/s1/cover.png`, Buffer.from('png'), 'image/png');
  // `firebase_uid` ties this document to the signed-up account. The user id in the path is a
  // separate name, so the function has to compare the two to know whose data it is.
  documents.set(`users/${userId}`, {
    firebase_uid: account.uid,
    image: storageDownloadUrl(cloud.url, BUCKET, photo, 't'),
    voices: [`voice-${userId}`],
  });
  documents.set(`voices/voice-${userId}`, {
    userId,
    voiceUrl: storageDownloadUrl(cloud.url, BUCKET, voiceFile, 'v'),
  });
  // `publicSongId` points to the public copy stored outside the user's own path, which in turn
  // names its owner in `userId` and its source in `originalSongId`.
  documents.set(`users/${userId}/media/s1`, { imageLink: cover, isPublic: true, publicSongId: `pub-${userId}` });
  documents.set(`users/${userId}/media/s2`, { title: 'private' });
  documents.set(`publicSongs/pub-${userId}`, { userId, originalSongId: 's1' });
  documents.set(`users/${userId}/cells/c1`, { status: 'processing' });
  documents.set(`users/${userId}/humming_melodies/h1`, { title: 'hum' });
  documents.set(`users/${userId}/playlists/p1`, { title: 'mix', songIds: ['s1'] });
  // The records are put straight into the social service's state, without going through its
  // routes. Both keys contain the user id, which `leftOf` relies on.
  const social = socialState(cloud).file.data;
  social.songs[`s1-${userId}`] = { firebase_song_id: `s1-${userId}`, firebase_user_id: userId };
  social.users[userId] = { firebase_uid: userId, avatar_url: 'x' };
  return account;
}

/**
 * A document counts as the user's when its path contains the id or its `userId` field equals it.
 * The path test is a plain substring match, so no test user's id may be contained in another's:
 * `bob` would also match the data of a `bobby`.
 */
function leftOf(userId: string) {
  const documents = documentsOf(cloud)
    .allDocuments()
    .filter((d) => d.path.includes(userId) || d.data.userId === userId)
    .map((d) => d.path);
  const social = socialState(cloud).file.data;
  return {
    documents,
    cdn: cdnFilePaths(cloud).filter((p) => p.includes(userId)),
    social: [...Object.keys(social.songs), ...Object.keys(social.users)].filter((k) => k.includes(userId)),
  };
}

async function storageLeftOf(userId: string): Promise<string[]> {
  return (await storageOf(cloud).list(BUCKET)).map((o) => o.name).filter((n) => n.includes(userId));
}

/**
 * Callable functions take their argument wrapped in `data`, at a path made of project, region and
 * function name. The user id and the token are separate parameters so that a test can pair one
 * user's id with another's token.
 */
async function callDelete(userId: string, idToken: string) {
  const response = await fetch(`${cloud.url}/veloraai-local/us-central1/deleteAccount`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
    body: JSON.stringify({ data: { userId } }),
  });
  const status = response.status;
  // The body is read as text first because `JSON.parse` throws on an empty string; an empty answer
  // becomes `{}`.
  const text = await response.text();
  return { status, json: (text ? JSON.parse(text) : {}) as Record<string, unknown> };
}

describe('deleteAccount', () => {
  it('removes everything of the caller and nothing of anyone else', async () => {
    const alice = await makeUser('alice');
    const bob = await makeUser('bob');
    // Taken before the call, so that the later comparison covers Bob's documents, CDN files,
    // social records and storage files in one go.
    const bobBefore = { ...leftOf('bob'), storage: await storageLeftOf('bob') };

    const answer = await callDelete('alice', alice.idToken);

    expect(answer.status).toBe(200);
    expect({ ...leftOf('alice'), storage: await storageLeftOf('alice') }).toEqual({
      documents: [],
      cdn: [],
      social: [],
      storage: [],
    });
    expect(hasAccount(cloud, alice.uid)).toBe(false);
    expect({ ...leftOf('bob'), storage: await storageLeftOf('bob') }).toEqual(bobBefore);
    // Keeps the comparison above from passing on two empty lists. The eight are the user, the
    // voice, two media entries, the public song, the cell, the melody and the playlist.
    expect(bobBefore.documents).toHaveLength(8);
    expect(hasAccount(cloud, bob.uid)).toBe(true);
    // The shared default avatar is nobody's to delete.
    expect((await storageOf(cloud).list(BUCKET)).map((o) => o.name)).toContain('defaults/avatar.png');
  });

  it('takes the files only its documents point to, wherever they are, and keeps those others point to', async () => {
    const dana = await makeUser('dana');
    // Neither CDN path contains the user's id, so these files can be tied to Dana only through the
    // links in her documents.
    const drawn = await storeCdnFile(cloud, 'runware/0f3a-cover.png', Buffer.from('png'), 'image/png');
    const sample = await storeCdnFile(cloud, 'runware/77aa-sample.png', Buffer.from('png'), 'image/png');
    const documents = documentsOf(cloud);
    // Dana's song links to both pictures, the second one nested inside `remixOf`. The next
    // document, which is not hers, links to that second picture too, and this is what must keep it
    // in place.
    documents.set('users/dana/media/s3', { imageLink: drawn, remixOf: { imageLink: sample } });
    documents.set('newSamples/shared-cover', { imageLink: sample });

    expect((await callDelete('dana', dana.idToken)).status).toBe(200);

    const cdn = cdnFilePaths(cloud);
    expect(cdn).not.toContain('runware/0f3a-cover.png');
    expect(cdn).toContain('runware/77aa-sample.png');
  });

  it("refuses a caller whose uid is not the account's, and nothing goes", async () => {
    await makeUser('carol');
    // Mallory is properly signed up and sends a valid token, so the refusal rests on her uid
    // differing from the `firebase_uid` in Carol's document.
    const mallory = await signUpTestUser(cloud);
    const before = { ...leftOf('carol'), storage: await storageLeftOf('carol') };

    const answer = await callDelete('carol', mallory.idToken);

    expect(answer.status).toBe(403);
    expect(answer.json).toMatchObject({ error: { status: 'PERMISSION_DENIED' } });
    // The status alone would not show that the check comes before the first removal; the unchanged
    // snapshot does.
    expect({ ...leftOf('carol'), storage: await storageLeftOf('carol') }).toEqual(before);
  });
});
