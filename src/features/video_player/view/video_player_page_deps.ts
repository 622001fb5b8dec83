/*
 * Gives the video player page its link to the rest of the app as one object of functions. An
 * object provided through the context wins; otherwise the hook builds the app's own. Those
 * functions look up their service or router when called, so building the object touches no
 * service.
 */
import { createContext, useContext, type ComponentType } from 'react';

import { injector } from '../../../core/di/injector';
import { FirebaseServices } from '../../../products/infrastructure/services/firebase_service';
import { LocationStateService } from '../../../products/infrastructure/services/location_state_service';
import { AppRouter } from '../../../products/init/navigation/app_router';
import { UserProvider } from '../../../products/providers/user_provider';
import { ProfileViewModel } from '../../../shared/profile/profile_view_model';
import { VideoPlayerStore } from '../store/video_player_store';

/** What the video player page reaches outside itself; the app's own by default, replaced in tests. */
export interface VideoPlayerPageServices {
  createStore(): VideoPlayerStore;
  username(): string;
  userId(): string;
  reportSong(userId: string, songId: string): Promise<void>;
  updateLocation(route: string, params: Record<string, string>): Promise<void>;
  pushPage<P extends object>(component: ComponentType<P>, props: P): Promise<unknown>;
  pop(value?: unknown): void;
  push(path: string): void;
}

export function appVideoPlayerPageServices(): VideoPlayerPageServices {
  return {
    createStore: () =>
      new VideoPlayerStore({ renameSong: (songId, title) => injector.get(ProfileViewModel).renameSong(songId, title) }),
    // A missing name or id becomes an empty string, so callers get a string even when the user has
    // neither.
    username: () => injector.get(UserProvider).user.username ?? '',
    userId: () => injector.get(UserProvider).user.userId ?? '',
    reportSong: (userId, songId) => injector.get(FirebaseServices).reportSong(userId, songId),
    updateLocation: (route, params) => injector.get(LocationStateService).updateLocation(route, { params }),
    pushPage: (component, props) => AppRouter.pushPage(component, props),
    pop: (value) => AppRouter.router.pop(value),
    // The router's result is dropped, so a caller cannot wait for the pushed page as it can with
    // pushPage.
    push: (path) => void AppRouter.router.push(path),
  };
}

export const VideoPlayerPageServicesContext = createContext<VideoPlayerPageServices | null>(null);

export function useVideoPlayerPageServices(): VideoPlayerPageServices {
  // With no provider this builds a new object on every call, so an effect that lists it as a
  // dependency would run again after each render.
  return useContext(VideoPlayerPageServicesContext) ?? appVideoPlayerPageServices();
}
