/*
 * Opens a dialog around an animation with one main action and an optional underlined second
 * choice. `show` sends the shown event, then puts the content on the context's overlay. The
 * content only draws and reports taps; the handlers built in `show` send the matching event, call
 * the caller's function and close, in that order. The returned promise resolves when the dialog is
 * gone, whichever way it closed.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { PopupType } from '../../constants/popup_type';
import { useScaleFactors } from '../../theme/design_size_scaler';
import { AppColors } from '../../theme/colors';
import { openSansRegular14, openSansSemiBold14, openSansSemiBold16, openSansSemiBold20 } from '../../theme/text_styles';
import type { ButtonIcon } from '../custom_button';
import { DialogPanel } from '../dialog/dialog_panel';
import type { ViewContext } from '../dialog/view_context';
import { FitText } from '../fit_text';
import { GradientBorderPainter } from '../gradient_border_painter';
import { AppLottie } from '../lottie/app_lottie';
import { showAppDialog } from '../overlay/app_dialog';
import { POPUP_BARRIER, PopupButton, popupSuffix, sendPopupEvent } from './popup_common';

export interface CustomLottiePopupOptions {
  /**
   * A component, not an element: the popup renders it itself at size 20 in white, after the label.
   */
  buttonIcon?: ButtonIcon;
  /**
   * Decides alone whether the second choice is drawn; an empty string hides it.
   */
  secondaryText?: string;
  /**
   * Optional even with a text: the tap then still sends the dismissed event and closes. Its
   * presence also halves the gap above the description.
   */
  onSecondaryPressed?: () => void;
}

/** An animation, a title, a description and one wide action, with an optional second choice. */
export const CustomLottiePopup = {
  show(
    context: ViewContext,
    title: string,
    description: string,
    asset: string,
    buttonText: string,
    onPressed: () => void,
    popupType: PopupType,
    options: CustomLottiePopupOptions = {},
  ): Promise<void> {
    const suffix = popupSuffix(popupType);
    // Sent before the dialog is opened, once per call and not per render.
    sendPopupEvent(`free_popup_${suffix}`, { popup_type: suffix });
    return showAppDialog<void>(context.overlay, {
      barrierColor: POPUP_BARRIER,
      // Only the two handlers below send events or call back. A tap on the barrier closes without
      // passing through them.
      builder: (close) => (
        <LottiePopupContent
          title={title}
          description={description}
          asset={asset}
          buttonText={buttonText}
          options={options}
          onAction={() => {
            sendPopupEvent(`free_credit_${suffix}`, { popup_type: suffix });
            // Runs while the popup is still open, and a promise it might return is not awaited.
            onPressed();
            close();
          }}
          onSecondary={() => {
            sendPopupEvent(`free_popup_dismissed_${suffix}`, { popup_type: suffix });
            options.onSecondaryPressed?.();
            close();
          }}
        />
      ),
    }).then(() => undefined);
  },
};

function LottiePopupContent({
  title,
  description,
  asset,
  buttonText,
  options,
  onAction,
  onSecondary,
}: {
  title: string;
  description: string;
  asset: string;
  buttonText: string;
  options: CustomLottiePopupOptions;
  onAction: () => void;
  onSecondary: () => void;
}) {
  const { width } = useWindowDimensions();
  // Factors for the current screen against the design size. Vertical sizes use `h`; the animation
  // box uses both, so factors of 1 and 0.9 give 160 × 144.
  const { height: h, width: w } = useScaleFactors();
  // Needs a capital first letter, since JSX treats lower-case names as built-in elements.
  const Icon = options.buttonIcon;
  // The gap scales too: at a height factor of 0.75 it is 12 without a secondary handler and 6 with
  // one.
  return (
    <DialogPanel
      testID="customLottiePopup"
      width={width - 40}
      color="#000000"
      radius={38}
      painter={GradientBorderPainter.songPopup(38)}
      style={styles.panel}
    >
      <FitText
        testID="customLottiePopupTitle"
        text={title}
        style={openSansSemiBold20()}
        minFontSize={16}
        maxLines={2}
      />
      <AppLottie testID="customLottiePopupAnimation" asset={asset} width={160 * w} height={160 * h} />
      <View testID="customLottiePopupGap" style={{ height: (options.onSecondaryPressed ? 8 : 16) * h }} />
      <FitText
        testID="customLottiePopupDescription"
        text={description}
        style={openSansRegular14()}
        minFontSize={12}
        maxLines={4}
      />
      <View style={{ height: 32 * h }} />
      <PopupButton
        testID="customLottiePopupButton"
        label={buttonText}
        onTap={onAction}
        height={64 * h}
        radius={32}
        textStyle={openSansSemiBold16(AppColors.white)}
        style={styles.wide}
        trailing={Icon ? <Icon size={20} color={AppColors.white} /> : undefined}
      />
      <View style={{ height: 16 * h }} />
      {options.secondaryText ? (
        <Pressable testID="customLottiePopupSecondary" accessibilityRole="button" onPress={onSecondary}>
          <Text allowFontScaling={false} style={[openSansSemiBold14('#9E9E9E'), styles.underlined]}>
            {options.secondaryText}
          </Text>
        </Pressable>
      ) : null}
    </DialogPanel>
  );
}

/**
 * The panel centres its children, so the main button needs `wide` to stretch across instead of
 * shrinking to its label.
 */
const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 24 },
  wide: { alignSelf: 'stretch' },
  underlined: { textDecorationLine: 'underline', textAlign: 'center' },
});
