import { settings } from '../../../core/constants/settings';
import { customLog } from '../../../core/utils/custom_log';
import { LocalDateTime } from '../../../core/utils/local_date_time';
import { collection, doc, documents, orderBy, query } from '../../../platform/firebase/documents';
import type { DocumentsAdapter } from '../../../platform/firebase/documents/types';
import { MusicModel } from '../../../products/infrastructure/model/music_model';
import { PlaylistModel } from '../../../products/infrastructure/model/playlist_model';
import { checkedSegment } from '../../../products/infrastructure/services/gateway_paths';

const TAG = 'PlaylistRepository';
/** Song documents are read this many at a time. */
export const SONG_SLICE = 10;

const log = (line: string) => customLog(line, TAG);

/** A failure of a playlist operation; its text form is "Exception: " and the message. */
export class PlaylistException extends Error {
  override name = 'Exception';
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

const text = (error: unknown) => String(error);

export interface PlaylistRepositoryOptions {
  /** The clock each write takes its time from. */
  now?: () => number;
  /** The cover of a new playlist: the app's logo on the CDN. */
  defaultCover?: () => string;
}

/**
 * The user's playlists in users/{userId}/playlists. A playlist keeps only song ids; its songs are
 * read from users/{userId}/media whenever it is read. Ids from the route or from a document reach
 * a document path only after they are checked as one path segment.
 */
export class PlaylistRepository {
  userId: string | null = null;
  private readonly _now: () => number;
  private readonly _cover: () => string;

  constructor(
    readonly db: DocumentsAdapter = documents(),
    options: PlaylistRepositoryOptions = {},
  ) {
    this._now = options.now ?? Date.now;
    this._cover = options.defaultCover ?? (() => settings.playlistCoverUrl);
  }

  setUserId(userId: string | null): void {
    this.userId = userId;
  }

  private _stamp(): string {
    return LocalDateTime.now(this._now).toIsoText();
  }

  private _playlists(userId: string) {
    return collection('users', checkedSegment(userId, 'user id'), 'playlists');
  }

  /** The playlist's document, or null when the id cannot be one. */
  private _playlistRef(playlistId: string, userId: string) {
    try {
      return doc(this._playlists(userId), checkedSegment(playlistId, 'playlist id'));
    } catch (error) {
      log(`Refusing playlist id ${JSON.stringify(playlistId)}: ${text(error)}`);
      return null;
    }
  }

  async createPlaylist(title: string, userId: string): Promise<PlaylistModel> {
    try {
      log(`Creating playlist: ${title} for user: ${userId}`);
      const now = this._stamp();
      const data: Record<string, unknown> = {
        title,
        description: null,
        coverImagePath: this._cover(),
        userId,
        songIds: [],
        createdAt: now,
        updatedAt: now,
        totalDuration: 0,
        songCount: 0,
      };
      const ref = await this.db.addDoc(this._playlists(userId), data);
      const playlist = PlaylistModel.fromJson({ ...data, id: ref.id, songs: [] });
      log(`Created playlist: ${ref.id}`);
      return playlist;
    } catch (error) {
      log(`Error creating playlist: ${text(error)}`);
      throw new PlaylistException(`Failed to create playlist: ${text(error)}`);
    }
  }

  /** Last changed first; a document that is not a playlist is logged and left out. */
  async getUserPlaylists(userId: string): Promise<PlaylistModel[]> {
    try {
      log(`Getting user playlists for: ${userId}`);
      const snapshot = await this.db.getDocs(query(this._playlists(userId), orderBy('updatedAt', 'desc')));
      const playlists: PlaylistModel[] = [];
      // One after another: a playlist's songs are read before the next document is looked at.
      for (const d of snapshot.docs) {
        let parsed: PlaylistModel;
        try {
          parsed = PlaylistModel.fromJson({ ...d.data(), id: d.id, songs: [] });
        } catch (error) {
          log(`Error parsing playlist ${d.id}: ${text(error)}`);
          continue;
        }
        playlists.push(parsed.copyWith({ songs: await this._fetchSongsByIds(parsed.songIds, userId) }));
      }
      log(`Retrieved ${playlists.length} user playlists`);
      return playlists;
    } catch (error) {
      log(`Error getting user playlists: ${text(error)}`);
      throw new PlaylistException(`Failed to get user playlists: ${text(error)}`);
    }
  }

  /** Null when there is no such playlist (an id that cannot name one reads nothing). */
  async getPlaylist(playlistId: string, userId: string): Promise<PlaylistModel | null> {
    try {
      log(`Getting playlist: ${playlistId} for user: ${userId}`);
      const ref = this._playlistRef(playlistId, userId);
      if (!ref) return null;
      const snapshot = await this.db.getDoc(ref);
      if (!snapshot.exists()) return null;
      const parsed = PlaylistModel.fromJson({ ...snapshot.data(), id: snapshot.id, songs: [] });
      return parsed.copyWith({ songs: await this._fetchSongsByIds(parsed.songIds, userId) });
    } catch (error) {
      log(`Error getting playlist: ${text(error)}`);
      throw new PlaylistException(`Failed to get playlist: ${text(error)}`);
    }
  }

