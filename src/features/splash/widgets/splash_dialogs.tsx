/*
 * Two dialogs built on the same card and button, each a pure function of its props: nothing is
 * stored here, and a press goes straight to the caller's callback. Both take their sizes from
 * `SizeConfig` while rendering, so its screen width must be set before either is drawn.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { LottieAnimation } from '../../../core/components/lottie/lottie_animation';
import { LanguageService } from '../../../core/localization/language_service';
import { SizeConfig } from '../../../core/theme/size_config';
import { openSansRegular14, openSansSemiBold16 } from '../../../core/theme/text_styles';
import { SplashDialogButton } from './splash_dialog_button';
import { SplashDialogCard } from './splash_dialog_card';

const FAILED_LOADING = require('../../../../assets/jsons/failed_loading.json');

// The same in every language: these dialogs can show before the language has been set up.
export const RETRY = 'Retry';
export const EXIT = 'Exit';
export const AN_ERROR_OCCURRED = 'An Error Occurred';

const RETRY_BLUE = '#4669FF';
const EXIT_DARK_BLUE = '#22264B';
const ERROR_RED = '#F44336';

/**
 * The flag changes only the sentence shown; both cases offer the same two buttons. Unlike the
 * button labels, that sentence is looked up through `LanguageService` on each render.
 */
export function NoInternetDialog({
  serviceUnreachable = false,
  onRetry,
  onExit,
}: {
  serviceUnreachable?: boolean;
  onRetry: () => void;
  onExit: () => void;
}) {
  return (
    <SplashDialogCard testID="noInternetDialog">
      <LottieAnimation source={FAILED_LOADING} size={SizeConfig.screenWidth * 0.2} testID="failedLoadingAnimation" />
      <Text allowFontScaling={false} style={[openSansSemiBold16(), styles.centred]} testID="noInternetConnectionText">
        {LanguageService.getTranslatedText(serviceUnreachable ? 'serviceUnreachable' : 'noInternetConnection')}
      </Text>
      <View style={styles.row}>
        <SplashDialogButton label={RETRY} color={RETRY_BLUE} onPress={onRetry} testID="retryButton" />
        <SplashDialogButton label={EXIT} color={EXIT_DARK_BLUE} onPress={onExit} testID="exitButton" />
      </View>
    </SplashDialogCard>
  );
}

/** The filled error mark: a red disc with an exclamation point cut out of it. */
function ErrorIcon({ size }: { size: number }) {
  // The dot and the bar run clockwise while the disc runs anticlockwise, so the default fill rule
  // leaves them as holes showing the card. Reversing one contour would fill its hole with red.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="errorIcon">
      <Path
        fill={ERROR_RED}
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z"
      />
    </Svg>
  );
}

/**
 * Offers no retry, only the way out. A long message ends in an ellipsis after three lines, which
 * bounds the card's height.
 */
export function SplashErrorDialog({ message, onExit }: { message: string; onExit: () => void }) {
  return (
    <SplashDialogCard testID="splashErrorDialog">
      <ErrorIcon size={SizeConfig.screenWidth * 0.15} />
      <Text allowFontScaling={false} style={[openSansSemiBold16(), styles.centred]} testID="errorTitle">
        {AN_ERROR_OCCURRED}
      </Text>
      <Text
        allowFontScaling={false}
        style={[openSansRegular14(), styles.centred]}
        numberOfLines={3}
        ellipsizeMode="tail"
        testID="errorMessage"
      >
        {message}
      </Text>
      <SplashDialogButton label={EXIT} color={EXIT_DARK_BLUE} onPress={onExit} testID="exitButton" />
    </SplashDialogCard>
  );
}

/**
 * The card centres its children, so the row must stretch for `space-evenly` to have room to share.
 * On a screen 400 wide the card is 360 and its content 320; two buttons take 260, leaving three
 * gaps of 20.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
});
