/*
 * Holds one finished song as an immutable value and converts it from and to the map of its media
 * document. fromMap takes the typed values from a MapReader and passes them to the constructor,
 * which settles missing and null entries; toMap writes the fields out again. copyWith goes through
 * the same constructor with the current fields and a few replacements. isVocalReady stays off the
 * reading path: it enters through the constructor or copyWith.
 */
import { MapReader, type DocumentMap } from '../../../core/utils/map_reader';

export interface MusicModelFields {
  /** The media document's identifier, a date-like text. */
  id: string;
  /**
   * Null and '' are different states: the constructor keeps a null but fills a missing entry with
   * ''. The next field works the same way.
   */
  originalSongID1: string | null;
  songID2: string | null;
  /**
   * Null is kept apart from false here; a missing entry becomes false.
   */
  canRegenerate: boolean | null;
  canExtend: boolean | null;
  /**
   * From here to `genre` the texts are never null: the constructor turns a null into ''.
   */
  lyric: string;
  title: string;
  musicLink: string;
  imageLink: string;
  style: string;
  genre: string;
  /**
   * Unlike the two song ids above, a missing entry gives null here, not ''.
   */
  vocalSongId: string | null;
  isStudioSong: boolean | null;
  isSampleSong: boolean | null;
  isExtendSong: boolean | null;
  isRegenerateSong: boolean | null;
  isPiggySong: boolean | null;
  imageStoragePath: string | null;
  isCoverSong: boolean | null;
  songStatus: string | null;
  songApi: string | null;
  voiceOwner: string | null;
  voiceOwnerImage: string | null;
  isCreateImage: boolean | null;
  isPublic: boolean | null;
  publicSongId: string | null;
  isRemixSong: boolean | null;
  /**
   * Null can only come in through the constructor or a copy; fromMap gives '' in its place.
   */
  inputText: string | null;
  /** Comes from the song's "vocalSongs" document, never from the media document itself. */
  isVocalReady: boolean | null;
}

/**
 * Construction input. A missing entry takes the value a document without the key reads as; an
 * explicit null is kept for the fields that may hold one (sample songs have no backend takes and
 * may have no prompt), and gives that same value for the fields that may not.
 */
export type MusicModelInit = { [K in keyof MusicModelFields]?: MusicModelFields[K] | null };

/** The fields `copyWith` can replace; a null or missing entry keeps the current value. */
export interface MusicModelChanges {
  /**
   * False counts as a change and replaces true, since only null and undefined keep the current
   * value.
   */
  canRegenerate?: boolean | null;
  imageLink?: string | null;
  isCreateImage?: boolean | null;
  isVocalReady?: boolean | null;
  /**
   * An empty title is taken as a new title.
   */
  title?: string | null;
}

/** One finished song of the user: users/{deviceId}/media/{songId}. */
export class MusicModel implements MusicModelFields {
  /**
   * Holds '' when no identifier was given, so test for an empty text, not for null.
   */
  readonly id: string;
  readonly originalSongID1: string | null;
  readonly songID2: string | null;
  readonly canRegenerate: boolean | null;
  readonly canExtend: boolean | null;
  readonly lyric: string;
  readonly title: string;
  readonly musicLink: string;
  readonly imageLink: string;
  readonly style: string;
  readonly genre: string;
  readonly vocalSongId: string | null;
  readonly isStudioSong: boolean | null;
  readonly isSampleSong: boolean | null;
  readonly isExtendSong: boolean | null;
  readonly isRegenerateSong: boolean | null;
  readonly isPiggySong: boolean | null;
  readonly imageStoragePath: string | null;
  readonly isCoverSong: boolean | null;
  readonly songStatus: string | null;
  readonly songApi: string | null;
  readonly voiceOwner: string | null;
  readonly voiceOwnerImage: string | null;
  readonly isCreateImage: boolean | null;
  readonly isPublic: boolean | null;
  readonly publicSongId: string | null;
  readonly isRemixSong: boolean | null;
  readonly inputText: string | null;
  readonly isVocalReady: boolean | null;

