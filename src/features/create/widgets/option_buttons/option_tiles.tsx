import Ionicons from '@expo/vector-icons/Ionicons';
import React, { type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { FitText } from '../../../../core/components/fit_text';
import { GradientFill } from '../../../../core/components/gradient_fill';
import { Alignment, type LinearGradientSpec } from '../../../../core/theme/colors';
import { useScaleFactors } from '../../../../core/theme/design_size_scaler';
import { openSansSemiBold12 } from '../../../../core/theme/text_styles';

export const ACCENT = '#587BF6';
export const CHOSEN_TEXT = '#2BB5F1';

/** The light-blue-to-blue face of the round tiles. */
const TILE_GRADIENT: LinearGradientSpec = {
  colors: ['#2BB5F1', '#2C58F3'],
  begin: Alignment.topLeft,
  end: Alignment.bottomRight,
};

const isWeb = Platform.OS === 'web';

/**
 * A round tile of the sheets: a gradient circle with a dark face holding `face`, the name under it.
 * A chosen tile's face shrinks so the gradient shows as a ring, with a check badge at its lower right.
 */
export function RoundTile({
  testID,
  face,
  name,
  chosen,
  dimmed = false,
  badge,
  onPress,
  width = 112,
  height = 116,
}: {
  testID: string;
  face: ReactNode;
  name: string;
  chosen: boolean;
  dimmed?: boolean;
  /** Drawn at the circle's upper right (the AI voices' star). */
  badge?: ReactNode;
  onPress: () => void;
  width?: number;
  height?: number;
}) {
  const scale = useScaleFactors();
  const outer = 72 * scale.radius;
  const inner = (chosen ? 68 : 72) * scale.radius;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.cell, { width: width * scale.width, height: height * scale.height, opacity: dimmed ? 0.4 : 1 }]}
    >
      <View style={{ width: outer, height: outer }}>
        <View
          style={[
            styles.circle,
            isWeb && styles.webTileGradient,
            { width: outer, height: outer, borderRadius: outer / 2 },
          ]}
        >
          {isWeb ? null : <GradientFill gradient={TILE_GRADIENT} />}
          <View style={[styles.face, { width: inner, height: inner, borderRadius: inner / 2 }]}>{face}</View>
        </View>
        {badge ? <View style={styles.badgeTop}>{badge}</View> : null}
        {chosen ? (
          <View style={styles.check} testID={`${testID}-check`}>
            <Ionicons name="checkmark" size={12} color={CHOSEN_TEXT} />
          </View>
        ) : null}
      </View>
      <FitText
        text={name}
        style={openSansSemiBold12(chosen ? CHOSEN_TEXT : '#FFFFFF')}
        minFontSize={8}
        containerStyle={styles.name}
        width={width * scale.width}
      />
    </Pressable>
  );
}

export function EmojiFace({ emoji }: { emoji: string }) {
  return (
    <Text allowFontScaling={false} style={styles.emoji}>
      {emoji}
    </Text>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center' },
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  face: { backgroundColor: '#1E1E1E', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  emoji: { fontFamily: 'OpenSans-Regular', fontSize: 32, lineHeight: 40, textAlign: 'center' },
  check: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#1E1E1E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeTop: { position: 'absolute', right: 0, top: 0 },
  // The 8-unit gap under the circle is the name's margin: one element fewer per tile.
  name: { paddingHorizontal: 4, marginTop: 8 },
  // The web paints the circle itself with a CSS gradient, with nothing measured and no element of its
  // own; a gradient view measures its box.
  webTileGradient: {
    backgroundImage: `linear-gradient(to bottom right, ${TILE_GRADIENT.colors.join(', ')})`,
  } as ViewStyle,
});
