import React from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { DialogPanel } from '../../core/components/dialog/dialog_panel';
import type { ViewContext } from '../../core/components/dialog/view_context';
import { FitText } from '../../core/components/fit_text';
import { GradientBorderPainter } from '../../core/components/gradient_border_painter';
import { AppLottie } from '../../core/components/lottie/app_lottie';
import { showAppDialog } from '../../core/components/overlay/app_dialog';
import {
  POPUP_BARRIER,
  PRIMARY_COLORS,
  PopupButton,
  SECONDARY_COLORS,
} from '../../core/components/popups/popup_common';
import { AppColors } from '../../core/theme/colors';
import { openSansSemiBold14, openSansSemiBold16, openSansSemiBold20 } from '../../core/theme/text_styles';
import { customLog } from '../../core/utils/custom_log';
import { injector } from '../../core/di/injector';
import { CellProvider } from '../providers/cell_provider';
import { UserProvider } from '../providers/user_provider';

export interface CellPopupOptions {
  /** Adds a secondary (declining) button with this label on the left. */
  buttonText2?: string;
  /** Space above the buttons. */
  gapButtonSubText?: number;
  /** Runs after the primary button has closed the popup. */
  onButtonPressed?: () => Promise<void> | void;
}

/** What the popup listens to; the locator's holders unless a test hands its own. */
export interface CellPopupSources {
  user: Pick<UserProvider, 'addListener' | 'removeListener'>;
  cells: Pick<CellProvider, 'processingCount'> & Partial<Pick<CellProvider, 'addListener' | 'removeListener'>>;
}

let sources: () => CellPopupSources = () => ({ user: injector.get(UserProvider), cells: injector.get(CellProvider) });

export function setCellPopupSources(next: () => CellPopupSources): void {
  sources = next;
}

export const CellPopup = {
  /** A popup button: 56 high, the gradient `colors`, the label centred. */
  btn(label: string, onTap: () => void, radius: number, colors: readonly string[] = PRIMARY_COLORS, testID?: string) {
    return (
      <PopupButton
        testID={testID}
        label={label}
        onTap={onTap}
        height={56}
        radius={radius}
        colors={colors}
        textStyle={openSansSemiBold16(AppColors.white)}
        style={styles.flex}
      />
    );
  },

  /**
   * An animation, a title, an optional line and one or two buttons. While it is open it closes by
   * itself when the user record changes and no song is being made any more.
   */
  show(
    context: ViewContext,
    title: string,
    asset: string,
    subtitle: string,
    buttonText: string,
    lottieWidth: number,
    lottieHeight: number,
    options: CellPopupOptions = {},
  ): Promise<void> {
    if (!context.mounted) {
      customLog('CellPopup.show: Context not mounted, cannot show dialog', 'CellPopup');
      return Promise.resolve();
    }
    const { user, cells } = sources();
    let closePopup: (() => void) | undefined;
    // One listener per open popup, taken off again however the popup closes.
    const listener = () => {
      if (cells.processingCount === 0) closePopup?.();
    };
    user.addListener(listener);
    // A song that lands ends the "being made" news at once, whether or not the user record moves with
    // it; a popup opened while nothing was being made (a confirmation) is left to the user.
    let wasProcessing = cells.processingCount > 0;
    const cellsListener = () => {
      if (cells.processingCount > 0) wasProcessing = true;
      else if (wasProcessing) closePopup?.();
    };
    cells.addListener?.(cellsListener);
    const shown = showAppDialog<void>(context.overlay, {
      barrierColor: POPUP_BARRIER,
      builder: (close) => {
        closePopup = () => close();
        return (
          <CellPopupContent
            title={title}
            asset={asset}
            subtitle={subtitle}
            buttonText={buttonText}
            lottieWidth={lottieWidth}
            lottieHeight={lottieHeight}
            options={options}
            onSecondary={() => close()}
            onPrimary={async () => {
              close();
              await options.onButtonPressed?.();
            }}
          />
        );
      },
    });
    return shown.then(() => {
      user.removeListener(listener);
      cells.removeListener?.(cellsListener);
    });
  },
};

function CellPopupContent({
  title,
  asset,
  subtitle,
  buttonText,
  lottieWidth,
  lottieHeight,
  options,
  onSecondary,
  onPrimary,
}: {
  title: string;
  asset: string;
  subtitle: string;
  buttonText: string;
  lottieWidth: number;
  lottieHeight: number;
  options: CellPopupOptions;
  onSecondary: () => void;
  onPrimary: () => void;
}) {
  const { width } = useWindowDimensions();
  const two = options.buttonText2 !== undefined;
  return (
    <DialogPanel
      testID="cellPopup"
      width={width - 40}
      color="#000000"
      radius={38}
      painter={GradientBorderPainter.songPopup(38)}
      style={styles.panel}
    >
      <FitText testID="cellPopupTitle" text={title} style={openSansSemiBold20()} minFontSize={10} maxLines={1} />
      <AppLottie testID="cellPopupAnimation" asset={asset} width={lottieWidth} height={lottieHeight} />
      {subtitle ? (
        <Text
          allowFontScaling={false}
          testID="cellPopupSubtitle"
          style={[openSansSemiBold14('#9E9E9E'), styles.centred]}
        >
          {subtitle}
        </Text>
      ) : null}
      <View testID="cellPopupGap" style={{ height: options.gapButtonSubText ?? 29 }} />
      <View style={styles.row}>
        {two
          ? CellPopup.btn(options.buttonText2 as string, onSecondary, 16, SECONDARY_COLORS, 'cellPopupSecondary')
          : null}
        {two ? <View style={{ width: 12 }} /> : null}
        {CellPopup.btn(buttonText, onPrimary, two ? 16 : 30, PRIMARY_COLORS, 'cellPopupPrimary')}
      </View>
    </DialogPanel>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 24 },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  flex: { flex: 1 },
});
