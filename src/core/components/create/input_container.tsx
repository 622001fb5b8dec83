/*
 * Draws the card where the user types a song prompt or picks a photo, with two mode tabs above it
 * and a row of shortcuts along its bottom. Mode, photo and lyrics choice come in as props and
 * change through callbacks, while the prompt lives in the `TextController` and focus in the
 * `FocusNode`, both shared with the screen. Focus runs in a circle: the card asks the node, the
 * node drives the native field, the field reports back, and the node's listener updates the card's
 * editing and keyboard flags. The smaller components below receive everything through props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { FocusNode } from '../../base/focus_node';
import type { TextController } from '../../base/text_controller';
import { useNotifier } from '../../base/use_notifier';
import { LanguageService } from '../../localization/language_service';
import { useScaleFactors } from '../../theme/design_size_scaler';
import { AppColors, BLUE_GRADIENT, type LinearGradientSpec } from '../../theme/colors';
import { USE_NATIVE_DRIVER } from '../../theme/motion';
import { SizeConfig } from '../../theme/size_config';
import { openSansRegular14, openSansSemiBold12, openSansSemiBold14, openSansSemiBold16 } from '../../theme/text_styles';
import { BlurView } from '../../../platform/blur';
import { useKeyboardInset } from '../../../platform/keyboard_inset';
import { FitText } from '../fit_text';
import { GradientFill } from '../gradient_fill';
import { BlurredCircle, BlurredCirclePainter } from './blurred_circle_painter';

const TEXT_BLUE = AppColors.indigo;
const PHOTO_PINK = AppColors.magenta;
/**
 * Gradient points run from -1 (left, top) to 1 (right, bottom), so this one goes straight down.
 */
const UNSELECTED: LinearGradientSpec = {
  colors: [AppColors.darkBlueStart, AppColors.darkBlueEnd],
  begin: { x: 0, y: -1 },
  end: { x: 0, y: 1 },
};
/** In text mode the border runs from pink at the bottom right to blue at the top left. */
const TEXT_BORDER: LinearGradientSpec = {
  colors: [PHOTO_PINK, TEXT_BLUE],
  begin: { x: 1, y: 1 },
  end: { x: -1, y: -1 },
};
/** In photo mode from blue at the bottom left to pink at the top right. */
const PHOTO_BORDER: LinearGradientSpec = {
  colors: [TEXT_BLUE, PHOTO_PINK],
  begin: { x: -1, y: 1 },
  end: { x: 1, y: -1 },
};
/**
 * Appears as a 3 point frame: the pill is filled with it and a black inner view covers all but the
 * padding.
 */
const LYRICS_BORDER: LinearGradientSpec = {
  colors: [PHOTO_PINK, TEXT_BLUE],
  begin: { x: -1, y: 0 },
  end: { x: 1, y: 0 },
};
/**
 * Kept at module level so that the instance stays the same between renders; `BlurredCircle`
 * memoises its gradient stops by painter, and a new one per render would recompute them.
 */
const GLOW = new BlurredCirclePainter('#0F678D', 0.5, 100);

export interface InputContainerProps {
  /**
   * The parent owns the mode. A tab tap merely reports the wish through `onModeChanged`, and the
   * card looks different once this prop changes.
   */
  isTextInput: boolean;
  /** The most the card may be high, where its page has less room than the design gives it. */
  maxCardHeight?: number;
  controller: TextController;
  image: { readonly path: string } | null;
  onModeChanged: (isText: boolean) => void;
  onPickImage: () => void;
  onClearImage: () => void;
  inspireWithText: () => void;
  inspireWithImage: () => void;
  getLastPrompt: () => void;
  focusNode: FocusNode;
  /**
   * Matters in photo mode with a picked photo; in text mode, or without a photo, the inspire
   * button shows regardless.
   */
  canInspireImage: boolean;
  hasLastPrompt: boolean;
  /** The user's use-as-lyrics choice (`UserProvider.isLyricsActive`), and its switch. */
  isLyricsActive: boolean;
  toggleLyricsActive: () => void;
  /** The remote switch "is_help_button_enabled", and the guide page it opens. */
  isHelpButtonEnabled: boolean;
  openHelp: () => void;
  /**
   * An inspire tap is reported to both `usage` and `analytics`, a tap on the lyrics switch to
   * `analytics` alone.
   */
  analytics: (name: string) => void;
  usage: (name: string) => void;
  /** The use-as-lyrics switch and the last-prompt chip; the onboarding's card has neither. */
  showPromptExtras?: boolean;
  /** Runs after a mode tab's tap has cleared the card. */
  afterModeTab?: () => void;
}

