/*
 * Draws a fixed-height pressable header pill from an optional label and an optional icon, with the
 * colours and corner radius supplied by the caller. The label comes first and the icon follows it.
 * An empty `text` counts as no label, so the icon then stands alone without its left gap.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useScreenMetrics } from '../theme/screen_metrics';
import { dynHeight } from '../theme/size_config';
import { DEFAULT_TEXT_COLOR, openSansSemiBold12 } from '../theme/text_styles';

/** Draws an icon at the given size and colour. */
export type AppBarIcon = (props: { size: number; color: string }) => ReactNode;

export interface AppBarIconButtonProps {
  icon?: AppBarIcon;
  text?: string;
  textStyle?: TextStyle;
  onTap: () => void;
  backgroundColor: string;
  borderColor: string;
  borderRadius: number;
  /**
   * The icon's wrapper takes this id with `Icon` appended, so `back` gives `backIcon`; without an
   * id the wrapper has none either.
   */
  testID?: string;
}

/** The rounded pill of the headers: a label and/or an icon, 28 points high. */
export function AppBarIconButton({
  icon,
  text,
  textStyle = openSansSemiBold12(DEFAULT_TEXT_COLOR),
  onTap,
  backgroundColor,
  borderColor,
  borderRadius,
  testID,
}: AppBarIconButtonProps) {
  const metrics = useScreenMetrics();
  // The icon size goes through the screen metrics, while the pill's own height stays at the
  // constant 28.
  const iconSize = dynHeight(metrics, 16);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.pill, { backgroundColor, borderColor, borderRadius }]}
    >
      {text ? (
        <Text allowFontScaling={false} numberOfLines={1} ellipsizeMode="tail" style={[textStyle, styles.text]}>
          {text}
        </Text>
      ) : null}
      {icon ? (
        <View testID={testID ? `${testID}Icon` : undefined} style={text ? styles.gap : null}>
          {icon({ size: iconSize, color: DEFAULT_TEXT_COLOR })}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * `flexShrink` on the label lets a long text end in an ellipsis and leave the icon its room.
 */
const styles = StyleSheet.create({
  pill: {
    height: 28,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    flexShrink: 1,
  },
  text: { flexShrink: 1 },
  gap: { marginLeft: 8 },
});
