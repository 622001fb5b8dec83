/*
 * Renders the four pages that all themed questionnaires share: the mode supplies the wording,
 * emoji and answer fields, while the view model holds what the user enters. Text goes into the
 * view model's controllers, and switches and song options go through its methods, so the pages
 * keep no answers of their own. The last page depends on the earlier ones, since its photo tags
 * are read from the controllers that pages 0 and 2 fill in.
 */
import React from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { LanguageService } from '../../../../../core/localization/language_service';
import { openSansBold16, openSansSemiBold16 } from '../../../../../core/theme/text_styles';
import { OptionButtons } from '../../../../../shared/option_buttons/option_buttons';
import type { StudioViewModel } from '../../../viewmodel/studio_view_model';
import { _buildImageSection, tagText } from '../photo_collage';
import { studioOptionCallbacks, SurpriseMeButton } from '../studio_custom_pages';
import { StudioCustomTextField } from '../studio_custom_text_field';
import { StudioSwitch } from '../studio_switch';
import { answerField, type ThemedMode } from './themed_modes';

/**
 * What each page needs: fixed wording from the mode and changing answers from the view model.
 */
export interface ThemedPageProps {
  /**
   * The pages set up no subscription to it themselves, so a changed flag shows here only once
   * something above renders the page again.
   */
  viewModel: StudioViewModel;
  mode: ThemedMode;
}

/**
 * The size comes after the base style in the array and so overrides its font size; the smaller
 * captions pass 12. Font scaling is off, which keeps the text at that size whatever the system
 * setting.
 */
function Label({ text, size = 16, testID }: { text: string; size?: number; testID?: string }) {
  return (
    <Text testID={testID} allowFontScaling={false} style={[openSansSemiBold16(), { fontSize: size }]}>
      {text}
    </Text>
  );
}

/**
 * Needed on page 2 alone, whose column style sets no gap, because its spacing varies between 4, 8
 * and 12. The first two pages get an even 12 from their style.
 */
const Gap = ({ height }: { height: number }) => <View style={{ height }} />;

/** Page 0: who the song is for, whether the name may be sung, and the relation or occasion. */
export function ThemedFirstView({ viewModel, mode }: ThemedPageProps) {
  // The name goes to firstAnswerController in every mode, but the second answer's controller
  // depends on the mode: thirdAnswerController for birthday and memory lane,
  // secondAnswerController for the others.
  const keys = mode.first;
  return (
    <View testID="studioThemedFirstView" style={styles.page}>
      <Label text={LanguageService.getTranslatedText(keys.question1)} />
      <StudioCustomTextField
        testID="themedName"
        hint={LanguageService.getTranslatedText(keys.nameHint)}
        controller={viewModel.firstAnswerController}
      />
      <Label text={LanguageService.getTranslatedText(keys.switchLabel)} />
      {/* The switch only asks for a toggle: the view model's flag is what it shows after the rebuild. */}
      <StudioSwitch testID="themedIncNameSwitch" value={viewModel.incName} onToggle={() => viewModel.updateIncName()} />
      <Label text={LanguageService.getTranslatedText(keys.question2)} />
      <StudioCustomTextField
        testID="themedAnswer"
        hint={LanguageService.getTranslatedText(keys.answerHint)}
        controller={answerField(viewModel, keys.answerField)}
      />
    </View>
  );
}

/** Page 1: the story details and the mood of the song. */
export function ThemedSecondView({ viewModel, mode }: ThemedPageProps) {
  const keys = mode.second;
  // Only the voice and language handlers are taken from this shared set; styles, genre and vocal
  // gender are wired directly below. The second argument is a callback that does nothing.
  const shared = studioOptionCallbacks(viewModel, () => undefined);
  // Selected styles are spread into a new array before they reach the view model, so it does not
  // share an array with the option buttons. Every selection shown is read back from the view
  // model.
  return (
    <View testID="studioThemedSecondView" style={styles.page}>
      <Text allowFontScaling={false} style={openSansBold16()}>
        {LanguageService.getTranslatedText(keys.title)}
      </Text>
      <Label text={LanguageService.getTranslatedText(keys.subtitle)} size={12} />
      <StudioCustomTextField
        testID="themedDetails"
        hint={LanguageService.getTranslatedText(keys.detailsHint)}
        controller={viewModel.detailsController}
        maxLines={4}
      />
      <Label text={LanguageService.getTranslatedText(keys.moodQuestion)} />
      <OptionButtons
        selectedStyles={viewModel.selectedStyles}
        onStylesSelected={(styles) => viewModel.onStylesSelected([...styles])}
        selectedGenre={viewModel.selectedGenre}
        onGenreSelected={(genre) => viewModel.onGenreSelected(genre)}
        customGenreName={viewModel.customGenreName}
        onCustomGenreSelected={(name) => viewModel.onCustomGenreSelected(name)}
        selectedVocalGender={viewModel.selectedVocalGender}
        onVocalGenderSelected={(label) => {
          // Tapping the chosen label again reports none; the label stays chosen here.
          if (label !== null) viewModel.updateSelectedVocalGender(label);
        }}
        selectedVoice={viewModel.selectedVoice}
        onVoiceSelected={shared.onVoiceSelected}
        selectedLanguage={viewModel.selectedLanguage}
        onLanguageSelected={shared.onLanguageSelected}
      />
      <SurpriseMeButton viewModel={viewModel} />
    </View>
  );
}

