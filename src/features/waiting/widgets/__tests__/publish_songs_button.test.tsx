/*
 * Renders the publish switch with real providers and an in-memory key-value store, then checks
 * three effects of one change: the usage event, the stored flag and the provider's flag. The store
 * has to be installed before the switch fires, because the save looks up the current store when it
 * is called.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ScateManager } from '../../../../core/utils/scate_manager';
import { setKeyValueStore } from '../../../../platform/key_value';
import { createMemoryKeyValueStore } from '../../../../platform/key_value/memory';
import { holder, HolderProviders } from '../../../../products/providers/app_providers';
import { CellProvider } from '../../../../products/providers/cell_provider';
import { UserProvider } from '../../../../products/providers/user_provider';
import { PUBLISH_SONGS_KEY, PublishSongsButton } from '../publish_songs_button';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it('switching publish off sends "false", stores false and updates the user record', () => {
  const store = createMemoryKeyValueStore();
  setKeyValueStore(store);
  // The switch handler chains `.catch` on the result, so the stub has to return a promise.
  const usage = jest.spyOn(ScateManager, 'EventWithValue').mockResolvedValue(undefined);
  const userProvider = new UserProvider({ keyValue: () => store });
  // Starting from true means the final false has to come from the switch, not from a default.
  userProvider.user = userProvider.user.copyWith({ publicSongActive: true });
  render(
    <HolderProviders holders={[holder(UserProvider, userProvider), holder(CellProvider, new CellProvider())]}>
      <PublishSongsButton />
    </HolderProviders>,
  );
  fireEvent(screen.getByTestId('publishSongsSwitch'), 'valueChange', false);
  expect(usage).toHaveBeenCalledWith('Leaderboard_Public_Toggle', 'false');
  expect(store.getBool(PUBLISH_SONGS_KEY)).toBe(false);
  expect(userProvider.publicSongActive).toBe(false);
});