  /**
   * Called without an argument it gives a blank song: empty texts, both permissions false and the
   * remaining flags null.
   */
  constructor(init: MusicModelInit = {}) {
    this.id = init.id ?? '';
    // Tests for undefined instead of using `??`, so that an explicit null survives: `{
    // originalSongID1: null }` stays null, `{}` gives ''. copyWith relies on this, because
    // otherwise copying a sample song would turn its nulls into ''.
    this.originalSongID1 = init.originalSongID1 === undefined ? '' : init.originalSongID1;
    this.songID2 = init.songID2 === undefined ? '' : init.songID2;
    this.canRegenerate = init.canRegenerate === undefined ? false : init.canRegenerate;
    this.canExtend = init.canExtend === undefined ? false : init.canExtend;
    // `??` fits here because the field's type has no null: a null and a missing entry both end as
    // ''.
    this.lyric = init.lyric ?? '';
    this.title = init.title ?? '';
    this.musicLink = init.musicLink ?? '';
    this.imageLink = init.imageLink ?? '';
    this.style = init.style ?? '';
    this.genre = init.genre ?? '';
    // From here a missing entry becomes null, and false is kept, so a flag can still tell "no"
    // from "not stated".
    this.vocalSongId = init.vocalSongId ?? null;
    this.isStudioSong = init.isStudioSong ?? null;
    this.isSampleSong = init.isSampleSong ?? null;
    this.isExtendSong = init.isExtendSong ?? null;
    this.isRegenerateSong = init.isRegenerateSong ?? null;
    this.isPiggySong = init.isPiggySong ?? null;
    this.imageStoragePath = init.imageStoragePath ?? null;
    this.isCoverSong = init.isCoverSong ?? null;
    this.songStatus = init.songStatus ?? null;
    this.songApi = init.songApi ?? null;
    this.voiceOwner = init.voiceOwner ?? null;
    this.voiceOwnerImage = init.voiceOwnerImage ?? null;
    this.isCreateImage = init.isCreateImage ?? null;
    this.isPublic = init.isPublic ?? null;
    this.publicSongId = init.publicSongId ?? null;
    this.isRemixSong = init.isRemixSong ?? null;
    // Back to the undefined test, so a song without a prompt keeps its null.
    this.inputText = init.inputText === undefined ? '' : init.inputText;
    this.isVocalReady = init.isVocalReady ?? null;
  }

  /** The map's own "id" wins over the document identifier that the caller passes. */
  static fromMap(map: DocumentMap, id?: string | null): MusicModel {
    const r = new MapReader(map, 'MusicModel');
    // The fields that may hold null get their `?? ''` or `?? false` before the call, because the
    // constructor would keep a null as it is; this way a null key reads like a missing one.
    // isVocalReady is not passed and therefore ends as null.
    return new MusicModel({
      id: r.string('id') ?? id ?? '',
      originalSongID1: r.string('originalSongID1') ?? '',
      songID2: r.string('songID2') ?? '',
      canRegenerate: r.bool('canRegenerate') ?? false,
      canExtend: r.bool('canExtend') ?? false,
      lyric: r.string('lyric'),
      title: r.string('title'),
      musicLink: r.string('musicLink'),
      imageLink: r.string('imageLink'),
      style: r.string('style'),
      genre: r.string('genre'),
      vocalSongId: r.string('vocalSongId'),
      isStudioSong: r.bool('isStudioSong'),
      isSampleSong: r.bool('isSampleSong'),
      isExtendSong: r.bool('isExtendSong'),
      isRegenerateSong: r.bool('isRegenerateSong'),
      isPiggySong: r.bool('isPiggySong'),
      imageStoragePath: r.string('imageStoragePath'),
      isCoverSong: r.bool('isCoverSong'),
      songStatus: r.string('songStatus'),
      songApi: r.string('songApi'),
      voiceOwner: r.string('voiceOwner'),
      voiceOwnerImage: r.string('voiceOwnerImage'),
      isCreateImage: r.bool('isCreateImage'),
      isPublic: r.bool('isPublic'),
      publicSongId: r.string('publicSongId'),
      isRemixSong: r.bool('isRemixSong'),
      inputText: r.string('inputText') ?? '',
    });
  }

