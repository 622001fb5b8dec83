export interface SongModelFields {
  id: string;
  title: string;
  /** Shown as the artist; the video flow puts the user's name here. */
  artist: string;
  /** Length in seconds. */
  duration: number;
  audioUrl: string;
  coverImageUrl?: string | null;
  genre?: string | null;
}

/** The song chosen for a music video. Songs are the same song when their ids are. */
export class SongModel {
  readonly id: string;
  readonly title: string;
  readonly artist: string;
  readonly duration: number;
  readonly audioUrl: string;
  readonly coverImageUrl: string | null;
  readonly genre: string | null;

  constructor(fields: SongModelFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.artist = fields.artist;
    this.duration = fields.duration;
    this.audioUrl = fields.audioUrl;
    this.coverImageUrl = fields.coverImageUrl ?? null;
    this.genre = fields.genre ?? null;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      artist: this.artist,
      duration: this.duration,
      audioUrl: this.audioUrl,
      coverImageUrl: this.coverImageUrl,
      genre: this.genre,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof SongModel && other.id === this.id;
  }
}
