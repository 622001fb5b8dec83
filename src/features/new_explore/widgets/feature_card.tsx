/*
 * Draws a tappable card whose size follows the screen's height factor. The caller supplies the
 * picture, label, colours and tap handler, and the card keeps no state of its own.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { FitText } from '../../../core/components/fit_text';
import { useScaleFactors } from '../../../core/theme/design_size_scaler';
import { openSansSemiBold16, WHITE } from '../../../core/theme/text_styles';
import { LinearGradient } from '../../../platform/linear_gradient';

export interface FeatureCardProps {
  imagePath: ImageSourcePropType;
  title: string;
  onTap: () => void;
  /**
   * The tuple type demands at least two colours, drawn from left to right.
   */
  gradient: readonly [string, string, ...string[]];
  testID?: string;
}

/** A picture card of the feature row: the picture above a gradient label box. */
export function FeatureCard({ imagePath, title, onTap, gradient, testID }: FeatureCardProps) {
  const scale = useScaleFactors();
  // Width uses the height factor too, so the card keeps its proportions on any screen.
  const width = 180 * scale.height;
  // Picture and label heights, 140 and 40, add up to the width of 180, so the card is square: at a
  // factor of 0.5 it is 90 by 90.
  return (
    <Pressable onPress={onTap} style={styles.card} testID={testID} accessibilityRole="button">
      <View style={[styles.clip, { width }]}>
        <Image source={imagePath} style={{ width, height: 140 * scale.height }} resizeMode="cover" />
        <LinearGradient
          colors={gradient as unknown as [string, string]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[styles.label, { width, height: 40 * scale.height }]}
        >
          <FitText
            text={title}
            style={openSansSemiBold16(WHITE)}
            minFontSize={6}
            maxLines={1}
            textAlign="center"
            containerStyle={styles.fit}
          />
        </LinearGradient>
      </View>
    </Pressable>
  );
}

/**
 * The clip's hidden overflow rounds the picture's top corners and the label's bottom ones
 * together.
 */
const styles = StyleSheet.create({
  card: { marginRight: 16 },
  clip: { borderRadius: 12, overflow: 'hidden' },
  fit: { alignSelf: 'stretch' },
  label: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
});
