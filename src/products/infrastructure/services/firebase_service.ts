/*
 * Reads and writes a user's account, songs, voices and melodies in the document store, and passes
 * some changes on to Storage, backend functions and a social service. Callers sign in first:
 * anonymousLogin resolves to the device identifier, which then serves as the userId argument of
 * the other methods. A typical change checks its identifiers, builds a reference with a private
 * helper, updates the store and then, for some song and profile changes, posts the same values to
 * the social service. Failures follow two styles: some methods log and return a neutral value,
 * others log and rethrow. The state kept between calls is the sign-in in progress.
 */
import { settings } from '../../../core/constants/settings';
import { VeloraHttpClient } from '../../../core/network/http_client';
import type { JsonObject } from '../../../core/network/json_encoding';
import { bytesToBase64 } from '../../../core/network/base64';
import { customLog } from '../../../core/utils/custom_log';
import { ScateManager } from '../../../core/utils/scate_manager';
import { deviceInfo, type DeviceInfo } from '../../../platform/device';
import { authentication, type Authentication } from '../../../platform/firebase/auth';
import {
  arrayRemove,
  arrayUnion,
  collection,
  doc,
  documents,
  increment,
  serverTimestamp,
  Timestamp,
  type DocumentData,
  type DocumentReference,
  type DocumentsAdapter,
} from '../../../platform/firebase/documents';
import { cloudFunctions, type CloudFunctions } from '../../../platform/firebase/functions';
import { cloudStorage, type CloudStorage } from '../../../platform/firebase/storage';
import { HummingModel } from '../model/humming_model';
import { MusicModel } from '../model/music_model';
import { Result } from '../model/result';
import type { UserModel } from '../model/user_model';
import { Voices } from '../model/voices';
import { checkedSegment, localIsoTimestamp, urlSegment } from './gateway_paths';
import type { LocalFile } from './network_manager';
import { ApiRequestManager } from './network_manager';
import { publicSongDocument } from './public_song_document';
import { sampleSongFromMap } from './sample_song_mapper';
import { compareSongIdsNewestFirst } from './song_id_order';
import { injector } from '../../../core/di/injector';

/** The two writes of the social service that the gateway mirrors its changes through. */
export interface SocialMirror {
  /**
   * Resolves with the HTTP status instead of a body. updateImageUrl compares that status with 200;
   * a rejected promise reaches the caller of whichever method made the request.
   */
  securePost(path: string, body: JsonObject, userId: string): Promise<{ status: number }>;
  secureDelete(path: string, body: JsonObject, userId: string): Promise<{ status: number }>;
}

/**
 * Asked during sign-in, when the user document is about to be created or holds no country yet.
 */
export interface CountryLookup {
  getCountry(): Promise<string>;
}

/**
 * Receives error reports from the sign-in path, as an event name with the error text as its value.
 */
export interface UsageEvents {
  EventWithValue(name: string, value: string): Promise<void>;
}

/** Reads a picked picture; null when nothing is there any more. */
export interface LocalFileReader {
  read(path: string): Promise<Uint8Array | null>;
}

/**
 * Every dependency may be left out; the constructor then fills the gap with the platform's or the
 * injector's instance. Passing a fixed `now` makes usernames, picture paths, report identifiers
 * and sync times predictable.
 */
export interface FirebaseServicesDeps {
  db?: DocumentsAdapter;
  storage?: CloudStorage;
  auth?: Authentication;
  functions?: CloudFunctions;
  social?: SocialMirror;
  device?: DeviceInfo;
  country?: CountryLookup;
  usage?: UsageEvents;
  files?: LocalFileReader;
  /** Epoch milliseconds. */
  now?: () => number;
}

/**
 * A count of 0 with a null date stands for a user without usage, for an absent user document and
 * for a failed read alike, so callers cannot tell these apart from the value.
 */
export interface VoiceUsage {
  voiceUsageCount: number;
  lastVoiceUsageDate: Date | null;
}

/**
 * Applies when the settings document or its key is absent, and also when reading it fails or its
 * value is not an integer.
 */
export const DEFAULT_DAILY_VOICE_LIMIT = 20;
/**
 * Two minutes, handed to the callable function as its time limit because the whole picture travels
 * inside the request.
 */
export const CDN_UPLOAD_TIMEOUT_MS = 120_000;
/**
 * Sent along with each report; nothing here counts reports or compares them with this number.
 */
export const MAX_REPORT_THRESHOLD = 3;
/**
 * Compared exactly, including case, with the status of a vocal song and with both training
 * statuses of a voice.
 */
const SUCCEEDED = 'succeeded';
const TAG = 'FirebaseServices';
const EMPTY_IDS = 'Error: userId or songId is empty';

/** Picked pictures are local URIs (file://, content://, blob:), which fetch reads on every platform. */
const fetchFileReader: LocalFileReader = {
  // An unsuccessful response and a thrown fetch both become null, so a caller has one case to
  // handle and needs no try block of its own.
  async read(path) {
    try {
      const response = await fetch(path);
      if (!response.ok) return null;
      return new Uint8Array(await response.arrayBuffer());
    } catch {
      return null;
    }
  },
};

function log(message: string, tag = TAG): void {
  customLog(message, tag);
}

