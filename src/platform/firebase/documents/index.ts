/**
 * The document store (Cloud Firestore in production, the local cloud's store otherwise), shaped after
 * Firestore's modular API without the `db` argument. Everything above src/platform imports from here.
 *
 *   import { doc, collection, query, where, or, orderBy, limit, getDoc, getDocs, setDoc, updateDoc,
 *     deleteDoc, addDoc, writeBatch, onSnapshot, increment, arrayUnion, arrayRemove, serverTimestamp,
 *     deleteField, Timestamp, DocumentsError } from '…/platform/firebase/documents';
 *
 *   const snap = await getDoc(doc('users', deviceId));          // snap.exists(), snap.id, snap.data()
 *   await setDoc(doc('users', id), { lastLogin: Date.now() }, { merge: true });
 *   await updateDoc(doc('users', id), { 'profile.name': 'x', songCount: increment(1) }); // not-found if missing
 *   const cells = await getDocs(query(collection('users', id, 'cells'), where('status', '==', 'processing')));
 *   const stop = onSnapshot(doc('users', id), (s) => …, (error) => …);  // current state first, then changes
 *   const batch = writeBatch(); batch.set(…); batch.update(…); batch.delete(…); await batch.commit();
 *
 * Adapters: `documents()` is the active one (profile "local" → the local cloud at
 * `settings.localCloudUrl`, "production" → Firebase); `setDocuments(adapter)` replaces it, e.g. with
 * `createMemoryDocuments()` from './memory' in unit tests, or with
 * `createLocalDocuments({ baseUrl: cloud.url, openStream: openFetchEventStream, idToken: signedInIdToken })`
 * from './local' and './fetch_event_stream' in Jest tests against a local cloud (Jest resolves the
 * device's streaming adapter, which cannot run there). The local cloud enforces the production rules
 * (firestore.rules): requests go with the signed-in account's ID token. Errors are `DocumentsError`s
 * with Firestore's codes.
 */
import { settings } from '../../../core/constants/settings';
import { DocumentReference, type CollectionReference, type Query } from './references';
import type { DocumentData, DocumentSnapshot, QuerySnapshot } from './snapshots';
import type {
  DocumentsAdapter,
  SetOptions,
  SnapshotErrorHandler,
  Transaction,
  Unsubscribe,
  UpdateData,
  WriteBatch,
} from './types';

export {
  arrayRemove,
  arrayUnion,
  deleteField,
  DocumentsError,
  FieldValue,
  increment,
  serverTimestamp,
  Timestamp,
} from './engine';
export type { DocumentsErrorCode } from './engine';
export {
  and,
  collection,
  CollectionReference,
  doc,
  DocumentReference,
  limit,
  or,
  orderBy,
  query,
  Query,
  QueryFilterConstraint,
  where,
} from './references';
export type { OrderByDirection, QueryConstraint, WhereFilterOp } from './references';
export { DocumentSnapshot, QueryDocumentSnapshot, QuerySnapshot } from './snapshots';
export type { DocumentChange, DocumentChangeType, DocumentData } from './snapshots';
export { MAX_TRANSACTION_ATTEMPTS } from './types';
export type {
  DocumentsAdapter,
  SetOptions,
  SnapshotErrorHandler,
  Transaction,
  Unsubscribe,
  UpdateData,
  WriteBatch,
} from './types';

let active: DocumentsAdapter | undefined;

/** The process-wide document store, made on first use from the build's profile. */
export function documents(): DocumentsAdapter {
  if (!active) {
    // Decided when the bundle is built (metro.config.js), so a local build carries no production SDK
    // and a production build no local adapter.
    if (process.env.EXPO_PUBLIC_VELORA_PROFILE === 'production') {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createFirebaseDocuments } = require('./firebase') as typeof import('./firebase');
      active = createFirebaseDocuments({ beforeRequest: signInSettled });
    } else {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createLocalDocuments } = require('./local') as typeof import('./local');
      active = createLocalDocuments({ baseUrl: settings.localCloudUrl, idToken: signedInIdToken });
    }
  }
  return active;
}

/**
 * The ID token of the account signed in through the Authentication port. A request made while the
 * first sign-in runs (start-up reads the catalogues beside it) waits for it: the rules answer
 * signed-in callers only.
 */
export async function signedInIdToken(): Promise<string | null> {
  const auth = authenticationPort();
  await auth.settled();
  return auth.currentUser ? auth.currentUser.getIdToken() : null;
}

function signInSettled(): Promise<void> {
  return authenticationPort().settled();
}

function authenticationPort() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { authentication } = require('../auth') as typeof import('../auth');
  return authentication();
}

/** Replaces the active store (tests); `null` goes back to the one the profile selects. */
export function setDocuments(adapter: DocumentsAdapter | null): void {
  active = adapter ?? undefined;
}

export function getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
  return documents().getDoc(ref);
}

export function getDocs(q: Query): Promise<QuerySnapshot> {
  return documents().getDocs(q);
}

export function setDoc(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void> {
  return documents().setDoc(ref, data, options);
}

export function updateDoc(ref: DocumentReference, data: UpdateData): Promise<void> {
  return documents().updateDoc(ref, data);
}

export function deleteDoc(ref: DocumentReference): Promise<void> {
  return documents().deleteDoc(ref);
}

export function addDoc(ref: CollectionReference, data: DocumentData): Promise<DocumentReference> {
  return documents().addDoc(ref, data);
}

export function writeBatch(): WriteBatch {
  return documents().writeBatch();
}

export function runTransaction<T>(fn: (transaction: Transaction) => Promise<T>): Promise<T> {
  return documents().runTransaction(fn);
}

export function onSnapshot(
  ref: DocumentReference,
  onNext: (snapshot: DocumentSnapshot) => void,
  onError?: SnapshotErrorHandler,
): Unsubscribe;
export function onSnapshot(
  q: Query,
  onNext: (snapshot: QuerySnapshot) => void,
  onError?: SnapshotErrorHandler,
): Unsubscribe;
export function onSnapshot(
  target: DocumentReference | Query,
  onNext: (snapshot: never) => void,
  onError?: SnapshotErrorHandler,
): Unsubscribe {
  const adapter = documents();
  return target instanceof DocumentReference
    ? adapter.onSnapshot(target, onNext as (s: DocumentSnapshot) => void, onError)
    : adapter.onSnapshot(target, onNext as (s: QuerySnapshot) => void, onError);
}
