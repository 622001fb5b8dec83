import { makeAutoObservable } from 'mobx';

/** The "see all" page of an explore section. A stand-in until the explore feed is built. */
export class ExploreMoreStore {
  constructor() {
    makeAutoObservable(this);
  }
}
