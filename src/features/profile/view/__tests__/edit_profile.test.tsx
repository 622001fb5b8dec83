/*
 * Renders the profile editor over real user and music holders and checks what it shows: the count
 * of vocals and the labels of the favourite style and genre chips. Each test fills a UserProvider
 * first, passes it to renderEditor, lets pending promises settle, then looks the result up by test
 * id.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { configureMobx } from '../../../../core/base/mobx_setup';
import { OverlayHost, OverlayState } from '../../../../core/components/overlay/overlay';
import { AppLocalizations } from '../../../../core/localization/app_localizations';
import { Voices } from '../../../../products/infrastructure/model/voices';
import { holder, HolderProviders } from '../../../../products/providers/app_providers';
import { MusicProvider } from '../../../../products/providers/music_provider';
import { UserProvider } from '../../../../products/providers/user_provider';
import { EditProfile } from '../edit_profile';

configureMobx();
beforeAll(() => AppLocalizations.load());

/**
 * The extra fields are spread last, so a test can override the finished statuses, as v3 does with
 * 'pending'.
 */
const voice = (uniqueId: string, extra: Partial<ConstructorParameters<typeof Voices>[0]> = {}) =>
  new Voices({ uniqueId, title: uniqueId, datasetStatus: 'succeeded', rcvStatus: 'succeeded', ...extra });

function renderEditor(users: UserProvider) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 892 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <HolderProviders holders={[holder(UserProvider, users), holder(MusicProvider, new MusicProvider())]}>
        <OverlayHost overlay={new OverlayState()}>
          <EditProfile />
        </OverlayHost>
      </HolderProviders>
    </SafeAreaProvider>,
  );
}

/**
 * Scoped to one counter, so a bare number such as '2' cannot match the count of another kind.
 */
const counter = (key: string) => within(screen.getByTestId(`editProfileCounter-${key}`));

test("the Vocals counter counts the user's finished voices, not those in training", async () => {
  const users = new UserProvider();
  users.user = users.user.copyWith({ userId: 'u1', username: 'ana' });
  users.ownVoices = [voice('v1'), voice('v2')];
  // The editor counts from ownVoices alone, so this third voice must leave the total at 2, not 3.
  users.trainingVoices = [voice('v3', { datasetStatus: 'pending', rcvStatus: 'pending' })];
  renderEditor(users);
  // An empty async act lets promises started by the first render settle before the assertions read
  // the tree.
  await act(async () => undefined);
  expect(counter('vocals').getByText('2')).toBeTruthy();
});

// The first style has a translated label, so 'dreamy' reads 'Dreamy'; the second has none and must
// come through exactly as stored.
test.each([
  ['a style of the vocabulary', 'dreamy', 'Dreamy'],
  ['a style no longer offered', 'moonlit', 'moonlit'],
])('the style chip of %s reads as the song rows do: %s → %s', async (_name, stored, label) => {
  const users = new UserProvider();
  users.user = users.user.copyWith({ userId: 'u1', username: 'ana', selectedStyle: stored, selectedGenre: 'pop' });
  renderEditor(users);
  await act(async () => undefined);
  expect(within(screen.getByTestId('favoriteStyleChip')).getByText(label)).toBeTruthy();
  expect(within(screen.getByTestId('favoriteGenreChip')).getByText('Pop')).toBeTruthy();
});
