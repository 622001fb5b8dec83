import { flow, makeAutoObservable, observable } from 'mobx';

import { customLog } from '../../../core/utils/custom_log';
import type { ExploreRepository } from '../repository/explore_repository';
import { storeDebugText } from './explore_store';

const TAG = 'SongStatsStore';
export const LIKE_GATE_MS = 500;

/** A like count as the cards write it: plain below a thousand, else thousands with one decimal and "K". */
export function formatLikeCount(count: number): string {
  if (count < 1000) return String(count);
  return `${(count / 1000).toFixed(1)}K`;
}

/** A MobX flow whose steps run as actions under `name`, the way the store's debug names read. */
function namedFlow<A extends unknown[], R>(
  name: string,
  steps: (...args: A) => Generator<Promise<unknown>, R, unknown>,
): (...args: A) => Promise<R> {
  const generator = function* (...args: A) {
    return yield* steps(...args);
  };
  Object.defineProperty(generator, 'name', { value: name });
  return flow(generator) as (...args: A) => Promise<R>;
}

export interface SongStatsStoreDeps {
  /** Wall-clock time in microseconds. */
  nowMicros?: () => number;
  log?: (message: string, tag: string) => void;
}

/**
 * Like and play counters of public songs, and the plain like with a gate per song: a second tap on
 * the same song within half a second is refused, also while the first request is still out.
 */
export class SongStatsStore {
  likeCounts = observable.map<string, number>({}, { name: '_SongStatsStoreBase.likeCounts' });
  playCounts = observable.map<string, number>({}, { name: '_SongStatsStoreBase.playCounts' });
  /** When each song's last like tap was let through, in microseconds. */
  readonly lastLikeTapTimes = new Map<string, number>();
  readonly debounceMs = LIKE_GATE_MS;

  private readonly _nowMicros: () => number;
  private readonly _log: (message: string, tag: string) => void;

  constructor(
    readonly repository: Pick<ExploreRepository, 'toggleLikeSong'>,
    deps: SongStatsStoreDeps = {},
  ) {
    this._nowMicros = deps.nowMicros ?? (() => Date.now() * 1000);
    this._log = deps.log ?? customLog;
    makeAutoObservable<SongStatsStore, '_nowMicros' | '_log' | '_toggleLikeSteps'>(
      this,
      {
        repository: false,
        lastLikeTapTimes: false,
        debounceMs: false,
        likeCounts: false,
        playCounts: false,
        _nowMicros: false,
        _log: false,
        toggleLikeSong: false,
        _toggleLikeSteps: false,
      },
      { name: '_SongStatsStoreBase' },
    );
  }

  formatLikeCount(count: number): string {
    return formatLikeCount(count);
  }

  /**
   * The plain like, as one asynchronous action of the store: the gate is checked and the tap kept
   * before the request leaves, so the answer (whatever it is) never reopens the gate early.
   */
  readonly toggleLikeSong: (songId: string, userId: string) => Promise<boolean> = namedFlow(
    '_SongStatsStoreBase.toggleLikeSong',
    (songId: string, userId: string) => this._toggleLikeSteps(songId, userId),
  );

  private *_toggleLikeSteps(songId: string, userId: string): Generator<Promise<boolean>, boolean, boolean> {
    if (!songId || !userId) return false;
    try {
      const now = this._nowMicros();
      const last = this.lastLikeTapTimes.get(songId);
      if (last !== undefined) {
        const elapsed = Math.trunc((now - last) / 1000);
        if (elapsed < this.debounceMs) {
          this._log(`Debouncing like toggle for song ${songId}: ${elapsed} ms`, TAG);
          return false;
        }
      }
      this.lastLikeTapTimes.set(songId, now);
      return yield this.repository.toggleLikeSong(songId, userId);
    } catch (error) {
      this._log(`Error toggling like: ${String(error)}`, TAG);
      return false;
    }
  }

  toString(): string {
    return storeDebugText([
      ['likeCounts', this.likeCounts],
      ['playCounts', this.playCounts],
    ]);
  }
}
