import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Reanimated from 'react-native-reanimated';

import { GradientFill } from '../../../../core/components/gradient_fill';
import { useOverlay } from '../../../../core/components/overlay/overlay';
import { HummingDeletePopup } from '../../../../core/components/voice_clips/humming_delete_popup';

import { LanguageService } from '../../../../core/localization/language_service';
import { Alignment, AppColors, BLUE_GRADIENT } from '../../../../core/theme/colors';
import { useScaleFactors } from '../../../../core/theme/design_size_scaler';
import {
  openSansMedium12,
  openSansSemiBold12,
  openSansSemiBold14,
  openSansSemiBold16,
} from '../../../../core/theme/text_styles';
import { NetworkImage } from '../../../../platform/network_image';
import type { Voices } from '../../../../products/infrastructure/model/voices';
import type { VoiceRowBase, VoiceRowBaseDeps } from './voice_row_base';

// The parts the my-voices page and the Cover tab draw alike around their voice rows.

/** The frame round a voice in training. */
export const VOICE_FRAME_GRADIENT = {
  colors: [AppColors.magenta, AppColors.blueEnd],
  begin: Alignment.centerLeft,
  end: Alignment.centerRight,
};

/** The corner badge of a famous voice, with its label and a star. */
export function VoiceBadge({ label, testID }: { label: string; testID?: string }) {
  return (
    <View style={styles.badge} testID={testID}>
      <GradientFill gradient={BADGE_GRADIENT} />
      <Text allowFontScaling={false} style={openSansSemiBold12(AppColors.white)}>
        {`${label}⭐`}
      </Text>
    </View>
  );
}

const BADGE_GRADIENT = {
  colors: [AppColors.blueEnd, AppColors.magenta],
  begin: Alignment.centerLeft,
  end: Alignment.centerRight,
};

/**
 * A row's controller for as long as the row is shown: made once, started on mounting, disposed on
 * unmounting; each change it reports redraws the row. Gives the controller and the redraw.
 */
export function useVoiceRow<C extends VoiceRowBase<VoiceRowBaseDeps>>(make: () => C): [C, () => void] {
  const [controller] = useState(make);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const off = controller.onChange(redraw);
    controller.start();
    return () => {
      off();
      controller.dispose();
    };
  }, [controller]);
  return [controller, redraw];
}

/** A voice's picture and title, side by side; `picture` in place of the voice's own image. */
export function VoiceBase({
  voice,
  height,
  picture,
  nameStyle,
}: {
  voice: Voices;
  height: number;
  picture?: ReactNode;
  /** An animated style of the name, so a row that slides can keep it in view. */
  nameStyle?: React.ComponentProps<typeof Reanimated.View>['style'];
}) {
  return (
    <View style={[styles.base, { height }]}>
      <View style={[styles.picture, { width: height, height }]}>
        {picture ?? <NetworkImage uri={voice.imageUrl} style={StyleSheet.absoluteFill} />}
      </View>
      <View style={styles.titlePanel}>
        <Reanimated.View style={nameStyle}>
          <Text allowFontScaling={false} numberOfLines={1} style={openSansSemiBold14(AppColors.white)}>
            {voice.title}
          </Text>
        </Reanimated.View>
      </View>
    </View>
  );
}

/** The card over the user's own voices that starts a new one. */
export function AddVoiceCard({
  testID,
  onPress,
  style,
}: {
  testID: string;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
}) {
  const scale = useScaleFactors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.addCard, style, { height: 80 * scale.height }]}
    >
      <GradientFill gradient={BLUE_GRADIENT} />
      <Text allowFontScaling={false} style={openSansSemiBold16(AppColors.white)}>
        {LanguageService.getTranslatedText('addCustomVoice')}
      </Text>
      <Ionicons name="add-circle-outline" size={28} color={AppColors.white} />
    </Pressable>
  );
}

/** The actions a finished voice's row swipes open: Edit and Delete, each `testID`Edit / `testID`Delete. */
/** Movement past which a press on a sliding row is a drag, not a tap. */
const DRAG_SLOP = 10;

/**
 * A sliding row's card handlers that tell a tap from a drag. With a mouse the release at the end of a
 * drag is also a click: taken as a tap it would close the pane the drag has just opened.
 */
