/*
 * Shows a bottom sheet that asks what missed the mark, and reports its showing, each choice and
 * the sending to two event services. `showFeedbackSheet` opens the dialog; the frame fits the
 * sheet above the keyboard and handles the drag, while the inner sheet holds the choice and the
 * free text. Sending and dragging away both end in the dialog's `close`, which lets the awaiting
 * caller go on. The choice is kept as its translated text, which is also what the events carry.
 * Timers and listeners outlive single renders, so they read keyboard, focus and layout through
 * refs.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutRectangle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PopupType } from '../../constants/popup_type';
import { LanguageService } from '../../localization/language_service';
import { Alignment, AppColors, withOpacity } from '../../theme/colors';
import { useScaleFactors } from '../../theme/design_size_scaler';
import { openSansSemiBold14, openSansSemiBold16, openSansSemiBold24 } from '../../theme/text_styles';
import { customLog } from '../../utils/custom_log';
import { AnalyticManager } from '../../utils/firebase_analytic_manager';
import { ScateManager } from '../../utils/scate_manager';
import type { ViewContext } from '../dialog/view_context';
import { GradientFill } from '../gradient_fill';
import { showAppDialog } from '../overlay/app_dialog';
import { popupSuffix } from '../popups/popup_common';
import { FeedbackDrag } from './feedback_drag';
import { injector } from '../../di/injector';

/**
 * Each key serves as translation key and as the end of the tile's test id, and the order here is
 * the order on screen. `choose` looks up 'other' by name, so that key must stay as it is.
 */
export const FEEDBACK_OPTIONS = ['vocalMismatch', 'styleBeatOff', 'tempoRhythm', 'lyricsDontFit', 'other'] as const;
/**
 * Height of the strip at the sheet's top that takes drags; touches there go to the strip and not
 * to the scroll view beneath it.
 */
const DRAG_AREA_HEIGHT = 56;
const BOX_MS = 300;
const REVEAL_WAIT_MS = 300;
/**
 * The first check comes after the 300 ms wait and the rest 60 ms apart, so the tenth and last
 * falls at 300 + 9 × 60 = 840 ms.
 */
const REVEAL_CHECKS = 10;
const REVEAL_CHECK_MS = 60;
const FOCUS_SCROLL_MS = 120;
const BLUE = '#2196F3';

const log = (line: string) => customLog(line, 'FeedbackSheet');
/**
 * The wrapper keeps the frame's time stamp from reaching `fn` as an argument.
 */
const nextFrame = (fn: () => void) => requestAnimationFrame(() => fn());

/**
 * Callers do not wait for the event. A rejected promise ends in the log here, so a failed event
 * neither holds up the sheet nor surfaces as an unhandled rejection.
 */
function analytics(name: string, parameters: Record<string, string>): void {
  injector
    .get(AnalyticManager)
    .logEvent(name, { parameters })
    .catch((error) => customLog(`Analytics event ${name} failed: ${String(error)}`, 'FeedbackSheet'));
}

/**
 * Same handling of failures as in `analytics`, for the service that takes one plain value instead
 * of named parameters.
 */
function usageWithValue(name: string, value: string): void {
  ScateManager.EventWithValue(name, value).catch((error) =>
    customLog(`Usage event ${name} failed: ${String(error)}`, 'FeedbackSheet'),
  );
}

/** Whether the send button takes a tap: an option, and for "other" some text beyond blanks. */
export function canSend(selected: string, isOther: boolean, freeText: string): boolean {
  // For "other", '   ' trims to nothing and gives false, while ' a ' gives true. For a plain
  // option the free text plays no part.
  return selected !== '' && (!isOther || freeText.trim() !== '');
}

/** What the send events carry: the option's text, for "other" followed by ": " and the trimmed text. */
export function feedbackValue(selected: string, isOther: boolean, freeText: string): string {
  // With "Other" and '   too quiet  ' this gives 'Other: too quiet'.
  return isOther ? `${selected}: ${freeText.trim()}` : selected;
}

export const FeedbackUtils = {
  /** Asks what missed the mark; completes when the sheet closes (sent or dismissed). */
  async showFeedbackSheet(context: ViewContext, popupType: PopupType): Promise<void> {
    // The suffix ends every event name of this sheet and is also sent as `popup_type`, as in
    // `feedback_sheet_shown_myvoice` with 'myvoice'.
    const t = popupSuffix(popupType);
    analytics(`feedback_sheet_shown_${t}`, { popup_type: t });
    ScateManager.Event(`feedback_sheet_shown_${t}`);
    // The dialog's result is dropped, so the caller learns that the sheet has closed but not
    // whether anything was sent.
    await showAppDialog<boolean>(context.overlay, {
      presentation: 'bottomSheet',
      builder: (close) => <FeedbackSheetFrame suffix={t} close={close} />,
    });
  },
};

