/*
 * Draws the three-page story about covering a song, with an illustration area above a text area
 * and the bars and close button passed to the frame as its header. The engine from useStory
 * decides which page shows, and that page's step number selects the extra pieces drawn on it. The
 * voice button, link field and song row are pictures of the app's controls, built from plain
 * views. Only the last page carries a working call-to-action, which sends its events through the
 * engine and closes the story with true.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CustomButtonAdvanced } from '../../../../core/components/custom_button_advanced';
import { GradientFill } from '../../../../core/components/gradient_fill';
import { LanguageService } from '../../../../core/localization/language_service';
import { Alignment, AppColors } from '../../../../core/theme/colors';
import { useScaleFactors } from '../../../../core/theme/design_size_scaler';
import {
  openSansRegular12,
  openSansRegular14,
  openSansSemiBold10,
  openSansSemiBold12,
  openSansSemiBold14,
} from '../../../../core/theme/text_styles';
import type { StoryData } from '../../model/story_data';
import { buildStoryPages } from '../../model/story_pages';
import {
  STORY_BACKGROUND,
  StoryBars,
  StoryCloseButton,
  StoryDescription,
  StoryFrame,
  StoryGlow,
  StoryImage,
  StoryTitle,
  storyAsset,
  useStory,
  type StoryHandle,
} from '../../widgets/story_kit';
import { overlayStyles } from '../../widgets/overlay_layout';

/**
 * One name for both reports: callToAction sends it to usage first and then to analytics.
 */
const EVENT = 'sample_cover_howto_create';
/** The mock song row's sample texts: any neutral title and voice name. */
const SAMPLE_SONG_TITLE = 'Summer Lights on the Boulevard';
const SAMPLE_VOICE_NAME = 'Nova';
/**
 * Runs from left to right and is shared by the link field's border and the voice tag, so a change
 * here shows on pages 2 and 3.
 */
const PINK_TO_BLUE = {
  colors: [AppColors.magenta, AppColors.blueEnd],
  begin: Alignment.centerLeft,
  end: Alignment.centerRight,
};
/**
 * Fills the mock voice button on page 2.
 */
const BLUE = {
  colors: [AppColors.blueStart, AppColors.blueEnd],
  begin: Alignment.centerLeft,
  end: Alignment.centerRight,
};
/**
 * Laid over the illustration from top to bottom. The outer stops are the story's background
 * colour, so the picture's edges melt into it, and the two inner stops have zero alpha, so its
 * middle stays visible.
 */
const FADE = {
  colors: [STORY_BACKGROUND, 'rgba(18,18,18,0)', 'rgba(18,18,18,0)', STORY_BACKGROUND],
  begin: Alignment.topCenter,
  end: Alignment.bottomCenter,
};

/**
 * The order of the rows matters: buildStoryPages numbers them from 1 and the screen chooses its
 * extras by that number. Swapping rows 2 and 3 would put the link field under the waiting text.
 * Each emoji ends with a blank that separates it from the title.
 */
function coverPages(): StoryData[] {
  return buildStoryPages([
    {
      titleKey: 'covertToSongStory1Title',
      descriptionKey: 'covertToSongStory1Description',
      emoji: '🎤 ',
      image: 'assets/images/tutorial/cover_to_song_1.png',
    },
    {
      titleKey: 'covertToSongStory2Title',
      descriptionKey: 'covertToSongStory2Description',
      emoji: '🔗 ',
      image: 'assets/images/tutorial/cover_to_song_2.png',
    },
    {
      titleKey: 'covertToSongStory3Title',
      descriptionKey: 'covertToSongStory3Description',
      emoji: '⏳ ',
      image: 'assets/images/story/cover/cover_3.png',
    },
  ]);
}

