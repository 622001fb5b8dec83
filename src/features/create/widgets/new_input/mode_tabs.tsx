/*
 * Draws the input modes as overlapping folder tabs and reports which one was tapped; the selected
 * mode itself is kept by the caller. The layout helpers supply positions, stacking order, shade
 * side and visible label area in unscaled units, and the components multiply these by the scale
 * factors. Because later siblings are painted over earlier ones, the order of the tab elements
 * decides which tab covers which.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { FitText } from '../../../../core/components/fit_text';
import { GradientFill } from '../../../../core/components/gradient_fill';
import { LanguageService } from '../../../../core/localization/language_service';
import type { ScaleFactors } from '../../../../core/theme/scale_factors';
import { SizeConfig } from '../../../../core/theme/size_config';
import { openSansSemiBold14 } from '../../../../core/theme/text_styles';
import type { InputMode } from '../../model/input_mode';
import {
  cardTopOf,
  drawingOrder,
  MODE_LOOK,
  shadeSide,
  TAB_ROW_MARGIN,
  tabLayout,
  visibleTabSpan,
  type TabLayout,
} from './new_input_layout';
import { styles } from './new_input_styles';

/** The row of overlapping folder tabs above the card, one a mode, the selected one standing highest. */
export function ModeTabs(props: {
  mode: InputMode;
  switches: { photoTab: boolean; hummingTab: boolean };
  /**
   * Called for a tap on any tab, the selected one included.
   */
  onTab: (tab: InputMode) => void;
  scale: ScaleFactors;
}) {
  const { mode, scale } = props;
  const u = SizeConfig.safeBlockHorizontal;
  const layout = tabLayout(props.switches.photoTab, props.switches.hummingTab);
  // Only tabs with an offset in the layout are drawn. The test is against undefined because the
  // first tab's offset is 0, which a plain truth test would drop.
  const tabs = drawingOrder(mode)
    .filter((tab) => layout.offsets[tab] !== undefined)
    .map((tab) => <ModeTab key={tab} tab={tab} mode={mode} layout={layout} scale={scale} onTab={props.onTab} />);
  return (
    <View style={[styles.tabRow, { marginHorizontal: TAB_ROW_MARGIN * scale.width, height: 90 * scale.height }]}>
      {/* The tabs end where the card's border begins: below it their colour would show past the card's
          rounded corner. */}
      <View testID="modeTabsClip" style={[styles.tabsClip, { height: cardTopOf(u) + 0.4 * u }]}>
        {tabs}
      </View>
    </View>
  );
}

/** One tab: its colour, a shade on the side facing the selected tab, and its label in the part that shows. */
function ModeTab(props: {
  tab: InputMode;
  mode: InputMode;
  layout: TabLayout;
  scale: ScaleFactors;
  onTab: (tab: InputMode) => void;
}) {
  const { tab, mode, layout, scale } = props;
  const selected = tab === mode;
  // Null for the selected tab, which gets no shade. With lyrics selected, the photo tab to its
  // right is shaded on its left, fading out to the right.
  const side = shadeSide(tab, mode);
  // Unselected tabs are 10 units shorter and centred in the 90-unit row, so they start (90 - 80) /
  // 2 = 5 units below the selected one, before scaling.
  const height = (selected ? 90 : 80) * scale.height;
  // The label is confined to the part no other tab covers. With four tabs and photo selected,
  // humming's label starts 21 units in and is 72 wide instead of 93.
  const span = visibleTabSpan(tab, mode, layout);
  return (
    <Pressable
      testID={`${tab}Tab`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => props.onTab(tab)}
      style={[
        styles.tab,
        {
          left: (layout.offsets[tab] ?? 0) * scale.width,
          width: layout.width * scale.width,
          height,
          top: (90 * scale.height - height) / 2,
          backgroundColor: MODE_LOOK[tab].color,
        },
      ]}
    >
      {side ? (
        <GradientFill
          gradient={{
            colors: ['rgba(0,0,0,0.4)', 'rgba(0,0,0,0)'],
            begin: { x: side === 'left' ? -1 : 1, y: 0 },
            end: { x: side === 'left' ? 1 : -1, y: 0 },
          }}
        />
      ) : null}
      <View
        testID={`${tab}TabLabel`}
        style={[
          styles.tabLabelSlot,
          { left: span.left * scale.width, width: span.width * scale.width, top: 14 * scale.height },
        ]}
      >
        <FitText
          text={LanguageService.getTranslatedText(MODE_LOOK[tab].labelKey)}
          style={openSansSemiBold14('#FFFFFF')}
          minFontSize={8}
          maxLines={1}
        />
      </View>
    </Pressable>
  );
}