/**
 * Gives the height of the open keyboard, or 0 while it is hidden. The listeners are added once and
 * removed on unmount; each change renders the frame anew, which refits the sheet.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

function FeedbackSheetFrame({ suffix, close }: { suffix: string; close: (sent?: boolean) => void }) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  // Room left for the sheet: a window of 800 with a keyboard of 300 and a top inset of 40 leaves
  // 444. The margins below add 56 above and 300 beneath, which makes up the 800 again.
  const maxHeight = height - keyboard - 16 - insets.top;
  // The state initialiser makes one drag for the sheet's whole life, so a render in the middle of
  // a gesture keeps its start point and offset. A drag closes without an argument, whereas sending
  // passes true.
  const [drag] = useState(
    () =>
      new FeedbackDrag(
        () => maxHeight,
        () => close(),
      ),
  );
  // `pageY` is measured on the page and not within the strip, so the sheet's own movement under
  // the finger does not disturb the distance.
  const grab = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderGrant: (e: GestureResponderEvent) => drag.start(e.nativeEvent.pageY, e.nativeEvent.timestamp),
    onResponderMove: (e: GestureResponderEvent) => drag.move(e.nativeEvent.pageY, e.nativeEvent.timestamp),
    onResponderRelease: () => drag.end(),
    // A gesture taken over by another responder ends like a release; otherwise the sheet would
    // stay where the finger left it.
    onResponderTerminate: () => drag.end(),
  };
  // The drag strip is rendered after the content so that it lies on top and gets the touches
  // first.
  return (
    <Animated.View
      testID="feedbackSheet"
      style={[
        styles.sheet,
        { maxHeight, marginTop: 16 + insets.top, marginBottom: keyboard, transform: [{ translateY: drag.offset }] },
      ]}
    >
      <GradientFill
        gradient={{
          colors: [AppColors.darkBlueStart, AppColors.darkBlueEnd],
          begin: Alignment.bottomLeft,
          end: Alignment.topRight,
        }}
      />
      <FeedbackBottomSheet suffix={suffix} onSent={() => close(true)} keyboard={keyboard} />
      <View testID="feedbackDragArea" style={styles.dragArea} {...grab} />
    </Animated.View>
  );
}

function FeedbackBottomSheet({ suffix, onSent, keyboard }: { suffix: string; onSent: () => void; keyboard: number }) {
  const { height: h } = useScaleFactors();
  // Holds the translated text of the chosen option, not its key; empty means that nothing is
  // chosen yet.
  const [selected, setSelected] = useState('');
  const [isOther, setIsOther] = useState(false);
  const [freeText, setFreeText] = useState('');
  // The box is always mounted and merely has height 0 at first, so its input can be focused within
  // the very tap that chooses "other".
  const [boxHeight] = useState(() => new Animated.Value(0));
  const scrollRef = useRef<ScrollView>(null);
  const inputRef = useRef<TextInput>(null);
  // Filled by the layout callbacks below and read by the scroll helpers. A ref serves here because
  // new measurements need no render.
  const layoutRef = useRef({ content: 0, viewport: 0, box: null as LayoutRectangle | null, offset: 0 });
  // Mirrors the prop for timers and listeners, whose closures would otherwise keep the height from
  // the render that made them.
  const keyboardRef = useRef(keyboard);
  const focusedRef = useRef(false);
  // Ids of delayed steps, to be cleared on unmount. Ids that have already fired stay in the list,
  // where clearing them does nothing.
  const timersRef = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    keyboardRef.current = keyboard;
  }, [keyboard]);

  useEffect(() => {
    const jump = () => jumpToEnd();
    // Waits one frame before looking, then jumps only if the keyboard is open and this input has
    // the focus.
    const onMetrics = () =>
      nextFrame(() => {
        if (keyboardRef.current > 0 && focusedRef.current) {
          log('metrics: keyboard opened -> jumpTo bottom instant');
          jump();
        }
      });
    const dims = Dimensions.addEventListener('change', onMetrics);
    const kb = Keyboard.addListener('keyboardDidShow', onMetrics);
    // This is the same array that `later` pushes to, so the cleanup also sees timers added
    // afterwards. Replacing the array in the ref instead of pushing to it would break that.
    const timers = timersRef.current;
    return () => {
      dims.remove();
      kb.remove();
      timers.forEach(clearTimeout);
    };
    // The listeners read the latest values through refs.
  }, []);

  // Delayed steps go through here so that none of them runs after the sheet is gone.
  const later = (ms: number, fn: () => void) => {
    timersRef.current.push(setTimeout(fn, ms));
  };

  // Scrolls so that the content's end meets the bottom of the view: content of 900 in a view of
  // 600 gives 300. When everything fits there is nothing to scroll, and it returns. It reads refs
  // only, so a copy from an early render works as well as a new one.
  function jumpToEnd() {
    const { content, viewport } = layoutRef.current;
    const max = content - viewport;
    if (!scrollRef.current || max <= 0) return;
    log(`jumpTo bottom: max=${max}`);
    scrollRef.current.scrollTo({ y: max, animated: false });
    // Goes to the same target again a frame later. Frames are not among the cleared timers, so the
    // scroll view may be gone by then, hence the optional call.
    nextFrame(() => scrollRef.current?.scrollTo({ y: max, animated: false }));
  }

  function ensureVisible(instant: boolean) {
    const { box, viewport } = layoutRef.current;
    if (!scrollRef.current || !box) return;
    log(`ensureVisible start (alignment: 1.0, instant=${instant})`);
    // Puts the box's bottom edge at the bottom of the view: a box at 500 with height 120 in a view
    // of 400 gives 220. A box that ends within the first screen would give a negative number,
    // which becomes 0.
    scrollRef.current.scrollTo({ y: Math.max(0, box.y + box.height - viewport), animated: !instant });
    log('ensureVisible done');
  }

  const focusAndReveal = () => {
    jumpToEnd();
    log('focusAndReveal: requestFocus');
    inputRef.current?.focus();
    // The keyboard opens some time after the focus and may not come at all, so its height is
    // polled for a limited number of times. The first check that finds it open jumps to the end
    // and stops the polling.
    later(REVEAL_WAIT_MS, () => {
      let checks = 0;
      const check = () => {
        checks += 1;
        if (keyboardRef.current > 0) {
          log('focusAndReveal: keyboard visible, jumpTo bottom instant');
          jumpToEnd();
          return;
        }
        if (checks < REVEAL_CHECKS) later(REVEAL_CHECK_MS, check);
      };
      check();
    });
  };

  // Runs on every tap on a tile, so choosing the same option again reports it again.
  const choose = (key: string) => {
    const text = LanguageService.getTranslatedText(key);
    const other = text === LanguageService.getTranslatedText('other');
    setSelected(text);
    setIsOther(other);
    analytics(`feedback_option_selected_${suffix}`, { option: text, popup_type: suffix });
    usageWithValue(`feedback_option_selected_${suffix}`, text);
    // The box opens to 120 scaled points or folds back to 0. Height is a layout property, which
    // the native driver cannot animate.
    Animated.timing(boxHeight, {
      toValue: other ? 120 * h : 0,
      duration: BOX_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
    if (other) {
      log('Option selected: Other');
      focusAndReveal();
    } else {
      // Clears what was typed for "other", so that coming back to it starts with an empty box and
      // a disabled send button.
      setFreeText('');
    }
  };

  // Worked out anew on each render; it decides whether the button takes taps and which colours it
  // has.
  const enabled = canSend(selected, isOther, freeText);
  // Reports to both services, then closes. The events are started but not awaited, so a slow or
  // failing one does not keep the sheet open.
  const send = () => {
    const value = feedbackValue(selected, isOther, freeText);
    const parameters: Record<string, string> = { feedback_type: selected, popup_type: suffix };
    // Only "other" carries this parameter; for the plain options it is absent rather than empty.
    if (isOther) parameters.other_text = freeText.trim();
    analytics(`feedback_sent_${suffix}`, parameters);
    usageWithValue(`feedback_sent_${suffix}`, value);
    console.log(`Feedback sent: ${value}`);
    Keyboard.dismiss();
    onSent();
  };

  const disabledBlue = [withOpacity(AppColors.blueStart, 0.5), withOpacity(AppColors.blueEnd, 0.5)];
  return (
    <View style={styles.content}>
      <ScrollView
        testID="feedbackScroll"
        ref={scrollRef}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scrollContent}
        onLayout={(e) => {
          layoutRef.current.viewport = e.nativeEvent.layout.height;
        }}
        onContentSizeChange={(_, height) => {
          layoutRef.current.content = height;
        }}
      >
        <View style={styles.handleBox}>
          <View style={styles.handle} />
        </View>
        <View style={{ height: 32 * h }} />
        <Text
          allowFontScaling={false}
          testID="feedbackTitle"
          style={[openSansSemiBold24(AppColors.white), styles.centred]}
        >
          {LanguageService.getTranslatedText('tellUsWhatMissed')}
        </Text>
        <View style={{ height: 2 * h }} />
        <Text allowFontScaling={false} style={[openSansSemiBold16('rgba(255,255,255,0.8)'), styles.centred]}>
          {LanguageService.getTranslatedText('fewWordsHelpUs')}
        </Text>
        <View style={{ height: 24 * h }} />
        {FEEDBACK_OPTIONS.map((key) => {
          const text = LanguageService.getTranslatedText(key);
          // Compares texts because `selected` holds the translated text.
          const on = selected === text;
          return (
            <Pressable
              key={key}
              testID={`feedbackOption-${key}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => choose(key)}
              style={[styles.tile, on ? styles.tileOn : styles.tileOff]}
            >
              <Text
                allowFontScaling={false}
                style={[openSansSemiBold16(on ? AppColors.white : 'rgba(255,255,255,0.7)'), styles.centred]}
              >
                {text}
              </Text>
            </Pressable>
          );
        })}
        <Animated.View
          testID="feedbackOtherBox"
          onLayout={(e) => {
            // Layout is reported again while the box grows, so the scroll helpers work with its
            // latest height.
            layoutRef.current.box = e.nativeEvent.layout;
          }}
          style={[styles.box, { height: boxHeight, opacity: isOther ? 1 : 0 }]}
        >
          <TextInput
            allowFontScaling={false}
            testID="feedbackOtherText"
            ref={inputRef}
            value={freeText}
            onChangeText={setFreeText}
            multiline
            numberOfLines={3}
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            onSubmitEditing={() => Keyboard.dismiss()}
            placeholder={LanguageService.getTranslatedText('tellUsMore')}
            placeholderTextColor="rgba(255,255,255,0.5)"
            onFocus={() => {
              focusedRef.current = true;
              log('Other TextField gained focus');
              // First a smooth scroll brings the box into view, then a frame later an instant one
              // settles the position from the measurements of that moment.
              later(FOCUS_SCROLL_MS, () => {
                ensureVisible(false);
                nextFrame(() => {
                  log('ensureVisible post-frame verify');
                  try {
                    ensureVisible(true);
                  } catch {
                    // The box may be gone by the next frame.
                  }
                });
              });
            }}
            onBlur={() => {
              focusedRef.current = false;
              log('Other TextField lost focus');
            }}
            style={[openSansSemiBold14(AppColors.white), styles.input, { height: 3 * 20 }]}
          />
        </Animated.View>
        <View style={{ height: 20 * h }} />
      </ScrollView>
      <View style={styles.sendSlot}>
        <Pressable
          testID="feedbackSend"
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={send}
          style={[styles.send, { height: 52 * h }]}
        >
          <GradientFill
            gradient={{
              colors: enabled ? [AppColors.blueStart, AppColors.blueEnd] : disabledBlue,
              begin: Alignment.centerLeft,
              end: Alignment.centerRight,
            }}
            style={styles.sendFill}
          />
          <Text
            allowFontScaling={false}
            style={openSansSemiBold16(enabled ? AppColors.white : 'rgba(255,255,255,0.5)')}
          >
            {LanguageService.getTranslatedText('sendFeedback')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `content` may shrink, so under the sheet's maximum height the scroll view gives way and the send
 * button below it stays in sight. The sheet and the button hide their overflow to clip the
 * gradients to the rounded corners; the button's radius of 26 is half its unscaled height of 52,
 * which makes its ends round.
 */
