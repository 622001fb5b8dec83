/*
 * Turns a user document into an immutable model and back. `fromMap` reads loosely typed document
 * values through a `MapReader`, fills the gaps and hands the result to the constructor, which
 * applies defaults once more for callers that build a model directly. Nothing is changed in place:
 * `copyWith` merges changes into a new instance, and `toMap` produces plain values in which dates
 * are milliseconds. The optional-field types decide what a direct caller may leave out, so a new
 * field has to be carried through the types, the constructor, `fromMap` and `copyWith` together.
 */
import { settings } from '../../../core/constants/settings';
import { MapReader, type DocumentMap } from '../../../core/utils/map_reader';

/**
 * Shape of a fully built model. No entry is optional here: a value that may be absent is typed
 * with null, so readers test for null and not for a missing property.
 */
export interface UserModelFields {
  /** The document identifier, which is the device identifier, not the Authentication uid. */
  userId: string;
  username: string;
  image: string;
  songCount: number;
  styleCount: number;
  genreCount: number;
  isFirstTimeUser: boolean;
  voices: string[];
  country: string;
  registerDate: Date | null;
  lastLogin: Date | null;
  notificationSent: boolean;
  selectedGenre: string | null;
  selectedStyle: string | null;
  progressSongs: number;
  progressSongsStudio: number;
  multiableGeneration: boolean;
  /** A voice clone of the user failed and the user has not been told yet. */
  voiceFailerPopup: boolean;
  firstSongCreationMethod: string | null;
  publicSongActive: boolean;
  email: string | null;
}

/**
 * Fields the constructor can fill by itself. Those left out of this union, `userId`, `username`
 * and `image`, have no constructor default and stay mandatory.
 */
type OptionalFields =
  | 'songCount'
  | 'styleCount'
  | 'genreCount'
  | 'isFirstTimeUser'
  | 'voices'
  | 'country'
  | 'registerDate'
  | 'lastLogin'
  | 'notificationSent'
  | 'selectedGenre'
  | 'selectedStyle'
  | 'progressSongs'
  | 'progressSongsStudio'
  | 'multiableGeneration'
  | 'voiceFailerPopup'
  | 'firstSongCreationMethod'
  | 'publicSongActive'
  | 'email';

/**
 * Drops the optional names from the full shape and adds them back as partial, so `{ userId,
 * username, image }` is already a valid input. A field added to `UserModelFields` alone becomes
 * mandatory for direct callers until it is also listed in `OptionalFields`.
 */
export type UserModelInit = Omit<UserModelFields, OptionalFields> & Partial<Pick<UserModelFields, OptionalFields>>;

/** Changes for `copyWith`; a null or missing entry keeps the current value. */
export type UserModelChanges = { [K in keyof UserModelFields]?: UserModelFields[K] | null };

/** Where `fromMap` takes the current time from when it has to make up a user name. */
export type Clock = () => number;

/**
 * Reads the time when called, not when the module loads. A fixed clock makes a generated name
 * predictable: one returning 1700000000000.5 gives `VeloraAI1700000000000`, because `fromMap` cuts
 * the fraction off.
 */
const systemClock: Clock = () => Date.now();

/** The user's document in "users", keyed by the device identifier. */
export class UserModel implements UserModelFields {
  readonly userId: string;
  readonly username: string;
  readonly image: string;
  readonly songCount: number;
  readonly styleCount: number;
  readonly genreCount: number;
  readonly isFirstTimeUser: boolean;
  readonly voices: string[];
  readonly country: string;
  readonly registerDate: Date | null;
  readonly lastLogin: Date | null;
  readonly notificationSent: boolean;
  readonly selectedGenre: string | null;
  readonly selectedStyle: string | null;
  readonly progressSongs: number;
  readonly progressSongsStudio: number;
  readonly multiableGeneration: boolean;
  readonly voiceFailerPopup: boolean;
  readonly firstSongCreationMethod: string | null;
  readonly publicSongActive: boolean;
  readonly email: string | null;

