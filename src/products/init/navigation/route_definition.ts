import type { ComponentType } from 'react';

import type { ExtraReader } from './route_extras';

/** How a route's page enters: the platform's default push, or the player pages' slide from below. */
export type PageTransition = 'platform' | 'slideUp';

/** One row of the route table: the path, its label, the screen and how the extra becomes its values. */
export interface AppRoute<P extends object = object> {
  readonly path: string;
  /** Only labels the route; nothing navigates by it. */
  readonly name: string;
  /** The name of the screen this route shows, for placeholders and logs. */
  readonly screenName: string;
  readonly component: ComponentType<P>;
  /** Turns the route's extra into the screen's values; raises `RouteExtraError` for a bad extra. */
  readonly read: (extra: ExtraReader) => P;
  readonly transition: PageTransition;
  /** Runs before the screen is built, once per build. */
  readonly beforeBuild?: (extra: ExtraReader) => void;
}

export function defineRoute<P extends object>(route: {
  path: string;
  name: string;
  screenName: string;
  component: ComponentType<P>;
  read?: (extra: ExtraReader) => P;
  transition?: PageTransition;
  beforeBuild?: (extra: ExtraReader) => void;
}): AppRoute {
  return {
    ...route,
    read: route.read ?? (() => ({}) as P),
    transition: route.transition ?? 'platform',
  } as unknown as AppRoute;
}
