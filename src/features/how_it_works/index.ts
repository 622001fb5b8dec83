// What the other features may use of this one: they import it from here and from nowhere else inside
// the feature (the lint holds them to it). Re-exports are eager, so only what they need is listed.
export { CoverToSongStoryScreen } from './view/stories/cover_to_song_story';
export { LyricsToSongStoryScreen } from './view/stories/lyrics_to_song_story';
export { PhotoToSongStoryScreen } from './view/stories/photo_to_song_story';
export { TextToSongStoryScreen } from './view/stories/text_to_song_story';
export { VideoToSongStoryScreen } from './view/stories/video_to_song_story';
export { StoryScreenCreate } from './view/story_view_create';
