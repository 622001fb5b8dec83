/*
 * Bundles the song player page's contacts with the rest of the app (settings, user, storage,
 * location, song document, images, navigation, clock) behind one interface, so that a component
 * asks a hook instead of reaching for singletons. The hook prefers whatever the React context
 * provides and otherwise falls back to a single set wired to the app's services, built on first
 * use and kept in a module variable. In that set the player and the lifecycle are fetched while
 * the object is built.
 */
import { createContext, useContext } from 'react';

import { imageCache } from '../../../core/services/image_cache';
import { appLifecycle, type AppLifecycle } from '../../../platform/app_lifecycle';
import { doc, onSnapshot } from '../../../platform/firebase/documents';
import { imageColors } from '../../../platform/image_colors';
import { keyValueStore, type KeyValueStore } from '../../../platform/key_value';
import { injector } from '../../../products/di/injector';
import {
  LocationStateService,
  type LocationParams,
} from '../../../products/infrastructure/services/location_state_service';
import { RemoteConfigService } from '../../../products/infrastructure/services/remote_config/remote_config_service';
import { AppRouter } from '../../../products/init/navigation/app_router';
import { UserProvider } from '../../../products/providers/user_provider';
import { SongPlayerService } from '../services/song_player_service';

/** What the player page reaches outside itself; the app's own by default, replaced in tests. */
export interface SongPlayerPageServices {
  player: SongPlayerService;
  showStems(): boolean;
  userId(): string;
  preferences(): Promise<KeyValueStore>;
  updateLocation(route: string, params: LocationParams, tabIndex: number): Promise<void>;
  /** Follows the song's document; the listener gets its data, or null when it has none. */
  watchSong(userId: string, songId: string, onData: (data: Record<string, unknown> | null) => void): () => void;
  evictImage(url: string): Promise<void>;
  dominantColor(address: string): Promise<string | null>;
  lifecycle: AppLifecycle;
  pop(value?: unknown): void;
  now(): number;
}

export function appSongPlayerPageServices(): SongPlayerPageServices {
  return {
    player: SongPlayerService.instance,
    showStems: () => injector.get(RemoteConfigService).showStems,
    // Looked up at each call, so a user who changes in the provider is seen without rebuilding the
    // services.
    userId: () => injector.get(UserProvider).user.userId ?? '',
    preferences: async () => {
      const store = keyValueStore();
      // Waits for the first load, so the caller receives a store that is ready to read; if loading
      // fails, the returned promise rejects.
      if (!store.isLoaded) await store.load();
      return store;
    },
    updateLocation: (route, params, tabIndex) =>
      LocationStateService.instance.updateLocation(route, { params, tabIndex }),
    // Returns the unsubscribe function, which the caller has to run to stop listening. A listen
    // error does not reach onData.
    watchSong: (userId, songId, onData) =>
      onSnapshot(
        doc('users', userId, 'media', songId),
        (snapshot) => onData(snapshot.exists() ? (snapshot.data() ?? null) : null),
        () => undefined,
      ),
    evictImage: (url) => imageCache.evict(url),
    dominantColor: (address) => imageColors().dominantColor(address, 100),
    lifecycle: appLifecycle(),
    pop: (value) => AppRouter.router.pop(value),
    now: () => Date.now(),
  };
}

export const SongPlayerPageServicesContext = createContext<SongPlayerPageServices | null>(null);

let appServices: SongPlayerPageServices | null = null;

export function useSongPlayerPageServices(): SongPlayerPageServices {
  const provided = useContext(SongPlayerPageServicesContext);
  if (provided) return provided;
  // Reusing one object keeps its identity stable between renders, so effects that list it as a
  // dependency do not run again.
  return (appServices ??= appSongPlayerPageServices());
}
