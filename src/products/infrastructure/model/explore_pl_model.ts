import type { ExploreSongModel } from './explore_song_model';

/** A titled list of public songs: one explore section, or the community player's playlist. */
export class ExplorePlModel {
  constructor(
    readonly songs: readonly ExploreSongModel[],
    /** The key of the section or playlist, chosen by the store that builds the list. */
    readonly title: string,
    readonly single = false,
  ) {}

  toString(): string {
    return ` ExplorePlModel=> songs: [${this.songs.map(String).join(', ')}], title: ${this.title}, single: ${this.single}`;
  }

  toJson(): { songs: Record<string, unknown>[]; title: string; single: boolean } {
    return { songs: this.songs.map((song) => song.toJson()), title: this.title, single: this.single };
  }
}
