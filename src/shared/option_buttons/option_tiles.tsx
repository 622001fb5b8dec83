import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useMemo, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fittedFontSize } from '../../core/components/fit_text';
import { GradientFill } from '../../core/components/gradient_fill';
import { Alignment, type LinearGradientSpec } from '../../core/theme/colors';
import { useScaleFactors } from '../../core/theme/design_size_scaler';
import { openSansSemiBold12 } from '../../core/theme/text_styles';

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
  style,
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
  /** The tile's place in its parent (a grid cell centres it), so that the grid needs no box of its own. */
  style?: StyleProp<ViewStyle>;
}) {
  const scale = useScaleFactors();
  const boxWidth = width * scale.width;
  // The same styles while a grid hands the tile other genres: only a new size or choice makes new ones.
  const look = useMemo(() => {
    const outer = 72 * scale.radius;
    const inner = (chosen ? 68 : 72) * scale.radius;
    return {
      cell: [styles.cell, { width: boxWidth, height: height * scale.height, opacity: dimmed ? 0.4 : 1 }],
      ring: { width: outer, height: outer },
      circle: [
        styles.circle,
        isWeb && styles.webTileGradient,
        { width: outer, height: outer, borderRadius: outer / 2 },
      ],
      face: [styles.face, { width: inner, height: inner, borderRadius: inner / 2 }],
    };
  }, [scale, chosen, dimmed, boxWidth, height]);
  const nameStyle = useMemo(() => {
    const text = openSansSemiBold12(chosen ? CHOSEN_TEXT : '#FFFFFF');
    // The name shrinks to fit the tile's width, known here, so it is drawn once at its size.
    return [text, styles.name, { fontSize: fittedFontSize(name, text.fontSize, 8, 1, boxWidth) }];
  }, [chosen, name, boxWidth]);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={style ? [look.cell, style] : look.cell}
    >
      <View style={look.ring}>
        <View style={look.circle}>
          {isWeb ? null : <GradientFill gradient={TILE_GRADIENT} />}
          <View style={look.face}>{face}</View>
        </View>
        {badge ? <View style={styles.badgeTop}>{badge}</View> : null}
        {chosen ? (
          <View style={styles.check} testID={`${testID}Check`}>
            <Ionicons name="checkmark" size={12} color={CHOSEN_TEXT} />
          </View>
        ) : null}
      </View>
      <Text allowFontScaling={false} numberOfLines={1} style={nameStyle}>
        {name}
      </Text>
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
  name: { alignSelf: 'stretch', paddingHorizontal: 4, marginTop: 8, textAlign: 'center' },
  // The web paints the circle itself with a CSS gradient, with nothing measured and no element of its
  // own; a gradient view measures its box.
  webTileGradient: {
    backgroundImage: `linear-gradient(to bottom right, ${TILE_GRADIENT.colors.join(', ')})`,
  } as ViewStyle,
});