export function useTapNotDrag(onTap: () => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  // A press from the keyboard or a screen reader has no place: it is a tap.
  const at = (event?: GestureResponderEvent) => ({
    x: event?.nativeEvent?.pageX ?? NaN,
    y: event?.nativeEvent?.pageY ?? NaN,
  });
  return {
    onPressIn: (event?: GestureResponderEvent) => {
      start.current = at(event);
    },
    onPress: (event?: GestureResponderEvent) => {
      const from = start.current;
      start.current = null;
      const to = at(event);
      const moved = from ? Math.hypot(to.x - from.x, to.y - from.y) > DRAG_SLOP : false;
      if (!moved) onTap();
    },
  };
}

export function VoiceRowActions({
  testID,
  height,
  actionsTestID,
  title,
  onEdit,
  onDelete,
}: {
  testID: string;
  height: number;
  actionsTestID?: string;
  /** The voice's name, for the question asked before it is deleted. */
  title: string;
  onEdit(): void;
  /** Runs once the user has said yes: a deleted voice cannot be trained again without a new recording. */
  onDelete(): void;
}) {
  const overlay = useOverlay();
  const askThenDelete = () =>
    void HummingDeletePopup.show(overlay, {
      message: LanguageService.getTranslatedText('areYouSureDeleteVoice', { title }),
      onConfirm: onDelete,
    });
  return (
    <View style={[styles.actions, { height }]} testID={actionsTestID}>
      <Pressable
        testID={`${testID}Edit`}
        accessibilityRole="button"
        style={[styles.action, { backgroundColor: AppColors.blueEnd }]}
        onPress={onEdit}
      >
        <Ionicons name="create-outline" size={20} color={AppColors.white} />
        <Text allowFontScaling={false} style={openSansMedium12(AppColors.white)}>
          {LanguageService.getTranslatedText('edit')}
        </Text>
      </Pressable>
      <Pressable
        testID={`${testID}Delete`}
        accessibilityRole="button"
        style={[styles.action, { backgroundColor: '#E53935' }]}
        onPress={askThenDelete}
      >
        <Ionicons name="trash-outline" size={20} color={AppColors.white} />
        <Text allowFontScaling={false} style={openSansMedium12(AppColors.white)}>
          {LanguageService.getTranslatedText('delete')}
        </Text>
      </Pressable>
    </View>
  );
}

/** The two tabs over the voice lists: the user's own voices and the AI voices (`testID`-myVoices, `testID`-aiVoicesTab). */
export function VoiceTabBar({ testID, tab, onSelect }: { testID: string; tab: number; onSelect(tab: number): void }) {
  return (
    <View style={styles.tabBar} testID={`${testID}s`}>
      {['myVoices', 'aiVoicesTab'].map((key, i) => (
        <Pressable
          key={key}
          testID={`${testID}-${key}`}
          accessibilityRole="tab"
          accessibilityState={{ selected: tab === i }}
          onPress={() => onSelect(i)}
          style={[styles.tab, tab === i && styles.tabSelected]}
        >
          <Text allowFontScaling={false} style={openSansSemiBold14(tab === i ? '#121212' : '#9E9E9E')}>
            {LanguageService.getTranslatedText(key)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderBottomLeftRadius: 10,
    overflow: 'hidden',
  },
  base: { flexDirection: 'row', alignItems: 'stretch' },
  picture: { borderTopLeftRadius: 8, borderBottomLeftRadius: 8, overflow: 'hidden', backgroundColor: '#2A2A2A' },
  titlePanel: {
    flex: 1,
    justifyContent: 'center',
    paddingLeft: 10,
    paddingRight: 12,
    backgroundColor: '#232323',
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
  },
  addCard: {
    marginHorizontal: 20,
    borderRadius: 8,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  actions: { width: '50%', flexDirection: 'row', minWidth: 160 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  tabBar: {
    flexDirection: 'row',
    marginHorizontal: 20,
    padding: 4,
    borderRadius: 12,
    backgroundColor: '#1E1E1E',
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 10 },
  tabSelected: { backgroundColor: '#F6F6F6' },
});
