// What the other features may use of this one: they import it from here and from nowhere else inside
// the feature (the lint holds them to it). Re-exports are eager, so only what they need is listed.
export { showNewPlaylistDialog } from './view/new_playlist_dialog';
export { PlaylistViewViewModel } from './viewmodel/playlist_view_view_model';
