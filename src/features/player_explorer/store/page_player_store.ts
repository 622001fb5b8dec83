import { makeAutoObservable } from 'mobx';

import type { ExploreRepository } from '../../new_explore/repository/explore_repository';

/** The full-page community player. A stand-in until the community player is built. */
export class PagePlayerStore {
  constructor(readonly repository: ExploreRepository) {
    makeAutoObservable(this, { repository: false });
  }
}
