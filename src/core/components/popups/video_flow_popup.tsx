import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppColors } from '../../theme/colors';
import { openSansBold20, openSansRegular12, openSansRegular15, openSansSemiBold16 } from '../../theme/text_styles';
import { CloseMark } from '../dialog/dialog_panel';
import type { ViewContext } from '../dialog/view_context';
import { FitText } from '../fit_text';
import { AppLottie } from '../lottie/app_lottie';
import { showAppDialog } from '../overlay/app_dialog';
import { POPUP_BARRIER, PopupButton } from './popup_common';

export interface VideoFlowPopupOptions {
  gap?: number;
  height?: number;
  titleSize?: number;
  messageSize?: number;
  onButtonPressed?: () => void;
  /** A small line under the button; not tappable. */
  subButtonText?: string;
  /** Hands the caller the popup's own close, so it can close this popup and no other. */
  onOpen?: (close: () => void) => void;
}

/**
 * The app's notice with an animation: title, message, one main button and an optional note under
 * it. The main button runs `onButtonPressed` and closes; the close mark and the barrier only close,
 * so dismissing a permission prompt never opens the system settings. Settles when it closes.
 */
export const VideoFlowPopup = {
  show(
    context: ViewContext,
    title: string,
    asset: string,
    message: string,
    buttonText: string,
    options: VideoFlowPopupOptions = {},
  ): Promise<void> {
    return showAppDialog<void>(context.overlay, {
      barrierColor: POPUP_BARRIER,
      builder: (close) => {
        options.onOpen?.(() => close());
        const act = () => {
          options.onButtonPressed?.();
          close();
        };
        const dismiss = () => close();
        return (
          <VideoFlowContent
            title={title}
            asset={asset}
            message={message}
            buttonText={buttonText}
            options={options}
            act={act}
            dismiss={dismiss}
          />
        );
      },
    }).then(() => undefined);
  },
};

function VideoFlowContent({
  title,
  asset,
  message,
  buttonText,
  options,
  act,
  dismiss,
}: {
  title: string;
  asset: string;
  message: string;
  buttonText: string;
  options: VideoFlowPopupOptions;
  act: () => void;
  dismiss: () => void;
}) {
  const { width } = useWindowDimensions();
  const { gap = 40, height = 420 } = options;
  // Sizes never grow past the defaults; a text that does not fit shrinks by one point at a time.
  const titleSize = Math.min(options.titleSize ?? 20, 20);
  const messageSize = Math.min(options.messageSize ?? 15, 15);
  return (
    <View testID="videoFlowPopup" style={[styles.panel, { width: width * 0.94, height }]}>
      <View style={styles.close}>
        <CloseMark testID="videoFlowPopupClose" onPress={dismiss} />
      </View>
      <AppLottie testID="videoFlowPopupAnimation" asset={asset} width={100} height={100} />
      <View style={{ height: 16 }} />
      <FitText
        testID="videoFlowPopupTitle"
        text={title}
        style={{ ...openSansBold20(), fontSize: titleSize }}
        minFontSize={16}
        maxLines={1}
      />
      <View style={{ height: 12 }} />
      <FitText
        testID="videoFlowPopupMessage"
        text={message}
        style={{ ...openSansRegular15('#BDBDBD'), fontSize: messageSize }}
        minFontSize={11}
        maxLines={3}
      />
      <View style={{ height: gap }} />
      <PopupButton
        testID="videoFlowPopupButton"
        label={buttonText}
        onTap={act}
        height={56}
        radius={30}
        textStyle={openSansSemiBold16(AppColors.white)}
        style={styles.wide}
      />
      {options.subButtonText ? (
        <FitText
          testID="videoFlowPopupSubText"
          text={options.subButtonText}
          style={{ ...openSansRegular12('#9E9E9E'), fontSize: 11 }}
          minFontSize={9}
          maxLines={2}
          containerStyle={styles.sub}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: AppColors.background,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  close: { position: 'absolute', top: 18, right: 18 },
  wide: { alignSelf: 'stretch' },
  sub: { marginTop: 12 },
});
