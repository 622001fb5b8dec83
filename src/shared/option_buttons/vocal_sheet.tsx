/*
 * Draws the sheet for choosing the vocals of a song: language chips, gender tiles, the user's own
 * voices and the AI voices. The choice is kept in a plain mutable VocalChoice, made once per link
 * and env, which updates itself and calls the host's callbacks as part of the tap. Because React
 * does not watch that object, tap handlers are wrapped to redraw after the action, and the same
 * redraw is subscribed to the holders that env lists. Apply therefore has nothing left to send and
 * just closes. Lyrics mode and the feature switches decide which sections appear.
 */
import React, { useEffect, useMemo, useReducer, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { useNotifier } from '../../core/base/use_notifier';
import { FitText } from '../../core/components/fit_text';
import { GradientFill } from '../../core/components/gradient_fill';
import type { OverlayState } from '../../core/components/overlay/overlay';
import { VocalLanguage } from '../../core/constants/vocal_language';
import { LanguageService } from '../../core/localization/language_service';
import { Alignment, BLUE_GRADIENT } from '../../core/theme/colors';
import { useScaleFactors } from '../../core/theme/design_size_scaler';
import { openSansRegular16, openSansSemiBold14 } from '../../core/theme/text_styles';
import { customLog } from '../../core/utils/custom_log';
import type { Voices } from '../../products/infrastructure/model/voices';
import {
  aiVoiceGridHeight,
  genderOptions,
  languageChipLabel,
  languageText,
  _getSortedLanguages,
  splitOption,
  vocalSheetHeight,
  type GenderOption,
} from './option_texts';
import type { OptionRowEnv } from './option_row_deps';
import type { OptionRowLink } from './option_row_link';
import { MoreBelowFade, useMoreBelow } from '../option_sheet/more_below_fade';
import { ApplyButton, OptionSheetFrame } from '../option_sheet/option_sheet_frame';
import { CHOSEN_TEXT, EmojiFace, RoundTile } from './option_tiles';

const TAG = 'OptionButtons';
// The sheet's own background, fading to nothing downwards.
const TOP_FADE = { colors: ['#121212', 'rgba(18,18,18,0)'], begin: Alignment.topCenter, end: Alignment.bottomCenter };

/**
 * The vocal sheet's own copy of the choice, and what each tap reports. A gender and a voice exclude
 * each other; every change goes to the host at once.
 */
export class VocalChoice {
  /**
   * The whole text of the held option, emoji included, since it is compared with option.text; null
   * when no gender is held.
   */
  gender: string | null;
  /**
   * Compared by id, not by reference, so a reloaded list with new objects still finds its chosen
   * tile.
   */
  voice: Voices | null;
  /**
   * In the form languageText produces. A chip is drawn chosen when its own text equals this
   * exactly, so any other spelling would leave no chip marked.
   */
  language: string;
  /**
   * Order matters: chooseAiVoice takes index 1 as male and index 2 as female.
   */
  readonly options: GenderOption[];

  /**
   * Copies the host's selection once; later changes to the link's props do not reach these fields.
   * Gender and voice are taken as they come, so a host that holds both opens a sheet holding both
   * until the next gender or voice tap.
   */
  constructor(
    private readonly link: OptionRowLink,
    private readonly env: OptionRowEnv,
  ) {
    const props = link.props;
    this.gender = props.selectedVocalGender;
    this.voice = props.selectedVoice;
    // Shown as chosen, never reported: the host keeps "no language" until a chip is tapped.
    this.language = props.selectedLanguage ?? `EN ${LanguageService.getTranslatedText('english')}`;
    this.options = genderOptions();
  }

  /**
   * Looked up on each call, because remix and normal mode may have different flag holders. The
   * result may be missing, in which case the two setters below do nothing.
   */
  private flags() {
    return this.env.voiceFlags(this.link.props.isRemix === true);
  }

  private _setFamousVoiceSelected(value: boolean) {
    this.flags()?.setFamousVoiceSelected(value);
  }

  private _setMyVoiceSelected(value: boolean) {
    this.flags()?.setMyVoiceSelected(value);
  }

  /**
   * Not a toggle: tapping the chosen chip reports the same text again, and there is no way back to
   * no language from here.
   */
  chooseLanguage(text: string): void {
    this.language = text;
    this.link.props.onLanguageSelected(text);
  }

  /**
   * Picks a gender, or drops it when it is the one already held. Analytics and usage are told of a
   * pick, not of a drop.
   */
  chooseGender(option: GenderOption): void {
    const props = this.link.props;
    this._setMyVoiceSelected(false);
    this._setFamousVoiceSelected(true);
    // The voice goes first, so the host hears that it is gone before it hears of the new gender.
    if (this.voice) {
      this.voice = null;
      props.onVoiceSelected(null);
    }
    // With the male option held, tapping male again ends here with null reported; tapping female
    // falls through and replaces it directly, with no null in between.
    if (option.text === this.gender) {
      this.gender = null;
      props.onVocalGenderSelected(null);
      return;
    }
    this.gender = option.text;
    props.onVocalGenderSelected(option.text);
    const name = `Song_Vocal_${option.suffix}`;
    this.env.analytics(name);
    this.env.usage(name);
  }

  /**
   * An AI voice. A gender the sheet held is cleared before the voice's own gender is reported, so the
   * host ends with the voice's gender rather than with none.
   */
  chooseAiVoice(voice: Voices): void {
    const props = this.link.props;
    this._setMyVoiceSelected(false);
    this._setFamousVoiceSelected(true);
    if (this.gender !== null) {
      this.gender = null;
      props.onVocalGenderSelected(null);
    }
    // A second tap on the held voice releases it. The host is sent a null gender as well, because
    // choosing the voice may have reported the voice's own gender, which this.gender does not
    // record.
    if (this.voice && this.voice.id === voice.id) {
      this.voice = null;
      this.gender = null;
      props.onVoiceSelected(null);
      props.onVocalGenderSelected(null);
      this._setFamousVoiceSelected(false);
      return;
    }
    // isMale true picks options[1], false picks options[2], and null reports no gender.
    // this.gender stays null on purpose of the exclusion: the host learns the gender, but no
    // gender tile lights up beside the voice.
    if (voice.isMale !== null) {
      const option = this.options[voice.isMale ? 1 : 2];
      customLog(`titleWithGender: ${voice.title}, ${voice.isMale ? 'male' : 'female'}`, TAG);
      props.onVocalGenderSelected(option.text);
    }
    this.voice = voice;
    props.onVoiceSelected(voice);
    // Set once more after the host's callbacks, so the flag ends true even if one of them changed
    // it while running.
    this._setFamousVoiceSelected(true);
  }

  /**
   * The counterpart of chooseAiVoice with the two flags swapped. The voice's isMale is not read
   * here, so picking an own voice reports no gender of its own.
   */
  chooseOwnVoice(voice: Voices): void {
    const props = this.link.props;
    this._setFamousVoiceSelected(false);
    this._setMyVoiceSelected(true);
    if (this.gender !== null) {
      this.gender = null;
      props.onVocalGenderSelected(null);
    }
    // Releasing the held voice also turns off the own-voice flag that was raised at the top,
    // leaving both flags false.
    if (this.voice && this.voice.id === voice.id) {
      this.voice = null;
      this.gender = null;
      props.onVoiceSelected(null);
      props.onVocalGenderSelected(null);
      this._setMyVoiceSelected(false);
      return;
    }
    this.voice = voice;
    props.onVoiceSelected(voice);
    // Both flags are repeated after onVoiceSelected, so they end as false and true whatever that
    // callback did to them while running.
    this._setFamousVoiceSelected(false);
    this._setMyVoiceSelected(true);
  }

  /** Something is held: every other option and voice is drawn faded. */
  get dims(): boolean {
    // The language is left out: it has a value from the start, so counting it would fade tiles
    // before anything was picked.
    return this.gender !== null || this.voice !== null;
  }
}

/** Redraws on every notice of the holders the sheet reads (a voice finished, the switches changed). */
function useNotices(env: OptionRowEnv) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The list is fetched once per effect run and kept for the cleanup, so listeners are removed
  // from the very holders they were added to. The dispatch function keeps its identity between
  // renders, which lets removeListener match it.
  useEffect(() => {
    const notifiers = env.notifiers();
    for (const n of notifiers) n.addListener(redraw);
    return () => {
      for (const n of notifiers) n.removeListener(redraw);
    };
  }, [env]);
  // Handed back so that taps can trigger the same redraw as the notices.
  return redraw;
}

