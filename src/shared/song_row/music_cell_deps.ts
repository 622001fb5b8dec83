/*
 * Connects a song row to the rest of the app through one object of functions, so the row never
 * calls the injector or the router itself. A component asks the hook for the services: a value
 * supplied through the context wins, otherwise one app-wide object is built on first use and
 * shared from then on. Most entries resolve their target when called, so they read the current
 * user and the current config.
 */
import { createContext, useContext } from 'react';
import type { ComponentType } from 'react';

import { injector } from '../../core/di/injector';
import type { MusicModel } from '../../products/infrastructure/model/music_model';
import { FirebaseServices } from '../../products/infrastructure/services/firebase_service';
import { RemoteConfigService } from '../../products/infrastructure/services/remote_config/remote_config_service';
import { AppRouter } from '../../products/init/navigation/app_router';
import type { PushPageOptions } from '../../products/init/navigation/path_router';
import { MusicCellProvider } from '../../products/providers/music_cell_provider';
import { UserProvider } from '../../products/providers/user_provider';
import type { LiveSongDocs } from './live_song_docs';
import { SongRowScreens } from './song_row_screens';
import { ProfileViewModel } from '../profile/profile_view_model';

/** Everything a song row reaches outside itself; the app's own by default, replaced in tests. */
export interface MusicCellServices {
  userId(): string;
  famousVoiceTitles(): string[];
  musicCellProvider: Pick<
    MusicCellProvider,
    'setupListener' | 'getStats' | 'removeSongListener' | 'addListener' | 'removeListener'
  >;
  exploreEnabled(): boolean;
  creationEnabled(): boolean;
  getVocalName(vocalSongId: string): Promise<string | null>;
  reportSong(userId: string, songId: string): Promise<void>;
  refreshSongs(): Promise<void>;
  navigateTo(path: string, args: Record<string, unknown>): Promise<unknown>;
  pushPage<P extends object>(component: ComponentType<P>, props: P, options?: PushPageOptions): Promise<unknown>;
  /** The video page and the certificate offer, which other parts of the app draw. */
  screens(): SongRowScreens;
  /** The live query rows take their covers from; the app's own when absent. */
  songDocs?: LiveSongDocs;
}

/**
 * Leaves `songDocs` unset, which by the interface means the app's own live query is used.
 */
export function appMusicCellServices(): MusicCellServices {
  return {
    // A user without an id gives an empty string, so callers never have to handle null.
    userId: () => injector.get(UserProvider).user.userId ?? '',
    famousVoiceTitles: () => injector.get(UserProvider).famousVoices.map((voice) => voice.title),
    musicCellProvider: injector.get(MusicCellProvider),
    exploreEnabled: () => injector.get(RemoteConfigService).exploreEnabled,
    creationEnabled: () => injector.get(RemoteConfigService).creationEnabled,
    getVocalName: (id) => injector.get(FirebaseServices).getVocalName(id),
    reportSong: (userId, songId) => injector.get(FirebaseServices).reportSong(userId, songId),
    refreshSongs: () => injector.get(ProfileViewModel).refreshSongs(),
    navigateTo: (path, args) => AppRouter.navigateTo(undefined, path, { arguments: args }),
    pushPage: (component, props, options) => AppRouter.pushPage(component, props, options),
    screens: () => injector.get(SongRowScreens),
  };
}

export const MusicCellServicesContext = createContext<MusicCellServices | null>(null);

/**
 * Filled by the first hook call that finds no context value and never reset, so such rows all get
 * the same object, and with it the same `musicCellProvider`, which is resolved while the object is
 * built.
 */
let appServices: MusicCellServices | null = null;

/**
 * The context is read before any branch, which keeps the hook order stable between renders.
 */
export function useMusicCellServices(): MusicCellServices {
  const provided = useContext(MusicCellServicesContext);
  if (provided) return provided;
  return (appServices ??= appMusicCellServices());
}

export type { MusicModel };
