// What the other features may use of this one: they import it from here and from nowhere else inside
// the feature (the lint holds them to it). Re-exports are eager, so only what they need is listed.
export { PlayerAppBar } from './view/player_app_bar';
export {
  optionActions,
  optionSheetRow,
  OptionTile,
  type OptionRow,
  type PlayerOptionsPage,
  type PlayerOptionsService,
} from './view/player_options';
export { appOptionsPage, appVoiceCreator } from './view/song_player_page_deps';
export type { PlayerVoiceCreator } from './viewmodel/player_voice_creator';
export { PlaylistMusicCell } from './widgets/playlist_music_cell/playlist_music_cell';
