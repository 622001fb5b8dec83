// What the other features may use of this one: they import it from here and from nowhere else inside
// the feature (the lint holds them to it). Re-exports are eager, so only what they need is listed.
export { _getFilteredMusics } from './picker/search_song_logic';
export { SearchSongPage, type SearchSongEnv } from './picker/search_song_page';
export { CoverTab } from './view/cover_page_deps';