  /**
   * Appends the song unless it is there already (then nothing is written). Read and write are one
   * transaction, so two adds at once both land.
   */
  async addSongToPlaylist(playlistId: string, songId: string, userId: string): Promise<boolean> {
    try {
      log(`Adding song ${songId} to playlist ${playlistId}`);
      checkedSegment(songId, 'song id');
      const ref = this._playlistRef(playlistId, userId);
      if (!ref) throw new PlaylistException('Playlist not found');
      await this.db.runTransaction(async (t) => {
        const snapshot = await t.get(ref);
        if (!snapshot.exists()) throw new PlaylistException('Playlist not found');
        const songIds = idsOf(snapshot.data()?.songIds);
        if (songIds.includes(songId)) {
          log('Song already exists in playlist');
          return;
        }
        const next = [...songIds, songId];
        t.update(ref, { songIds: next, updatedAt: this._stamp(), songCount: next.length });
      });
      log('Successfully added song to playlist');
      return true;
    } catch (error) {
      log(`Error adding song to playlist: ${text(error)}`);
      throw new PlaylistException(`Failed to add song to playlist: ${text(error)}`);
    }
  }

  /** Drops every entry of the song; writes even when it was not there. One transaction. */
  async removeSongFromPlaylist(playlistId: string, songId: string, userId: string): Promise<boolean> {
    try {
      log(`Removing song ${songId} from playlist ${playlistId}`);
      const ref = this._playlistRef(playlistId, userId);
      if (!ref) throw new PlaylistException('Playlist not found');
      await this.db.runTransaction(async (t) => {
        const snapshot = await t.get(ref);
        if (!snapshot.exists()) throw new PlaylistException('Playlist not found');
        const next = idsOf(snapshot.data()?.songIds).filter((id) => id !== songId);
        t.update(ref, { songIds: next, updatedAt: this._stamp(), songCount: next.length });
      });
      log('Successfully removed song from playlist');
      return true;
    } catch (error) {
      log(`Error removing song from playlist: ${text(error)}`);
      throw new PlaylistException(`Failed to remove song from playlist: ${text(error)}`);
    }
  }

  /** Writes "updatedAt" and whichever of title and cover is given, without reading first. */
  async updatePlaylist(
    playlistId: string,
    userId: string,
    title?: string | null,
    coverImagePath?: string | null,
  ): Promise<boolean> {
    try {
      log(`Updating playlist: ${playlistId}`);
      const ref = this._playlistRef(playlistId, userId);
      if (!ref) throw new PlaylistException('Playlist not found');
      const changes: Record<string, unknown> = { updatedAt: this._stamp() };
      if (title !== undefined && title !== null) changes.title = title;
      if (coverImagePath !== undefined && coverImagePath !== null) changes.coverImagePath = coverImagePath;
      await this.db.updateDoc(ref, changes);
      log('Successfully updated playlist');
      return true;
    } catch (error) {
      log(`Error updating playlist: ${text(error)}`);
      throw new PlaylistException(`Failed to update playlist: ${text(error)}`);
    }
  }

  async getSong(songId: string, userId: string): Promise<MusicModel | null> {
    try {
      log(`Fetching song: ${songId} for user: ${userId}`);
      const snapshot = await this.db.getDoc(this._songRef(songId, userId));
      if (!snapshot.exists()) {
        log(`Song not found: ${songId}`);
        return null;
      }
      const song = MusicModel.fromMap({ ...snapshot.data(), id: snapshot.id });
      log(`Successfully fetched song: ${song.title}`);
      return song;
    } catch (error) {
      log(`Error fetching song: ${text(error)}`);
      return null;
    }
  }

  private _songRef(songId: string, userId: string) {
    return doc('users', checkedSegment(userId, 'user id'), 'media', checkedSegment(songId, 'song id'));
  }

  /**
   * The songs of `songIds` in that order (an id listed twice gives its song twice), read ten at a
   * time; missing, unreadable and malformed ids are left out.
   */
  async _fetchSongsByIds(songIds: readonly string[], userId: string): Promise<MusicModel[]> {
    if (songIds.length === 0) return [];
    try {
      log(`Fetching ${songIds.length} songs for user: ${userId}`);
      const found = new Map<string, MusicModel>();
      for (let start = 0; start < songIds.length; start += SONG_SLICE) {
        const slice = songIds.slice(start, start + SONG_SLICE);
        const read = await Promise.all(
          slice.map(async (songId) => {
            let ref;
            try {
              ref = this._songRef(songId, userId);
            } catch (error) {
              log(`Skipping song id ${JSON.stringify(songId)}: ${text(error)}`);
              return null;
            }
            const snapshot = await this.db.getDoc(ref);
            if (!snapshot.exists()) return null;
            try {
              return MusicModel.fromMap({ ...snapshot.data(), id: snapshot.id });
            } catch (error) {
              log(`Error parsing song ${songId}: ${text(error)}`);
              return null;
            }
          }),
        );
        for (const song of read) if (song && !found.has(song.id)) found.set(song.id, song);
      }
      const songs = songIds.flatMap((id) => (found.has(id) ? [found.get(id)!] : []));
      log(`Successfully fetched ${songs.length}/${songIds.length} songs`);
      return songs;
    } catch (error) {
      log(`Error fetching songs: ${text(error)}`);
      return [];
    }
  }
}

function idsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map((e) => String(e)) : [];
}
