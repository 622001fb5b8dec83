import React, { useState } from 'react';

import { numberedPages } from '../../model/story_pages';
import { ColumnStory } from './column_story';

const IMAGES = [1, 2, 3].map((step) => `assets/images/tutorial/video_to_song_${step}.png`);

/** How a music video from one of your songs is made, in three pages and a call-to-action to start one. */
export function VideoToSongStoryScreen() {
  const [pages] = useState(() => numberedPages('videoToSongStory', IMAGES));
  return (
    <ColumnStory
      pages={pages}
      testID="videoStoryScreen"
      ctaKey="videoToSongStoryCTA"
      event="sample_video_howto_create"
    />
  );
}
