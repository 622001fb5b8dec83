import { injector } from '../../../../core/di/injector';
import { PlaylistViewViewModel } from '../../../playlist_flow';

/** The playlist view model a row toggles against when its page hands none. */
export const appPlaylistViewModel = (): PlaylistViewViewModel => injector.get(PlaylistViewViewModel);
