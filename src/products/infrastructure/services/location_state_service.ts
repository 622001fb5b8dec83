import { displayText } from '../../../core/utils/display_text';
import { keyValueStore, type KeyValueStore } from '../../../platform/key_value';

export const LocationKeys = {
  currentRoute: 'current_route',
  currentTabIndex: 'current_tab_index',
  currentRouteParams: 'current_route_params',
  locationTimestamp: 'location_timestamp',
} as const;

export type LocationParams = Record<string, unknown>;

/**
 * Where the user is: the route, its parameters and the tab index, kept in memory and in the local
 * key-value store. Incoming links ask it whether the screen they name is already showing.
 */
export class LocationStateService {
  currentRoute: string | null = null;
  params: LocationParams | null = null;
  tabIndex: number | null = null;

  constructor(
    private readonly store: () => KeyValueStore = keyValueStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** Restores the route and tab; saved parameters come back as an empty map, never parsed. */
  async initialize(): Promise<void> {
    try {
      const store = this.store();
      if (!store.isLoaded) await store.load();
      this.currentRoute = store.getString(LocationKeys.currentRoute) ?? null;
      this.tabIndex = store.getInt(LocationKeys.currentTabIndex) ?? null;
      const savedParams = store.getString(LocationKeys.currentRouteParams);
      if (savedParams) this.params = {};
    } catch {
      // An unreadable store leaves nothing remembered.
    }
  }

  async updateLocation(
    route: string,
    { params, tabIndex }: { params?: LocationParams | null; tabIndex?: number | null } = {},
  ): Promise<void> {
    this.currentRoute = route ?? null;
    this.params = params ?? null;
    this.tabIndex = tabIndex ?? null;
    try {
      const store = this.store();
      if (this.currentRoute !== null) await store.setString(LocationKeys.currentRoute, this.currentRoute);
      if (this.tabIndex !== null) await store.setInt(LocationKeys.currentTabIndex, this.tabIndex);
      await store.setInt(LocationKeys.locationTimestamp, this.now());
      if (this.params !== null) await store.setString(LocationKeys.currentRouteParams, displayText(this.params));
    } catch {
      // The remembered location is a convenience; a failed save must not disturb navigation.
    }
  }
}
