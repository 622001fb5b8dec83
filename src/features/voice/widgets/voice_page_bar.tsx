/*
 * Draws a fixed-height row holding a back button and a title, and keeps no state. A press goes
 * straight to the caller's onBack, so navigation and any discard question are the caller's
 * business.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../core/theme/colors';
import { openSansSemiBold20 } from '../../../core/theme/text_styles';

/** The bar over the recording and upload pages: a back arrow and the page's title. */
export function VoicePageBar({
  title,
  onBack,
  backTestID,
  titleTestID,
}: {
  title: string;
  onBack: () => void;
  backTestID: string;
  /**
   * Left out, the title carries no test id; the back button's id is required.
   */
  titleTestID?: string;
}) {
  return (
    <View style={styles.appBar}>
      <Pressable
        testID={backTestID}
        accessibilityRole="button"
        accessibilityLabel="back"
        hitSlop={10}
        onPress={onBack}
        style={styles.back}
      >
        <Ionicons name="arrow-back" size={24} color={AppColors.white} />
      </Pressable>
      <Text allowFontScaling={false} testID={titleTestID} style={openSansSemiBold20()}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The 8 of padding around the 24-point icon makes a 40-point button, which hitSlop widens by 10 on
 * each side.
 */
const styles = StyleSheet.create({
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { padding: 8, marginRight: 8 },
});
