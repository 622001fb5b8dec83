import React, { useState } from 'react';

import { numberedPages } from '../../model/story_pages';
import { ColumnStory } from './column_story';

const IMAGES = [1, 2, 3].map((step) => `assets/images/tutorial/photo_to_song_${step}.png`);

/** How a song from a photo is made, in three pages and a call-to-action to start one. */
export function PhotoToSongStoryScreen() {
  const [pages] = useState(() => numberedPages('photoToSongStory', IMAGES));
  return (
    <ColumnStory
      pages={pages}
      testID="photoStoryScreen"
      ctaKey="photoToSongStoryCTA"
      event="sample_photo_howto_create"
    />
  );
}
