import type { JsonValue } from '../remote_config_debug_manager';

export enum RemoteConfigValueType {
  string = 'string',
  boolean = 'boolean',
  integer = 'integer',
  json = 'json',
  unknown = 'unknown',
}

export const OTHER_GROUP = 'other';

/** One key of the configuration as the inspector shows it; an edit makes a new record. */
export class RemoteConfigValue {
  constructor(
    readonly key: string,
    readonly currentValue: JsonValue | undefined,
    readonly loadedValue: JsonValue | undefined,
    readonly type: RemoteConfigValueType,
    readonly group: string,
  ) {}

  withCurrentValue(value: JsonValue | undefined): RemoteConfigValue {
    return new RemoteConfigValue(this.key, value, this.loadedValue, this.type, this.group);
  }

  get isModified(): boolean {
    return !this._areValuesEqual(this.currentValue, this.loadedValue);
  }

  /** The key without its group's prefix: `explore_enabled` in group "explore" shows as "enabled". */
  get displayKey(): string {
    const parts = this.key.split('_');
    if (parts.length === 1) return this.key;
    if (parts[0].toLowerCase() === this.group.toLowerCase()) return parts.slice(1).join('_');
    return this.key;
  }

  static _isJsonString(text: string): boolean {
    const framed = (text.startsWith('{') && text.endsWith('}')) || (text.startsWith('[') && text.endsWith(']'));
    if (!framed) return false;
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  }

  _areValuesEqual(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
    const absentA = a === undefined || a === null;
    const absentB = b === undefined || b === null;
    if (absentA && absentB) return true;
    if (absentA || absentB) return false;
    if (typeof a === 'string' && typeof b === 'string' && this.type === RemoteConfigValueType.json) {
      // Spacing and indentation do not make a change; member order does.
      try {
        return JSON.stringify(JSON.parse(a)) === JSON.stringify(JSON.parse(b));
      } catch {
        // Fall through to plain equality.
      }
    }
    return a === b;
  }
}

/** A group of keys sharing their first segment. */
export class RemoteConfigGroup {
  isExpanded = false;

  constructor(
    readonly prefix: string,
    readonly displayName: string,
  ) {}
}

/** What the inspector's list is narrowed to. */
export class RemoteConfigFilter {
  static readonly empty = new RemoteConfigFilter('', new Set(), false);

  constructor(
    readonly searchQuery: string,
    readonly typeFilters: ReadonlySet<RemoteConfigValueType>,
    readonly showOnlyModified: boolean,
  ) {}

  copyWith(changes: {
    searchQuery?: string;
    typeFilters?: ReadonlySet<RemoteConfigValueType>;
    showOnlyModified?: boolean;
  }): RemoteConfigFilter {
    return new RemoteConfigFilter(
      changes.searchQuery ?? this.searchQuery,
      changes.typeFilters ?? this.typeFilters,
      changes.showOnlyModified ?? this.showOnlyModified,
    );
  }

  /** The search looks at the whole key, not the display key. */
  matchesFilter(value: RemoteConfigValue): boolean {
    const query = this.searchQuery.toLowerCase();
    if (query && !value.key.toLowerCase().includes(query)) return false;
    if (this.typeFilters.size > 0 && !this.typeFilters.has(value.type)) return false;
    if (this.showOnlyModified && !value.isModified) return false;
    return true;
  }
}

const GROUP_TITLES: Record<string, string> = {
  flutter: 'Flutter',
  firebase: 'Firebase',
  ios: 'iOS',
  android: 'Android',
  [OTHER_GROUP]: 'Diğer',
};

export function groupPrefixOf(key: string): string {
  const parts = key.split('_');
  return parts.length >= 2 ? parts[0] : OTHER_GROUP;
}

export function groupDisplayName(prefix: string): string {
  const title = GROUP_TITLES[prefix];
  if (title) return title;
  // A key that starts with "_" has an empty first segment; it gets a visible title all the same.
  if (prefix.length === 0) return '_';
  return prefix[0].toUpperCase() + prefix.slice(1);
}

export function valueTypeOf(value: JsonValue | undefined): RemoteConfigValueType {
  if (typeof value === 'boolean') return RemoteConfigValueType.boolean;
  if (typeof value === 'number' && Number.isInteger(value)) return RemoteConfigValueType.integer;
  if (typeof value === 'string') {
    return RemoteConfigValue._isJsonString(value) ? RemoteConfigValueType.json : RemoteConfigValueType.string;
  }
  return RemoteConfigValueType.unknown;
}
