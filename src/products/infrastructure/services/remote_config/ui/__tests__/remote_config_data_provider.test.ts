/*
 * Checks how the provider turns the service's dump of values into grouped, searchable and editable
 * entries. Each case that needs a provider builds its own memory server and override store, so
 * nothing carries over between cases. The early cases cover loading, searching and typing; the
 * later ones follow an edit, which stays in the provider until it is saved and only then becomes
 * an override in the manager.
 */
import { createTestService, silenceLogs } from '../../testing';
import { RemoteConfigValue, RemoteConfigValueType } from '../remote_config_data';
import { RemoteConfigDataProvider } from '../remote_config_data_provider';

// Called at the top level so that its hooks wrap every case below.
silenceLogs();

/**
 * Test mode defaults to on because the service consults overrides only then, and the save and
 * reset cases depend on that. `initialize` is not called, so the built-in defaults stay out of the
 * dump.
 */
async function providerWith(server: Record<string, string>, testMode = true) {
  const setup = createTestService({ server, testMode });
  // The dump is of the platform's active values; only the server keys are wanted here.
  setup.config.setConfigSettings({ fetchTimeoutMillis: 5000, minimumFetchIntervalMillis: 0 });
  // Fetched values take effect only once activated, and both steps must finish before the provider
  // is built, as the cases read its values straight away.
  await setup.config.fetch();
  await setup.config.activate();
  return { ...setup, provider: new RemoteConfigDataProvider(setup.service) };
}

/**
 * The `never` casts let the table below pass mixed value types; 'g' is a filler group.
 */
const value = (key: string, current: unknown, loaded: unknown, type: RemoteConfigValueType) =>
  new RemoteConfigValue(key, current as never, loaded as never, type, 'g');

