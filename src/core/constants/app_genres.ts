import { Genres } from './genres';
import { Styles } from './styles';

/**
 * The community player's own copies of the genre and mood vocabularies. They follow `Genres` and
 * `Styles` member for member; only five genre labels differ, which here are their member names.
 */
const GENRE_LABEL_OVERRIDES: Readonly<Record<string, string>> = {
  hipHop: 'hipHop',
  rnb: 'rnb',
  electroSwing: 'electroSwing',
  loFi: 'loFi',
  tripHop: 'tripHop',
};

export class AppGenres {
  static readonly values: readonly AppGenres[] = Object.freeze(
    Genres.values.map(
      (genre) => new AppGenres(genre.name, genre.index, genre.emoji, GENRE_LABEL_OVERRIDES[genre.name] ?? genre.key),
    ),
  );
  private static readonly _byName = new Map(AppGenres.values.map((genre) => [genre.name, genre]));

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly emoji: string,
    /** Also the localization key the mini players translate. */
    readonly label: string,
  ) {}

  static byName(name: string): AppGenres | undefined {
    return AppGenres._byName.get(name);
  }

  toString(): string {
    return `AppGenres.${this.name}`;
  }
}

export class AppStyles {
  static readonly values: readonly AppStyles[] = Object.freeze(
    Styles.values.map((style) => new AppStyles(style.name, style.index, style.emoji, style.key)),
  );
  private static readonly _byName = new Map(AppStyles.values.map((style) => [style.name, style]));

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly emoji: string,
    readonly label: string,
  ) {}

  static byName(name: string): AppStyles | undefined {
    return AppStyles._byName.get(name);
  }

  toString(): string {
    return `AppStyles.${this.name}`;
  }
}
