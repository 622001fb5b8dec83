import { customLog } from '../../core/utils/custom_log';
import { collection, onSnapshot, type QuerySnapshot, type Unsubscribe } from '../../platform/firebase/documents';

const TAG = 'PublicSong';
/**
 * How long the query stays open after the last row let go: a virtualised list unmounts a row and
 * mounts its successor in turn, and a scroll must not close and reopen the stream between them.
 */
export const RELEASE_GRACE_MS = 5000;

type Listener = (imageLink: string) => void;

/**
 * The user's song documents followed by one live query for every song row on screen, rather than a
 * stream per row: rows take their song's latest cover by id. The query opens with the first row that
 * holds it and closes a moment after the last one has gone.
 */
export class LiveSongDocs {
  private _userId = '';
  private _stop: Unsubscribe | undefined;
  private _holders = 0;
  private _releaseTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _covers = new Map<string, string>();
  private readonly _listeners = new Map<string, Set<Listener>>();

  constructor(
    private readonly _listen: (
      userId: string,
      next: (snapshot: QuerySnapshot) => void,
      error: (e: unknown) => void,
    ) => Unsubscribe = (userId, next, error) => onSnapshot(collection('users', userId, 'media'), next, error),
  ) {}

  /** Keeps the user's query open until the returned release is called. */
  hold(userId: string): () => void {
    if (this._releaseTimer !== undefined) {
      clearTimeout(this._releaseTimer);
      this._releaseTimer = undefined;
    }
    if (userId !== this._userId) this._close();
    this._holders += 1;
    if (!this._stop && userId !== '') this._open(userId);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._holders -= 1;
      if (this._holders > 0) return;
      this._releaseTimer = setTimeout(() => {
        this._releaseTimer = undefined;
        if (this._holders === 0) this._close();
      }, RELEASE_GRACE_MS);
    };
  }

  /** The latest "imageLink" the query has seen for the song, if any. */
  coverOf(songId: string): string | undefined {
    return this._covers.get(songId);
  }

  /** Calls `listener` with the song's "imageLink" each time the query brings a different one. */
  subscribe(songId: string, listener: Listener): () => void {
    let set = this._listeners.get(songId);
    if (!set) this._listeners.set(songId, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this._listeners.get(songId) === set) this._listeners.delete(songId);
    };
  }

  /** Whether a query is open (for the tests). */
  get isOpen(): boolean {
    return this._stop !== undefined;
  }

  private _open(userId: string): void {
    this._userId = userId;
    try {
      this._stop = this._listen(
        userId,
        (snapshot) => this._onSnapshot(snapshot),
        (error) => customLog(`PublicSong: Firestore listener hatası: ${String(error)}`, TAG),
      );
    } catch (error) {
      customLog(`PublicSong: Firestore listener hatası: ${String(error)}`, TAG);
    }
  }

  private _close(): void {
    this._stop?.();
    this._stop = undefined;
    this._userId = '';
    this._covers.clear();
  }

  private _onSnapshot(snapshot: QuerySnapshot): void {
    for (const change of snapshot.docChanges()) {
      const id = change.doc.id;
      if (change.type === 'removed') {
        this._covers.delete(id);
        continue;
      }
      const value = change.doc.get('imageLink');
      const link = typeof value === 'string' ? value : '';
      if (link === '' || this._covers.get(id) === link) continue;
      this._covers.set(id, link);
      this._listeners.get(id)?.forEach((listener) => listener(link));
    }
  }
}

/** The app's one follower of the signed-in user's song documents. */
export const liveSongDocs = new LiveSongDocs();