  /**
   * The defaults use `??`, so only null and undefined are replaced. An explicit 0, false or empty
   * string is kept as given.
   */
  constructor(init: UserModelInit) {
    this.userId = init.userId;
    this.username = init.username;
    this.image = init.image;
    this.songCount = init.songCount ?? 0;
    this.styleCount = init.styleCount ?? 0;
    this.genreCount = init.genreCount ?? 0;
    // The one flag that defaults to true: a user about whom nothing is recorded counts as new.
    this.isFirstTimeUser = init.isFirstTimeUser ?? true;
    // Copies the list, so a later push to the caller's array does not alter this model. It also
    // keeps a model and its `copyWith` result from sharing one array.
    this.voices = [...(init.voices ?? [])];
    this.country = init.country ?? 'UNKNOWN';
    this.registerDate = init.registerDate ?? null;
    this.lastLogin = init.lastLogin ?? null;
    this.notificationSent = init.notificationSent ?? false;
    this.selectedGenre = init.selectedGenre ?? null;
    this.selectedStyle = init.selectedStyle ?? null;
    this.progressSongs = init.progressSongs ?? 0;
    this.progressSongsStudio = init.progressSongsStudio ?? 0;
    this.multiableGeneration = init.multiableGeneration ?? false;
    this.voiceFailerPopup = init.voiceFailerPopup ?? false;
    this.firstSongCreationMethod = init.firstSongCreationMethod ?? null;
    this.publicSongActive = init.publicSongActive ?? false;
    this.email = init.email ?? null;
  }

  /**
   * Reads a user document. The identifier comes from the document, never from its "userId" key.
   * A missing name is made up from the clock on every read and is not written back by this call.
   */
  static fromMap(map: DocumentMap, userId: string, clock: Clock = systemClock): UserModel {
    // The reader is given the model's name along with the map. Each lookup below falls back when
    // the reader yields null or undefined.
    const r = new MapReader(map, 'UserModel');
    // The defaults repeat those of the constructor, so a change to one has to be made in both
    // places or a document and a directly built model will differ. Name and image are the
    // exceptions: the constructor demands them, so their fallbacks exist only here.
    return new UserModel({
      userId,
      username: r.string('username') ?? `VeloraAI${Math.trunc(clock())}`,
      image: r.string('image') ?? settings.defaultAvatarUrl,
      songCount: r.int('songCount') ?? 0,
      styleCount: r.int('styleCount') ?? 0,
      genreCount: r.int('genreCount') ?? 0,
      isFirstTimeUser: r.bool('isFirstTimeUser') ?? true,
      voices: r.stringList('voices') ?? [],
      country: r.string('country') ?? 'UNKNOWN',
      registerDate: r.dateMillis('registerDate'),
      lastLogin: r.dateMillis('lastLogin'),
      notificationSent: r.bool('notificationSent') ?? false,
      selectedGenre: r.string('selectedGenre'),
      selectedStyle: r.string('selectedStyle'),
      progressSongs: r.int('progressSongs') ?? 0,
      progressSongsStudio: r.int('progressSongsStudio') ?? 0,
      multiableGeneration: r.bool('multiableGeneration') ?? false,
      voiceFailerPopup: r.bool('voiceFailerPopup') ?? false,
      firstSongCreationMethod: r.string('firstSongCreationMethod'),
      publicSongActive: r.bool('publicSongActive') ?? false,
      email: r.string('email'),
    });
  }

  /** True once the user has replaced the default avatar. */
  get photoUploaded(): boolean {
    // Compares against the setting at the moment of the call. A document without an image was
    // given that same default by `fromMap`, so it yields false, unless the setting has changed
    // since the read.
    return this.image !== settings.defaultAvatarUrl;
  }

