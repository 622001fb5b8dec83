import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { GradientBorder, GradientBorderPainter } from '../../../core/components/gradient_border_painter';
import { SizeConfig } from '../../../core/theme/size_config';

const CARD_RADIUS = 10;
const painter = GradientBorderPainter.studio(CARD_RADIUS);

/** The frame of both splash dialogs: a dark card with the studio outline, its contents spread from top to bottom. */
export function SplashDialogCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View
      testID={testID}
      // At least 28 % of the screen, and taller where a small phone's three lines of text need it, so the
      // buttons never hang over the card's edge.
      style={[styles.card, { width: SizeConfig.screenWidth * 0.9, minHeight: SizeConfig.screenHeight * 0.28 }]}
    >
      <View style={styles.content}>{children}</View>
      <GradientBorder painter={painter} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#121212', borderRadius: CARD_RADIUS },
  content: {
    flexGrow: 1,
    gap: 12,
    paddingLeft: 20,
    paddingTop: 20,
    paddingRight: 20,
    paddingBottom: 10,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
});
