import { makeAutoObservable } from 'mobx';

import type { ExploreRepository } from '../repository/explore_repository';

/** Likes and plays of public songs. A stand-in until the explore feed is built. */
export class SongStatsStore {
  constructor(readonly repository: ExploreRepository) {
    makeAutoObservable(this, { repository: false });
  }
}
