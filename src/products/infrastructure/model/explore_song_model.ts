/** Every field of a public song row, named after its JSON key. */
export interface ExploreSongFields {
  firebaseSongId: string;
  /**
   * An optional entry may be left out or null; the constructor stores null for both, so readers of
   * the model have one empty value to test for.
   */
  firebaseUserId?: string | null;
  title: string;
  lyrics: string;
  genre: string;
  style: string;
  /**
   * Fields typed `unknown` are carried from input to output without a check. Code that uses one
   * has to narrow its type first.
   */
  songStatus?: unknown;
  /**
   * In spite of the name, nothing here guarantees a text.
   */
  dateString?: unknown;
  canExtend?: unknown;
  canRegenerate?: unknown;
  cellId?: unknown;
  inputText: string;
  /**
   * Written twice by toJson, as `image_link` and as `image`.
   */
  imageLink: string;
  imageStoragePath: string;
  musicId?: unknown;
  /**
   * Written twice by toJson, as `music_link` and as `audio`.
   */
  musicLink: string;
  musicStoragePath?: unknown;
  originalSongId?: unknown;
  /**
   * The JSON key is `song_id1`, with no underscore before the digit; `songId2` follows the same
   * pattern.
   */
  songId1?: string | null;
  songId2?: string | null;
  vocalSongId?: unknown;
  isPublic?: unknown;
  /**
   * The three counters are required and copied as given, with no default and no range check, so
   * whoever builds the fields has to settle missing numbers first.
   */
  playCount: number;
  likeCount: number;
  trendingScore: number;
  /**
   * Three states: true, false, and null for "not stated". The same holds for the two flags below.
   */
  isStudioSong?: boolean | null;
  isCoverSong?: boolean | null;
  isPiggySong?: boolean | null;
  songCategory?: string | null;
  voiceOwner: string;
  voiceOwnerImage: string;
  voiceOwnerId: string;
  /**
   * This key, `userName` and `userAvatarUrl` stay in camel case in the JSON, unlike the snake case
   * of their neighbours.
   */
  isLiked: boolean;
  userName: string;
  userAvatarUrl: string;
  color?: unknown;
  artist?: string | null;
  vocalName: string;
  vocalImage: string;
}

/** One public song as a feed of the social service delivers it. Immutable. */
export class ExploreSongModel {
  /**
   * `readonly` is checked at compile time and is shallow: an object passed in one of the `unknown`
   * fields is shared with the caller, not copied.
   */
  readonly firebaseSongId: string;
  readonly firebaseUserId: string | null;
  readonly title: string;
  readonly lyrics: string;
  readonly genre: string;
  readonly style: string;
  readonly songStatus: unknown;
  readonly dateString: unknown;
  readonly canExtend: unknown;
  readonly canRegenerate: unknown;
  readonly cellId: unknown;
  readonly inputText: string;
  readonly imageLink: string;
  readonly imageStoragePath: string;
  readonly musicId: unknown;
  readonly musicLink: string;
  readonly musicStoragePath: unknown;
  readonly originalSongId: unknown;
  readonly songId1: string | null;
  readonly songId2: string | null;
  readonly vocalSongId: unknown;
  readonly isPublic: unknown;
  readonly playCount: number;
  readonly likeCount: number;
  readonly trendingScore: number;
  /**
   * This and the next two fields can hold nothing but null: they are absent from
   * ExploreSongFields, so no caller can supply them. toJson writes literal nulls for them, so
   * giving one a real value means changing the interface, the constructor and toJson together.
   */
  readonly createdAt: null = null;
  readonly firebaseCreatedAt: null = null;
  readonly lastSynced: null = null;
  readonly isStudioSong: boolean | null;
  readonly isCoverSong: boolean | null;
  readonly isPiggySong: boolean | null;
  readonly songCategory: string | null;
  readonly voiceOwner: string;
  readonly voiceOwnerImage: string;
  readonly voiceOwnerId: string;
  readonly isLiked: boolean;
  readonly userName: string;
  readonly userAvatarUrl: string;
  readonly color: unknown;
  readonly artist: string | null;
  /**
   * The same for each instance, with the literal type 'song'; it goes into both the JSON and the
   * printed text.
   */
  readonly type = 'song';
  readonly vocalName: string;
  readonly vocalImage: string;