/** How a song is covered in another voice; its last page leads to the Cover tab. */
export function CoverToSongStoryScreen() {
  // Passes the function itself, so React calls it on the first render only and the texts are
  // translated once.
  const [pages] = useState(coverPages);
  // Translated at the same moment as the pages, so the mock controls and the page texts stay in
  // one language while the story is open.
  const [texts] = useState(() => ({
    addMyVoice: LanguageService.getTranslatedText('addMyVoice'),
    linkHint: LanguageService.getTranslatedText('linkDescYt'),
    paste: LanguageService.getTranslatedText('paste'),
    cta: LanguageService.getTranslatedText('createCoverSong'),
  }));
  // Unlike the column story without headerTaps, this passes no quietAbove function, so no quiet
  // zone is set for taps near the top.
  const story = useStory(pages);
  // Scales the header's offsets and the mock controls' heights to the screen. At a height factor
  // of 0.9 the bars sit at 54 instead of 60 and the close button at 63 instead of 70.
  const scale = useScaleFactors();
  // The engine's index starts at 0 and the page's step at 1, so index 2 shows step 3. The
  // conditions below all use the step.
  const page = pages[story.engine.page];
  const width = story.width;
  // Needed for the glow alone, which takes half the window's height; the illustration is a square
  // as wide as the story.
  const { height } = useWindowDimensions();
  // Step 1 adds the glow and a second picture, step 2 the voice button and link field, step 3 the
  // song row; the fade is drawn on steps 2 and 3. Sibling order is painting order: the glow comes
  // before the illustration and lies behind it, the fade comes after and covers it, and the voice
  // button comes last so that the fade does not dim it.
  return (
    <StoryFrame
      story={story}
      testID="coverStoryScreen"
      header={
        <>
          <StoryBars story={story} style={[overlayStyles.bars, { top: 60 * scale.height }]} />
          <StoryCloseButton story={story} style={[overlayStyles.close, { top: 70 * scale.height }]} />
        </>
      }
    >
      <View style={styles.imageArea} testID={`storyPage${page.step}`}>
        {page.step === 1 ? <StoryGlow width={width} height={height / 2} style={styles.glow} /> : null}
        <View style={{ width, height: width }}>
          <StoryImage path={page.imagePath} />
        </View>
        {page.step > 1 ? <GradientFill gradient={FADE} /> : null}
        {page.step === 2 ? (
          <View style={[styles.voiceButton, { width: width * 0.6 }]} testID="coverStoryAddVoice">
            <GradientFill gradient={BLUE} style={styles.round} />
            <Ionicons name="add-circle-outline" size={20} color="#FFFFFF" />
            <Text allowFontScaling={false} style={openSansSemiBold14('#FFFFFF')}>
              {texts.addMyVoice}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={[overlayStyles.text, styles.textArea]}>
        <StoryTitle text={page.title} emoji={page.emoji} weight={600} availableWidth={width - 48} />
        <StoryDescription text={page.description} style={openSansRegular14()} />
        {page.step === 1 ? (
          <View style={styles.rest}>
            <Image
              source={storyAsset('assets/images/tutorial/cover_to_song_11.png')}
              resizeMode="contain"
              style={styles.fill}
            />
          </View>
        ) : null}
        {page.step === 2 ? (
          <LinkField hint={texts.linkHint} paste={texts.paste} arrowHeight={40 * scale.height} />
        ) : null}
        {page.step === 3 ? (
          <SongRow story={story} rowWidth={width * 0.8} rowHeight={72 * scale.height} cta={texts.cta} />
        ) : null}
      </View>
      <View style={styles.gap} />
    </StoryFrame>
  );
}

/** Page 2's mock link field, an arrow pointing at it; taps on it are story taps. */
function LinkField({ hint, paste, arrowHeight }: { hint: string; paste: string; arrowHeight: number }) {
  // The coloured border is a gradient filling the outer box, with the dark field laid over all but
  // a 1.5 rim. None of these views handles presses, which leaves a touch here to the story's own
  // gestures. The hint is cut to one line so that a long translation cannot make the field taller.
  return (
    <View style={styles.linkBlock} testID="coverStoryLinkField">
      <Image
        source={storyAsset('assets/images/story/cover/arrow_03.png')}
        resizeMode="contain"
        style={{ height: arrowHeight, width: arrowHeight, alignSelf: 'center' }}
      />
      <View style={styles.linkBorder}>
        <GradientFill gradient={PINK_TO_BLUE} style={styles.linkRadius} />
        <View style={styles.linkField}>
          <Text allowFontScaling={false} numberOfLines={1} style={[openSansRegular12('#8A8A8A'), styles.flex]}>
            {hint}
          </Text>
          <View style={styles.pasteChip}>
            <Text allowFontScaling={false} style={openSansSemiBold10('#FFFFFF')}>
              {paste}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/** Page 3's mock song row with its voice tag, and the call-to-action under it. */
function SongRow({
  story,
  rowWidth,
  rowHeight,
  cta,
}: {
  /**
   * Used for its engine: the button calls callToAction with the overlay layout, which does not
   * check the page. It works on the last page alone because the screen renders this row only on
   * step 3.
   */
  story: StoryHandle;
  /**
   * Also sets the width of the button's box, so row and button line up. On a story 400 wide both
   * are 320.
   */
  rowWidth: number;
  rowHeight: number;
  /**
   * Arrives already translated, so the row does no lookup of its own.
   */
  cta: string;
}) {
  // Leaves 8 above and below the square cover, as the row centres its children: a row of 72 gives
  // a cover of 56.
  const cover = rowHeight - 16;
  return (
    <View style={styles.songBlock}>
      <View style={[styles.songRow, { width: rowWidth, height: rowHeight }]} testID="coverStorySongRow">
        <Image
          source={storyAsset('assets/images/tutorial/bar_song.jpg')}
          style={[styles.songCover, { width: cover, height: cover }]}
        />
        <Text
          allowFontScaling={false}
          numberOfLines={3}
          ellipsizeMode="tail"
          style={[openSansSemiBold12('#FFFFFF'), styles.flex]}
        >
          {SAMPLE_SONG_TITLE}
        </Text>
        {/* Takes the tap itself, so it neither turns the page nor closes the story. */}
        <Pressable
          testID="coverStoryThreeDots"
          accessibilityRole="button"
          onPress={() => undefined}
          android_ripple={{ color: 'rgba(255,255,255,0.2)', borderless: true }}
          style={styles.threeDots}
          hitSlop={6}
        >
          <Image
            source={storyAsset('assets/images/threeDots.png')}
            resizeMode="contain"
            style={styles.threeDotsImage}
          />
        </Pressable>
        <View style={styles.voiceTag}>
          <GradientFill gradient={PINK_TO_BLUE} style={styles.tagRadius} />
          <Image source={storyAsset('assets/images/story/cover/avatar.png')} style={styles.avatar} />
          <Text allowFontScaling={false} style={openSansSemiBold10('#FFFFFF')}>
            {SAMPLE_VOICE_NAME}
          </Text>
        </View>
      </View>
      <View style={{ width: rowWidth }}>
        <CustomButtonAdvanced
          text={cta}
          heightPercent={5.5}
          borderRadius={30}
          icon={({ size, color }) => <Ionicons name="arrow-forward" size={size} color={color} />}
          onTap={() => story.engine.callToAction(EVENT, 'overlay')}
          testID="storyCta"
        />
      </View>
    </View>
  );
}

/**
 * imageArea and textArea share the height left by the gap as 4 to 2, so 600 would split into 400
 * and 200. The link field's inner radius of 12.5 is the outer 14 less the 1.5 padding, which keeps
 * the rim even around the corners. The voice tag hangs over the song row's corner through negative
 * offsets, so songRow must not get overflow hidden or the tag would be cut off. The auto top
 * margin of songBlock pushes row and button to the bottom of the text area.
 */
const styles = StyleSheet.create({
  imageArea: { flex: 4, justifyContent: 'flex-end', alignItems: 'center', overflow: 'hidden' },
  glow: { position: 'absolute', bottom: 0 },
  voiceButton: {
    position: 'absolute',
    bottom: 12,
    height: 46,
    borderRadius: 23,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  round: { borderRadius: 23 },
  textArea: { flex: 2, justifyContent: 'flex-start', paddingTop: 8 },
  rest: { flex: 1, alignSelf: 'stretch' },
  fill: { width: '100%', height: '100%' },
  gap: { height: 50 },
  flex: { flex: 1 },
  linkBlock: { gap: 4 },
  linkBorder: { borderRadius: 14, padding: 1.5, overflow: 'hidden' },
  linkRadius: { borderRadius: 14 },
  linkField: {
    backgroundColor: '#1A1A1A',
    borderRadius: 12.5,
    paddingHorizontal: 14,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  pasteChip: { backgroundColor: AppColors.blueEnd, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  songBlock: { marginTop: 'auto', alignItems: 'center', gap: 10 },
  songRow: {
    backgroundColor: 'rgba(40,40,40,0.75)',
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 10,
  },
  songCover: { borderRadius: 8 },
  threeDots: { padding: 6 },
  threeDotsImage: { width: 18, height: 18 },
  voiceTag: {
    position: 'absolute',
    top: -10,
    right: -6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
  },
  tagRadius: { borderRadius: 10 },
  avatar: { width: 16, height: 16, borderRadius: 8 },
});
