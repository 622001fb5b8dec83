import { createNavigationContainerRef, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { injector } from '../../../core/di/injector';
import { rootViewContext, type ViewContext } from '../../../core/components/dialog/view_context';
import { rootOverlay } from '../../../core/components/overlay/overlay';
import { voiceLimitPopUp } from '../../components/voice_limit_popup';

import { PathRouter, type PushPageOptions, type StackParamList } from './path_router';
import type { AppRoute } from './route_definition';
import type { ScreenHandle } from './screen_handle';

export const INITIAL_LOCATION = '/';

/** Links of the app's own scheme and Google's link wrapper reach the router whole; both start at the splash. */
export function redirect(location: string): string | null {
  if (location.includes('google/link')) return '/';
  if (location.includes('veloraai://')) return '/';
  return null;
}

/** The screen asking to navigate. The helpers take it the way every navigation call site passes it. */
export type NavigationContext = ScreenHandle | undefined;

export interface AppRouterOptions {
  routes: readonly AppRoute[];
  initialLocation?: string;
}

/**
 * The one place that knows every screen reachable by a path. One instance per process owns the root
 * navigator's key and the path router; screens, the splash and the link handling navigate through it.
 */
export class AppRouter {
  private static _table: AppRouterOptions | undefined;

  readonly navigatorKey: NavigationContainerRefWithCurrent<StackParamList>;
  private readonly _router: PathRouter;

  private constructor(options: AppRouterOptions) {
    this.navigatorKey = createNavigationContainerRef<StackParamList>();
    this._router = new PathRouter({
      routes: options.routes,
      initialLocation: options.initialLocation ?? INITIAL_LOCATION,
      redirect,
      navigatorKey: this.navigatorKey,
    });
  }

  /**
   * The screens import the router to navigate, so the router cannot import the screens: the root
   * hands it the route table before anything navigates, and the router is built on first use.
   */
  static setRouteTable(options: AppRouterOptions): void {
    AppRouter._table = options;
  }

  /** The process's router, built by the locator on first use from the table the root handed over. */
  static _init(options = AppRouter._table): AppRouter {
    if (!options) throw new Error('AppRouter: the route table is set by the root before the first navigation.');
    return new AppRouter(options);
  }

  get router(): PathRouter {
    return this._router;
  }

  static get router(): PathRouter {
    return injector.get(AppRouter).router;
  }

  static get navigatorKey(): NavigationContainerRefWithCurrent<StackParamList> {
    return injector.get(AppRouter).navigatorKey;
  }

  /** Pushes the path with `arguments` as its extra; settles with the value the page pops with. */
  static navigateTo<T = unknown>(
    _context: NavigationContext,
    path: string,
    { arguments: extra }: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    return AppRouter.router.push<T>(path, extra);
  }

  /** The end of every onboarding and of a language change: the tab shell alone on the stack. */
  static navigateToMainScreen(_context: NavigationContext): void {
    AppRouter.router.go('/main', { isFromOnboarding: true });
  }

  static navigateToMainScreenAndRemoveUntil(_context: NavigationContext, tabIndex: number): void {
    AppRouter.router.replace('/main', { initialIndex: tabIndex, isFromCreateFlow: true, isFromPiggy: false });
  }

  static navigateToLeaderboard(_context: NavigationContext): Promise<unknown> {
    return AppRouter.router.push('/leaderboard');
  }

  /**
   * The daily voice-limit popup over the calling page; shown only while that page is on top, so a
   * page with another pushed over it settles at once. Without a page it shows on the root overlay.
   */
  static voiceLimitPopUp(context: NavigationContext): Promise<void> {
    return voiceLimitPopUp(context ? screenViewContext(context) : rootViewContext);
  }

  /** Pushes a page that has no path, such as a story or the certificate of a linked song. */
  static pushPage<P extends object, T = unknown>(
    component: ComponentType<P>,
    props: P,
    options?: PushPageOptions,
  ): Promise<T | undefined> {
    return AppRouter.router.pushPage<T>(component, props, options);
  }
}

/** A page's handle as the context the shared dialogs take: they draw on the root overlay. */
export function screenViewContext(handle: ScreenHandle): ViewContext {
  return {
    overlay: rootOverlay,
    get mounted() {
      return handle.mounted;
    },
    isCurrent: () => handle.isCurrent(),
  };
}
