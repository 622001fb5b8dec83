import React, { type ReactNode } from 'react';
import { View } from 'react-native';

import { sharedStyles } from '../../theme/shared_styles';

/**
 * What an animation's box shows until its player has loaded the animation. It lies over the player,
 * so a first frame drawn before the player says it has loaded is not seen twice.
 */
export function LottiePlaceholder({ testID, children }: { testID?: string; children: ReactNode }) {
  return (
    <View testID={testID ? `${testID}Placeholder` : undefined} style={sharedStyles.fillCentred}>
      {children}
    </View>
  );
}