/** Typing goes straight to the screen's controller; the view model hears it through its listener. */
function writeText(controller: TextController, text: string): void {
  controller.text = text;
}

/** The text-or-photo card of the Create tab; it owns only whether the prompt is being edited. */
export function InputContainer(props: InputContainerProps) {
  const { isTextInput, controller, image, focusNode } = props;
  // Prompt and focus are read straight from these two objects during render instead of being
  // copied into state, so the card must subscribe to redraw when the screen changes them, for
  // instance when it fills in the last prompt.
  useNotifier(controller);
  useNotifier(focusNode);
  const scale = useScaleFactors();
  const u = SizeConfig.safeBlockHorizontal;
  const keyboardInset = useKeyboardInset();
  // Can be true before the field has focus: a tap on the card sets it first, because the field
  // must be mounted before it can be focused.
  const [_isTextEditing, setTextEditing] = useState(false);
  const [_isKeyboardVisible, setKeyboardVisible] = useState(false);
  // Guards the focus listener, the delayed focus request and the inspire tap against running after
  // unmount.
  const _isActive = useRef(true);
  const inputRef = useRef<TextInput>(null);

  // The ref outlives a rerun of this effect and the cleanup sets it to false, so it has to be set
  // to true again here. The attached functions look up `inputRef` at call time and do nothing
  // while the placeholder is drawn instead of the field. The cleanup also detaches, so a node that
  // outlives the card holds no link to its field.
  useEffect(() => {
    _isActive.current = true;
    focusNode.attach({
      focus: () => inputRef.current?.focus(),
      blur: () => inputRef.current?.blur(),
    });
    // Losing focus ends editing but does not remove text: with a prompt the field stays, and with
    // an empty one the placeholder returns.
    const _onFocusChange = () => {
      if (!_isActive.current) return;
      setTextEditing(focusNode.hasFocus);
      setKeyboardVisible(focusNode.hasFocus);
    };
    focusNode.addListener(_onFocusChange);
    return () => {
      _isActive.current = false;
      focusNode.removeListener(_onFocusChange);
      focusNode.attach(null);
    };
  }, [focusNode]);

  // Each build corrects the keyboard flag by the real inset.
  const _updateKeyboardVisibility = () => _isKeyboardVisible && focusNode.hasFocus && keyboardInset > 0;
  // The hide button needs the flag, the focus and a positive inset together. A focused field
  // without an on-screen keyboard, where the inset is 0, therefore shows none.
  const keyboardShown = _updateKeyboardVisibility();

  const prompt = controller.text;
  // Text keeps the field on screen without editing, so a prompt set from outside is visible at
  // once.
  const showField = _isTextEditing || prompt.length > 0;

  // The photo callback is skipped when there is nothing to clear, so the parent hears it just for
  // a real photo.
  const _resetContent = () => {
    setTextEditing(false);
    controller.clear();
    if (image !== null) props.onClearImage();
  };
  // Runs in full for the tab that is already selected too, which makes a second tap a reset. The
  // parent hears the mode first, then the content is cleared, and `afterModeTab` comes last so
  // that it finds an empty prompt.
  const onTab = (isText: boolean) => {
    props.onModeChanged(isText);
    _resetContent();
    props.afterModeTab?.();
  };
  // Works as a toggle. While editing, a tap only drops focus and leaves it to the focus listener
  // to end editing; otherwise it opens the field and focuses it in a later task.
  const onCardTap = () => {
    if (_isTextEditing) {
      focusNode.unfocus();
      return;
    }
    setTextEditing(true);
    // The field is drawn by this update; focus it once it is there.
    setTimeout(() => _isActive.current && focusNode.requestFocus(), 0);
  };
  // Both counters are told before the work starts, so the tap is counted whatever the callback
  // then does.
  const onInspire = () => {
    if (!_isActive.current) return;
    props.usage('InspireMe_Click');
    props.analytics('InspireMe_Click');
    if (isTextInput) props.inspireWithText();
    else props.inspireWithImage();
  };
  // With text, the button empties the prompt and drops focus. With an empty field it closes the
  // field, and sets the editing flag itself because a field that never got focus has no focus
  // change to report.
  const onClearText = () => {
    if (prompt.length > 0) {
      focusNode.unfocus();
      controller.clear();
    } else {
      setTextEditing(false);
      focusNode.unfocus();
    }
  };
  // Clearing the flag at once removes the button without waiting for the focus change or the
  // inset; the prompt is left alone.
  const onHideKeyboard = () => {
    focusNode.unfocus();
    setKeyboardVisible(false);
  };

  const tabWidth = 39 * u;
  const tabHeight = 20 * u;
  // The height of tab left showing above the card. The card's top margin is this minus the tab
  // height, which is negative and pulls the card over the tabs: with `u` at 4 the tabs are 80
  // high, 51 stay visible and the margin is -29.
  const overlap = 13 * u - 1;
  const cardWidth = 335 * scale.width;
  // Without a cap `Infinity` leaves the design height in force; with a height scale of 1 and a cap
  // of 280, the card is 280 high instead of 335.
  const cardHeight = Math.min(335 * scale.height, props.maxCardHeight ?? Infinity);

  // The two extras exclude each other: the lyrics switch needs text, the last-prompt chip an empty
  // prompt. Text that is neither being edited nor used as lyrics leaves the corner empty.
  // `showPromptExtras` is compared with `false`, so leaving it out keeps them.
  const bottomLeft =
    !isTextInput || props.showPromptExtras === false ? null : prompt.length > 0 &&
      (props.isLyricsActive || _isTextEditing) ? (
      <Pressable
        testID="useAsLyricsButton"
        onPress={() => {
          props.toggleLyricsActive();
          props.analytics('UseAsLyrics_Tapped');
        }}
        style={[styles.lyricsPill, { maxWidth: 42 * u, height: 8.7 * u, borderRadius: 4.35 * u }]}
      >
        <GradientFill gradient={LYRICS_BORDER} style={{ borderRadius: 4.35 * u }} />
        <View style={[styles.lyricsInner, { borderRadius: 4.35 * u - 3 }]}>
          <Ionicons
            testID={props.isLyricsActive ? 'useAsLyricsChecked' : 'useAsLyricsUnchecked'}
            name={props.isLyricsActive ? 'checkmark-circle' : 'ellipse-outline'}
            size={16}
            color="#FFFFFF"
          />
          <Text allowFontScaling={false} style={openSansSemiBold12()} numberOfLines={1}>
            {LanguageService.getTranslatedText('useAsLyrics')}
          </Text>
        </View>
      </Pressable>
    ) : props.hasLastPrompt && prompt.length === 0 ? (
      <Pressable testID="useLastPromptChip" onPress={props.getLastPrompt} style={[styles.chip, { height: 8.7 * u }]}>
        <Ionicons name="time-outline" size={14} color="#F6F6F6" />
        <Text allowFontScaling={false} style={openSansSemiBold12()} numberOfLines={1}>
          {LanguageService.getTranslatedText('useLastPrompt')}
        </Text>
      </Pressable>
    ) : null;

  const showInspire = isTextInput || image === null || props.canInspireImage;

  // The card follows the tabs so that it paints over their lower part. The buttons inside it are
  // pressables of their own and take their taps before `onCardTap` would, and `box-none` lets taps
  // between the bottom buttons through to the area behind. `autoFocus` applies just to an empty
  // prompt, so a field that appears because text was filled in from outside does not open the
  // keyboard.
  return (
    <View style={[styles.wrap, { paddingBottom: keyboardInset }]}>
      <View style={[styles.tabs, { width: cardWidth, height: tabHeight }]}>
        <ModeTab
          testID="textTab"
          label={LanguageService.getTranslatedText('enterText')}
          icon="create-outline"
          selected={isTextInput}
          color={TEXT_BLUE}
          width={tabWidth}
          height={tabHeight}
          radius={4 * u}
          onPress={() => onTab(true)}
        />
        <ModeTab
          testID="photoTab"
          label={LanguageService.getTranslatedText('uploadPhoto')}
          icon="image-outline"
          selected={!isTextInput}
          color={PHOTO_PINK}
          width={tabWidth}
          height={tabHeight}
          radius={4 * u}
          onPress={() => onTab(false)}
        />
      </View>
      <Pressable
        testID="inputCard"
        onPress={onCardTap}
        style={[
          styles.card,
          { width: cardWidth, height: cardHeight, marginTop: overlap - tabHeight, borderRadius: 16 },
        ]}
      >
        <GradientFill gradient={isTextInput ? TEXT_BORDER : PHOTO_BORDER} style={{ borderRadius: 16 }} />
        <View style={[styles.panel, { margin: 0.8 * u, borderRadius: 15 }]}>
          {isTextInput ? (
            <View style={styles.fill}>
              {showField ? (
                <View style={styles.fill}>
                  <TextInput
                    allowFontScaling={false}
                    ref={inputRef}
                    testID="promptInput"
                    value={prompt}
                    onChangeText={(text) => writeText(controller, text)}
                    onFocus={() => focusNode.reportFocus(true)}
                    onBlur={() => focusNode.reportFocus(false)}
                    multiline
                    autoFocus={prompt.length === 0}
                    style={[openSansRegular14('#FFFFFF'), styles.input]}
                    placeholderTextColor="#8A8A8A"
                  />
                  <GradientFill
                    gradient={{ colors: ['rgba(18,18,18,0)', '#121212'], begin: { x: 0, y: -1 }, end: { x: 0, y: 1 } }}
                    style={styles.fade}
                  />
                </View>
              ) : (
                <View testID="promptPlaceholder" style={styles.placeholder}>
                  <Text allowFontScaling={false} style={openSansSemiBold16()}>
                    {LanguageService.getTranslatedText('describeSong')}
                  </Text>
                  <Text allowFontScaling={false} style={[openSansRegular14('#8A8A8A'), styles.hint]}>
                    {LanguageService.getTranslatedText('energeticTrack')}
                  </Text>
                </View>
              )}
              {showField ? (
                <Pressable testID="clearPromptButton" onPress={onClearText} style={styles.clear} hitSlop={8}>
                  <Ionicons name="close-circle" size={22} color="#BDBDBD" />
                </Pressable>
              ) : null}
              {keyboardShown ? <HideKeyboardButton size={11 * u} onPress={onHideKeyboard} /> : null}
            </View>
          ) : (
            <PhotoArea
              image={image}
              u={u}
              cardHeight={cardHeight}
              onPickImage={props.onPickImage}
              onClearImage={props.onClearImage}
              showHelp={image === null && props.isHelpButtonEnabled}
              openHelp={props.openHelp}
            />
          )}
          <View style={styles.bottomRow} pointerEvents="box-none">
            <View style={styles.bottomLeft}>{bottomLeft}</View>
            {showInspire ? (
              <Pressable
                testID="inspireMeButton"
                onPress={onInspire}
                style={[styles.inspire, { height: 8.7 * u, borderRadius: 4.35 * u }]}
              >
                <GradientFill gradient={BLUE_GRADIENT} style={{ borderRadius: 4.35 * u }} />
                <Text allowFontScaling={false} style={openSansSemiBold14('#FFFFFF')}>
                  {LanguageService.getTranslatedText('inspireMe')}
                </Text>
                <Ionicons name="sparkles" size={16} color="#FFFFFF" />
              </Pressable>
            ) : null}
          </View>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * A selected tab has a flat colour and an icon, an unselected one the dark gradient and no icon,
 * so the label's width must be worked out for each case. At a width of 156 the text gets 156 - 12
 * = 144 unselected, and 22 less, 122, beside the 16 point icon and its gap.
 */
function ModeTab(props: {
  testID: string;
  label: string;
  icon: keyof typeof Ionicons.glyphMap;
  selected: boolean;
  color: string;
  width: number;
  height: number;
  radius: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="tab"
      accessibilityState={{ selected: props.selected }}
      onPress={props.onPress}
      style={[
        styles.tab,
        {
          width: props.width,
          height: props.height,
          borderTopLeftRadius: props.radius,
          borderTopRightRadius: props.radius,
          backgroundColor: props.selected ? props.color : undefined,
        },
      ]}
    >
      {props.selected ? null : (
        <GradientFill
          gradient={UNSELECTED}
          style={{ borderTopLeftRadius: props.radius, borderTopRightRadius: props.radius }}
        />
      )}
      <View style={styles.tabLabel}>
        {props.selected ? <Ionicons name={props.icon} size={16} color="#FFFFFF" /> : null}
        {/* A long label ("Ajouter une photo") shrinks to fit the tab beside its icon on a small phone. */}
        <FitText
          testID={`${props.testID}Label`}
          text={props.label}
          style={openSansSemiBold14('#FFFFFF')}
          minFontSize={9}
          maxLines={1}
          width={props.width - TAB_LABEL_PADDING * 2 - (props.selected ? 16 + TAB_LABEL_GAP : 0)}
          containerStyle={{ alignSelf: 'auto', flexShrink: 1 }}
        />
      </View>
    </Pressable>
  );
}

/**
 * Mounted anew each time the keyboard shows, so the entrance plays every time; on hiding it simply
 * disappears. `scale` stands before `translateY`, so the slide is scaled as well: halfway through,
 * a size of 44 sits 4.4 * 0.5 = 2.2 points above its place.
 */
function HideKeyboardButton({ size, onPress }: { size: number; onPress: () => void }) {
  // One animated value must last for the component's life; a new one per render would restart the
  // effect below from 0.
  const appear = useMemo(() => new Animated.Value(0), []);
  useEffect(() => {
    Animated.timing(appear, { toValue: 1, duration: 300, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [appear]);
  return (
    <Animated.View
      style={[
        styles.hideKeyboard,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          opacity: appear,
          transform: [
            { scale: appear },
            { translateY: appear.interpolate({ inputRange: [0, 1], outputRange: [-size * 0.2, 0] }) },
          ],
        },
      ]}
    >
      <Pressable testID="hideKeyboardButton" onPress={onPress} style={styles.center}>
        <GradientFill gradient={BLUE_GRADIENT} style={{ borderRadius: size / 2 }} />
        <Ionicons name="chevron-down" size={size * 0.5} color="#FFFFFF" />
      </Pressable>
    </Animated.View>
  );
}

/**
 * Shows either the picked photo or the upload invitation. In both, a tap on the area opens the
 * picker, so a picked photo can be replaced without clearing it first.
 */
function PhotoArea(props: {
  image: { readonly path: string } | null;
  u: number;
  cardHeight: number;
  onPickImage: () => void;
  onClearImage: () => void;
  showHelp: boolean;
  openHelp: () => void;
}) {
  const { image, u } = props;
  if (image) {
    // The frame is filled with a blurred, darkened copy of the photo, and the sharp one lies over
    // it at 70 % of the side. With `u` at 4 the frame is 299.2 wide and the photo about 209.
    const side = 88 * u * 0.85;
    return (
      <Pressable
        testID="photoArea"
        onPress={props.onPickImage}
        // Centred in what the bottom row (the inspire button, 12 from the edge) leaves, with a gap.
        style={[styles.photoCenter, { paddingBottom: 12 + 8.7 * u + 8 }]}
      >
        <View style={[styles.photoFrame, { width: side, height: side }]}>
          <Image source={{ uri: image.path }} style={StyleSheet.absoluteFill} blurRadius={6} />
          <BlurView intensity={30} tint="dark" style={StyleSheet.absoluteFill} />
          <View style={[StyleSheet.absoluteFill, styles.veil]} />
          <Image
            testID="pickedPhoto"
            source={{ uri: image.path }}
            style={[styles.photo, { width: side * 0.7, height: side * 0.7 }]}
          />
          <Pressable testID="clearPhotoButton" onPress={props.onClearImage} style={styles.photoClear} hitSlop={8}>
            <Ionicons name="close" size={12} color="#FFFFFF" />
          </Pressable>
        </View>
      </Pressable>
    );
  }
  // On a short card the glow gives up height, so the titles under it stay clear of the inspire button.
  const glow = Math.min(89 * u * 0.5, props.cardHeight * 0.5);
  // With `u` at 4 the glow could be 178, but a card of 335 limits it to 167.5 and one of 280 to
  // 140. The icon keeps its 72 points in either case.
  return (
    <Pressable
      testID="photoArea"
      onPress={props.onPickImage}
      // Centred in what the bottom row (the inspire button, 12 from the edge) leaves, with a gap.
      style={[styles.photoCenter, { paddingBottom: 12 + 8.7 * u + 8 }]}
    >
      <View style={{ width: glow, height: glow, alignItems: 'center', justifyContent: 'center' }}>
        <BlurredCircle painter={GLOW} width={glow} height={glow} />
        <Ionicons name="cloud-upload-outline" size={72} color="#F6F6F6" />
      </View>
      <Text allowFontScaling={false} style={[openSansSemiBold16(), styles.photoTitle]}>
        {LanguageService.getTranslatedText('uploadAnImage')}
      </Text>
      <Text allowFontScaling={false} style={[openSansRegular14(), styles.glowText]} testID="photoAreaSubtitle">
        {LanguageService.getTranslatedText('turnPhotosIntoMusic')}
      </Text>
      {props.showHelp ? (
        <Pressable testID="photoHelpButton" onPress={props.openHelp} style={styles.help}>
          <Ionicons name="help-circle-outline" size={16} color="#F6F6F6" />
          <Text allowFontScaling={false} style={openSansSemiBold12()}>
            {LanguageService.getTranslatedText('help')}
          </Text>
        </Pressable>
      ) : null}
    </Pressable>
  );
}

/**
 * Used both by the `tabLabel` style and by the width arithmetic in `ModeTab`; separate numbers
 * there would let the label be fitted to a width it does not have.
 */
const TAB_LABEL_GAP = 6;
const TAB_LABEL_PADDING = 6;

/**
 * Some numbers depend on each other. The clear button takes 12 + 22 = 34 points from the right,
 * which the input's `paddingRight` of 40 keeps free of text, and it ends 34 from the top, above
 * the hide button at 48. `outlineStyle` removes the browser's focus outline on web, and the cast
 * gets it past the style types.
 */
const styles = StyleSheet.create({
  wrap: { alignItems: 'center' },
  tabs: { flexDirection: 'row', justifyContent: 'space-between' },
  tab: { overflow: 'hidden' },
  tabLabel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: TAB_LABEL_GAP,
    paddingTop: 10,
    paddingHorizontal: TAB_LABEL_PADDING,
  },
  card: { overflow: 'hidden' },
  panel: { flex: 1, backgroundColor: '#121212', overflow: 'hidden' },
  fill: { flex: 1 },
  input: { flex: 1, padding: 16, paddingRight: 40, textAlignVertical: 'top', outlineStyle: 'none' } as never,
  fade: { top: undefined, height: 20, bottom: 0 },
  placeholder: { padding: 16, paddingTop: 18 },
  hint: { marginTop: 8 },
  clear: { position: 'absolute', top: 12, right: 12 },
  hideKeyboard: { position: 'absolute', top: 48, right: 10, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottomRow: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  bottomLeft: { flexShrink: 1 },
  lyricsPill: { padding: 3, overflow: 'hidden' },
  lyricsInner: {
    flex: 1,
    backgroundColor: '#000000',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: 30,
    backgroundColor: '#22264B',
  },
  inspire: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, overflow: 'hidden' },
  photoCenter: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  photoFrame: { borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: 'rgba(0,0,0,0.1)' },
  photo: { borderRadius: 8 },
  photoClear: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoTitle: { marginTop: 12 },
  glowText: { marginTop: 4, textShadowColor: 'rgba(255,255,255,0.6)', textShadowRadius: 8 },
  help: { position: 'absolute', left: 0, bottom: 0, flexDirection: 'row', alignItems: 'center', gap: 4 },
});
