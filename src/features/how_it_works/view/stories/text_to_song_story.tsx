import React, { useState } from 'react';

import { numberedPages } from '../../model/story_pages';
import { ColumnStory } from './column_story';

const IMAGES = [1, 2, 3].map((step) => `assets/images/tutorial/text_to_song_${step}.png`);

/** How a song from a few words is made, in three pages and a call-to-action to start one. */
export function TextToSongStoryScreen() {
  const [pages] = useState(() => numberedPages('textToSongStory', IMAGES));
  return (
    <ColumnStory
      pages={pages}
      testID="textStoryScreen"
      ctaKey="textToSongStoryCTA"
      event="sample_text_howto_create"
      headerTaps
    />
  );
}
