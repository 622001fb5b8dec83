// What the other features may use of this one: they import it from here and from nowhere else inside
// the feature (the lint holds them to it). Re-exports are eager, so only what they need is listed.
export { CoverTab } from './view/cover_page_deps';
export { _getFilteredMusics } from './view/picker/search_song_logic';
export { SearchSongPage, type SearchSongEnv } from './view/picker/search_song_page';
