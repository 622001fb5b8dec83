import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GradientFill } from '../../../core/components/gradient_fill';
import { Alignment } from '../../../core/theme/colors';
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
  useStory,
} from '../widgets/story_kit';
import { overlayStyles } from '../widgets/overlay_layout';

const IMAGES = [1, 2, 3].map((step) => `assets/images/story/piggy/piggy_${step}.png`);
const VEIL = {
  colors: ['rgba(18,18,18,0.9)', 'rgba(18,18,18,0)', 'rgba(18,18,18,0)', 'rgba(18,18,18,0.9)'],
  begin: Alignment.topCenter,
  end: Alignment.bottomCenter,
};

/** The piggy bank's story: three timed pages, each picture under a veil darker at its edges. */
export function PiggyStoryScreeen() {
  const [pages] = useState(() => numberedPages('piggyStory', IMAGES));
  const story = useStory(pages);
  const scale = useScaleFactors();
  const page = pages[story.engine.page];
  return (
    <StoryFrame
      story={story}
      testID="piggyStoryScreen"
      header={
        <>
          <StoryBars story={story} style={[overlayStyles.bars, { top: 60 * scale.height }]} />
          <StoryCloseButton story={story} style={[overlayStyles.close, { top: 70 * scale.height }]} />
        </>
      }
    >
      <View style={{ flex: 4 }} testID={`storyPage${story.engine.page + 1}`}>
        <StoryImage path={page.imagePath} />
        <GradientFill gradient={VEIL} />
      </View>
      <View style={[overlayStyles.text, { flex: 1 }]}>
        <StoryTitle text={page.title} weight={600} availableWidth={story.width - 48} />
        <StoryDescription text={page.description} style={openSansRegular14()} />
      </View>
      <View style={styles.gap} />
    </StoryFrame>
  );
}

const styles = StyleSheet.create({ gap: { height: 50 } });