  /**
   * Reading the result back with fromMap does not restore everything: isVocalReady is written but
   * not read, a null prompt or song id returns as '', and a null canRegenerate or canExtend as
   * false.
   */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      songID2: this.songID2,
      originalSongID1: this.originalSongID1,
      canRegenerate: this.canRegenerate,
      canExtend: this.canExtend,
      lyric: this.lyric,
      title: this.title,
      musicLink: this.musicLink,
      imageLink: this.imageLink,
      style: this.style,
      genre: this.genre,
      vocalSongId: this.vocalSongId,
      isStudioSong: this.isStudioSong,
      isSampleSong: this.isSampleSong,
      isVocalReady: this.isVocalReady,
      inputText: this.inputText,
      isExtendSong: this.isExtendSong,
      isRegenerateSong: this.isRegenerateSong,
      isPiggySong: this.isPiggySong,
      imageStoragePath: this.imageStoragePath,
      isCoverSong: this.isCoverSong,
      songStatus: this.songStatus,
      songApi: this.songApi,
      voiceOwner: this.voiceOwner,
      voiceOwnerImage: this.voiceOwnerImage,
      isCreateImage: this.isCreateImage,
      isPublic: this.isPublic,
      publicSongId: this.publicSongId,
      isRemixSong: this.isRemixSong,
    };
  }

  /**
   * Cannot clear a field: `copyWith({ isVocalReady: null })` on a song where it is true leaves it
   * true. The id is carried over, so the copy stands for the same song.
   */
  copyWith(changes: MusicModelChanges = {}): MusicModel {
    // The spread has to come first. Later entries win in an object literal, so placed last it
    // would put the old values back over the changes.
    return new MusicModel({
      ...this.fields(),
      canRegenerate: changes.canRegenerate ?? this.canRegenerate,
      imageLink: changes.imageLink ?? this.imageLink,
      isCreateImage: changes.isCreateImage ?? this.isCreateImage,
      isVocalReady: changes.isVocalReady ?? this.isVocalReady,
      title: changes.title ?? this.title,
    });
  }

  toString(): string {
    // Pairs keep the printed order fixed. The labels are plain text and need not match the map
    // keys: songID2 appears as `songId2` and vocalSongId as `vocalId`.
    const shown: [string, unknown][] = [
      ['id', this.id],
      ['originalSongID1', this.originalSongID1],
      ['songId2', this.songID2],
      ['canRegenerate', this.canRegenerate],
      ['canExtend', this.canExtend],
      ['lyric', this.lyric],
      ['title', this.title],
      ['musicLink', this.musicLink],
      ['imageLink', this.imageLink],
      ['style', this.style],
      ['genre', this.genre],
      ['vocalId', this.vocalSongId],
      ['isStudioSong', this.isStudioSong],
      ['isSampleSong', this.isSampleSong],
      ['isExtendSong', this.isExtendSong],
      ['isRegenerateSong', this.isRegenerateSong],
      ['isPiggySong', this.isPiggySong],
      ['imageStoragePath', this.imageStoragePath],
      ['isCoverSong', this.isCoverSong],
      ['songStatus', this.songStatus],
      ['songApi', this.songApi],
      ['voiceOwner', this.voiceOwner],
      ['voiceOwnerImage', this.voiceOwnerImage],
      ['isPublic', this.isPublic],
      ['publicSongId', this.publicSongId],
      ['isRemixSong', this.isRemixSong],
      ['inputText', this.inputText],
      ['isVocalReady', this.isVocalReady],
    ];
    // A null prints as "null" and an empty text as nothing, so the two can be told apart in the
    // output.
    return `MusicModel(${shown.map(([label, value]) => `${label}: ${value}`).join(', ')})`;
  }

  /**
   * Spreading copies the instance's own properties and leaves out the methods, which live on the
   * prototype. A new field assigned in the constructor therefore reaches copies without a change
   * here. The values are texts, booleans and nulls, so a shallow copy shares nothing that can
   * change.
   */
  private fields(): MusicModelFields {
    return { ...this };
  }
}