describe('RemoteConfigDataProvider', () => {
  it('groups by the first key segment, titles the groups and lists "Diğer" last', async () => {
    // Eight keys give seven groups: the two `explore_` keys share one, and `isVocalEnabled`,
    // having no underscore, falls into `other`.
    const { provider } = await providerWith({
      isVocalEnabled: 'true',
      explore_enabled: 'true',
      explore_leaderboard_active: 'false',
      cover_vocal: 'false',
      flutter_x: '1',
      ios_y: '1',
      zeta_k: 'a',
      Alpha_k: 'a',
    });
    // The order follows the titles, not the prefixes, or `ios` would come before `zeta`. "Diğer"
    // would sort after "Cover", so its last place is a rule of its own.
    expect(provider.groups.map((group) => [group.prefix, group.displayName])).toEqual([
      ['Alpha', 'Alpha'],
      ['cover', 'Cover'],
      ['explore', 'Explore'],
      ['flutter', 'Flutter'],
      // Character-code order: upper-case titles before the lower-case "iOS".
      ['zeta', 'Zeta'],
      ['ios', 'iOS'],
      ['other', 'Diğer'],
    ]);
    const cover = provider.values.find((v) => v.key === 'cover_vocal')!;
    expect([cover.displayKey, cover.group]).toEqual(['vocal', 'cover']);
  });

  // "COVER" occurs only in the prefix that the display key drops, so a match shows that the full
  // key is searched.
  it.each([
    ['COVER', ['cover_vocal']],
    ['vocal', ['cover_vocal', 'isVocalEnabled']],
  ])('searches the whole key, ignoring case: %s', async (query, keys) => {
    const { provider } = await providerWith({ cover_vocal: 'false', isVocalEnabled: 'true', explore_enabled: 'true' });
    provider.filter = provider.filter.copyWith({ searchQuery: query });
    expect([...provider.getFilteredGroups().values()].flat().map((v) => v.key)).toEqual(keys);
  });

  it('types values by kind, taking only decodable framed texts as JSON', async () => {
    // '3.5' stays text because the service converts whole numbers only, and '{not json}' has the
    // braces but does not parse.
    const { provider } = await providerWith({
      a_list: '["x"]',
      a_object: '{"k":1}',
      a_broken: '{not json}',
      a_decimal: '3.5',
      a_flag: 'FALSE',
      a_count: '7',
    });
    expect(Object.fromEntries(provider.values.map((v) => [v.key, v.type]))).toEqual({
      a_list: 'json',
      a_object: 'json',
      a_broken: 'string',
      a_decimal: 'string',
      a_flag: 'boolean',
      a_count: 'integer',
    });
  });

  // For JSON, spacing is ignored but member order counts; as plain strings, a difference in
  // spacing is a change. Null is distinct from 0.
  it.each([
    ['reindented JSON', '{"a":1,"b":[2]}', '{\n  "a": 1,\n  "b": [ 2 ]\n}', RemoteConfigValueType.json, false],
    ['reordered members', '{"a":1,"b":2}', '{"b":2,"a":1}', RemoteConfigValueType.json, true],
    ['the same text as a plain string', '{"a":1}', '{ "a": 1 }', RemoteConfigValueType.string, true],
    ['equal bools', true, true, RemoteConfigValueType.boolean, false],
    ['absent and a value', null, 0, RemoteConfigValueType.integer, true],
  ])('counts %s as modified: %s', (_case, current, loaded, type, modified) => {
    expect(value('k', current, loaded, type).isModified).toBe(modified);
  });

  it('tracks edits, opens the group of a modified value and exports only the edits', async () => {
    const { provider } = await providerWith({ explore_enabled: 'true', piggy_count: '0' });
    expect(provider.exportSettings()).toBe('{}');
    const explore = provider.groups.find((g) => g.prefix === 'explore')!;
    expect(explore.isExpanded).toBe(false);

    // Going back to the loaded value clears the edit: the count compares values and does not tally
    // calls.
    provider.updateValue('explore_enabled', false);
    provider.updateValue('explore_enabled', true);
    expect(provider.modifiedCount).toBe(0);

    provider.updateValue('explore_enabled', false);
    provider.updateValue('no_such_key', 1);
    // The result is dropped; the call comes before `isExpanded` is read so that the group of the
    // edited value is open by then.
    provider.getFilteredGroups();
    expect([provider.modifiedCount, explore.isExpanded]).toEqual([1, true]);
    expect(provider.exportSettings()).toBe('{"explore_enabled":false}');
  });

  it('saves the edits as overrides, which then load as the current values', async () => {
    const { provider, manager } = await providerWith({ explore_enabled: 'true', piggy_count: '0' });
    provider.updateValue('explore_enabled', false);
    provider.updateValue('piggy_count', 2);
    await provider.saveChanges();
    expect(manager.overrides).toEqual({ explore_enabled: false, piggy_count: 2 });
    expect(provider.modifiedCount).toBe(0);
    expect(provider.values.find((v) => v.key === 'piggy_count')!.currentValue).toBe(2);
  });

  it('resets one override and drops every unsaved edit with the reload', async () => {
    const { provider, manager } = await providerWith({ explore_enabled: 'true', piggy_count: '0' });
    await manager.setOverride('explore_enabled', false);
    // The override was set on the manager directly, so the provider must reload to see it.
    provider._loadValues();
    provider.updateValue('piggy_count', 5);
    await provider.resetValue('explore_enabled');
    expect(manager.overrides).toEqual({});
    expect(provider.modifiedCount).toBe(0);
    expect(provider.values.find((v) => v.key === 'explore_enabled')!.currentValue).toBe(true);
  });

  it('imports the keys it lists as unsaved edits and refuses anything but an object', async () => {
    const { provider, manager } = await providerWith({ explore_enabled: 'true', piggy_count: '0' });
    // The unknown key is dropped without an error, and no override is written until a save.
    await provider.importSettings('{"piggy_count": 4, "unknown_key": true}');
    expect(provider.exportSettings()).toBe('{"piggy_count":4}');
    expect(manager.overrides).toEqual({});
    // '[1, 2]' is valid JSON but not an object, while 'nope' does not parse; neither failure
    // disturbs the edit imported before.
    await expect(provider.importSettings('[1, 2]')).rejects.toThrow();
    await expect(provider.importSettings('nope')).rejects.toThrow();
    expect(provider.exportSettings()).toBe('{"piggy_count":4}');
  });
});
