import type { AnimationObject } from 'lottie-react-native';

/**
 * The app's animations by their asset path. Callers name an animation by its path; the bundler
 * needs each file required by name, so the table lists them all.
 */
export const ANIMATION_ASSETS: Record<string, AnimationObject> = {
  'assets/jsons/bird.json': require('../../../../assets/jsons/bird.json'),
  'assets/jsons/mini_player_wave.json': require('../../../../assets/jsons/mini_player_wave.json'),
  'assets/jsons/Rating.json': require('../../../../assets/jsons/Rating.json'),
  'assets/jsons/maintenance_loading.json': require('../../../../assets/jsons/maintenance_loading.json'),
  'assets/jsons/download_loading_success.json': require('../../../../assets/jsons/download_loading_success.json'),
  'assets/jsons/daily_Credit.json': require('../../../../assets/jsons/daily_Credit.json'),
  'assets/jsons/loading.json': require('../../../../assets/jsons/loading.json'),
  'assets/jsons/song_cell.json': require('../../../../assets/jsons/song_cell.json'),
  'assets/jsons/progress_limit.json': require('../../../../assets/jsons/progress_limit.json'),
  'assets/jsons/mixer.json': require('../../../../assets/jsons/mixer.json'),
  'assets/jsons/downloadWaiting.json': require('../../../../assets/jsons/downloadWaiting.json'),
  'assets/jsons/shareAnimation.json': require('../../../../assets/jsons/shareAnimation.json'),
  'assets/jsons/download_complete.json': require('../../../../assets/jsons/download_complete.json'),
  'assets/jsons/failed_loading.json': require('../../../../assets/jsons/failed_loading.json'),
  'assets/jsons/trash.json': require('../../../../assets/jsons/trash.json'),
  'assets/jsons/BrokenMic.json': require('../../../../assets/jsons/BrokenMic.json'),
  'assets/jsons/likeButton.json': require('../../../../assets/jsons/likeButton.json'),
  'assets/jsons/check_mark.json': require('../../../../assets/jsons/check_mark.json'),
  'assets/jsons/permissionDenied.json': require('../../../../assets/jsons/permissionDenied.json'),
  'assets/jsons/CrackedPiggyNote.json': require('../../../../assets/jsons/CrackedPiggyNote.json'),
  'assets/jsons/RewardMusicNote.json': require('../../../../assets/jsons/RewardMusicNote.json'),
  'assets/jsons/NotePiggy.json': require('../../../../assets/jsons/NotePiggy.json'),
  'assets/jsons/voice.json': require('../../../../assets/jsons/voice.json'),
  'assets/jsons/wave.json': require('../../../../assets/jsons/wave.json'),
  'assets/jsons/loadingBall.json': require('../../../../assets/jsons/loadingBall.json'),
  'assets/jsons/waves.json': require('../../../../assets/jsons/waves.json'),
  'assets/jsons/studio_loading.json': require('../../../../assets/jsons/studio_loading.json'),
};
