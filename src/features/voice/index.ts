// What the other features may use of this one: they import it from here and from nowhere else inside
// the feature (the lint holds them to it). Re-exports are eager, so only what they need is listed.
export { appVoiceRowDeps, VoiceEditPage } from './view/my_voices/my_voices_route';
export { myVoicesList } from './view/my_voices/my_voices_rules';
export { formatCountdown, voiceTimerKey, type CountdownDeps } from './view/my_voices/training_countdown';
export {
  AddVoiceCard,
  useTapNotDrag,
  useVoiceRow,
  VOICE_FRAME_GRADIENT,
  VoiceBadge,
  VoiceBase,
  VoiceRowActions,
  VoiceTabBar,
} from './view/my_voices/voice_list_parts';
export { VoiceRowBase, type VoiceRowBaseDeps } from './view/my_voices/voice_row_base';
export { showPreviewOver } from './view/preview_over';
export { RecordPage } from './view/record_page';
export { showDiscardDialog } from './widgets/discard_dialog';
export { showMicrophonePopup } from './widgets/recorder/recorder_widget';