  /**
   * Required fields are copied as they are, and optional ones pass through `?? null`. A new field
   * has to be added to the interface, the class, this constructor and toJson, since nothing here
   * copies fields in bulk.
   */
  constructor(fields: ExploreSongFields) {
    this.firebaseSongId = fields.firebaseSongId;
    this.firebaseUserId = fields.firebaseUserId ?? null;
    this.title = fields.title;
    this.lyrics = fields.lyrics;
    this.genre = fields.genre;
    this.style = fields.style;
    this.songStatus = fields.songStatus ?? null;
    this.dateString = fields.dateString ?? null;
    this.canExtend = fields.canExtend ?? null;
    this.canRegenerate = fields.canRegenerate ?? null;
    this.cellId = fields.cellId ?? null;
    this.inputText = fields.inputText;
    this.imageLink = fields.imageLink;
    this.imageStoragePath = fields.imageStoragePath;
    this.musicId = fields.musicId ?? null;
    this.musicLink = fields.musicLink;
    this.musicStoragePath = fields.musicStoragePath ?? null;
    this.originalSongId = fields.originalSongId ?? null;
    this.songId1 = fields.songId1 ?? null;
    this.songId2 = fields.songId2 ?? null;
    this.vocalSongId = fields.vocalSongId ?? null;
    this.isPublic = fields.isPublic ?? null;
    this.playCount = fields.playCount;
    this.likeCount = fields.likeCount;
    this.trendingScore = fields.trendingScore;
    // `??` replaces only undefined and null, so an explicit false stays false. With `||` it would
    // turn into null and lose its meaning.
    this.isStudioSong = fields.isStudioSong ?? null;
    this.isCoverSong = fields.isCoverSong ?? null;
    this.isPiggySong = fields.isPiggySong ?? null;
    this.songCategory = fields.songCategory ?? null;
    this.voiceOwner = fields.voiceOwner;
    this.voiceOwnerImage = fields.voiceOwnerImage;
    this.voiceOwnerId = fields.voiceOwnerId;
    this.isLiked = fields.isLiked;
    this.userName = fields.userName;
    this.userAvatarUrl = fields.userAvatarUrl;
    this.color = fields.color ?? null;
    this.artist = fields.artist ?? null;
    this.vocalName = fields.vocalName;
    this.vocalImage = fields.vocalImage;
  }

  /**
   * Prints five fields and no identifier, so two songs that agree in those five look the same in
   * the text. ExplorePlModel joins these texts when it prints its list.
   */
  toString(): string {
    return `ExploreSongModel=> title: ${this.title}, genre: ${this.genre}, style: ${this.style}, type: ${this.type}, likeCount: ${this.likeCount}`;
  }

  /** The text form: 45 keys in a fixed order; `audio` and `image` repeat the two links. */
  toJson(): Record<string, unknown> {
    // Gives a new plain object, not a string; ExplorePlModel.toJson nests it in its `songs`.
    // Optional values left out of the input were stored as null, so their keys stay in the encoded
    // text, where JSON.stringify would drop undefined.
    return {
      firebase_song_id: this.firebaseSongId,
      firebase_user_id: this.firebaseUserId,
      title: this.title,
      lyrics: this.lyrics,
      genre: this.genre,
      style: this.style,
      song_status: this.songStatus,
      date_string: this.dateString,
      can_extend: this.canExtend,
      can_regenerate: this.canRegenerate,
      cell_id: this.cellId,
      input_text: this.inputText,
      image_link: this.imageLink,
      image_storage_path: this.imageStoragePath,
      music_id: this.musicId,
      music_link: this.musicLink,
      music_storage_path: this.musicStoragePath,
      original_song_id: this.originalSongId,
      song_id1: this.songId1,
      song_id2: this.songId2,
      vocal_song_id: this.vocalSongId,
      is_public: this.isPublic,
      play_count: this.playCount,
      like_count: this.likeCount,
      trending_score: this.trendingScore,
      created_at: null,
      firebase_created_at: null,
      last_synced: null,
      is_studio_song: this.isStudioSong,
      is_cover_song: this.isCoverSong,
      is_piggy_song: this.isPiggySong,
      song_category: this.songCategory,
      voice_owner: this.voiceOwner,
      voice_owner_image: this.voiceOwnerImage,
      voice_owner_id: this.voiceOwnerId,
      isLiked: this.isLiked,
      userName: this.userName,
      userAvatarUrl: this.userAvatarUrl,
      audio: this.musicLink,
      image: this.imageLink,
      color: this.color,
      artist: this.artist,
      type: this.type,
      vocal_name: this.vocalName,
      vocal_image: this.vocalImage,
    };
  }
}
