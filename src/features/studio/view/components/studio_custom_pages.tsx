/*
 * Renders the custom song questionnaire's pages, from the recipient through mood and writer to the
 * collage and the card preview. The pages share one mutable view model: they read it while
 * rendering and send edits back through its methods, setters and text controllers. None of them
 * subscribes to the view model itself, so a flipped switch or new selection appears when a parent
 * renders the page again; only the text fields listen to their own controllers. Later pages reuse
 * earlier answers, as the collage tags show the recipient, connection and writer typed before.
 */
import React, { useEffect, useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { FocusNode } from '../../../../core/base/focus_node';
import { GradientFill } from '../../../../core/components/gradient_fill';
import { LanguageService } from '../../../../core/localization/language_service';
import { BLUE_GRADIENT } from '../../../../core/theme/colors';
import { SizeConfig } from '../../../../core/theme/size_config';
import {
  openSansBold16,
  openSansRegular12,
  openSansSemiBold12,
  openSansSemiBold14,
  openSansSemiBold16,
} from '../../../../core/theme/text_styles';
import { customLog } from '../../../../core/utils/custom_log';
import { sendAnalyticsEvent } from '../../../../core/utils/firebase_analytic_manager';
import { keyboard } from '../../../../platform/keyboard';
import type { Voices } from '../../../../products/infrastructure/model/voices';
import { vocalGenderEventName } from '../../../create';
import { OptionButtons } from '../../../../shared/option_buttons/option_buttons';
import { STUDIO_IMAGES } from '../../widgets/studio_images';
import type { StudioViewModel } from '../../viewmodel/studio_view_model';
import { _buildImageSection, tagText } from './photo_collage';
import { StudioCustomTextField, studioHintStyle } from './studio_custom_text_field';
import { StudioSwitch } from './studio_switch';

/**
 * The 6-point top margin adds to the page's 12-point gap, so a question below another item stands
 * 18 points away from it and reads as the start of a new group.
 */
export function Question({ text, bold = false }: { text: string; bold?: boolean }) {
  return (
    <Text allowFontScaling={false} style={[bold ? openSansBold16() : openSansSemiBold16(), styles.question]}>
      {text}
    </Text>
  );
}

/**
 * The label takes the free width (flex 1), so a long translation wraps instead of pushing the
 * switch off the row.
 */
function SwitchRow({
  label,
  value,
  onToggle,
  testID,
}: {
  label: string;
  value: boolean;
  /**
   * Takes no new value: the row holds no state, so the callback must flip the flag in the view
   * model and the next render brings the result back through `value`.
   */
  onToggle: () => void;
  testID: string;
}) {
  return (
    <View style={styles.switchRow}>
      <Text allowFontScaling={false} style={[openSansSemiBold14(), styles.switchLabel]}>
        {label}
      </Text>
      <StudioSwitch value={value} onToggle={onToggle} testID={testID} />
    </View>
  );
}

/** Who the song is for, the connection, and (outside savage) the occasion. */
export function StudioCustomFirstView({ viewModel }: { viewModel: StudioViewModel }) {
  // The savage flag swaps the first question and the hints, and drops the celebration switch with
  // its occasion field. The same controllers serve both variants, so text typed in one is still
  // there in the other. Hiding the occasion field only unmounts it; this page does not clear
  // thirdAnswerController.
  const savage = viewModel.savageSelected;
  return (
    <View testID="studioCustomFirstView" style={styles.page}>
      <Question text={LanguageService.getTranslatedText(savage ? 'whoIsLegendaryFor' : 'whoIsTheSongFor')} />
      <StudioCustomTextField
        testID="studioFirstAnswer"
        hint={LanguageService.getTranslatedText(savage ? 'whoIsLegendaryForPlaceholde' : 'theirFirstName')}
        controller={viewModel.firstAnswerController}
      />
      <SwitchRow
        label={LanguageService.getTranslatedText('includeNameLyrics')}
        value={viewModel.incName}
        onToggle={() => viewModel.updateIncName()}
        testID="studioIncNameSwitch"
      />
      <Question text={LanguageService.getTranslatedText('whatConnection')} />
      <StudioCustomTextField
        testID="studioSecondAnswer"
        hint={LanguageService.getTranslatedText(savage ? 'savageConnectionPlaceholder' : 'connectionExample')}
        controller={viewModel.secondAnswerController}
      />
      {savage ? null : (
        <>
          <SwitchRow
            label={LanguageService.getTranslatedText('celebratingSomething')}
            value={viewModel.celebratingSpecial}
            onToggle={() => viewModel.updateCelebratingSpecial()}
            testID="studioCelebratingSwitch"
          />
          {viewModel.celebratingSpecial ? (
            <>
              <Question text={LanguageService.getTranslatedText('whatOccasion')} />
              <StudioCustomTextField
                testID="studioThirdAnswer"
                hint={LanguageService.getTranslatedText('occasionExample')}
                controller={viewModel.thirdAnswerController}
              />
            </>
          ) : null}
        </>
      )}
    </View>
  );
}

/** The option row's reports as the studio stores them; shared with the themed second pages. */
export function studioOptionCallbacks(viewModel: StudioViewModel, analytics: (name: string) => void) {
  // The callbacks close over the given view model and analytics function, so a caller can share
  // the storing rules yet decide where event names go.
  return {
    onVocalGenderSelected(label: string | null) {
      // Null means the choice was taken back. The early return clears the label without an event
      // and keeps null away from vocalGenderEventName.
      if (label === null) {
        viewModel.selectedVocalGender = null;
        return;
      }
      // The label is stored before it is reported, so the view model already holds the new choice
      // when analytics runs.
      viewModel.selectedVocalGender = label;
      analytics(vocalGenderEventName(label));
    },
    onVoiceSelected(voice: Voices | null) {
      // The voice goes in before the label, so whoever is notified by the label's setter finds
      // both already in step. Choosing a voice replaces the vocal label with the voice's title,
      // and clearing it (null) sets both to null. No analytics event is sent on this path.
      viewModel.selectedVoice = voice;
      // The setter notifies once for both.
      viewModel.selectedVocalGender = voice?.title ?? null;
    },
    onLanguageSelected(language: string | null) {
      // Stored without a notification: nothing on the page changes at that moment.
      viewModel.selectedLanguage = language;
    },
  };
}

/**
 * Defined at module level because it depends on no props; it passes the event name alone, with no
 * parameters.
 */
const logEvent = (name: string) => sendAnalyticsEvent(name);

/** The details and the mood: the option row, the surprise button. */
export function StudioCustomSecondView({ viewModel }: { viewModel: StudioViewModel }) {
  // The empty dependency list keeps one node for the life of the mounted page. A new node on each
  // render would make the details field detach and attach again every time, since its effect
  // depends on the node.
  const focusNode = useMemo(() => new FocusNode(), []);
  // The effect does nothing on mount; it only returns the cleanup that disposes the node when the
  // page goes away.
  useEffect(() => () => focusNode.dispose(), [focusNode]);
  // Rebuilt on each render, which is harmless for state because the callbacks keep none and write
  // to the view model.
  const callbacks = studioOptionCallbacks(viewModel, logEvent);
  // Runs on every render, not only when the styles change; the template string joins the keys with
  // commas.
  customLog(`StudioCustomSecondView build selectedStyles: ${viewModel.selectedStyles.map((s) => s.key)}`, 'Studio');
  // A tap on the page's free area ends text entry.
  const hide = () => {
    // The node belongs to the details field only, so other inputs that may be open are left to the
    // keyboard call that follows.
    focusNode.unfocus();
    keyboard().dismiss();
  };
  // The whole page is a Pressable so that a tap beside the controls reaches `hide`;
  // accessible={false} keeps it from being one big accessibility element that swallows the
  // controls inside. In onStylesSelected the parameter `styles` shadows the stylesheet, and the
  // spread hands the view model an array of its own.
  return (
    <Pressable testID="studioCustomSecondView" onPress={hide} style={styles.page} accessible={false}>
      <Question text={LanguageService.getTranslatedText('lyricsCustomization')} bold />
      <Text allowFontScaling={false} style={openSansSemiBold12('#BFBFBF')}>
        {LanguageService.getTranslatedText('tellAboutSpecial')}
      </Text>
      <StudioCustomTextField
        testID="studioDetails"
        hint={LanguageService.getTranslatedText('tellUsAboutThem')}
        controller={viewModel.detailsController}
        maxLines={4}
        focusNode={focusNode}
        hintStyle={studioHintStyle()}
      />
      <Question text={LanguageService.getTranslatedText('setMoodForSong')} />
      <OptionButtons
        selectedStyles={viewModel.selectedStyles}
        onStylesSelected={(styles) => viewModel.onStylesSelected([...styles])}
        selectedGenre={viewModel.selectedGenre}
        onGenreSelected={(genre) => viewModel.onGenreSelected(genre)}
        customGenreName={viewModel.customGenreName}
        onCustomGenreSelected={(name) => viewModel.onCustomGenreSelected(name)}
        selectedVocalGender={viewModel.selectedVocalGender}
        onVocalGenderSelected={callbacks.onVocalGenderSelected}
        selectedVoice={viewModel.selectedVoice}
        onVoiceSelected={callbacks.onVoiceSelected}
        selectedLanguage={viewModel.selectedLanguage}
        onLanguageSelected={callbacks.onLanguageSelected}
      />
      <SurpriseMeButton viewModel={viewModel} />
    </Pressable>
  );
}

/** The right-aligned button that draws styles, genre and a vocal label at random. */
export function SurpriseMeButton({ viewModel }: { viewModel: StudioViewModel }) {
  // The button scales with the window: at a width of 375 it is about 125 wide (375 * 0.3333) and
  // 40 high (375 * 0.10666), and it is sized again when the window changes.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.surpriseRow}>
      <Pressable
        testID="studioSurpriseMe"
        accessibilityRole="button"
        onPress={() => viewModel.surpriseMe()}
        style={[styles.surprise, { width: width * 0.3333, height: width * 0.10666 }]}
      >
        <GradientFill gradient={BLUE_GRADIENT} style={styles.surpriseFill} />
        <Text allowFontScaling={false} style={openSansSemiBold14('#FFFFFF')}>
          {LanguageService.getTranslatedText('surpriseMe')}
        </Text>
      </Pressable>
    </View>
  );
}

