/*
 * Asks the user for a star rating in a modal dialog and turns Submit into one of three outcomes.
 * `showRateAppDialog` opens the panel over the caller's overlay; the panel holds the rating in its
 * own state and asks `submitAction` what a tap on Submit means. The caller supplies the button
 * label and the review call, so nothing here talks to a store directly.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CustomButtonAdvanced } from '../../../core/components/custom_button_advanced';
import { DialogPanel } from '../../../core/components/dialog/dialog_panel';
import type { ViewContext } from '../../../core/components/dialog/view_context';
import { FitText } from '../../../core/components/fit_text';
import { GradientBorderPainter } from '../../../core/components/gradient_border_painter';
import { AppLottie } from '../../../core/components/lottie/app_lottie';
import { showAppDialog } from '../../../core/components/overlay/app_dialog';
import { POPUP_BARRIER } from '../../../core/components/popups/popup_common';
import { LanguageService } from '../../../core/localization/language_service';
import { openSansBold20, openSansRegular14, openSansRegular15 } from '../../../core/theme/text_styles';

export const STAR_GOLD = '#FFBB00';
export const STAR_GREY = '#787878';

/** The help-us text names the store the app is installed from. */
export function rateAndRecommendText(): string {
  // Split and join replace every occurrence of the placeholder without a regular expression; a
  // translation that lacks it comes through unchanged.
  return LanguageService.getTranslatedText('rateAndRecommend').split('%{store}').join('Play Store');
}

/** What Submit does for a rating: nothing without stars, a review from four stars on. */
export function submitAction(rating: number): 'none' | 'close' | 'reviewAndClose' {
  // Zero is the state before a star is tapped and is tested first, as it would otherwise fall into
  // 'close'. Ratings 1 to 3 give 'close'; 4 and 5 give 'reviewAndClose'.
  if (rating === 0) return 'none';
  return rating >= 4 ? 'reviewAndClose' : 'close';
}

export interface RatePromptOptions {
  /** The submit button's label. */
  submitLabel: string;
  /** The in-app review; started, never awaited. */
  review: () => Promise<void>;
}

/**
 * The rate prompt that ends an onboarding. It waits one turn first and shows nothing once the
 * screen has gone; the rating is kept only while the prompt is open.
 */
export async function showRateAppDialog(context: ViewContext, options: RatePromptOptions): Promise<void> {
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  // Checked after the wait because the screen can unmount during it; a check made earlier could
  // let the prompt open over a screen that has gone.
  if (!context.mounted) return;
  await showAppDialog<void>(context.overlay, {
    barrierColor: POPUP_BARRIER,
    // The wrapper calls the dialog's close without arguments, so the press event that the "no
    // thanks" link passes on isn't taken for a dialog result.
    builder: (close) => <RatePrompt options={options} close={() => close()} />,
  });
}

function RatePrompt({ options, close }: { options: RatePromptOptions; close: () => void }) {
  const { width } = useWindowDimensions();
  // Runs from 0 to 5. A star sets its own number, so a rating can be lowered to 1 but not back to
  // 0.
  const [_rating, setRating] = useState(0);
  const submit = () => {
    const action = submitAction(_rating);
    // Without a rating the tap has no effect and the prompt stays open.
    if (action === 'none') return;
    // The review runs on its own while the prompt closes. The catch swallows a rejection, which
    // would otherwise surface as an unhandled one.
    if (action === 'reviewAndClose') void options.review().catch(() => undefined);
    close();
  };
  return (
    <DialogPanel
      testID="ratePrompt"
      width={width * 0.94}
      height={500}
      color="#0E0E14"
      radius={30}
      painter={GradientBorderPainter.studio(30)}
      style={styles.panel}
    >
      <AppLottie testID="ratePromptAnimation" asset="assets/jsons/Rating.json" width={140} height={140} />
      <FitText
        testID="ratePromptTitle"
        text={LanguageService.getTranslatedText('helpUsImprove')}
        style={openSansBold20()}
        minFontSize={16}
      />
      <View style={styles.stars} testID="ratePromptStars">
        {[0, 1, 2, 3, 4].map((i) => {
          // Stars count from 0 and ratings from 1, so a rating of 3 fills indexes 0, 1 and 2 and
          // leaves 3 and 4 grey.
          const filled = _rating > i;
          return (
            <Pressable
              key={i}
              testID={`ratePromptStar${i + 1}`}
              accessibilityRole="button"
              onPress={() => setRating(i + 1)}
            >
              <Ionicons
                testID={filled ? 'ratePromptStarFilled' : 'ratePromptStarEmpty'}
                name={filled ? 'star' : 'star-outline'}
                size={40}
                color={filled ? STAR_GOLD : STAR_GREY}
                style={filled ? null : styles.faded}
              />
            </Pressable>
          );
        })}
      </View>
      <FitText
        testID="ratePromptText"
        text={rateAndRecommendText()}
        style={openSansRegular15()}
        minFontSize={11}
        maxLines={2}
      />
      <CustomButtonAdvanced
        testID="ratePromptSubmit"
        text={options.submitLabel}
        onTap={submit}
        heightPercent={6.5}
        borderRadius={30}
      />
      <Pressable testID="ratePromptNoThanks" accessibilityRole="button" onPress={close} hitSlop={8}>
        <Text allowFontScaling={false} style={[openSansRegular14(), styles.link]}>
          {LanguageService.getTranslatedText('noThanks')}
        </Text>
      </Pressable>
    </DialogPanel>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', justifyContent: 'space-evenly', paddingHorizontal: 20, paddingVertical: 16 },
  stars: { flexDirection: 'row', gap: 6 },
  faded: { opacity: 0.9 },
  link: { textDecorationLine: 'underline' },
});
