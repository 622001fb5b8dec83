/*
 * Draws the lyrics input with its clear and generate buttons, and switches between a placeholder
 * and the editable field. The text lives in the lyrics controller and the edit state with the
 * caller, so this code holds no state of its own. Focus and blur of the field are reported to the
 * focus node, and taps on the card go back through it or through the focus callback. The generate
 * button shares the card's props and turns countdown and progress into its look and its
 * willingness to act.
 */
import React, { type ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, TextInput, View } from 'react-native';

import type { FocusNode } from '../../../../core/base/focus_node';
import type { TextController } from '../../../../core/base/text_controller';
import { LanguageService } from '../../../../core/localization/language_service';
import { AppColors, BLUE_GRADIENT, type LinearGradientSpec } from '../../../../core/theme/colors';
import { SizeConfig } from '../../../../core/theme/size_config';
import { openSansRegular14, openSansSemiBold12 } from '../../../../core/theme/text_styles';
import type { CardLife } from './card_life';
import { ClearButton, Pill, Placeholder, twice, writeSelection, writeText, type NewInputEvents } from './card_controls';
import { _formatCountdown } from './new_input_layout';
import { styles } from './new_input_styles';

const DIM_GRADIENT: LinearGradientSpec = {
  colors: [AppColors.darkBlueStart, AppColors.darkBlueEnd],
  begin: { x: -1, y: 0 },
  end: { x: 1, y: 0 },
};

export interface LyricsCardProps {
  lyricsController: TextController;
  textFocusNode: FocusNode;
  life: CardLife;
  /**
   * Whether the user has begun editing; it keeps the field on screen even while the lyrics are
   * empty.
   */
  isLyricsEntered: boolean;
  setIsLyricsEntered: (value: boolean) => void;
  /** Focuses the lyrics field once the field is drawn. */
  focusField: () => void;
  isCountdownFinished: boolean;
  /**
   * Seconds left, shown only while isCountdownFinished is false.
   */
  countdown: number;
  isGeneratingLyrics: boolean;
  onGenerateLyrics: () => void;
  events: NewInputEvents;
  /**
   * Drawn as given, so the caller decides when the button shows.
   */
  hideKeyboard: ReactNode;
}

/** The lyrics card: the lyrics, or their placeholder until they are edited, with the generate-lyrics button. */
export function LyricsCard(props: LyricsCardProps) {
  const { lyricsController, textFocusNode, life } = props;
  const u = SizeConfig.safeBlockHorizontal;
  const { attachLyrics } = life;
  const lyrics = lyricsController.text;
  // Either reason is enough: an edit that has begun shows an empty field, and lyrics set by other
  // code show without a tap.
  const showField = props.isLyricsEntered || lyrics.length > 0;
  return (
    <Pressable
      testID="lyricsCard"
      style={styles.fill}
      onPress={() => {
        // While editing, a tap on the card outside the field ends the input by dropping the focus.
        if (props.isLyricsEntered) textFocusNode.unfocus();
        else {
          // The flag comes first because the field may not exist yet: it replaces the placeholder
          // only on the next render, and focusField waits for that.
          props.setIsLyricsEntered(true);
          props.focusField();
        }
      }}
    >
      {showField ? (
        <View style={[styles.fill, { paddingRight: 15 * u, paddingBottom: 18 * u }]}>
          <TextInput
            allowFontScaling={false}
            ref={attachLyrics}
            testID="lyricsInput"
            value={lyrics}
            editable={!props.isGeneratingLyrics}
            onChangeText={(text) => writeText(lyricsController, text)}
            onSelectionChange={(e) => writeSelection(lyricsController, e.nativeEvent.selection)}
            onFocus={() => textFocusNode.reportFocus(true)}
            onBlur={() => textFocusNode.reportFocus(false)}
            multiline
            style={[openSansRegular14('#FFFFFF'), styles.input, { padding: 5 * u }]}
          />
        </View>
      ) : (
        <Placeholder
          title={LanguageService.getTranslatedText('writeYourLyrics')}
          hint={LanguageService.getTranslatedText('writeYourLyricsDesc')}
        />
      )}
      {showField ? (
        <ClearButton
          testID="clearLyricsButton"
          onPress={() => {
            textFocusNode.unfocus();
            // The text and the flag must both go to bring the placeholder back. With lyrics left
            // in the controller, showField would stay true whatever the flag says.
            if (lyrics.length > 0) lyricsController.clear();
            props.setIsLyricsEntered(false);
          }}
        />
      ) : null}
      {props.hideKeyboard}
      <View style={[styles.corner, { right: 5 * u, bottom: 5 * u }]}>
        <GenerateLyricsButton {...props} />
      </View>
    </Pressable>
  );
}

/**
 * Writes lyrics from what was typed (or suggests some); rests with a countdown after lyrics came
 * back, and shows a spinner while they are being written.
 */
function GenerateLyricsButton(props: LyricsCardProps) {
  const u = SizeConfig.safeBlockHorizontal;
  // Either a running countdown or a request in progress blocks the button, but only the countdown
  // dims its gradient; a request shows the spinner instead.
  const enabled = props.isCountdownFinished && !props.isGeneratingLyrics;
  // With 7 seconds left the label reads "Generate lyrics 0:07" in English.
  const label = props.isCountdownFinished
    ? LanguageService.getTranslatedText('generateLyrics')
    : `${LanguageService.getTranslatedText('generateLyrics')} ${_formatCountdown(props.countdown)}`;
  // The spinner or the text is passed as the pill's child in both cases, so the pill never draws
  // its own label and the text here can carry a test id.
  return (
    <Pill
      testID="generateLyricsButton"
      label={label}
      icon="sparkles"
      onPress={() => {
        // The pill itself is never disabled, so taps still arrive and are dropped here, before an
        // event is sent or a request starts.
        if (!props.life.active || !enabled) return;
        twice(props.events, 'InspireMe_Click');
        props.onGenerateLyrics();
      }}
      gradient={props.isCountdownFinished ? BLUE_GRADIENT : DIM_GRADIENT}
    >
      {props.isGeneratingLyrics ? (
        <ActivityIndicator testID="generateLyricsSpinner" size={4 * u} color="#F6F6F6" />
      ) : (
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          testID="generateLyricsLabel"
          style={[openSansSemiBold12('#F6F6F6'), { fontSize: 3 * u }]}
        >
          {label}
        </Text>
      )}
    </Pill>
  );
}