const styles = StyleSheet.create({
  sheet: { width: '100%', borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  dragArea: { position: 'absolute', top: 0, left: 0, right: 0, height: DRAG_AREA_HEIGHT },
  content: { flexShrink: 1 },
  scrollContent: { paddingHorizontal: 24, paddingTop: 20 },
  handleBox: { width: 40, height: 8, alignSelf: 'center', justifyContent: 'center' },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.3)' },
  centred: { textAlign: 'center' },
  tile: {
    paddingHorizontal: 20,
    paddingVertical: 16,
    marginBottom: 12,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  tileOn: { borderWidth: 2, borderColor: withOpacity(BLUE, 0.5) },
  tileOff: { borderWidth: 1, borderColor: 'transparent' },
  box: {
    marginTop: 12,
    paddingHorizontal: 16,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderWidth: 2,
    borderColor: withOpacity(BLUE, 0.5),
    overflow: 'hidden',
    // The three lines start under the box's top margin, where a reader looks for them, not in its middle.
    justifyContent: 'flex-start',
    paddingVertical: 8,
  },
  input: { paddingVertical: 8, textAlignVertical: 'top', borderWidth: 0, outlineStyle: 'none' } as object,
  sendSlot: { marginHorizontal: 24, marginTop: 12, marginBottom: 32 },
  send: { borderRadius: 26, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  sendFill: { borderRadius: 26 },
});
