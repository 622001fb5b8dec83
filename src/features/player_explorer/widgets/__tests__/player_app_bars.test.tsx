/*
 * Compares the back icon of the two player bars by name, size and colour, each bar rendered on its
 * own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render } from '@testing-library/react-native';
import React from 'react';

import { PlayerAppBar } from '../../../song_player';
import { ExplorePlayerAppBar } from '../explore_player_panels';

const backIcon = (element: React.ReactElement) => {
  const view = render(element);
  // Throws unless the bar holds exactly one Ionicons, so a second icon in either bar would break
  // this helper.
  const icon = view.UNSAFE_getByType(Ionicons);
  const { name, size, color } = icon.props as { name: string; size: number; color: string };
  view.unmount();
  return { name, size, color };
};

it("the community player's back button is the own player's", () => {
  expect(backIcon(<ExplorePlayerAppBar onBack={jest.fn()} />)).toEqual(
    backIcon(<PlayerAppBar onBack={jest.fn()} isRemix={false} />),
  );
});
