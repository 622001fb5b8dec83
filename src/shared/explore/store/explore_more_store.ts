import { makeAutoObservable, observable } from 'mobx';

import type { ExploreSongModel } from '../../../products/infrastructure/model/explore_song_model';
import { storeDebugText } from './explore_store';

/** Paged song lists of a "more" page; the page reads the explore store, so nothing fills this yet. */
export class ExploreMoreStore {
  songLists = observable.map<number, ExploreSongModel[]>({}, { name: '_ExploreMoreStore.songLists' });
  isLoading = false;
  hasMore = true;
  errorMessage: string | null = null;
  title = '';

  constructor() {
    makeAutoObservable(this, { songLists: false }, { name: '_ExploreMoreStore' });
  }

  /** Every page's rows, pages in ascending order. */
  get allSongs(): ExploreSongModel[] {
    const pages = [...this.songLists.keys()].sort((a, b) => a - b);
    return pages.flatMap((page) => this.songLists.get(page) ?? []);
  }

  toString(): string {
    return storeDebugText([
      ['songLists', this.songLists],
      ['isLoading', this.isLoading],
      ['hasMore', this.hasMore],
      ['errorMessage', this.errorMessage],
      ['title', this.title],
      ['allSongs', this.allSongs],
    ]);
  }
}
