import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * What an animation's box shows until its player has loaded the animation. It lies over the player,
 * so a first frame drawn before the player says it has loaded is not seen twice.
 */
export function LottiePlaceholder({ testID, children }: { testID?: string; children: ReactNode }) {
  return (
    <View testID={testID ? `${testID}Placeholder` : undefined} style={styles.placeholder}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
