import React, { useState } from 'react';

import { numberedPages } from '../../model/story_pages';
import { ColumnStory } from './column_story';

const IMAGES = [1, 2, 3].map((step) => `assets/images/tutorial/lyrics_to_song_${step}.png`);

/** How a song from your own lyrics is made, in three pages and a call-to-action to start one. */
export function LyricsToSongStoryScreen() {
  const [pages] = useState(() => numberedPages('lyricsToSongStory', IMAGES));
  return (
    <ColumnStory
      pages={pages}
      testID="lyricsStoryScreen"
      ctaKey="lyricsToSongStoryCTA"
      event="sample_lyrics_howto_create"
    />
  );
}
