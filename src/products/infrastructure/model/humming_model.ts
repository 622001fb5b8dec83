/*
 * Holds one hummed melody as six texts and converts it from and to a document map. fromMap insists
 * on all six, while the constructor also takes a null id for a melody that is not saved yet. toMap
 * supplies the plain form that toJson encodes, and equals compares by value.
 */
import { MapReader, type DocumentMap } from '../../../core/utils/map_reader';

export interface HummingModelFields {
  /** Null until the melody is saved: saving takes a new document identifier. */
  id: string | null;
  userId: string;
  url: string;
  fileName: string;
  title: string;
  /** Where the file lives, such as "cdn" or "file". */
  source: string;
}

/** A saved melody: users/{userId}/humming_melodies/{id}. */
export class HummingModel implements HummingModelFields {
  readonly id: string | null;
  readonly userId: string;
  readonly url: string;
  readonly fileName: string;
  readonly title: string;
  readonly source: string;

  constructor(fields: HummingModelFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.url = fields.url;
    this.fileName = fields.fileName;
    this.title = fields.title;
    this.source = fields.source;
  }

  /** A melody without any one of its six texts is unusable, so every key is required. */
  static fromMap(map: DocumentMap): HummingModel {
    const r = new MapReader(map, 'HummingModel');
    // Turns a null from the reader into an error. The map is looked at again only to word the
    // message: `{ id: null }` reports "null", a map without the key "nothing".
    const required = (key: keyof HummingModelFields): string => {
      const value = r.string(key);
      if (value === null) {
        throw new TypeError(
          `HummingModel.fromMap: "${key}" must be a string, got ${map[key] === null ? 'null' : 'nothing'}`,
        );
      }
      return value;
    };
    return new HummingModel({
      id: required('id'),
      userId: required('userId'),
      url: required('url'),
      fileName: required('fileName'),
      title: required('title'),
      source: required('source'),
    });
  }

  /**
   * An unsaved melody gives `id: null` here, which fromMap refuses, so the id must be set before
   * the map can be read back.
   */
  toMap(): Record<string, string | null> {
    return {
      id: this.id,
      userId: this.userId,
      url: this.url,
      fileName: this.fileName,
      title: this.title,
      source: this.source,
    };
  }

  toJson(): string {
    // Returns text, so passing the model itself to JSON.stringify would encode that text a second
    // time as a string.
    return JSON.stringify(this.toMap());
  }

  /**
   * Two unsaved melodies are equal when their other five fields agree.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof HummingModel &&
      other.id === this.id &&
      other.userId === this.userId &&
      other.url === this.url &&
      other.fileName === this.fileName &&
      other.title === this.title &&
      other.source === this.source
    );
  }

  toString(): string {
    return (
      `HummingModel(id: ${this.id}, userId: ${this.userId}, url: ${this.url}, fileName: ${this.fileName}, ` +
      `title: ${this.title}, source: ${this.source})`
    );
  }
}
