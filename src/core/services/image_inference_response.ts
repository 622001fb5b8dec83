/*
 * Converts the decoded JSON of one image task into a read-only object and back into a flat map of
 * strings. Reading goes through `fromJson`, where a text member that reads as null or undefined
 * becomes an empty string, while the seed goes to `parseSeed`, which can throw. A caller therefore
 * can't tell an absent text member from an empty one.
 */
import { FormatError } from '../utils/format_error';
import { MapReader, type DocumentMap } from '../utils/map_reader';

export interface ImageInferenceResponseFields {
  taskType: string;
  taskUUID: string;
  imageUUID: string;
  seed: number;
  /** The address of the generated picture. */
  imageURL: string;
}

/** The answer of one image-generation task. */
export class ImageInferenceResponse implements ImageInferenceResponseFields {
  readonly taskType: string;
  readonly taskUUID: string;
  readonly imageUUID: string;
  readonly seed: number;
  readonly imageURL: string;

  constructor(fields: ImageInferenceResponseFields) {
    this.taskType = fields.taskType;
    this.taskUUID = fields.taskUUID;
    this.imageUUID = fields.imageUUID;
    this.seed = fields.seed;
    this.imageURL = fields.imageURL;
  }

  /** The service sends the seed as a number or as its decimal text; both read the same. */
  static fromJson(json: DocumentMap): ImageInferenceResponse {
    const r = new MapReader(json, 'ImageInferenceResponse');
    return new ImageInferenceResponse({
      taskType: r.string('taskType') ?? '',
      taskUUID: r.string('taskUUID') ?? '',
      imageUUID: r.string('imageUUID') ?? '',
      seed: parseSeed(json.seed),
      imageURL: r.string('imageURL') ?? '',
    });
  }

  /**
   * The seed is written as text, which `parseSeed` accepts, so 42 goes out as "42" and reads back
   * as 42.
   */
  toJson(): Record<string, string> {
    return {
      taskType: this.taskType,
      taskUUID: this.taskUUID,
      imageUUID: this.imageUUID,
      seed: String(this.seed),
      imageURL: this.imageURL,
    };
  }
}

/**
 * Absent or null gives 0, and " 42 " gives 42. Text such as "4.2" or "1e3" throws, because
 * `Number` alone would accept it.
 */
function parseSeed(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) throw new FormatError(`Invalid seed: ${text}`);
  return Number(text);
}