/** The add-your-voice label's inset on each side of its cell, so it starts where the headings do. */
const ADD_TEXT_INSET = 10;

/**
 * Ties the choice to the screen. Each render reads the voices, switches and languages from env
 * afresh, while the choice object and the own-voice switch are carried over from earlier renders.
 */
export function VocalSheet({
  link,
  env,
  overlay,
  close,
}: {
  link: OptionRowLink;
  env: OptionRowEnv;
  /**
   * Passed on to env.addOwnVoice; nothing else here uses it.
   */
  overlay: OverlayState;
  close: () => void;
}) {
  const props = useNotifier(link, (l) => l.props);
  const scale = useScaleFactors();
  const redraw = useNotices(env);
  // Must survive redraws: a new instance would start again from the host's props. That is what
  // happens if link or env changes identity, so both should stay the same while the sheet is open.
  const choice = useMemo(() => new VocalChoice(link, env), [link, env]);
  // The own-voice switch as it was when the sheet opened.
  const [ownVoicesEnabled] = useState(() => env.switches().ownVoicesEnabled);
  // The override has to come after the spread. The other switches follow env while the sheet is
  // open, and the sheet's height is computed from the same own-voice value that shows or hides
  // that section.
  const switches = { ...env.switches(), ownVoicesEnabled };
  const remix = props.isRemix === true;
  // The humming restriction is dropped in a remix, where isHummingMode is not even asked.
  const languages = _getSortedLanguages({ hummingOnly: !remix && env.isHummingMode(), country: env.country() });
  const ownVoices = env.ownVoices();
  const [scrolled, setScrolled] = useState(false);
  // Any offset above 0 counts as scrolled, which shows the top fade and removes the arrow from the
  // bottom one; an overscroll bounce to a negative offset does not.
  const { moreBelow, contentHeight, scrollProps } = useMoreBelow((y) => setScrolled(y > 0));
  const famousVoices = env.famousVoices();
  // Wraps a change to the choice into a press handler. The redraw must follow the action, as it is
  // what makes the mutated fields visible.
  const act = (action: () => void) => () => {
    action();
    redraw();
  };

  // Does not redraw by itself: a newly added voice shows up when one of the subscribed holders
  // gives notice or the sheet renders for another reason.
  const addVoice = async () => {
    env.analytics('Custom_Voices_Add');
    await env.addOwnVoice(overlay);
  };

  // Builds the tile for both voice lists; famous decides the test id prefix, the star and which
  // choose method runs. With voice 7 held, tile 7 is chosen and drawn in full, while the others
  // get dimmed and RoundTile's 0.4 opacity.
  const voiceTile = (voice: Voices, famous: boolean) => {
    const chosen = choice.voice?.id === voice.id;
    return (
      <RoundTile
        key={voice.id}
        testID={`${famous ? 'aiVoice' : 'ownVoice'}-${voice.id}`}
        face={<VoiceFace voice={voice} />}
        name={voice.title}
        chosen={chosen}
        dimmed={choice.dims && !chosen}
        badge={
          famous ? (
            <Text allowFontScaling={false} style={styles.star}>
              {'⭐️'}
            </Text>
          ) : undefined
        }
        onPress={act(() => (famous ? choice.chooseAiVoice(voice) : choice.chooseOwnVoice(voice)))}
      />
    );
  };

  // The measured contentHeight lets the frame grow past its set height when the window has room,
  // so the body scrolls only what still does not fit. Before the first measurement it is null and
  // the set height applies.
  return (
    <OptionSheetFrame
      testID="vocalSheet"
      height={vocalSheetHeight(switches)}
      bodyContentHeight={contentHeight}
      title={LanguageService.getTranslatedText(remix ? 'Change Vocal' : 'pickYourVocalGender')}
      onClose={close}
      footer={
        <View style={styles.applySlot}>
          <ApplyButton testID="vocalApply" onPress={close} />
        </View>
      }
    >
      <ScrollView
        testID="vocalSheetScroll"
        contentContainerStyle={[styles.column, { paddingHorizontal: 10 * scale.width }]}
        {...scrollProps}
      >
        {props.isLyricsMode ? null : (
          <View testID="vocalLanguages">
            {switches.languageEnabled ? <Heading text={LanguageService.getTranslatedText('vocalLanguages')} /> : null}
            <View style={styles.gap16} />
            {switches.languageEnabled ? (
              <View style={styles.chips}>
                {languages.map((language) => (
                  <LanguageChip
                    key={language.code}
                    language={language}
                    chosen={languageText(language) === choice.language}
                    onPress={act(() => choice.chooseLanguage(languageText(language)))}
                  />
                ))}
              </View>
            ) : null}
            <View style={styles.gap12} />
          </View>
        )}
        <Heading text={LanguageService.getTranslatedText('vocalGender')} testID="vocalGenderHeading" />
        <View style={styles.gap16} />
        <View style={styles.genderRow}>
          {choice.options.map((option) => {
            // The option's text is split for display only; the comparison below uses the unsplit
            // text, as VocalChoice stores it.
            const { emoji, word } = splitOption(option.text);
            const chosen = option.text === choice.gender;
            return (
              <RoundTile
                key={option.suffix}
                testID={`vocalOption-${option.suffix}`}
                face={<EmojiFace emoji={emoji} />}
                name={word}
                chosen={chosen}
                dimmed={choice.dims && !chosen}
                height={120}
                onPress={act(() => choice.chooseGender(option))}
              />
            );
          })}
        </View>
        {ownVoicesEnabled ? (
          <>
            <View style={styles.gap16} />
            <Heading text={LanguageService.getTranslatedText('customVoices')} />
            <View style={styles.gap8} />
            <View style={styles.ownRow}>
              <Pressable
                testID="addYourVoice"
                accessibilityRole="button"
                onPress={() => void addVoice()}
                style={[styles.addCell, { width: 122 * scale.width, minHeight: 120 * scale.height }]}
              >
                <View style={styles.addCircle}>
                  <GradientFill gradient={BLUE_GRADIENT} />
                  <Ionicons name="add" size={32} color="#FFFFFF" />
                </View>
                {/* Whole in every language: a long label shrinks and takes a second line. */}
                <FitText
                  text={LanguageService.getTranslatedText('addYourVoice')}
                  style={openSansSemiBold14(CHOSEN_TEXT)}
                  minFontSize={10}
                  maxLines={2}
                  width={122 * scale.width - 2 * ADD_TEXT_INSET}
                  containerStyle={styles.addText}
                />
              </Pressable>
              <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="ownVoices">
                {ownVoices.map((voice) => voiceTile(voice, false))}
              </ScrollView>
            </View>
          </>
        ) : null}
        {switches.famousVoicesEnabled ? (
          <>
            <View style={styles.gap16} />
            <Heading text={`${LanguageService.getTranslatedText('aiVoicesTab')} ⭐`} testID="aiVoicesHeading" />
            <View style={styles.gap8} />
            <View
              testID="aiVoices"
              // In design units, as the tiles in it are: unscaled, a short phone's grid stood far taller than its row.
              style={[styles.grid, { height: aiVoiceGridHeight(famousVoices.length) * scale.height }]}
            >
              {famousVoices.map((voice) => (
                <View key={voice.id} style={styles.gridSlot}>
                  {voiceTile(voice, true)}
                </View>
              ))}
            </View>
          </>
        ) : (
          <View style={styles.gap80} />
        )}
      </ScrollView>
      {/* What has scrolled up fades out under the title instead of being sliced by the edge. */}
      {scrolled ? (
        <View testID="vocalSheetTopFade" pointerEvents="none" style={styles.topFade}>
          <GradientFill gradient={TOP_FADE} />
        </View>
      ) : null}
      {/* On a short phone the AI voices start below Apply: the body's edge fades to say there is more. */}
      {/* The fade alone only dims a label's last line; the arrow says plainly that the list goes on.
          Once the user scrolls they know, and the arrow would only stand over the names passing under it. */}
      <MoreBelowFade
        visible={moreBelow}
        testID="vocalSheetBottomFade"
        arrowTestID={scrolled ? undefined : 'vocalSheetMoreBelow'}
      />
    </OptionSheetFrame>
  );
}