/** A phrase for the lyrics and the writer's name. */
export function StudioCustomThirdView({ viewModel }: { viewModel: StudioViewModel }) {
  // Here savage changes only the hints; the fields and switches stay the same. The phrase field
  // exists only while thirdFirstToggle is on, and switching it off does not clear
  // messageController from this page.
  const savage = viewModel.savageSelected;
  return (
    <View testID="studioCustomThirdView" style={styles.page}>
      <SwitchRow
        label={LanguageService.getTranslatedText('addPhrase')}
        value={viewModel.thirdFirstToggle}
        onToggle={() => viewModel.toggleThirdFirstToggle()}
        testID="studioPhraseSwitch"
      />
      {viewModel.thirdFirstToggle ? (
        <>
          <Text allowFontScaling={false} style={openSansRegular12()}>
            {LanguageService.getTranslatedText('includePhrase')}
          </Text>
          <StudioCustomTextField
            testID="studioMessage"
            hint={LanguageService.getTranslatedText(savage ? 'savagePhrasePlaceholder' : 'phraseExample')}
            controller={viewModel.messageController}
          />
        </>
      ) : null}
      <Question text={LanguageService.getTranslatedText('whoIsFrom')} />
      <StudioCustomTextField
        testID="studioCreatorName"
        hint={LanguageService.getTranslatedText(savage ? 'savageYourName' : 'yourName')}
        controller={viewModel.creatorNameController}
      />
      <SwitchRow
        label={LanguageService.getTranslatedText('mentionName')}
        value={viewModel.thirdSecondToggle}
        onToggle={() => viewModel.toggleThirdSecondToggle()}
        testID="studioMentionSwitch"
      />
    </View>
  );
}

