/*
 * Draws the row of style, genre and vocal buttons and opens the matching sheet over the screen
 * when one is pressed. The buttons draw straight from the host's props, while open sheets draw
 * from one link object that receives the same props after each render. A choice made in a sheet
 * goes to the host's callback; the host stores it and rebuilds the row, which updates the link and
 * so redraws the sheet. The style sheet also needs its working list seeded before it opens.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useLayoutEffect, useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FitText } from '../../core/components/fit_text';
import { GradientFill } from '../../core/components/gradient_fill';
import { rootOverlay, useOverlay } from '../../core/components/overlay/overlay';
import { TextTicker } from '../../core/components/text_ticker';
import { LanguageService } from '../../core/localization/language_service';
import { BLUE_GRADIENT } from '../../core/theme/colors';
import { useScaleFactors } from '../../core/theme/design_size_scaler';
import { openSansSemiBold12, openSansSemiBold14 } from '../../core/theme/text_styles';
import { customLog } from '../../core/utils/custom_log';
import { GenreSheet } from './genre_sheet';
import { splitOption, styleButtonLabel, vocalButtonLabel } from './option_texts';
import { appOptionRowEnv, type OptionRowEnv } from './option_row_deps';
import { OptionRowLink, type OptionButtonsProps } from './option_row_link';
import { showOptionSheet } from '../option_sheet/option_sheet_frame';
import { ACCENT } from './option_tiles';
import { StyleSheetView } from './style_sheet';
import { VocalSheet } from './vocal_sheet';

export type { OptionButtonsProps } from './option_row_link';

const TAG = 'OptionButtons';
/**
 * The icon's colour while nothing is chosen; a choice turns it to the accent colour.
 */
const GREY = '#4F4F4F';

/**
 * The style, genre and vocal buttons under a song request's input card. The host owns every choice
 * and hands it in at each build with a callback per option; the sheets report to those callbacks.
 */
export function OptionButtons(props: OptionButtonsProps & { env?: OptionRowEnv }) {
  // A caller may pass its own surroundings; otherwise the row uses those of the running app.
  const env = props.env ?? appOptionRowEnv;
  const overlay = useOverlay() ?? rootOverlay;
  const scale = useScaleFactors();
  // The empty dependency list keeps one link for the row's life. Open sheets hold this very
  // object, so a new one at each build would leave them listening to a link that gets no more
  // updates. The effect below has no dependency list on purpose: it has to run after each render
  // to pass the new props on.
  const link = useMemo(() => new OptionRowLink(props), []); // eslint-disable-line react-hooks/exhaustive-deps
  // Open sheets redraw from the row's newest fields.
  useLayoutEffect(() => link.update(props));
  // An absent flag counts as no remix, and without a remix no button gets a ring, whatever the
  // changed flags say.
  const remix = props.isRemix === true;
  // Read anew at each build, so the vocal label follows the switches as they stand when the row is
  // drawn.
  const switches = env.switches();

  const _showStyleSelectionSheet = () => {
    env.analytics('Style_Sheet_Opened');
    env.usage('Style_Sheet_Opened');
    // From the host's styles at every opening, so a reset by the host is what the sheet shows.
    link.seedWorkingStyles();
    // The promise is not awaited because nothing here waits for the sheet to end; the sheet ends
    // itself through the `close` it is given.
    void showOptionSheet(overlay, (close) => <StyleSheetView link={link} env={env} close={close} />);
  };

  // Nothing is seeded here: the genre sheet starts with an empty search of its own and takes the
  // choice from the link.
  const _showGenreSheet = () => {
    env.analytics('Genre_Sheet_Opened');
    env.usage('Genre_Sheet_Opened');
    void showOptionSheet(overlay, (close) => <GenreSheet link={link} env={env} close={close} />);
  };

  // The overlay goes along as well, the kind of value `env.addOwnVoice` asks for.
  const _showVocalGenderSheet = () => {
    customLog(`selectedLanguage: ${link.props.selectedLanguage}`, TAG);
    void showOptionSheet(overlay, (close) => <VocalSheet link={link} env={env} overlay={overlay} close={close} />);
  };

  // Empty without styles, which leaves the line out; four styles give three emojis and " ...".
  const styleLine = styleButtonLabel(props.selectedStyles);
  // Null and undefined become an empty text, so one comparison below covers a missing name and an
  // empty one.
  const customName = props.customGenreName ?? '';
  const genreChosen = props.selectedGenre !== null || customName !== '';
  // With the language switch on, a gender and "FR French" give the gender's text followed by "FR";
  // the language alone gives "French". With neither, the result is null and no line is drawn.
  const vocalLine = vocalButtonLabel(props.selectedVocalGender, props.selectedLanguage, switches.languageEnabled);

  // A chosen genre's emoji goes before the custom name, which shows only when no genre is set. The
  // vocal button has one ring for three flags, because gender, language and voice share that
  // button.
  return (
    <View style={styles.row} testID="optionButtons">
      <OptionButton
        testID="styleButton"
        ring={remix && props.isStyleChanged === true}
        title={<Title text={LanguageService.getTranslatedText('style')} />}
        icon={<Ionicons name="add" size={18} color={props.selectedStyles.length > 0 ? ACCENT : GREY} />}
        onPress={_showStyleSelectionSheet}
      >
        {styleLine ? (
          <FitText
            testID="styleButtonLine"
            text={styleLine}
            style={openSansSemiBold14(ACCENT)}
            minFontSize={8}
            textAlign="left"
          />
        ) : null}
      </OptionButton>
      <OptionButton
        testID="genreButton"
        ring={remix && props.isGenreChanged === true}
        title={<Title text={LanguageService.getTranslatedText('genre')} />}
        icon={<Ionicons name="chevron-down" size={18} color={genreChosen ? ACCENT : GREY} />}
        onPress={_showGenreSheet}
      >
        {props.selectedGenre ? (
          <Text allowFontScaling={false} testID="genreButtonLine" style={openSansSemiBold14(ACCENT)}>
            {props.selectedGenre.emoji}
          </Text>
        ) : customName !== '' ? (
          <TextTicker
            testID="genreButtonCustom"
            text={customName}
            style={openSansSemiBold12(ACCENT)}
            containerStyle={{ alignSelf: 'stretch', height: 32 * scale.height }}
          />
        ) : null}
      </OptionButton>
      <OptionButton
        testID="vocalButton"
        ring={
          remix &&
          (props.isVocalGenderChanged === true || props.isLanguageChanged === true || props.isVoiceChanged === true)
        }
        title={
          <Text allowFontScaling={false} style={styles.mic}>
            {'\u{1F399}\u{FE0F}'}
          </Text>
        }
        icon={<Ionicons name="chevron-down" size={18} color={props.selectedVocalGender !== null ? ACCENT : GREY} />}
        onPress={_showVocalGenderSheet}
      >
        {vocalLine !== null ? <VocalLine gender={props.selectedVocalGender} line={vocalLine} /> : null}
      </OptionButton>
    </View>
  );
}

