/*
 * Shows the lyrics in a controlled multiline field and leaves the state with the parent. Typing
 * goes to the view model through setLyrics, and the new text is seen once the parent passes it
 * back as `lyrics`. Focus and blur go out through `onKeyboardOpen`, and the parent answers with
 * `isKeyboardOpen` and the two animated values that drive the frame and the hide-keyboard button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { LinearGradient } from '../../../../platform/linear_gradient';
import type { RegenerateViewModel } from '../../viewmodel/regenerate_view_model';
import { setLyrics } from '../../viewmodel/remix_choices';
import { BLUE } from './remix_colors';
import { LanguageService } from '../../../../core/localization/language_service';

export interface RemixLyricsCardProps {
  vm: RegenerateViewModel;
  /**
   * An edit must come back here on a later render, or the field returns to the old text.
   */
  lyrics: string;
  /**
   * Switches the frame's testID and nothing visible. What the user sees follows `frame`, so both
   * should be driven by the same condition.
   */
  isLyricsModified: boolean;
  /**
   * Mounts and unmounts the hide-keyboard button. When it turns false the button goes at once, so
   * a fade of `keyboardButton` back to 0 isn't seen.
   */
  isKeyboardOpen: boolean;
  /** Told of focus and blur while the page is still shown. */
  onKeyboardOpen(open: boolean): void;
  /** 0 to 1: the blue frame shown while the lyrics differ from the song's. */
  frame: Animated.Value;
  /** 0 to 1: the hide-keyboard button shown while the field has the focus. */
  keyboardButton: Animated.Value;
  /**
   * The card's style also sets a minHeight of 160, which wins if this value is smaller.
   */
  maxHeight: number;
  /**
   * Scales the whole hide-keyboard button: at 40 the chevron is 20 and the button slides in from 8
   * above its resting place.
   */
  buttonSize: number;
}

/** The lyrics to edit, framed in blue once changed, with a button that puts the keyboard away. */
export function RemixLyricsCard(card: RemixLyricsCardProps) {
  const { vm, isLyricsModified, isKeyboardOpen, frame, keyboardButton, buttonSize } = card;
  // Lets the chevron blur the field. The blur then fires `onBlur`, which reports the closed
  // keyboard, so the button needs no call to `onKeyboardOpen` of its own.
  const input = useRef<TextInput | null>(null);
  const frameOpacity = frame;
  // Mirrors `frame` so the two backgrounds cross-fade: at 0.25 the blue frame has opacity 0.25 and
  // the plain one 0.75.
  const plainOpacity = frame.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    // As tall as the design's 41 % of the screen where that leaves the options and the button in
    // view; a small phone gives the lyrics what is left, and scrolls only below that.
    <View style={[styles.card, { maxHeight: card.maxHeight }]} testID="regenerateLyricsCard">
      <Animated.View style={[StyleSheet.absoluteFill, styles.plain, { opacity: plainOpacity }]} />
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: frameOpacity }]}
        pointerEvents="none"
        testID={isLyricsModified ? 'regenerateLyricsFrame' : undefined}
      >
        <LinearGradient colors={BLUE} style={[StyleSheet.absoluteFill, styles.frameOuter]}>
          <View style={styles.frameInner} />
        </LinearGradient>
      </Animated.View>
      <View style={styles.cardContent}>
        <Text allowFontScaling={false} style={styles.cardTitle}>
          {LanguageService.getTranslatedText('editLyrics')}
        </Text>
        <View style={styles.fieldBox}>
          <TextInput
            ref={input}
            multiline
            value={card.lyrics}
            onChangeText={(text) => setLyrics(vm, text)}
            allowFontScaling={false}
            onFocus={() => card.onKeyboardOpen(true)}
            onBlur={() => card.onKeyboardOpen(false)}
            style={styles.field}
            placeholderTextColor="#7A7A7A"
            testID="regenerateLyricsField"
          />
          <LinearGradient colors={['#232323', 'transparent']} style={styles.fadeTop} pointerEvents="none" />
          <LinearGradient colors={['transparent', '#232323']} style={styles.fadeBottom} pointerEvents="none" />
          {isKeyboardOpen ? (
            <Animated.View
              style={[
                styles.hideKeyboard,
                {
                  width: buttonSize,
                  height: buttonSize,
                  opacity: keyboardButton,
                  transform: [
                    {
                      translateY: keyboardButton.interpolate({
                        inputRange: [0, 1],
                        outputRange: [-0.2 * buttonSize, 0],
                      }),
                    },
                    { scale: keyboardButton },
                  ],
                },
              ]}
            >
              <Pressable onPress={() => input.current?.blur()} testID="regenerateHideKeyboard">
                <LinearGradient
                  colors={BLUE}
                  style={[styles.hideKeyboardFace, { width: buttonSize, height: buttonSize }]}
                >
                  <Ionicons name="chevron-down" size={buttonSize * 0.5} color="#FFFFFF" />
                </LinearGradient>
              </Pressable>
            </Animated.View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The blue line is the 1-unit padding of `frameOuter` left uncovered by the opaque `frameInner`,
 * whose radius of 15 is the outer 16 less that padding. The fades are 20 high to match the field's
 * vertical padding, so unscrolled text starts below the top one. The `as never` cast switches off
 * type checking for the `field` style, so a misspelt key there goes unreported.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 20, borderRadius: 16, overflow: 'hidden', flexGrow: 1, flexBasis: 160, minHeight: 160 },
  plain: { backgroundColor: '#232323', borderRadius: 16 },
  frameOuter: { borderRadius: 16, padding: 1 },
  frameInner: { flex: 1, borderRadius: 15, backgroundColor: '#232323' },
  cardContent: { flex: 1, padding: 19 },
  cardTitle: { fontFamily: 'OpenSans-SemiBold', fontSize: 24, color: '#FFFFFF', marginBottom: 8 },
  fieldBox: { flex: 1 },
  field: {
    flex: 1,
    fontFamily: 'OpenSans-Light',
    fontSize: 20,
    color: '#FFFFFF',
    textAlignVertical: 'top',
    paddingVertical: 20,
    outlineStyle: 'none',
  } as never,
  fadeTop: { position: 'absolute', top: 0, left: 0, right: 0, height: 20 },
  fadeBottom: { position: 'absolute', bottom: 0, left: 0, right: 0, height: 20 },
  hideKeyboard: { position: 'absolute', top: -30, right: -5 },
  hideKeyboardFace: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
});
