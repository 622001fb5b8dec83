// What the other features may use of this one: they import it from here and from nowhere else inside
// the feature (the lint holds them to it). Re-exports are eager, so only what they need is listed.
export { CoverToSongStoryScreen } from './new_view/cover_to_song_story';
export { LyricsToSongStoryScreen } from './new_view/lyrics_to_song_story';
export { PhotoToSongStoryScreen } from './new_view/photo_to_song_story';
export { TextToSongStoryScreen } from './new_view/text_to_song_story';
export { VideoToSongStoryScreen } from './new_view/video_to_song_story';
export { StoryScreenCreate } from './view/story_view_create';
