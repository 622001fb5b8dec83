/** The community counters of one published song, as the social service reports them. */
export class PublicSongStats {
  constructor(
    readonly likes: number,
    readonly views: number,
    readonly isPublic: boolean,
  ) {}

  static readonly cleared = new PublicSongStats(0, 0, false);

  toString(): string {
    return `PublicSongStats(likes: ${this.likes}, views: ${this.views}, isPublic: ${this.isPublic})`;
  }
}

/** The identifier under which a song is kept on the social service. */
export function statsKeyOf(songId: string, userId: string): string {
  return `${songId}-${userId}`;
}