/** "VeloraAI" and the creation time's last four digits read backwards. */
export function newUsername(epochMillis: number): string {
  // For 1700000001234 the reversed text starts with 4321, which gives VeloraAI4321. Two users can
  // get the same name, so it must not serve as a key; the device identifier does that.
  return `VeloraAI${String(epochMillis).split('').reverse().join('').slice(0, 4)}`;
}

/**
 * An absent value counts as an empty list, but a value of the wrong kind throws, also when a
 * single item is not a string. The stored array itself is returned, not a copy.
 */
function stringList(value: unknown, key: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw new TypeError(`"${key}" must be a list of strings`);
  }
  return value as string[];
}

/**
 * Returns null for an absent value so that callers can chain fallbacks with ??, which lets a
 * stored 0 through. Values such as 2.5 or "5" throw instead of being rounded or parsed.
 */
function optionalInt(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" must be an integer`);
  return value;
}

/**
 * For fields without a sensible fallback: an absent value throws as well, while an empty text
 * passes.
 */
function requiredString(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a string`);
  return value;
}

/**
 * Also narrows the type, so a store value of unknown type can be used as a string after the check.
 */
function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/**
 * The one gateway to the document store, Storage, Authentication and the callable functions. The
 * user's documents are keyed by the device identifier, never by the Authentication uid; changes the
 * social service must know are written to the store first and mirrored second.
 */
export class FirebaseServices {
  private readonly _db: DocumentsAdapter;
  private readonly _storage: CloudStorage;
  private readonly _auth: Authentication;
  private readonly _functions: CloudFunctions;
  private readonly _social: SocialMirror;
  private readonly _device: DeviceInfo;
  private readonly _country: CountryLookup;
  private readonly _usage: UsageEvents;
  private readonly _files: LocalFileReader;
  private readonly _now: () => number;
  /**
   * Holds the running sign-in and is null between sign-ins; anonymousLogin alone sets and clears
   * it.
   */
  private _login: Promise<Result<string, string>> | null = null;

  /**
   * The ?? operator evaluates its right side when the left is null or undefined, so a supplied
   * dependency keeps the matching platform factory or injector from being called. References are
   * still built by the imported doc() and collection(), so a supplied store must accept those.
   */
  constructor(deps: FirebaseServicesDeps = {}) {
    this._db = deps.db ?? documents();
    this._storage = deps.storage ?? cloudStorage();
    this._auth = deps.auth ?? authentication();
    this._functions = deps.functions ?? cloudFunctions();
    this._social = deps.social ?? injector.get(VeloraHttpClient);
    this._device = deps.device ?? deviceInfo();
    this._country = deps.country ?? injector.get(ApiRequestManager);
    this._usage = deps.usage ?? injector.get(ScateManager);
    this._files = deps.files ?? fetchFileReader;
    this._now = deps.now ?? Date.now;
  }

  // ---- sign-in and the user document ------------------------------------------------------

  async getDeviceId(): Promise<string> {
    // A thrown error, a null and an empty text from the device all end in the same exception
    // below. An empty identifier must not get through, as it would become a document key.
    let id = '';
    try {
      id = (await this._device.getDeviceId()) ?? '';
    } catch {
      id = '';
    }
    if (id.length === 0) throw new Error('Failed to get device ID');
    return id;
  }

  /**
   * Signs in anonymously and creates or refreshes users/{deviceId}; never throws. The start-up and
   * the shell both sign in as the app opens: they share one sign-in while it runs, and the document
   * is created in a transaction, so a second device tab cannot write it again under another name.
   */
  anonymousLogin(): Promise<Result<string, string>> {
    // The field is assigned before anything is awaited, so a second call made in the meantime
    // receives the same promise. Clearing it in finally lets a later call sign in afresh, after a
    // failure as well as after a success.
    this._login ??= this._anonymousLogin().finally(() => {
      this._login = null;
    });
    return this._login;
  }

  /**
   * The device identifier comes first because it names the document, and the sign-in comes before
   * the first store access. The success value is the device identifier; the Authentication uid is
   * merely stored as a field.
   */
  private async _anonymousLogin(): Promise<Result<string, string>> {
    try {
      const deviceId = await this.getDeviceId();
      const userRef = this._userRef(deviceId);
      const signedIn = await this._auth.signInAnonymously();
      const firebaseUid = signedIn?.uid ?? '';
      const snapshot = await this._db.getDoc(userRef);
      const appVersion = await this._appVersion();
      // A function rather than a ready object, so lastLogin is taken at the moment of the write,
      // also when the transaction body runs again.
      const returning = () => ({ firebase_uid: firebaseUid, lastLogin: this._now(), AppVersion: appVersion });
      if (!snapshot.exists()) {
        // Looked up before the transaction starts, so that a retried transaction does not repeat
        // the lookup and its body contains store work alone.
        const country = await this._country.getCountry();
        await this._db.runTransaction(async (transaction) => {
          // The snapshot read earlier may be out of date by now. This second read belongs to the
          // transaction, so if another sign-in created the document in between, it is refreshed
          // and keeps its username and registration date.
          if ((await transaction.get(userRef)).exists()) {
            transaction.update(userRef, returning());
            return;
          }
          // One reading of the clock serves registerDate, username and lastLogin, so the three
          // agree within a new document.
          const now = this._now();
          transaction.set(userRef, {
            registerDate: now,
            username: newUsername(now),
            RegisterAppVersion: appVersion,
            device_id: deviceId,
            firebase_uid: firebaseUid,
            platform: 'Android',
            country,
            createFirstSong: true,
            lastLogin: now,
          });
        });
      } else {
        // Touches three fields and leaves the username, registration date and all other fields as
        // they are.
        await this._db.updateDoc(userRef, returning());
      }
      // Fills in the country for documents that hold none. hasCountry also answers false when its
      // read fails, in which case the country is looked up and written again. An error from
      // getCountry ends in the catch below and makes the sign-in a failure, whereas updateCountry
      // logs its own errors.
      if (!(await this.hasCountry(deviceId))) {
        await this.updateCountry(deviceId, await this._country.getCountry());
      }
      return Result.success<string, string>(deviceId);
    } catch (error) {
      log(`Error during anonymous auth: ${error}`);
      await this._sendUsage('anonymous_login_error', String(error));
      return Result.failure<string, string>(`Error with anonymous auth: ${error}`);
    }
  }

  /**
   * Any value other than null or undefined counts as a country, an empty text included. A failed
   * read counts as having none.
   */
  async hasCountry(userId: string): Promise<boolean> {
    try {
      const snapshot = await this._db.getDoc(this._userRef(userId));
      const country = snapshot.data()?.country;
      return country !== undefined && country !== null;
    } catch {
      return false;
    }
  }

  /**
   * A failed write is logged and not passed on, so sign-in can finish without a stored country.
   */
  async updateCountry(userId: string, countryCode: string): Promise<void> {
    try {
      await this._db.updateDoc(this._userRef(userId), { country: countryCode });
    } catch (error) {
      log(`Error updating country: ${error}`);
    }
  }

  /**
   * Writes every key that toMap produces over the stored ones and leaves other fields alone.
   * Failures are logged only, so a caller that must know the outcome has to read the document
   * back.
   */
  async updateUser(user: UserModel): Promise<void> {
    try {
      await this._db.updateDoc(this._userRef(user.userId), user.toMap());
    } catch (error) {
      log(`Error updating user: ${error}`);
    }
  }

  /**
   * Rethrows after logging, unlike updateUser, so the caller can undo a switch it has already
   * moved.
   */
  async updatePublicSongActive(userId: string, value: boolean): Promise<void> {
    const tag = 'updatePublicSongActive';
    try {
      await this._db.updateDoc(this._userRef(userId), { publicSongActive: value });
      log(`User publicSongActive updated successfully: ${value}`, tag);
    } catch (error) {
      log(`Error updating publicSongActive: ${error}`, tag);
      throw error;
    }
  }

  /**
   * Removes everything the account left behind in one backend call ("deleteAccount"): the user
   * document with every sub-collection, voices, public songs, social records, Storage and CDN
   * files and the sign-in account. The app cannot do this itself: the rules keep a client out of
   * Storage listings, the social service's records and the sign-in account's deletion.
   */
  async deleteUser(userId: string): Promise<void> {
    const tag = 'deleteUser';
    try {
      log(`Starting user deletion process for userId: ${userId}`, tag);
      // The identifier is checked inside the try block, so a rejected one is logged and rethrown
      // before the backend is called.
      await this._functions.call('deleteAccount', { userId: checkedSegment(userId, 'user id') });
      log(`User deletion process completed successfully for userId: ${userId}`, tag);
    } catch (error) {
      log(`Error during user deletion process: ${error}`, tag);
      throw error;
    }
  }

  /** The hidden test mode's password: the remote one, else the build's setting. */
  async testMode(): Promise<string> {
    // There is no try block here: a failed read rejects and does not fall back to the build's
    // setting, which is used when the document or its key is absent.
    const snapshot = await this._db.getDoc(doc('AppSettings', 'test'));
    const value: unknown = snapshot.data()?.testPassword;
    if (value === undefined || value === null) {
      // Without a code anywhere nothing may unlock the test mode (an empty text would match at once).
      if (!settings.defaultTestPassword) throw new Error('No test mode access code is configured');
      return settings.defaultTestPassword;
    }
    return requiredString(value, 'testPassword');
  }

  /**
   * A stored 0 is kept as a real limit, since ?? replaces null and undefined alone. A stored text
   * such as "30" makes optionalInt throw, and the catch turns that into the default of 20.
   */
  async getDailyVoiceLimit(): Promise<number> {
    try {
      const snapshot = await this._db.getDoc(doc('AppSettings', 'voiceLimit'));
      const data = snapshot.data();
      if (!data) return DEFAULT_DAILY_VOICE_LIMIT;
      return optionalInt(data.dailyVoiceLimit, 'dailyVoiceLimit') ?? DEFAULT_DAILY_VOICE_LIMIT;
    } catch (error) {
      log(`Error getting daily voice limit: ${error}`);
      return DEFAULT_DAILY_VOICE_LIMIT;
    }
  }

  /**
   * With dailyVoiceCount 0 and voiceUsageCount 7 the result is 0; with dailyVoiceCount absent it
   * is 7. Nothing here compares the date with today, so deciding when a new day starts is up to
   * the caller.
   */
  async getUserVoiceUsage(userId: string): Promise<VoiceUsage> {
    try {
      const snapshot = await this._db.getDoc(this._userRef(userId));
      const data = snapshot.data();
      if (!data) {
        log(`getUserVoiceUsage: User document does not exist for ${userId}`);
        return { voiceUsageCount: 0, lastVoiceUsageDate: null };
      }
      // Older documents counted under "voiceUsageCount"; the current key wins even at 0.
      const count =
        optionalInt(data.dailyVoiceCount, 'dailyVoiceCount') ??
        optionalInt(data.voiceUsageCount, 'voiceUsageCount') ??
        0;
      const stamp: unknown = data.lastVoiceUsageDate;
      let date: Date | null = null;
      if (stamp !== undefined && stamp !== null) {
        // The exception lands in the catch below, so a date of the wrong kind also discards the
        // count that was already read, and the result is 0 with a null date.
        if (!(stamp instanceof Timestamp)) throw new TypeError('"lastVoiceUsageDate" must be a timestamp');
        date = stamp.toDate();
      }
      log(`getUserVoiceUsage: Retrieved dailyVoiceCount=${count} for user ${userId}`);
      return { voiceUsageCount: count, lastVoiceUsageDate: date };
    } catch (error) {
      log(`Error getting user voice usage: ${error}`);
      return { voiceUsageCount: 0, lastVoiceUsageDate: null };
    }
  }

  async updateUserVoiceUsage(userId: string): Promise<void> {
    try {
      const userRef = this._userRef(userId);
      // A server-side increment, so requests from several screens all count.
      await this._db.updateDoc(userRef, { dailyVoiceCount: increment(1), lastVoiceUsageDate: serverTimestamp() });
      log(`updateUserVoiceUsage: dailyVoiceCount incremented for user ${userId}`);
      // Read back for the log line alone; the count is not returned.
      const after = await this._db.getDoc(userRef);
      log(`updateUserVoiceUsage: New dailyVoiceCount=${after.data()?.dailyVoiceCount ?? 0} for user ${userId}`);
    } catch (error) {
      log(`Error updating user voice usage: ${error}`);
    }
  }

  /**
   * Also stamps the date with the server's clock, so a reset looks like a use made now with a
   * count of 0. No method of this class calls it; the caller decides when it is due.
   */
  async resetUserVoiceUsage(userId: string): Promise<void> {
    try {
      await this._db.updateDoc(this._userRef(userId), { dailyVoiceCount: 0, lastVoiceUsageDate: serverTimestamp() });
      log(`resetUserVoiceUsage: dailyVoiceCount reset to 0 for user ${userId}`);
    } catch (error) {
      log(`Error resetting user voice usage: ${error}`);
    }
  }

  // ---- songs and public songs -------------------------------------------------------------

  /** The user's songs, newest first; songs sung in a voice appear once that version is ready. */
  async fetchMusics(userId: string): Promise<MusicModel[]> {
    const tag = 'MusicProvider';
    const media = await this._db.getDocs(collection(this._userRef(userId), 'media'));
    // Documents whose identifier starts with 2000 are dropped before they are mapped to songs.
    const songs = media.docs
      .filter((song) => !song.id.startsWith('2000'))
      .map((song) => MusicModel.fromMap(song.data(), song.id));
    // Both filters use the same test, so each song falls into exactly one of the two lists. An
    // empty vocalSongId counts as having none.
    const voiced = songs.filter((song) => nonEmpty(song.vocalSongId));
    const plain = songs.filter((song) => !nonEmpty(song.vocalSongId));
    // The checks run side by side, and Promise.all keeps their order, which is what lets ready[i]
    // be matched with voiced[i] below.
    const ready = await Promise.all(
      voiced.map(async (song) => {
        try {
          return await this.isReadyVocal(song.vocalSongId!);
        } catch (error) {
          // One unreadable voice version must not empty the whole library.
          log(`vocal check failed for ${song.id}: ${error}`, tag);
          // The song is left out of this result and is checked again on the next fetch.
          return false;
        }
      }),
    );
    // With voiced songs A and B, ready values true and false, and a plain song C, the list becomes
    // A marked as ready, then C. B adds an empty array and so disappears.
    const list = [...voiced.flatMap((song, i) => (ready[i] ? [song.copyWith({ isVocalReady: true })] : [])), ...plain];
    // Needed because the line above puts all voiced songs before the plain ones, whatever their
    // age.
    list.sort((a, b) => compareSongIdsNewestFirst(a.id, b.id, (error) => log(`Sıralama hatası: ${error}`, tag)));
    for (const song of list) log(`sorted: ${song.id}`, tag);
    return list;
  }

  /**
   * An absent document has no status and so is not ready. Read errors and rejected identifiers are
   * passed on; fetchMusics catches them for each song.
   */
  async isReadyVocal(vocalSongId: string): Promise<boolean> {
    const snapshot = await this._db.getDoc(doc('vocalSongs', checkedSegment(vocalSongId, 'vocal song id')));
    const status: unknown = snapshot.data()?.status;
    log(`vocal: ${status ?? null}`, 'MusicProvider');
    return status === SUCCEEDED;
  }

  /**
   * An empty list can mean that there are no samples or that reading or mapping failed; the log
   * tells the two apart.
   */
  async getSampleSongs(): Promise<MusicModel[]> {
    const tag = 'getSampleSongs';
    try {
      const samples = await this._db.getDocs(collection('newSamples'));
      const songs = samples.docs.map((sample) => sampleSongFromMap(sample.data(), sample.id));
      log('Sample songs fetched successfully ', tag);
      return songs;
    } catch (error) {
      log(`Error fetching sample songs: ${error}`, tag);
      return [];
    }
  }

  /**
   * Returns a copy, so the caller may change the list without altering the snapshot's data. A
   * failure looks the same as a user who has deleted nothing.
   */
  async getDeletedSampleSongs(userId: string): Promise<string[]> {
    try {
      const snapshot = await this._db.getDoc(this._userRef(userId));
      const data = snapshot.data();
      return data ? [...stringList(data.deletedSampleSongs, 'deletedSampleSongs')] : [];
    } catch (error) {
      log(`Error getting deleted sample songs: ${error}`, 'getDeletedSampleSongs');
      return [];
    }
  }

  async deleteSampleSong(userId: string, sampleId: string): Promise<void> {
    const tag = 'deleteSampleSong';
    try {
      // The samples are shared by all users, so the shared document stays and the identifier is
      // noted on the user. arrayUnion adds it once, however often this is called.
      await this._db.updateDoc(this._userRef(userId), { deletedSampleSongs: arrayUnion(sampleId) });
      log(`Sample song marked as deleted for user: ${userId}, sampleId: ${sampleId}`, tag);
    } catch (error) {
      log(`Error deleting sample song: ${error}`, tag);
      throw error;
    }
  }

  async updateSongName(userId: string, songId: string, title: string): Promise<void> {
    const tag = 'updateSongName';
    // Empty identifiers end in a log line and a normal return, so the caller sees no error
    // although nothing was written.
    if (!userId || !songId) return log(EMPTY_IDS, tag);
    try {
      await this._db.updateDoc(this._mediaRef(userId, songId), { title });
      // If this request fails, the store already has the new title and the caller gets the error.
      // Calling again with the same title repeats both writes without harm.
      await this._social.securePost(
        '/songs',
        {
          firebase_song_id: this._socialSongId(songId, userId),
          firebase_user_id: userId,
          title,
          last_synced: this._lastSynced(),
        },
        userId,
      );
      log('Song name updated successfully', tag);
    } catch (error) {
      log(`Error updating song name: ${error}`, tag);
      throw error;
    }
  }

  /** Changes keys of one of the signed-in device's songs, such as "canExtend" false after an extension. */
  async updateSongField(songId: string, fields: DocumentData): Promise<void> {
    // The signed-in user serves as a gate only; the song is found under the device identifier. The
    // social service is not told of these changes.
    const tag = 'updateSongField';
    if (!this._auth.currentUser) return log('Error: No user logged in', tag);
    try {
      const deviceId = await this.getDeviceId();
      await this._db.updateDoc(this._mediaRef(deviceId, songId), fields);
      log(`Song field updated successfully: ${JSON.stringify(fields)}`, tag);
    } catch (error) {
      log(`Error updating song field: ${error}`, tag);
      throw error;
    }
  }

  async updateImageUrl(userId: string, songId: string, imageUrl: string): Promise<void> {
    const tag = 'updateImageUrl';
    if (!userId || !songId) return log(EMPTY_IDS, tag);
    try {
      await this._db.updateDoc(this._mediaRef(userId, songId), { imageLink: imageUrl });
      const response = await this._social.securePost(
        '/songs',
        {
          firebase_song_id: this._socialSongId(songId, userId),
          firebase_user_id: userId,
          image_link: imageUrl,
          last_synced: this._lastSynced(),
        },
        userId,
      );
      // Any other status, 201 included, is treated as a failure, although the store already holds
      // the new link by then.
      if (response.status !== 200) throw new Error(`Failed to update song image: ${response.status}`);
      log('Song image updated successfully through API', tag);
    } catch (error) {
      log(`Error updating image URL: ${error}`, tag);
      throw error;
    }
  }

  async deleteSong(userId: string, songId: string): Promise<void> {
    const tag = 'deleteSong';
    if (!userId || !songId) return log(EMPTY_IDS, tag);
    try {
      // Deleting an absent document succeeds in Firestore, so a call repeated after a failed
      // social request gets past this step and reaches that request again.
      await this._db.deleteDoc(this._mediaRef(userId, songId));
      await this._social.secureDelete(this._socialSongPath(songId, userId), { userId }, userId);
      log('Song deleted successfully', tag);
    } catch (error) {
      log(`Error deleting song: ${error}`, tag);
      throw error;
    }
  }

  /** Publishes or withdraws the song's community copy in "publicSongs"; the social service is told by the caller. */
  async setPublicSong(userId: string, songId: string, isPublic: boolean): Promise<void> {
    const tag = 'setPublicSong';
    if (!userId || !songId) return log(EMPTY_IDS, tag);
    try {
      const mediaRef = this._mediaRef(userId, songId);
      // Written before the document is read, so the data handed on for the public copy already
      // carries the new flag along with any publicSongId from an earlier publication.
      await this._db.updateDoc(mediaRef, { isPublic });
      const media = (await this._db.getDoc(mediaRef)).data();
      if (isPublic && media) {
        const publicSongId: unknown = media.publicSongId;
        if (nonEmpty(publicSongId)) {
          // Any error in this block, whether from the identifier check, the read or a write, leads
          // to a fresh copy, whose identifier then replaces the old publicSongId. An error in that
          // last attempt goes to the outer catch and on to the caller.
          try {
            const publicRef = doc('publicSongs', checkedSegment(publicSongId, 'public song id'));
            const existing = await this._db.getDoc(publicRef);
            if (!existing.exists()) {
              log(`PublicSong document not found, creating new one: ${publicSongId}`, tag);
              await this._createNewPublicSong(userId, songId, media);
            } else {
              // The earlier copy is reused under its old identifier; just the flag and the time
              // change.
              await this._db.updateDoc(publicRef, { isPublic: true, republishedAt: serverTimestamp() });
              log(`Song republished in publicSongs collection: ${publicSongId}`, tag);
            }
          } catch (error) {
            log(`Error checking publicSong document, creating new one: ${error}`, tag);
            await this._createNewPublicSong(userId, songId, media);
          }
        } else {
          await this._createNewPublicSong(userId, songId, media);
        }
      } else if (!isPublic && media && nonEmpty(media.publicSongId)) {
        // Withdrawing keeps both the public document and the song's publicSongId, which is how a
        // later publication finds the same copy again.
        const publicRef = doc('publicSongs', checkedSegment(media.publicSongId, 'public song id'));
        await this._db.updateDoc(publicRef, { isPublic: false, unpublishedAt: serverTimestamp() });
        log(`Song set to private in publicSongs collection: ${media.publicSongId}`, tag);
      }
      log(`Song public status updated successfully: isPublic = ${isPublic}`, tag);
    } catch (error) {
      log(`Error updating song public status: ${error}`, tag);
      throw error;
    }
  }

  private async _createNewPublicSong(userId: string, songId: string, media: DocumentData): Promise<void> {
    const tag = '_createNewPublicSong';
    // Called on a collection alone, doc() makes up a new identifier without writing anything, so
    // the reference is known before the document exists.
    const publicRef = doc(collection('publicSongs'));
    // Stays null for a song without a voice and when the lookup fails or finds nothing; a missing
    // name does not stop the publication.
    let vocalName: string | null = null;
    if (nonEmpty(media.vocalSongId)) {
      try {
        vocalName = await this.getVocalName(media.vocalSongId);
      } catch (error) {
        log(`Error getting vocal name: ${error}`, tag);
      }
    }
    // The copy is written before the song is linked to it, so publicSongId does not point to a
    // document that failed to be created.
    await this._db.setDoc(publicRef, publicSongDocument(userId, songId, media, vocalName));
    await this._db.updateDoc(this._mediaRef(userId, songId), { publicSongId: publicRef.id });
    log(`Song added to publicSongs collection with ID: ${publicRef.id}`, tag);
  }

  /** Records the report, then tells the social service; a failed request leaves the report recorded. */
  async reportSong(userId: string, songId: string): Promise<void> {
    // At clock reading 1700000001234 the identifier is 1700000001234000, an underscore and the
    // user id. Reports made at different milliseconds therefore get separate documents.
    const reportId = `${this._nowMicros()}_${checkedSegment(userId, 'user id')}`;
    await this._db.setDoc(doc('reports', reportId), { userId, songId: checkedSegment(songId, 'song id') });
    await this._social.securePost(
      `/songs/${urlSegment(songId, 'song id')}/report`,
      { userId, maxReportThreshold: MAX_REPORT_THRESHOLD },
      userId,
    );
    log('Song reported successfully', 'reportSong');
  }

  /** The name of the voice that sings a song, from its "vocalSongs" document. */
  async getVocalName(vocalSongId: string): Promise<string | null> {
    // Goes from the vocal song to its vocalId, then to that voice's title. If either document is
    // absent the result is null; if a document exists but its field is not a text, the method
    // throws. _createNewPublicSong handles both outcomes.
    const tag = 'getVocalName';
    try {
      const vocal = await this._db.getDoc(doc('vocalSongs', checkedSegment(vocalSongId, 'vocal song id')));
      const vocalData = vocal.data();
      if (!vocalData) {
        log(`Vocal not found: ${vocalSongId}`, tag);
        return null;
      }
      const vocalId = requiredString(vocalData.vocalId, 'vocalId');
      const voice = await this._db.getDoc(doc('voices', checkedSegment(vocalId, 'voice id')));
      const voiceData = voice.data();
      if (!voiceData) {
        log(`Vocal name not found: ${vocalId}`, tag);
        return null;
      }
      return requiredString(voiceData.title, 'title');
    } catch (error) {
      log(`Error getting vocal name: ${error}`, tag);
      throw error;
    }
  }

  // ---- voices, melodies and uploads -------------------------------------------------------

  /** The user's voices that have finished training, in the order of the user's "voices" list. */
  async getVoices(userId: string): Promise<Voices[]> {
    const tag = 'getVoices';
    try {
      const snapshot = await this._db.getDoc(this._userRef(userId));
      const data = snapshot.data();
      if (!data) {
        log(`User not found: ${userId}`, 'myvoices');
        return [];
      }
      const listed = stringList(data.voices, 'voices');
      // A Set keeps the first occurrence of each item in order, so a, b, a becomes a, b and no
      // voice is read or shown twice.
      const unique = [...new Set(listed)];
      log(`Total voices: ${listed.length}, Unique voices: ${unique.length}`, tag);
      const voices: Voices[] = [];
      for (const voiceId of unique) {
        // The inner try covers the identifier check alone: one unusable entry is skipped, whereas
        // a failed read goes to the outer catch and fails the whole call.
        let ref: DocumentReference;
        try {
          ref = doc('voices', checkedSegment(voiceId, 'voice id'));
        } catch (error) {
          log(`Skipping voice: ${error}`, tag);
          continue;
        }
        const voice = (await this._db.getDoc(ref)).data();
        // Both statuses must have succeeded. Identifiers whose document is gone are passed over
        // here as well.
        if (voice && voice.datasetStatus === SUCCEEDED && voice.rcvStatus === SUCCEEDED) {
          voices.push(Voices.fromMap(voice));
        }
      }
      return voices;
    } catch (error) {
      log(`Error getting voices: ${error}`, tag);
      throw error;
    }
  }

  async deleteVoiceOver(voiceId: string, userId: string): Promise<void> {
    const tag = 'deleteVoiceOver';
    try {
      log(`Deleting voice over: ${voiceId}`, tag);
      // Checked before the first write, so a rejected identifier leaves the user's list untouched.
      const voiceRef = doc('voices', checkedSegment(voiceId, 'voice id'));
      // The list entry goes first: if the second step fails, the user no longer sees the voice,
      // and no list entry is left pointing to a deleted document.
      await this._db.updateDoc(this._userRef(userId), { voices: arrayRemove(voiceId) });
      await this._db.deleteDoc(voiceRef);
    } catch (error) {
      log(`Error deleting voice over: ${error}`, tag);
      throw error;
    }
  }

  /** Renames a voice and, when a picture is given, replaces its picture. */
  async uploadVoiceOver(voiceId: string, image: LocalFile | null, title: string): Promise<void> {
    const tag = 'uploadVoiceOver';
    try {
      const voiceRef = doc('voices', checkedSegment(voiceId, 'voice id'));
      if (!image) {
        log(`Updating image null: ${voiceId}`, tag);
        // Leaves imageUrl out of the update, so the voice keeps its present picture.
        await this._db.updateDoc(voiceRef, { title });
        return;
      }
      log(`Uploading voice over: ${voiceId}`, tag);
      // The time in the path gives each upload its own file instead of overwriting the last one.
      // The document is updated after the upload, so a failed upload leaves both title and picture
      // as they were.
      const imageUrl = await this._uploadPicture(`images/voices/${this._now()}.jpg`, image);
      log(`imageUrl: ${imageUrl}`, tag);
      await this._db.updateDoc(voiceRef, { title, imageUrl });
    } catch (error) {
      log(`Error uploading voice over: ${error}`, tag);
      throw error;
    }
  }

  /** Saves a melody under a new document identifier; the record passed in keeps its own `id`. */
  async setHummingVoice(melody: HummingModel): Promise<void> {
    // The reference is made first because its new identifier is also stored as a field of the
    // document.
    const ref = doc(this._melodiesRef(melody.userId));
    await this._db.setDoc(ref, {
      id: ref.id,
      userId: melody.userId,
      url: melody.url,
      fileName: melody.fileName,
      title: melody.title,
      source: melody.source,
      createdAt: serverTimestamp(),
    });
  }

  /**
   * Every saved melody of the user, in the order the store returns them, each with the document's
   * own identifier as `id`. A document that is not a whole melody is logged and left out: one bad
   * record must not cost the user the rest of the library. A failed read fails.
   */
  async getHummingMelodies(userId: string): Promise<HummingModel[]> {
    // Outside the try block on purpose of the contract above: a failed read rejects, and an empty
    // list therefore means that no usable melody was found.
    const snapshot = await this._db.getDocs(this._melodiesRef(userId));
    const melodies: HummingModel[] = [];
    for (const melody of snapshot.docs) {
      try {
        // The id comes last in the spread, so it overrides an id field that the stored data may
        // hold.
        melodies.push(HummingModel.fromMap({ ...melody.data(), id: melody.id }));
      } catch (error) {
        log(`Skipping melody ${melody.id}: ${error}`, 'getHummingMelodies');
      }
    }
    return melodies;
  }

  async updateHummingTitle(userId: string, melodyId: string, title: string): Promise<void> {
    // Errors are neither logged nor caught here; they reach the caller as they are.
    await this._db.updateDoc(doc(this._melodiesRef(userId), checkedSegment(melodyId, 'melody id')), { title });
  }

  /** Removes the melody's document only; its audio file stays where it was uploaded. */
  async deleteHummingMelody(userId: string, melodyId: string): Promise<void> {
    await this._db.deleteDoc(doc(this._melodiesRef(userId), checkedSegment(melodyId, 'melody id')));
  }

  /** Puts a studio or playlist picture on the CDN through the backend; null on any failure. */
  async uploadImageStudio(image: LocalFile, userId: string): Promise<string | null> {
    const tag = 'uploadImageStudio';
    try {
      const bytes = await this._files.read(image.path);
      if (!bytes) {
        log(`Error: Image file does not exist at path: ${image.path}`, tag);
        return null;
      }
      // Base64 turns every 3 bytes into 4 characters, so a picture of 300,000 bytes adds 400,000
      // characters to the request.
      const base64Image = bytesToBase64(bytes);
      log('Starting image upload to Bunny CDN...', tag);
      log(`Request payload: userId: ${userId}, imageSize: ${bytes.length} bytes`, tag);
      let answer: unknown;
      try {
        // The inner catch logs the failed call and rethrows; the outer one logs once more and
        // returns null.
        answer = await this._functions.call(
          'uploadImageToCDN',
          { base64Image, mimeType: 'image/jpeg', userId },
          { timeoutMs: CDN_UPLOAD_TIMEOUT_MS },
        );
      } catch (error) {
        log(`Bunny CDN API Error: ${error}`, tag);
        throw error;
      }
      log(`CDN Response: ${JSON.stringify(answer)}`, tag);
      // The cast checks nothing, so the fields stay unknown until they are tested. An empty answer
      // becomes an empty object and takes the failure path.
      const result = (answer ?? {}) as { success?: unknown; url?: unknown; error?: unknown; status?: unknown };
      // Exactly true is required; 1 or "true" counts as a failure. A success whose url is not a
      // text throws in the next step and also ends as null.
      if (result.success === true) {
        const url = requiredString(result.url, 'url');
        log(`Upload completed. Bunny CDN URL: ${url}`, tag);
        return url;
      }
      log(`Bunny CDN Upload failed. Error: ${result.error}, Status: ${result.status}`, tag);
      return null;
    } catch (error) {
      log(`Bunny CDN Image upload failed with error: ${error}`, tag);
      return null;
    }
  }

  /** Replaces the profile picture (null restores the default avatar) and returns the new address. */
  async updateProfileImage(userId: string, image: LocalFile | null): Promise<string | null> {
    // Built first because it checks the user id, which is afterwards placed unchecked into the
    // picture's Storage path.
    const userRef = this._userRef(userId);
    // A removed photo goes to the social service too, or the public leaderboard keeps showing it.
    const url = image
      ? await this._uploadPicture(`profile_images/${userId}_${this._now()}.jpg`, image)
      : settings.defaultAvatarUrl;
    // Runs after the upload has finished, so a failed upload leaves the previous picture in place.
    await this._db.updateDoc(userRef, { image: url });
    // The firebase_uid field carries the userId argument, the same key as the user document, and
    // not the uid from Authentication.
    await this._social.securePost(
      '/users',
      { firebase_uid: userId, avatar_url: url, last_synced: this._lastSynced() },
      userId,
    );
    // After a reset the caller gets null, although the store and the social service were given the
    // default avatar's address.
    return image ? url : null;
  }

  // ---- helpers ----------------------------------------------------------------------------

  private _userRef(userId: string): DocumentReference {
    // An identifier that fails the check throws here at once; in the async methods that call this,
    // it surfaces as a rejection or reaches their catch block.
    return doc('users', checkedSegment(userId, 'user id'));
  }

  private _melodiesRef(userId: string) {
    return collection(this._userRef(userId), 'humming_melodies');
  }

  private _mediaRef(userId: string, songId: string): DocumentReference {
    return doc('users', checkedSegment(userId, 'user id'), 'media', checkedSegment(songId, 'song id'));
  }

  /** The social service keys a song by its identifier and its owner's. */
  private _socialSongId(songId: string, userId: string): string {
    // Song 171 of user abc becomes 171-abc. The song comes first, and changing the order or the
    // hyphen would break the match with records already stored there.
    return `${checkedSegment(songId, 'song id')}-${checkedSegment(userId, 'user id')}`;
  }

  private _socialSongPath(songId: string, userId: string): string {
    // The joined identifier is encoded as a whole, so it stays a single path segment.
    return `/songs/${urlSegment(this._socialSongId(songId, userId), 'social song id')}`;
  }

  private _lastSynced(): string {
    // Uses the injected clock, so the value follows the device's time and not the server's.
    return localIsoTimestamp(new Date(this._now()));
  }

  private _nowMicros(): number {
    // With a clock of whole milliseconds the last three digits are 0, so this adds digits but no
    // precision. Rounding down matters when the clock returns fractions.
    return Math.floor(this._now() * 1000);
  }

  private async _uploadPicture(path: string, image: LocalFile): Promise<string> {
    // The upload must finish before the address is requested, since Storage gives addresses for
    // existing files. The content type is set to JPEG whatever the picked file is.
    await this._storage.uploadFile(path, image.path, { contentType: 'image/jpeg' });
    return this._storage.getDownloadUrl(path);
  }

  private async _appVersion(): Promise<string> {
    try {
      // A null version gives Unknown quietly, while a thrown error is also reported as a usage
      // event. Either way sign-in goes on.
      return this._device.getVersionName() ?? 'Unknown';
    } catch (error) {
      await this._sendUsage('package_info_error', String(error));
      return 'Unknown';
    }
  }

  /** Usage events are a side channel: losing one must not change the operation's outcome. */
  private async _sendUsage(name: string, value: string): Promise<void> {
    try {
      await this._usage.EventWithValue(name, value);
    } catch (error) {
      log(`Usage event ${name} failed: ${error}`);
    }
  }
}
