/*
 * Draws an animated on/off pill and a group that sets a help button on its corner. The pill keeps
 * no on/off state of its own: a press reports the opposite value, and only when the parent passes
 * that value back does the animation run. One progress number from 0 to 1 drives the colour, the
 * label and the knob together, and the geometry function supplies the end points for both states.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { LanguageService } from '../../../core/localization/language_service';
import { openSansBold12 } from '../../../core/theme/text_styles';
import { SongIcon } from '../../../shared/song_row/song_icons';

const ON = '#2C58F3';
const OFF = 'rgba(96,96,96,0.4)';
const MOVE_MS = 300;
/**
 * Used both for the knob's drawn size and for the arithmetic that places it; if the two differed,
 * the knob would miss its end positions.
 */
const KNOB = 20;

/** Width, label inset and knob inset from the right edge; German needs the wider pill for "Öffentlich". */
export function toggleGeometry(value: boolean, language: string = LanguageService.currentLanguage) {
  // The default language is read anew on each call, so a render after a language change picks up
  // the other width. Only the exact code 'de' selects the wide one.
  const german = language === 'de';
  return {
    width: german ? 110 : 95,
    labelLeft: value ? 16 : 35,
    knobRight: value ? 8 : german ? 82 : 68,
  };
}

export interface AnimatedToggleProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  testID?: string;
}

/** The "public" pill: the knob right and blue when on, left and grey when off. */
export function AnimatedToggle({ value, onChanged, testID = 'publicToggle' }: AnimatedToggleProps) {
  const geometry = toggleGeometry(value);
  // The initialiser runs once and starts at the end that matches the first value, so a pill that
  // is on at mount does not slide there.
  const [progress] = useState(() => new Animated.Value(value ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate `left` or a background colour, so this runs in JavaScript.
    // A value flipped in mid-move starts the new move from where the knob is.
    Animated.timing(progress, {
      toValue: value ? 1 : 0,
      duration: MOVE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [value, progress]);
  const off = toggleGeometry(false);
  const on = toggleGeometry(true);
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [OFF, ON] });
  const labelLeft = progress.interpolate({ inputRange: [0, 1], outputRange: [off.labelLeft, on.labelLeft] });
  // Turns insets from the right edge into left offsets. At width 95 the knob goes from 95 - 68 -
  // 20 = 7 to 95 - 8 - 20 = 67; at the German width of 110, from 8 to 82.
  const knobLeft = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [geometry.width - off.knobRight - KNOB, geometry.width - on.knobRight - KNOB],
  });
  return (
    <Pressable
      onPress={() => onChanged(!value)}
      testID={testID}
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
    >
      <Animated.View style={[styles.pill, { width: geometry.width, backgroundColor }]}>
        <Animated.Text allowFontScaling={false} style={[styles.label, { left: labelLeft }]}>
          {LanguageService.getTranslatedText('public')}
        </Animated.Text>
        <Animated.View style={[styles.knob, { left: knobLeft }]} />
      </Animated.View>
    </Pressable>
  );
}

export interface PublicSwitchGroupProps {
  isPublic: boolean;
  exploreEnabled: boolean;
  onChanged: (value: boolean) => void;
  onHelp: () => void;
}

/** The switch and, while the song is private, the help bubble on its top right corner. */
export function PublicSwitchGroup({ isPublic, exploreEnabled, onChanged, onHelp }: PublicSwitchGroupProps) {
  if (!exploreEnabled) return null;
  // The group's padding of 6 at the top and right lets the bubble, pinned to the group's corner,
  // overlap the pill's corner without leaving the group.
  return (
    <View style={styles.group} testID="publicSwitchGroup">
      <AnimatedToggle value={isPublic} onChanged={onChanged} />
      {!isPublic ? (
        <Pressable onPress={onHelp} style={styles.help} testID="publicHelp" hitSlop={6}>
          <SongIcon name="help" size={14} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { paddingTop: 6, paddingRight: 6 },
  pill: { height: 40, borderRadius: 12, justifyContent: 'center', overflow: 'visible' },
  label: { ...openSansBold12('#FFFFFF'), position: 'absolute' },
  knob: {
    position: 'absolute',
    top: 10,
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 3,
    elevation: 2,
  },
  help: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#757575',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
