/*
 * Renders the shell's tab entries in a rounded bar and reports taps to its parent, which owns the
 * selection. Each entry compares its own index with the selected and profile indexes it is given,
 * then shows either a glyph or the user's picture above a translated label. The bar also passes
 * its view to the tab bar band hook. A separate function estimates, from the screen metrics alone,
 * how much of a page the bar hides.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTabBarBand } from '../../../core/components/toast/snack_bar_clearance';
import { LanguageService } from '../../../core/localization/language_service';
import { useScreenMetrics, type ScreenMetrics } from '../../../core/theme/screen_metrics';
import { dynHeight } from '../../../core/theme/size_config';
import { DEFAULT_TEXT_COLOR, openSansSemiBold9 } from '../../../core/theme/text_styles';
import { useProvided } from '../../../products/providers/app_providers';
import { UserProvider } from '../../../products/providers/user_provider';
import type { TabData, TabIcon } from '../../../shared/shell/tab_index';
import { BAR_BORDER_WIDTH, BAR_GAP, barEntryHeight } from '../../../shared/shell/shell_insets';

export const ACCENT = '#2B39CD';

/**
 * Typed on both sides: a new symbol name in TabIcon fails to compile until it is mapped here, and
 * so does a value that is not an Ionicons glyph.
 */
const SYMBOLS: Record<Extract<TabIcon, { kind: 'symbol' }>['name'], keyof typeof Ionicons.glyphMap> = {
  plus_circle_outline: 'add-circle-outline',
  music_note: 'musical-note',
  sparkles: 'sparkles',
  person_circle: 'person-circle',
};

function TabGlyph({ icon, size, color }: { icon: TabIcon; size: number; color: string }) {
  // The Cover tab's glyph comes from an icon font the web build does not carry: a microphone serves.
  const name = icon.kind === 'symbol' ? SYMBOLS[icon.name] : 'mic';
  return <Ionicons name={name} size={size} color={color} />;
}

/** How much of the bottom of a tab page the floating bar covers. */
export function mainBottomBarClearance(metrics: ScreenMetrics): number {
  // Computed without measuring the bar. If the scaled 60 comes out as 60 and the bottom inset is
  // 34, the result is 60 + 34 + 16 = 110. BAR_GAP and the entry height are not read here, so a
  // change to them does not move this number.
  return dynHeight(metrics, 60) + metrics.insets.bottom + 8 + 8;
}

/** The floating bar of the shell's tabs; the Profile entry shows the user's photo once they set one. */
export function MainBottomBar({
  tabs,
  selectedIndex,
  profileIndex,
  onTap,
}: {
  /**
   * Labels must be unique, since each one serves as the React key and as part of the test id.
   */
  tabs: readonly TabData[];
  /**
   * Matched against a tab's index field, not its place in the array.
   */
  selectedIndex: number;
  profileIndex: number;
  /**
   * Called on every press, including one on the tab already selected.
   */
  onTap: (tab: TabData) => void;
}) {
  const user = useProvided(UserProvider).user;
  const metrics = useScreenMetrics();
  const entryHeight = barEntryHeight(metrics);
  // A fixed box for the icon keeps the labels level although the Cover glyph is smaller. Its
  // overflow is visible, so a glyph larger than the box is not cut.
  const box = dynHeight(metrics, 24);
  const bar = useRef<View>(null);
  // The ref and the layout handler belong on the same inner view, which excludes the bottom inset
  // and gap padded around it.
  const onBarLayout = useTabBarBand(bar);
  return (
    <View style={[styles.safe, { paddingBottom: metrics.insets.bottom + BAR_GAP }]} pointerEvents="box-none">
      <View ref={bar} onLayout={onBarLayout} style={styles.bar} testID="mainBottomBar">
        {tabs.map((tab) => {
          const selected = tab.index === selectedIndex;
          const color = selected ? ACCENT : DEFAULT_TEXT_COLOR;
          // Sized from the screen's width: at 400 wide, Cover gets 20 and the others 24.
          const iconSize = metrics.width * (tab.label === 'Cover' ? 0.05 : 0.06);
          // All three conditions are needed. An image address without the uploaded mark keeps the
          // glyph, as does an uploaded mark with an empty address. The photo has no accent colour,
          // so only the accessibility state tells that its entry is selected.
          const showPhoto = tab.index === profileIndex && user.photoUploaded && !!user.image;
          return (
            <Pressable
              key={tab.label}
              testID={`tab-${tab.label}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => onTap(tab)}
              style={[styles.entry, { height: entryHeight }]}
            >
              <View style={[styles.iconBox, { width: box, height: box }]}>
                {showPhoto ? (
                  <Image
                    testID="tabProfilePhoto"
                    source={{ uri: user.image }}
                    style={{
                      width: metrics.width * 0.06,
                      height: metrics.width * 0.06,
                      borderRadius: metrics.width * 0.03,
                    }}
                  />
                ) : (
                  <View testID={`${selected ? 'tabIconSelected' : 'tabIcon'}-${tab.label}`}>
                    <TabGlyph icon={tab.icon} size={iconSize} color={color} />
                  </View>
                )}
              </View>
              <Text allowFontScaling={false} numberOfLines={1} style={styles.label}>
                {LanguageService.getTranslatedText(tab.label)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Entries share the width equally through flex, so four or five tabs fit without other changes.
 */
const styles = StyleSheet.create({
  safe: { paddingHorizontal: 16 },
  bar: {
    flexDirection: 'row',
    borderRadius: 40,
    backgroundColor: 'rgba(30,30,36,0.86)',
    borderWidth: BAR_BORDER_WIDTH,
    borderColor: 'rgba(255,255,255,0.08)',
    paddingHorizontal: 6,
  },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iconBox: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  label: { ...openSansSemiBold9(), marginTop: 4 },
});