/**
 * The gender's face, then its word and the language's code shrunk to the button's width, so the whole
 * line shows in every language instead of sliding past a narrow box.
 */
function VocalLine({ gender, line }: { gender: string | null; line: string }) {
  // Without a gender the line is a bare name such as "French". `splitOption` finds no blank in it
  // and would return it all as the emoji with an empty word, so it is passed on as the word
  // directly. With a gender, the part before the first blank is the face and the rest, such as
  // "Male FR", the words. The trim below drops the blank left at the end when there is no code.
  const { emoji, word } = gender === null ? { emoji: '', word: line } : splitOption(line);
  return (
    <View testID="vocalButtonLine" style={styles.vocalLine}>
      {emoji ? (
        <Text allowFontScaling={false} style={openSansSemiBold12(ACCENT)}>
          {`${emoji} `}
        </Text>
      ) : null}
      <FitText
        text={word.trim()}
        style={openSansSemiBold12(ACCENT)}
        minFontSize={8}
        textAlign="left"
        containerStyle={styles.vocalWords}
      />
    </View>
  );
}

/**
 * Held to one line and allowed to shrink, so a long translation gives way to the icon beside it.
 */
function Title({ text }: { text: string }) {
  return (
    <Text allowFontScaling={false} numberOfLines={1} style={[openSansSemiBold14('#FFFFFF'), styles.titleText]}>
      {text}
    </Text>
  );
}

function OptionButton({
  testID,
  ring,
  title,
  icon,
  onPress,
  children,
}: {
  testID: string;
  /**
   * Adds one point of padding around the face. The gradient is drawn before the face and lies
   * under it, so only that thin edge shows.
   */
  ring: boolean;
  title: ReactNode;
  icon: ReactNode;
  onPress: () => void;
  /**
   * The button's second line; its box keeps a height of at least 24 when empty, so the title does
   * not move when a choice appears.
   */
  children?: ReactNode;
}) {
  const scale = useScaleFactors();
  // The height follows the screen's scale: at 1.2 the 83 becomes 99.6.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { height: 83 * scale.height, padding: ring ? 1 : 0 }]}
    >
      {ring ? <GradientFill testID={`${testID}Ring`} gradient={BLUE_GRADIENT} /> : null}
      <View style={styles.face}>
        <View style={styles.titleRow}>
          {title}
          {icon}
        </View>
        <View style={styles.line}>{children}</View>
      </View>
    </Pressable>
  );
}

/**
 * A zero basis with equal growth ignores the content's width: a row of 350 less two gaps of 10
 * gives each button 110. The button clips its content, which rounds the gradient's corners along
 * with the face's.
 */
const styles = StyleSheet.create({
  // Three buttons of one width: the vocal button's line needs the room as much as the others'.
  row: { flexDirection: 'row', columnGap: 10 },
  button: { flex: 1, flexBasis: 0, borderRadius: 20, overflow: 'hidden' },
  face: {
    flex: 1,
    borderRadius: 20,
    backgroundColor: '#1E1E1E',
    paddingHorizontal: 10,
    paddingVertical: 12,
    justifyContent: 'space-between',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleText: { flexShrink: 1 },
  mic: { fontFamily: 'OpenSans-Regular', fontSize: 14 },
  line: { minHeight: 24, justifyContent: 'center' },
  vocalLine: { flexDirection: 'row', alignItems: 'center' },
  vocalWords: { flex: 1 },
});
