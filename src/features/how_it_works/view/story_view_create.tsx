/*
 * Shows a three-page story in the overlay layout. The page list goes to useStory, whose engine,
 * timer and gestures drive what is drawn: a page change redraws the component, which then reads
 * the engine's current page for its picture, title and description. The bars and close button sit
 * in the header, so they stay put while a drag moves the page.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useScaleFactors } from '../../../core/theme/design_size_scaler';
import { openSansRegular14 } from '../../../core/theme/text_styles';
import { numberedPages } from '../model/story_pages';
import {
  StoryBars,
  StoryCloseButton,
  StoryDescription,
  StoryFrame,
  StoryImage,
  StoryTitle,
  fillPicture,
  storyAsset,
  useStory,
} from '../widgets/story_kit';
import { overlayStyles } from '../widgets/overlay_layout';

/**
 * Each path has to be a key of STORY_IMAGES, or StoryImage shows its grey box.
 */
const IMAGES = [1, 2, 3].map((step) => `assets/images/story/create/create_${step}.png`);
const BACKGROUND = 'assets/images/story/create/create_background.png';

/** The Create screen's story: how an idea, a style and a tap become a song; it only informs. */
export function StoryScreenCreate() {
  // Built once per mount: useStory's effect depends on this array, so a new one at each render
  // would restart the timer and call the engine's start again.
  const [pages] = useState(() => numberedPages('createStory', IMAGES));
  const story = useStory(pages);
  const scale = useScaleFactors();
  // engine.page counts from 0, so index 0 is shown under the testID storyPage1.
  const page = pages[story.engine.page];
  return (
    <StoryFrame
      story={story}
      testID="createStoryScreen"
      header={
        <>
          <StoryBars story={story} style={[overlayStyles.bars, { top: 60 * scale.height }]} />
          <StoryCloseButton story={story} style={[overlayStyles.close, { top: 70 * scale.height }]} />
        </>
      }
    >
      <Image source={storyAsset(BACKGROUND)} resizeMode="cover" style={fillPicture} />
      <View style={{ flex: 1 }} />
      <View style={{ flex: 4 }} testID={`storyPage${story.engine.page + 1}`}>
        <StoryImage path={page.imagePath} />
      </View>
      <View style={[overlayStyles.text, { flex: 2 }]}>
        <StoryTitle text={page.title} weight={600} availableWidth={story.width - 48} />
        {/* The middle page says little; the first and last explain more. */}
        <StoryDescription text={page.description} style={openSansRegular14()} maxLines={page.step === 2 ? 2 : 5} />
      </View>
      <View style={styles.gap} />
    </StoryFrame>
  );
}

const styles = StyleSheet.create({ gap: { height: 50 } });
