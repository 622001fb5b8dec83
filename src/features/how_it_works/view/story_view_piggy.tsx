import React, { useState } from 'react';
import { StyleSheet, View, type LayoutRectangle } from 'react-native';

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
// The pictures' own width over height.
const PICTURE_ASPECT = 600 / 800;
// The bars' own height and the room left between them and the picture.
const BARS_ROOM = 2 + 8;
/**
 * The veil's stops from top to bottom: opaque at the picture's edges, so its own colour never meets
 * the page in a seam, and clear from a third of the height in. The darkening sets in along a smooth
 * curve: a straight ramp starts with a kink the eye reads as a line across a flat colour.
 */
function veilStops(count = 25): string[] {
  return Array.from({ length: count }, (_, i) => {
    const fromEdge = Math.min(i, count - 1 - i) / (count - 1);
    const u = Math.max(0, 1 - fromEdge * 3);
    const alpha = u * u * (3 - 2 * u);
    return `rgba(18,18,18,${Number(alpha.toFixed(3))})`;
  });
}

const VEIL = { colors: veilStops(), begin: Alignment.topCenter, end: Alignment.bottomCenter };

const SIDE_VEIL = {
  // Spread evenly: opaque at the sides, clear from a sixth of the width in.
  colors: ['rgba(18,18,18,1)', ...Array<string>(5).fill('rgba(18,18,18,0)'), 'rgba(18,18,18,1)'],
  begin: Alignment.centerLeft,
  end: Alignment.centerRight,
};

/** The picture fitted into its area, with the veil lying on the picture itself rather than on the area. */
function VeiledPicture({ path }: { path: string }) {
  const [area, setArea] = useState<LayoutRectangle | null>(null);
  const width = area ? Math.min(area.width, area.height * PICTURE_ASPECT) : 0;
  const narrower = area !== null && width < area.width - 1;
  return (
    <View style={styles.area} onLayout={(e) => setArea(e.nativeEvent.layout)}>
      {area ? (
        <View style={{ width, height: width / PICTURE_ASPECT }} testID="piggyStoryPicture">
          <StoryImage path={path} />
          <GradientFill gradient={VEIL} />
          {/* A picture narrower than the screen fades at its sides as well. */}
          {narrower ? <GradientFill gradient={SIDE_VEIL} /> : null}
        </View>
      ) : null}
    </View>
  );
}

/** The piggy bank's story: three timed pages, each picture under a veil darker at its edges. */
export function PiggyStoryScreeen() {
  const [pages] = useState(() => numberedPages('piggyStory', IMAGES));
  const story = useStory(pages);
  const scale = useScaleFactors();
  const page = pages[story.engine.page];
  // The picture starts below the bars, which would otherwise lie over its top on a short phone.
  const barsBottom = 60 * scale.height + BARS_ROOM;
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
      <View style={{ flex: 4, marginTop: barsBottom }} testID={`storyPage${story.engine.page + 1}`}>
        <VeiledPicture path={page.imagePath} />
      </View>
      <View style={[overlayStyles.text, { flex: 1 }]}>
        <StoryTitle text={page.title} weight={600} availableWidth={story.width - 48} />
        <StoryDescription text={page.description} style={openSansRegular14()} />
      </View>
      <View style={styles.gap} />
    </StoryFrame>
  );
}

const styles = StyleSheet.create({
  gap: { height: 50 },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