function Heading({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text allowFontScaling={false} style={[openSansSemiBold14('#FFFFFF'), styles.heading]} testID={testID}>
      {text}
    </Text>
  );
}

/**
 * Shows a shortened label, while the caller compares and reports the full languageText. The chosen
 * and plain styles both have a border 2 wide, so a chip keeps its size when tapped and the row
 * does not reflow.
 */
function LanguageChip({
  language,
  chosen,
  onPress,
}: {
  language: VocalLanguage;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`languageChip-${language.code}`}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.chip, chosen ? styles.chipChosen : styles.chipPlain]}
    >
      {chosen ? <GradientFill gradient={BLUE_GRADIENT} /> : null}
      <Text allowFontScaling={false} style={openSansRegular16('#FFFFFF')}>
        {languageChipLabel(languageText(language))}
      </Text>
    </Pressable>
  );
}

/**
 * Keeps a flat grey placeholder behind the picture until it has loaded. A voice without an
 * imageUrl, or one whose picture fails to load, stays grey.
 */
function VoiceFace({ voice }: { voice: Voices }) {
  // Not reset when the url changes; the tiles are keyed by voice id, so another voice gets a fresh
  // state.
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.voiceFace}>
      {loaded ? null : <View style={[StyleSheet.absoluteFill, styles.shimmer]} />}
      {voice.imageUrl ? (
        <Image source={{ uri: voice.imageUrl }} style={StyleSheet.absoluteFill} onLoad={() => setLoaded(true)} />
      ) : null}
    </View>
  );
}

