import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { openSansRegular16 } from '../../theme/text_styles';
import { showAppDialog } from '../overlay/app_dialog';
import type { OverlayState } from '../overlay/overlay';

/** One row of an options sheet: an icon (already in the row's colour) when it has one, then its text. */
export interface OptionsSheetRow {
  key: string;
  label: string;
  icon?: React.ReactNode;
  /** The text's colour; white unless given. */
  color?: string;
  /** A row without icon, its text in the middle (the sheet's cancel). */
  centred?: boolean;
  /** Given only by sheets whose rows can be busy: a busy row shows a spinner and takes no tap. */
  busy?: boolean;
  testID: string;
  onTap(): void;
}

/** What tells one sheet from another: its panel, its grab handle and the dividers between rows. */
export interface OptionsSheetLook {
  sheet: ViewStyle;
  /** The plain grab handle's bar; a sheet with a handle of its own passes that to the sheet instead. */
  handle?: ViewStyle;
  divider: ViewStyle;
  dividerTestID?: string;
}

/** A sheet's look from its few numbers: the panel's colour and paddings, the handle's bar, the dividers' colour. */
export function optionsSheetLook({
  color,
  radius = 24,
  paddingTop,
  paddingBottom,
  handle,
  divider,
  dividerHeight = 0.5,
  dividerTestID,
}: {
  color: string;
  radius?: number;
  paddingTop?: number;
  paddingBottom: number;
  handle?: Pick<ViewStyle, 'width' | 'height' | 'borderRadius' | 'backgroundColor' | 'marginBottom'>;
  divider: string;
  dividerHeight?: number;
  dividerTestID?: string;
}): OptionsSheetLook {
  return {
    sheet: {
      backgroundColor: color,
      borderTopLeftRadius: radius,
      borderTopRightRadius: radius,
      paddingTop,
      paddingBottom,
    },
    handle: handle && { alignSelf: 'center', ...handle },
    divider: { height: dividerHeight, backgroundColor: divider, marginHorizontal: 20 },
    dividerTestID,
  };
}

export function OptionsSheetTile({ row }: { row: OptionsSheetRow }) {
  const color = row.color ?? '#FFFFFF';
  const busy = row.busy === true;
  const busyProps =
    row.busy === undefined
      ? {}
      : { disabled: busy, accessibilityState: { disabled: busy, busy }, onPress: busy ? undefined : row.onTap };
  return (
    <Pressable
      style={[styles.tile, row.centred && styles.centred]}
      onPress={row.onTap}
      {...busyProps}
      testID={row.testID}
    >
      {busy ? (
        <View style={styles.spinnerBox} testID={`${row.testID}Spinner`}>
          <ActivityIndicator size={20} color="#FFFFFF" />
        </View>
      ) : (
        (row.icon ?? null)
      )}
      {busy || row.icon ? <View style={styles.gap} /> : null}
      <Text allowFontScaling={false} style={[openSansRegular16(color), { color }, row.centred && styles.centredText]}>
        {row.label}
      </Text>
    </Pressable>
  );
}

/** A bottom sheet's column of option rows under a grab handle, a thin divider between two rows. */
export function OptionsSheet({
  look,
  rows,
  handle,
  testID,
}: {
  look: OptionsSheetLook;
  rows: readonly OptionsSheetRow[];
  handle?: React.ReactNode;
  testID: string;
}) {
  return (
    <View style={look.sheet} testID={testID}>
      {handle ?? <View style={look.handle} />}
      {rows.map((row, index) => (
        <View key={row.key}>
          {index > 0 ? <View style={look.divider} testID={look.dividerTestID} /> : null}
          <OptionsSheetTile row={row} />
        </View>
      ))}
    </View>
  );
}

/** Opens an options sheet; `rows` and `handle` are given the sheet's close. Resolves once it has closed. */
export function showOptionsSheet(
  overlay: OverlayState,
  {
    look,
    rows,
    handle,
    testID,
  }: {
    look: OptionsSheetLook;
    rows: (close: () => void) => readonly OptionsSheetRow[];
    handle?: (close: () => void) => React.ReactNode;
    testID: string;
  },
): Promise<void> {
  return showAppDialog<void>(overlay, {
    presentation: 'bottomSheet',
    builder: (close) => (
      <OptionsSheet look={look} rows={rows(() => close())} handle={handle?.(() => close())} testID={testID} />
    ),
  }).then(() => undefined);
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  centred: { justifyContent: 'center' },
  gap: { width: 16 },
  centredText: { textAlign: 'center' },
  spinnerBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
