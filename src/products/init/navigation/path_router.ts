import {
  CommonActions,
  StackActions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { ComponentType } from 'react';

import { customLog } from '../../../core/utils/custom_log';
import type { AppRoute } from './route_definition';

const TAG = 'AppRouter';

/** Stack screens that are not rows of the route table. */
export const ERROR_SCREEN = '__error';
export const PAGE_SCREEN = '__page';
export const SLIDE_UP_PAGE_SCREEN = '__pageSlideUp';

/** How a page pushed by component comes in. */
export interface PushPageOptions {
  transition?: 'platform' | 'slideUp';
}

/** What every stack entry carries; the extra itself stays in the router, so params stay plain. */
export interface EntryParams {
  entryId: string;
  location: string;
}

export type StackParamList = Record<string, EntryParams>;

/** A page pushed by component rather than by path. */
export interface PlainPage {
  component: ComponentType<any>;
  props: object;
}

interface Entry {
  extra?: unknown;
  page?: PlainPage;
}

interface PendingPush {
  seen: boolean;
  hasResult: boolean;
  result?: unknown;
  resolve(value: unknown): void;
}

export interface PathRouterOptions {
  routes: readonly AppRoute[];
  initialLocation: string;
  /** Returns the location to go to instead, or null to keep it. */
  redirect(location: string): string | null;
  navigatorKey: NavigationContainerRefWithCurrent<StackParamList>;
}

/** The path part of a location, without its query and fragment. */
export function pathOf(location: string): string {
  const cut = location.search(/[?#]/);
  return cut < 0 ? location : location.slice(0, cut);
}

/**
 * Navigation by path over the root stack. Every entry gets an id that keys its extra and, for a push,
 * the promise its pusher waits on: the promise settles with the value the page pops with, or with
 * nothing once the page leaves the stack any other way.
 */
export class PathRouter {
  readonly routes: readonly AppRoute[];
  readonly initialLocation: string;
  private readonly _redirect: (location: string) => string | null;
  private readonly _navigatorKey: NavigationContainerRefWithCurrent<StackParamList>;
  private readonly _byPath = new Map<string, AppRoute>();
  private readonly _entries = new Map<string, Entry>();
  private readonly _pending = new Map<string, PendingPush>();
  /** Entries that have been in the stack at least once; leaving it after that drops their extra. */
  private readonly _placed = new Set<string>();
  private _nextId = 1;

  constructor(options: PathRouterOptions) {
    this.routes = options.routes;
    this.initialLocation = options.initialLocation;
    this._redirect = options.redirect;
    this._navigatorKey = options.navigatorKey;
    for (const route of options.routes) this._byPath.set(route.path, route);
  }

  routeFor(path: string): AppRoute | undefined {
    return this._byPath.get(path);
  }

  extraOf(entryId: string): unknown {
    return this._entries.get(entryId)?.extra;
  }

  pageOf(entryId: string): PlainPage | undefined {
    return this._entries.get(entryId)?.page;
  }

  /** The state the stack starts from: the initial location, through the redirect and the table. */
  initialState(): PartialState<NavigationState<StackParamList>> {
    return { index: 0, routes: [this._entryFor(this.initialLocation, undefined)] };
  }

  /** Pushes the location; settles with the value the page pops with, or nothing. */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    return this._pushEntry(this._entryFor(location, extra)) as Promise<T | undefined>;
  }

  /** Pushes a page that is not in the route table. */
  pushPage<T = unknown>(
    component: ComponentType<any>,
    props: object = {},
    options: PushPageOptions = {},
  ): Promise<T | undefined> {
    const entryId = this._newEntry({ page: { component, props } });
    const name = options.transition === 'slideUp' ? SLIDE_UP_PAGE_SCREEN : PAGE_SCREEN;
    return this._pushEntry({ name, params: { entryId, location: '' } }) as Promise<T | undefined>;
  }

  /** Closes the top page; its pusher receives `value`. */
  pop(value?: unknown): void {
    const navigation = this._ready();
    if (!navigation) return;
    const state = navigation.getRootState() as NavigationState<StackParamList> | undefined;
    if (!state || state.routes.length < 2) {
      customLog('pop: there is nothing to pop', TAG);
      return;
    }
    const top = state.routes[state.routes.length - 1].params?.entryId;
    const pending = top ? this._pending.get(top) : undefined;
    if (pending) {
      pending.hasResult = true;
      pending.result = value;
    }
    navigation.dispatch(StackActions.pop(1));
  }

  canPop(): boolean {
    const state = this._ready()?.getRootState();
    return !!state && state.routes.length > 1;
  }

  /** Replaces the top page with the location. */
  replace(location: string, extra?: unknown): void {
    const navigation = this._ready();
    if (!navigation) return;
    const { name, params } = this._entryFor(location, extra);
    navigation.dispatch(StackActions.replace(name, params));
  }

  /** Replaces the whole stack with the location. */
  go(location: string, extra?: unknown): void {
    const navigation = this._ready();
    if (!navigation) return;
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [this._entryFor(location, extra)] }));
  }

  /** The location of the top page, or null before the stack is up. */
  get currentLocation(): string | null {
    const state = this._ready()?.getRootState() as NavigationState<StackParamList> | undefined;
    if (!state) return null;
    return state.routes[state.index]?.params?.location ?? null;
  }

  /** The entry id of the top page. */
  get topEntryId(): string | null {
    const state = this._ready()?.getRootState() as NavigationState<StackParamList> | undefined;
    return state?.routes[state.index]?.params?.entryId ?? null;
  }

  /**
   * Called with every new stack state: pages that left settle their pushers and drop their extras.
   * A push counts as gone only after it was once seen in the stack, so a state that predates it
   * cannot settle it early.
   */
  onStateChange(state: NavigationState | undefined): void {
    const live = new Set<string>();
    for (const route of state?.routes ?? []) {
      const entryId = (route.params as EntryParams | undefined)?.entryId;
      if (entryId) live.add(entryId);
    }
    for (const [entryId, pending] of this._pending) {
      if (live.has(entryId)) {
        pending.seen = true;
      } else if (pending.seen) {
        this._pending.delete(entryId);
        pending.resolve(pending.hasResult ? pending.result : undefined);
      }
    }
    for (const entryId of [...this._entries.keys()]) {
      if (live.has(entryId)) this._placed.add(entryId);
      else if (this._placed.delete(entryId)) this._entries.delete(entryId);
    }
  }

  /** Applies the redirect, then the table; a location that matches no route gets the error page. */
  private _entryFor(location: string, extra: unknown): { name: string; params: EntryParams } {
    const target = this._redirect(location) ?? location;
    const useExtra = target === location ? extra : undefined;
    const route = this._byPath.get(pathOf(target));
    const entryId = this._newEntry({ extra: useExtra });
    return { name: route ? route.path : ERROR_SCREEN, params: { entryId, location: target } };
  }

  private _newEntry(entry: Entry): string {
    const entryId = `e${this._nextId++}`;
    this._entries.set(entryId, entry);
    return entryId;
  }

  private _pushEntry(entry: { name: string; params: EntryParams }): Promise<unknown> {
    const navigation = this._ready();
    if (!navigation) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      this._pending.set(entry.params.entryId, { seen: false, hasResult: false, resolve });
      navigation.dispatch(StackActions.push(entry.name, entry.params));
    });
  }

  private _ready() {
    const navigation = this._navigatorKey.current;
    if (!navigation || !this._navigatorKey.isReady()) {
      customLog('navigation before the navigator is ready is ignored', TAG);
      return null;
    }
    return navigation;
  }
}
