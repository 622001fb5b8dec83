/*
 * Draws one pressable card whose layers paint in source order: the gradient ring first if chosen,
 * then the picture or its fallback, the shade over it, the texts, and the check on top. The chosen
 * state comes in through props and taps go out through a callback, so the parent owns the
 * selection. The only state kept here is whether the picture failed to load.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientFill } from '../../../core/components/gradient_fill';
import { Alignment, BLUE_GRADIENT } from '../../../core/theme/colors';
import { useScaleFactors } from '../../../core/theme/design_size_scaler';
import { openSansBold16, openSansRegular12 } from '../../../core/theme/text_styles';
import type { StudioModeModel } from '../model/studio_mode_model';
import { STUDIO_IMAGES } from './studio_images';

/**
 * Runs from clear to 75% black downwards, so the darkest part lies under the texts at the bottom
 * of the card.
 */
const SHADE = {
  colors: ['rgba(0,0,0,0)', 'rgba(0,0,0,0.75)'],
  begin: Alignment.topCenter,
  end: Alignment.bottomCenter,
};
const BORDER = { colors: ['#587BF6', '#EA43FB'], begin: Alignment.centerLeft, end: Alignment.centerRight };

/** One mode of the list: its picture, title and description; a gradient border and a check when chosen. */
export function StudioModeCard({
  mode,
  isSelected,
  onTap,
}: {
  mode: StudioModeModel;
  /**
   * Drives four things together: the accessibility state, the gradient ring, the 2-unit inset that
   * uncovers it, and the check.
   */
  isSelected: boolean;
  /**
   * Runs on each press, also when the card is already chosen; the caller decides what a repeated
   * tap means.
   */
  onTap: () => void;
}) {
  // Only the card's height follows the screen: with a height factor of 1.5 it is 180, while radii,
  // insets and the check keep their fixed sizes.
  const scale = useScaleFactors();
  // Set when the image reports a load error. Nothing here sets it back, so the fallback icon stays
  // until the card is remounted.
  const [broken, setBroken] = useState(false);
  // A path that is not in the table gives undefined, though the Record type doesn't say so; the
  // check on picture below then shows the fallback.
  const picture = STUDIO_IMAGES[mode.imagePath];
  return (
    <Pressable
      testID={`studioModeCard-${mode.type.name}`}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      onPress={onTap}
      style={[styles.card, { height: 120 * scale.height }, isSelected ? null : styles.plainBorder]}
    >
      {isSelected ? <GradientFill gradient={BORDER} style={styles.rounded} /> : null}
      <View style={[styles.inner, isSelected ? styles.innerSelected : null]}>
        {picture && !broken ? (
          <Image source={picture} resizeMode="cover" style={styles.picture} onError={() => setBroken(true)} />
        ) : (
          <View testID="studioModeBroken" style={[styles.picture, styles.broken]}>
            <Ionicons name="image-outline" size={28} color="#777777" />
          </View>
        )}
        <GradientFill gradient={SHADE} style={styles.shade} />
        <View style={styles.texts}>
          <Text allowFontScaling={false} numberOfLines={2} style={openSansBold16()}>
            {mode.title}
          </Text>
          <Text allowFontScaling={false} numberOfLines={2} style={openSansRegular12('#D9D9D9')}>
            {mode.description}
          </Text>
        </View>
      </View>
      {isSelected ? (
        <View testID="studioModeCheck" style={styles.check}>
          <GradientFill gradient={BLUE_GRADIENT} style={styles.checkFill} />
          <Ionicons name="checkmark" size={14} color="#FFFFFF" />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The selected ring is the gradient showing through the 2-unit margin of innerSelected, whose
 * radius is 16 - 2 = 14 to keep the corners parallel. Change margin and radius together.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden' },
  plainBorder: { borderWidth: 1, borderColor: '#3A3A3A' },
  rounded: { borderRadius: 16 },
  inner: { flex: 1, borderRadius: 16, overflow: 'hidden' },
  innerSelected: { margin: 2, borderRadius: 14 },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  broken: { backgroundColor: '#1E1E1E', alignItems: 'center', justifyContent: 'center' },
  shade: { top: '40%' },
  texts: { position: 'absolute', left: 14, bottom: 12, width: '62%', gap: 2 },
  check: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 24,
    height: 24,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkFill: { borderRadius: 12 },
});