/** The photo collage of the analysis step. */
export function StudioCustomFourthView({ viewModel }: { viewModel: StudioViewModel }) {
  // The collage starts a sixth of the window height down, for example 130 points on a window 780
  // high. Its tags read the controllers at render time, and an answer left empty falls back to a
  // translated placeholder. Without a selected image the frame and tags are still drawn.
  const { height } = useWindowDimensions();
  return (
    <View testID="studioCustomFourthView" style={[styles.centred, { paddingTop: height / 6 }]}>
      {_buildImageSection(viewModel.selectedImage, {
        connection: {
          emoji: '🤩',
          text: tagText(viewModel.secondAnswerController.text, LanguageService.getTranslatedText('lovedOne')),
        },
        name: {
          emoji: '\u270D\uFE0F',
          text: tagText(viewModel.firstAnswerController.text, LanguageService.getTranslatedText('himHer')),
        },
        writer: {
          emoji: '💌',
          text: tagText(viewModel.creatorNameController.text, LanguageService.getTranslatedText('you')),
        },
      })}
    </View>
  );
}

/** The preview of the finished song's card. */
export function StudioCustomFifthView({ viewModel }: { viewModel: StudioViewModel }) {
  // With a width of 375 and a screen height of 800 the limits are 335 and 336, so the width
  // decides and the side is 335. At a height of 667 the second limit is about 280 and wins. The
  // two drawn strips follow the side: at 335 they are 20 and 60 high.
  const { width } = useWindowDimensions();
  // On a short phone the square gives up some width, so the drawn controls under it stay above the
  // Create button instead of scrolling away beneath it.
  const side = Math.min((335 * width) / 375, 0.42 * SizeConfig.screenHeight);
  // Used above and below the card, so both spaces shrink with the screen: 24 points each at a
  // height of 800.
  const gap = 0.03 * SizeConfig.screenHeight;
  // May be null; the bordered square then stays empty at the same size, so the strips below do not
  // move.
  const photo = viewModel.selectedImage;
  return (
    <View testID="studioCustomFifthView" style={[styles.centred, { paddingTop: gap }]}>
      <View style={[styles.previewCard, { width: side, height: side }]}>
        {photo ? (
          <Image testID="previewPhoto" source={{ uri: photo.path }} resizeMode="cover" style={styles.fill} />
        ) : null}
      </View>
      <View style={{ height: gap }} />
      <Image
        source={STUDIO_IMAGES['assets/images/progress.png']}
        resizeMode="contain"
        style={{ width: side, height: (side * 40) / 670 }}
      />
      <View style={{ height: 20 }} />
      <Image
        source={STUDIO_IMAGES['assets/images/play_Section.png']}
        resizeMode="contain"
        style={{ width: side, height: (side * 120) / 670 }}
      />
    </View>
  );
}

/**
 * overflow 'hidden' on `surprise` and `previewCard` is what trims the gradient and the photo to
 * the rounded corners. `fill` takes its size from the card, whose width and height are set inline
 * by the preview page.
 */
const styles = StyleSheet.create({
  page: { gap: 12, paddingBottom: 16 },
  question: { marginTop: 6 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  switchLabel: { flex: 1 },
  surpriseRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  surprise: { borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  surpriseFill: { borderRadius: 8 },
  centred: { alignItems: 'center' },
  previewCard: { borderRadius: 12, borderWidth: 1.28, borderColor: '#F48FB1', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