/**
 * The AI grid clips its overflow and gets its height from the number of voices, so a change to the
 * tile height or rowGap here must agree with aiVoiceGridHeight or the last row is cut. The top
 * fade is laid over the scroll view and takes no room in the layout.
 */
const styles = StyleSheet.create({
  // Apply keeps its own gap above it: the column adds none of its own.
  column: { paddingBottom: 0 },
  heading: { marginLeft: 10 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap80: { height: 80 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 10 },
  chip: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 2, overflow: 'hidden' },
  chipChosen: { borderWidth: 2, borderColor: 'transparent' },
  chipPlain: { backgroundColor: '#1E1E1E', borderWidth: 2, borderColor: '#4F4F4F' },
  genderRow: { flexDirection: 'row', justifyContent: 'space-around' },
  ownRow: { flexDirection: 'row', alignItems: 'flex-start' },
  addCell: { alignItems: 'center' },
  addCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // In line with the headings' margin: a long label must not reach out past it.
  addText: { marginTop: 8, paddingHorizontal: ADD_TEXT_INSET },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8, overflow: 'hidden' },
  gridSlot: { width: '33.333%', alignItems: 'center' },
  voiceFace: { width: '100%', height: '100%' },
  shimmer: { backgroundColor: '#3A3A3A' },
  star: { fontFamily: 'OpenSans-Regular', fontSize: 12 },
  applySlot: { paddingBottom: 33 },
  topFade: { position: 'absolute', left: 0, right: 0, top: 0, height: 24 },
});
