import { ChangeNotifier } from '../../../../../core/base/change_notifier';
import type { JsonValue } from '../remote_config_debug_manager';
import type { RemoteConfigService } from '../remote_config_service';
import {
  OTHER_GROUP,
  RemoteConfigFilter,
  RemoteConfigGroup,
  RemoteConfigValue,
  groupDisplayName,
  groupPrefixOf,
  valueTypeOf,
} from './remote_config_data';

function byCharCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The inspector's state: every value grouped by key prefix, the tester's unsaved edits and the filter. */
export class RemoteConfigDataProvider extends ChangeNotifier {
  values: RemoteConfigValue[] = [];
  groups: RemoteConfigGroup[] = [];
  private _filter: RemoteConfigFilter = RemoteConfigFilter.empty;

  constructor(readonly service: RemoteConfigService) {
    super();
    this._loadValues();
  }

  get filter(): RemoteConfigFilter {
    return this._filter;
  }

  set filter(next: RemoteConfigFilter) {
    this._filter = next;
    this.notifyListeners();
  }

  /** The same as assigning `filter`, for callers that hold the provider through a hook. */
  applyFilter(next: RemoteConfigFilter): void {
    this.filter = next;
  }

  get modifiedCount(): number {
    return this.values.filter((value) => value.isModified).length;
  }

  _loadValues(): void {
    const values: RemoteConfigValue[] = [];
    for (const [key, value] of this.service.getAllValues()) {
      values.push(new RemoteConfigValue(key, value, value, valueTypeOf(value), groupPrefixOf(key)));
    }
    const prefixes = [...new Set(values.map((value) => value.group))];
    const groups = prefixes.map((prefix) => new RemoteConfigGroup(prefix, groupDisplayName(prefix)));
    groups.sort((a, b) => byCharCode(a.displayName, b.displayName));
    const other = groups.findIndex((group) => group.prefix === OTHER_GROUP);
    if (other >= 0) groups.push(...groups.splice(other, 1));
    this.values = values;
    this.groups = groups;
    this.notifyListeners();
  }

  /** Groups with their values that pass the filter; a group holding a modified value opens. */
  getFilteredGroups(): Map<RemoteConfigGroup, RemoteConfigValue[]> {
    const result = new Map<RemoteConfigGroup, RemoteConfigValue[]>();
    for (const group of this.groups) {
      const listed = this.values
        .filter((value) => value.group === group.prefix && this._filter.matchesFilter(value))
        .sort((a, b) => byCharCode(a.key, b.key));
      if (listed.length === 0) continue;
      if (listed.some((value) => value.isModified)) group.isExpanded = true;
      result.set(group, listed);
    }
    return result;
  }

  toggleGroupExpansion(prefix: string): void {
    const group = this.groups.find((candidate) => candidate.prefix === prefix);
    if (!group) return;
    group.isExpanded = !group.isExpanded;
    this.notifyListeners();
  }

  updateValue(key: string, value: JsonValue): void {
    const index = this.values.findIndex((candidate) => candidate.key === key);
    if (index < 0) return;
    this.values = this.values.map((record, i) => (i === index ? record.withCurrentValue(value) : record));
    this.notifyListeners();
  }

  async resetValue(key: string): Promise<void> {
    await this.service.debugManager.removeOverride(key);
    this._loadValues();
  }

  async resetAllChanges(): Promise<void> {
    await this.service.clearAllOverrides();
    this._loadValues();
  }

  /** Stores each modified value as an override, one after the other, then reloads. */
  async saveChanges(): Promise<void> {
    const changed = this.values.filter((value) => value.isModified);
    for (const value of changed) {
      await this.service.updateOverride(value.key, value.currentValue ?? null);
    }
    this._loadValues();
  }

  /** The unsaved edits as a JSON object text; "{}" when there are none. */
  exportSettings(): string {
    const changed: Record<string, JsonValue> = {};
    for (const value of this.values) {
      if (value.isModified) changed[value.key] = value.currentValue ?? null;
    }
    return JSON.stringify(changed);
  }

  /** Takes the values of a JSON object text as unsaved edits of the keys it names; other keys are ignored. */
  async importSettings(text: string): Promise<void> {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError('Ayarlar bir JSON nesnesi olmalı');
    }
    for (const [key, value] of Object.entries(decoded as Record<string, JsonValue>)) {
      if (this.values.some((record) => record.key === key)) this.updateValue(key, value);
    }
    this.notifyListeners();
  }
}
