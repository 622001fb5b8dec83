import { collection, documents, type DocumentData } from '../../../platform/firebase/documents';
import type { DocumentsAdapter } from '../../../platform/firebase/documents/types';

/** One of the user's playlists as stored. */
export interface PlaylistRecord {
  id: string;
  data: DocumentData;
}

/** The user's playlists in the document store. A stand-in until the playlists are built. */
export class PlaylistRepository {
  userId: string | null = null;

  constructor(readonly db: DocumentsAdapter = documents()) {}

  setUserId(userId: string | null): void {
    this.userId = userId;
  }

  async getUserPlaylists(userId: string): Promise<PlaylistRecord[]> {
    const snapshot = await this.db.getDocs(collection('users', userId, 'playlists'));
    return snapshot.docs.map((d) => ({ id: d.id, data: d.data() }));
  }
}
