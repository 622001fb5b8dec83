/*
 * Maps a voice document to an immutable object whose readiness is derived from two status texts.
 * `fromMap` passes what the reader found, nulls included, straight to the constructor, which is
 * the single place where defaults are applied. An incomplete document therefore still gives a
 * usable object, with statuses that do not count as finished.
 */
import { MapReader, type DocumentMap } from '../../../core/utils/map_reader';

export interface VoicesFields {
  id: string;
  title: string;
  imageUrl: string;
  recordUrl: string;
  rcvUrl: string;
  /** The owner's device identifier. */
  userId: string;
  datasetStatus: string;
  rcvStatus: string;
  uniqueId: string;
  hasFailed: boolean;
  isFamous: boolean;
  /**
   * Three-valued: null means that no value is recorded, so a plain falsy test would mix that case
   * up with false.
   */
  isMale: boolean | null;
}

/** Construction input; a missing or null entry takes the value a document without it reads as. */
export type VoicesInit = { [K in keyof VoicesFields]?: VoicesFields[K] | null };

/**
 * Compared exactly, including letter case, with both status fields.
 */
const SUCCEEDED = 'succeeded';

/** A cloned or famous voice: one document of "voices". */
export class Voices implements VoicesFields {
  readonly id: string;
  readonly title: string;
  readonly imageUrl: string;
  readonly recordUrl: string;
  readonly rcvUrl: string;
  readonly userId: string;
  readonly datasetStatus: string;
  readonly rcvStatus: string;
  readonly uniqueId: string;
  readonly hasFailed: boolean;
  readonly isFamous: boolean;
  readonly isMale: boolean | null;

  /**
   * Called without an argument it gives empty texts and two 'unknown' statuses, so `isCompleted`
   * is false for it.
   */
  constructor(init: VoicesInit = {}) {
    this.id = init.id ?? '';
    this.title = init.title ?? '';
    this.imageUrl = init.imageUrl ?? '';
    this.recordUrl = init.recordUrl ?? '';
    this.rcvUrl = init.rcvUrl ?? '';
    this.userId = init.userId ?? '';
    this.datasetStatus = init.datasetStatus ?? 'unknown';
    this.rcvStatus = init.rcvStatus ?? 'unknown';
    this.uniqueId = init.uniqueId ?? '';
    this.hasFailed = init.hasFailed ?? false;
    this.isFamous = init.isFamous ?? false;
    this.isMale = init.isMale ?? null;
  }

  /**
   * The identifier is taken from the map's own "id" entry, unlike `UserModel.fromMap`, which is
   * handed it separately; without that entry it becomes an empty text.
   */
  static fromMap(map: DocumentMap): Voices {
    const r = new MapReader(map, 'Voices');
    return new Voices({
      id: r.string('id'),
      title: r.string('title'),
      imageUrl: r.string('imageUrl'),
      recordUrl: r.string('recordUrl'),
      rcvUrl: r.string('rcvUrl'),
      userId: r.string('userId'),
      datasetStatus: r.string('datasetStatus'),
      rcvStatus: r.string('rcvStatus'),
      uniqueId: r.string('uniqueId'),
      hasFailed: r.bool('hasFailed'),
      isFamous: r.bool('isFamous'),
      isMale: r.bool('isMale'),
    });
  }

  /** Usable for singing only once both the training data and the voice model are ready. */
  get isCompleted(): boolean {
    // A 'succeeded' dataset with an 'unknown' voice model gives false. `hasFailed` plays no part
    // in the answer.
    return this.datasetStatus === SUCCEEDED && this.rcvStatus === SUCCEEDED;
  }

  toString(): string {
    return (
      `Voices{id: ${this.id}, title: ${this.title}, imageUrl: ${this.imageUrl}, recordUrl: ${this.recordUrl}, ` +
      `rcvUrl: ${this.rcvUrl}, userId: ${this.userId}}, datasetStatus: ${this.datasetStatus}, rcvStatus: ${this.rcvStatus}`
    );
  }
}
