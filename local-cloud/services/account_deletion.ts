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
 * files under a folder named after the user, the user's profile photos and the files that only the
 * user's own documents point to (voice samples and pictures, covers drawn elsewhere) go.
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
  const underUser = documents
    .allDocuments()
    .filter((d) => d.path === userPath || d.path.startsWith(`${userPath}/`))
    .map((d) => d.path);
  const paths = [...new Set([...owned, ...underUser])].filter((p) => documents.get(p) !== undefined);
  // Files the user's documents point to: voice samples and pictures, covers drawn elsewhere than the
  // user's folder, and so on; one a document that stays also points to (a sample song) is not theirs alone.
  const going = new Set(paths);
  const filesOf = (data: unknown, into: Set<string>) => {
    for (const address of texts(data)) {
      const storage = storageName(address);
      if (storage) into.add(`storage:${storage}`);
      const cdn = cdnPath(cloud, address);
      if (cdn) into.add(`cdn:${cdn}`);
    }
  };
  const pointedTo = new Set<string>();
  const shared = new Set<string>();
  for (const d of documents.allDocuments()) filesOf(d.data, going.has(d.path) ? pointedTo : shared);
  const seeded = (name: string) => /^(storage|cdn):(defaults|samples)\//.test(name) || name.includes('/samples/');
  const theirs = (name: string) => pointedTo.has(name) && !shared.has(name) && !seeded(name);
  // Deepest first: the user document goes last, so a half-done deletion can be called again.
  paths.sort((a, b) => b.split('/').length - a.split('/').length);
  for (const path of paths) documents.delete(path);

  const inUserFolder = (name: string) =>
    !name.startsWith('defaults/') && (name.split('/').includes(userId) || name.startsWith(`profile_images/${userId}_`));

  const bucket = cloud.config.projectId + '.appspot.com';
  const storage = storageOf(cloud);
  let storageCount = 0;
  for (const object of await storage.list(bucket)) {
    if (!inUserFolder(object.name) && !theirs(`storage:${object.name}`)) continue;
    await storage.delete(bucket, object.name);
    storageCount += 1;
  }
  const cdn = await deleteCdnFiles(cloud, (name) => inUserFolder(name) || theirs(`cdn:${name}`));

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
    // For the browser tests: every file the cloud holds, so a test can tell which files a user's session added.
    cloud.app.get('/_dev/files', async () => ({
      storage: (await storageOf(cloud).list(cloud.config.projectId + '.appspot.com')).map((o) => o.name).sort(),
      cdn: cdnFilePaths(cloud).sort(),
    }));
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
