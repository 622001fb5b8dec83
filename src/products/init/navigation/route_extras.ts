import { Genres } from '../../../core/constants/genres';
import { Styles } from '../../../core/constants/styles';
import { MusicModel } from '../../infrastructure/model/music_model';
import { Voices } from '../../infrastructure/model/voices';
import type { LocalFile } from '../../infrastructure/services/network_manager';

/** A route was handed an extra it cannot build its screen from; the message names the route and the key. */
export class RouteExtraError extends Error {
  constructor(
    readonly path: string,
    readonly key: string,
    readonly problem: string,
  ) {
    super(`Route "${path}": extra "${key}" ${problem}`);
    this.name = 'RouteExtraError';
  }
}

/** The types a route's extra can carry, each with the check a present value must pass. */
export interface ExtraType<T> {
  readonly name: string;
  is(value: unknown): value is T;
}

export const ExtraTypes = {
  text: { name: 'text', is: (v: unknown): v is string => typeof v === 'string' } as ExtraType<string>,
  integer: {
    name: 'integer',
    is: (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v),
  } as ExtraType<number>,
  bool: { name: 'bool', is: (v: unknown): v is boolean => typeof v === 'boolean' } as ExtraType<boolean>,
  localFile: {
    name: 'local file',
    is: (v: unknown): v is LocalFile =>
      typeof v === 'object' && v !== null && typeof (v as { path?: unknown }).path === 'string',
  } as ExtraType<LocalFile>,
  musicModel: {
    name: 'MusicModel',
    is: (v: unknown): v is MusicModel => v instanceof MusicModel,
  } as ExtraType<MusicModel>,
  voices: { name: 'Voices', is: (v: unknown): v is Voices => v instanceof Voices } as ExtraType<Voices>,
  genres: { name: 'Genres', is: (v: unknown): v is Genres => v instanceof Genres } as ExtraType<Genres>,
  stylesList: {
    name: 'list of Styles',
    is: (v: unknown): v is Styles[] => Array.isArray(v) && v.every((s) => s instanceof Styles),
  } as ExtraType<Styles[]>,
} as const;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'an object';
  return typeof value;
}

/**
 * Reads the values of one route's extra. A missing extra reads like an empty map; an absent value is
 * `undefined` or `null`; a present value of the wrong type is the caller's error, raised here so the
 * router shows it instead of building a screen from a wrong value.
 */
export class ExtraReader {
  private readonly map: Readonly<Record<string, unknown>>;

  constructor(
    readonly path: string,
    extra: unknown,
  ) {
    if (extra === undefined || extra === null) this.map = {};
    else if (typeof extra === 'object' && !Array.isArray(extra)) this.map = extra as Record<string, unknown>;
    else throw new RouteExtraError(path, 'extra', `must be a map, got ${describe(extra)}`);
  }

  /** The whole map, unchanged. */
  get all(): Readonly<Record<string, unknown>> {
    return this.map;
  }

  optional<T>(key: string, type: ExtraType<T>): T | undefined {
    const value = this.map[key];
    if (value === undefined || value === null) return undefined;
    if (!type.is(value)) throw new RouteExtraError(this.path, key, `must be ${type.name}, got ${describe(value)}`);
    return value;
  }

  withDefault<T>(key: string, type: ExtraType<T>, fallback: T): T {
    return this.optional(key, type) ?? fallback;
  }

  required<T>(key: string, type: ExtraType<T>): T {
    const value = this.optional(key, type);
    if (value === undefined) throw new RouteExtraError(this.path, key, `is required (${type.name})`);
    return value;
  }
}