  /**
   * Dates leave as epoch milliseconds, the unit `fromMap` asks for with `dateMillis`; `new
   * Date(0)` becomes 0 and not null, since `??` lets 0 pass. The voices are copied so that editing
   * the returned map cannot reach into the model.
   */
  toMap(): Record<string, unknown> {
    return {
      userId: this.userId,
      username: this.username,
      image: this.image,
      songCount: this.songCount,
      styleCount: this.styleCount,
      genreCount: this.genreCount,
      isFirstTimeUser: this.isFirstTimeUser,
      voices: [...this.voices],
      country: this.country,
      registerDate: this.registerDate?.getTime() ?? null,
      lastLogin: this.lastLogin?.getTime() ?? null,
      notificationSent: this.notificationSent,
      selectedGenre: this.selectedGenre,
      selectedStyle: this.selectedStyle,
      progressSongs: this.progressSongs,
      progressSongsStudio: this.progressSongsStudio,
      multiableGeneration: this.multiableGeneration,
      firstSongCreationMethod: this.firstSongCreationMethod,
      publicSongActive: this.publicSongActive,
      email: this.email,
    };
  }

  /**
   * Falls back with `??`, so 0, false, an empty string and an empty list do count as changes: `{
   * songCount: 0 }` resets the counter. Calling it without an argument gives a new instance with
   * the same values. Date objects are passed on by reference, so they must not be mutated.
   */
  copyWith(changes: UserModelChanges = {}): UserModel {
    return new UserModel({
      userId: changes.userId ?? this.userId,
      username: changes.username ?? this.username,
      image: changes.image ?? this.image,
      songCount: changes.songCount ?? this.songCount,
      styleCount: changes.styleCount ?? this.styleCount,
      genreCount: changes.genreCount ?? this.genreCount,
      isFirstTimeUser: changes.isFirstTimeUser ?? this.isFirstTimeUser,
      voices: changes.voices ?? this.voices,
      country: changes.country ?? this.country,
      registerDate: changes.registerDate ?? this.registerDate,
      lastLogin: changes.lastLogin ?? this.lastLogin,
      notificationSent: changes.notificationSent ?? this.notificationSent,
      selectedGenre: changes.selectedGenre ?? this.selectedGenre,
      selectedStyle: changes.selectedStyle ?? this.selectedStyle,
      progressSongs: changes.progressSongs ?? this.progressSongs,
      progressSongsStudio: changes.progressSongsStudio ?? this.progressSongsStudio,
      multiableGeneration: changes.multiableGeneration ?? this.multiableGeneration,
      voiceFailerPopup: changes.voiceFailerPopup ?? this.voiceFailerPopup,
      firstSongCreationMethod: changes.firstSongCreationMethod ?? this.firstSongCreationMethod,
      publicSongActive: changes.publicSongActive ?? this.publicSongActive,
      email: changes.email ?? this.email,
    });
  }

  /**
   * Puts one field on each line for logs. A date that is set must be valid, because `toISOString`
   * throws a RangeError otherwise. The text includes the e-mail address, which matters wherever it
   * is written.
   */
  toString(): string {
    return [
      `UserModel =>userId: ${this.userId}`,
      `name: ${this.username}`,
      `image: ${this.image}`,
      `songCount: ${this.songCount}`,
      `styleCount: ${this.styleCount}`,
      `genreCount: ${this.genreCount}`,
      `isFirstTimeUser: ${this.isFirstTimeUser}`,
      `voices: [${this.voices.join(', ')}]`,
      `country: ${this.country}`,
      `registerDate: ${this.registerDate?.toISOString() ?? null}`,
      `lastLogin: ${this.lastLogin?.toISOString() ?? null}`,
      `selectedGenre: ${this.selectedGenre}`,
      `selectedStyle: ${this.selectedStyle}`,
      `progressSongs: ${this.progressSongs}`,
      `progressSongsStudio: ${this.progressSongsStudio}`,
      `email: ${this.email}`,
    ].join('\n');
  }
}
