import type { Cloud, CloudService } from '../cloud';
import { CallableError } from '../functions';
import { cdnFilePaths, deleteCdnFiles } from './cdn';
import { documentsOf } from './documents';
import { deleteAccount, hasAccount } from './firebase_auth';
import { storageOf } from './firebase_storage';
import { socialState } from './social';
import { socialFeedsOf } from './social_feeds';

/**
 * The "deleteAccount" callable: one backend call removes everything an account left behind, which
 * the app alone cannot (other users' rules keep it from Storage, the social service and the sign-in
 * account). Stands in for the production function whose contract is in docs/account_deletion.md.
 *
 * The caller names the app user (`userId`, the users document's id); the call is refused unless the
 * caller's ID token carries the uid stored in that document's `firebase_uid`, so nobody deletes
 * another person's account. Shared files (sample songs, the default avatar) are never touched: only
 * files under a folder named after the user, the user's profile photos and the files of the user's
 * own voice documents go.
 */
export interface DeletionSummary {
  documents: number;
  storage: number;
  cdn: number;
  social: number;
}

const USER_ID = /^[A-Za-z0-9_.-]{1,128}$/;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every text inside a value (document fields hold addresses at any depth). */
function texts(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (Array.isArray(value)) for (const item of value) texts(item, out);
  else if (isObject(value)) for (const item of Object.values(value)) texts(item, out);
  return out;
}

/** The Storage object name of a download address of this cloud, else null. */
function storageName(address: string): string | null {
  const match = /\/v0\/b\/[^/]+\/o\/([^?#]+)/.exec(address);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return null;
  }
}

function cdnPath(cloud: Cloud, address: string): string | null {
  const prefix = `${cloud.url}/cdn/`;
  if (!address.startsWith(prefix)) return null;
  try {
    return address.slice(prefix.length).split('?')[0].split('/').map(decodeURIComponent).join('/');
  } catch {
    return null;
  }
}

export async function deleteUserAccount(cloud: Cloud, userId: string, callerUid: string): Promise<DeletionSummary> {
  const documents = documentsOf(cloud);
  const userPath = `users/${userId}`;
  const user = documents.get(userPath);
  if (!user) throw new CallableError('not-found', 'No such user');
  if (typeof user.firebase_uid !== 'string' || user.firebase_uid !== callerUid) {
    throw new CallableError('permission-denied', 'The caller does not own this account');
  }

  // The user's voice documents and public copies of songs, then the user document with everything under it.
  const voiceIds = Array.isArray(user.voices) ? user.voices.filter((v): v is string => typeof v === 'string') : [];
  const owned = [
    ...voiceIds.map((id) => `voices/${id}`).filter((p) => USER_ID.test(p.slice('voices/'.length))),
    ...documents
      .list('voices')
      .filter((d) => d.data.userId === userId)
      .map((d) => d.path),
    ...documents
      .list('publicSongs')
      .filter((d) => d.data.userId === userId)
      .map((d) => d.path),
  ];
  const voiceFiles = new Set<string>();
  for (const voicePath of owned.filter((p) => p.startsWith('voices/'))) {
    for (const address of texts(documents.get(voicePath))) {
      const name = storageName(address) ?? cdnPath(cloud, address);
      if (name) voiceFiles.add(name);
    }
  }
  const underUser = documents
    .allDocuments()
    .filter((d) => d.path === userPath || d.path.startsWith(`${userPath}/`))
    .map((d) => d.path);
  const paths = [...new Set([...owned, ...underUser])].filter((p) => documents.get(p) !== undefined);
  // Deepest first: the user document goes last, so a half-done deletion can be called again.
  paths.sort((a, b) => b.split('/').length - a.split('/').length);
  for (const path of paths) documents.delete(path);

  const ownsFile = (name: string) =>
    !name.startsWith('defaults/') &&
    (name.split('/').includes(userId) || name.startsWith(`profile_images/${userId}_`) || voiceFiles.has(name));

  const bucket = cloud.config.projectId + '.appspot.com';
  const storage = storageOf(cloud);
  let storageCount = 0;
  for (const object of await storage.list(bucket)) {
    if (!ownsFile(object.name)) continue;
    await storage.delete(bucket, object.name);
    storageCount += 1;
  }
  const cdn = await deleteCdnFiles(cloud, ownsFile);

  const social = socialState(cloud);
  let socialCount = 0;
  const data = social.file.data;
  for (const [id, song] of Object.entries(data.songs)) {
    if (song.firebase_user_id !== userId) continue;
    delete data.songs[id];
    socialCount += 1;
  }
  if (data.users[userId]) {
    delete data.users[userId];
    socialCount += 1;
  }
  await social.file.save();
  try {
    const likes = socialFeedsOf(cloud).likes;
    for (const [songId, likers] of Object.entries(likes.data.likes)) {
      likes.data.likes[songId] = likers.filter((liker) => liker !== userId);
    }
    await likes.save();
    socialFeedsOf(cloud).pushAll('account-deleted');
  } catch {
    // A cloud without the live feeds keeps no likes.
  }

  if (hasAccount(cloud, callerUid)) await deleteAccount(cloud, callerUid);
  return { documents: paths.length, storage: storageCount, cdn: cdn.length, social: socialCount };
}

/** What the cloud still holds of a user: documents, Storage and CDN files, social records. */
export async function leftoversOf(cloud: Cloud, userId: string) {
  const documents = documentsOf(cloud)
    .allDocuments()
    .filter((d) => d.path === `users/${userId}` || d.path.startsWith(`users/${userId}/`) || d.data.userId === userId)
    .map((d) => d.path);
  const bucket = cloud.config.projectId + '.appspot.com';
  const storage = (await storageOf(cloud).list(bucket)).map((o) => o.name).filter((n) => n.includes(userId));
  const cdn = cdnFilePaths(cloud).filter((p) => p.split('/').includes(userId));
  const social = socialState(cloud).file.data;
  const socialRecords = [
    ...Object.entries(social.songs)
      .filter(([, song]) => song.firebase_user_id === userId)
      .map(([id]) => id),
    ...(social.users[userId] ? [userId] : []),
  ];
  return {
    documents,
    storage,
    cdn,
    social: socialRecords,
    userDocument: documentsOf(cloud).get(`users/${userId}`) ?? null,
  };
}

export const accountDeletionService: CloudService = {
  name: 'account-deletion',
  register(cloud) {
    // For the browser tests: what is left of a user after the deletion.
    cloud.app.get('/_debug/accounts/:userId/leftovers', async (request, reply) => {
      const { userId } = request.params as { userId: string };
      if (!USER_ID.test(userId)) return reply.code(400).send({ error: 'bad-user-id' });
      return leftoversOf(cloud, userId);
    });
    cloud.functions.registerCallable('deleteAccount', async (data, { uid }) => {
      if (!isObject(data) || typeof data.userId !== 'string' || !USER_ID.test(data.userId)) {
        throw new CallableError('invalid-argument', 'userId is required');
      }
      const summary = await deleteUserAccount(cloud, data.userId, uid!);
      return { success: true, deleted: summary };
    });
  },
};