/** Page 2: an optional message, the writer's name and whether the song names the writer. */
export function ThemedThirdView({ viewModel, mode }: ThemedPageProps) {
  // The message field exists only while thirdFirstToggle is on, but its controller belongs to the
  // view model rather than to the field. The writer's answer goes to whichever controller page 0
  // left free in this mode.
  const keys = mode.third;
  // The spacing before the mention label adds up to 12 either way: 4 above and 8 below the example
  // when there is one, or a single gap of 12 when there is none.
  return (
    <View testID="studioThemedThirdView" style={styles.column}>
      <Gap height={4} />
      <Label text={LanguageService.getTranslatedText(keys.includeLabel)} />
      <Gap height={8} />
      <StudioSwitch
        testID="themedIncludeSwitch"
        value={viewModel.thirdFirstToggle}
        onToggle={() => viewModel.toggleThirdFirstToggle()}
      />
      <Gap height={12} />
      {viewModel.thirdFirstToggle ? (
        <>
          <Label text={LanguageService.getTranslatedText(keys.messageQuestion)} size={12} />
          <Gap height={8} />
          <StudioCustomTextField
            testID="themedMessage"
            hint={LanguageService.getTranslatedText(keys.messageHint)}
            controller={viewModel.messageController}
          />
          <Gap height={12} />
        </>
      ) : null}
      <Label text={LanguageService.getTranslatedText(keys.writerQuestion)} />
      <Gap height={8} />
      <StudioCustomTextField
        testID="themedWriter"
        hint={LanguageService.getTranslatedText(keys.writerHint)}
        controller={answerField(viewModel, keys.writerField)}
      />
      {keys.example ? (
        <>
          <Gap height={4} />
          <Text testID="themedExample" allowFontScaling={false} style={styles.example}>
            {LanguageService.getTranslatedText(keys.example)}
          </Text>
          <Gap height={8} />
        </>
      ) : (
        <Gap height={12} />
      )}
      <Label text={LanguageService.getTranslatedText(keys.mentionLabel)} />
      <Gap height={8} />
      <StudioSwitch
        testID="themedMentionSwitch"
        value={viewModel.thirdSecondToggle}
        onToggle={() => viewModel.toggleThirdSecondToggle()}
      />
    </View>
  );
}

/**
 * Page 3: the photo collage with the mode's emoji. Tag 3 shows the writer typed on page 2, so in
 * birthday and memory lane it repeats tag 1, which reads the same field there.
 */
export function ThemedAnalyzingView({ viewModel, mode }: ThemedPageProps) {
  // Follows the window, so the collage is placed again when the size changes. It starts a sixth of
  // the way down: a height of 840 gives a top padding of 140.
  const { height } = useWindowDimensions();
  // The order matches ThemedMode.emoji. The first tag reads secondAnswerController in every mode,
  // whereas the writer tag follows the mode's writerField; in bestie they therefore show two
  // different answers.
  const [connection, name, writer] = mode.emoji;
  // The tag texts are read from the controllers during render, and each is passed to tagText with
  // a translated general word such as the one for 'lovedOne'.
  return (
    <View testID="studioThemedAnalyzingView" style={[styles.centred, { paddingTop: height / 6 }]}>
      {_buildImageSection(viewModel.selectedImage, {
        connection: {
          emoji: connection,
          text: tagText(viewModel.secondAnswerController.text, LanguageService.getTranslatedText('lovedOne')),
        },
        name: {
          emoji: name,
          text: tagText(viewModel.firstAnswerController.text, LanguageService.getTranslatedText('himHer')),
        },
        writer: {
          emoji: writer,
          text: tagText(answerField(viewModel, mode.third.writerField).text, LanguageService.getTranslatedText('you')),
        },
      })}
    </View>
  );
}

/**
 * The page style spaces its children by 12, while column leaves spacing to the Gap elements.
 * Giving column a gap as well would add to them, turning an 8 into 32 between two labels'
 * neighbours.
 */
const styles = StyleSheet.create({
  page: { gap: 12, paddingBottom: 16 },
  column: { paddingBottom: 16 },
  example: { color: '#9E9E9E', fontSize: 12 },
  centred: { alignItems: 'center' },
});
