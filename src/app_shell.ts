/**
 * Everything after the splash's first frame, behind one dynamic import: the start-up and the root
 * view (`AppFrame`), every route's screen, the tab shell and the pages opened without a path. The
 * page's first script draws only the splash's opening and starts this load once that frame is drawn
 * (`boot.tsx`); the routes reach the same module through `shell_loader.ts`. Code shared by two
 * screens comes in with this one chunk, never in a chunk the page loads at once.
 */
export { AppFrame } from './main';
export { MainScreen } from './features/main/view/main_screen';
export { PromptHelpPage } from './features/create/view/prompt_help_page';
export { WaitingRoute } from './features/waiting/view/waiting_route';
export { PiggyWaitingRoute } from './features/piggy_bank/view/piggy_waiting_route';
export { PiggyBankScreen } from './features/piggy_bank/view/piggy_bank_screen';
export { VeloraCertificateGenerator } from './features/certificate_creator/view/velora_certificate_generator';
export { WaitingLeaderboardWidget } from './features/waiting/widgets/waiting_leaderboard_widget';
export { SongPlayerPage } from './features/song_player/view/song_player_page';
export { RegeneratePage } from './features/regenerate_flow/view/regenerate_page';
export { VideoPlayerPage } from './features/video_player/view/video_player_page';
export { OnboardingAb } from './features/onboarding/view/onboarding_ab';
export { OnboardingCreate } from './features/onboarding/view/onboarding_create';
export { OnboardingNewFeaturesScreen } from './features/onboarding/view/onboarding_new_features_screen';
export { OnboardingScreen } from './features/onboarding/view/onboarding_screen';
export { CreatingPage } from './features/video_flow/view/creating_page';
export { SelectMusicForFlow } from './features/video_flow/view/select_music_for_flow';
export { VideoFlowPages } from './features/video_flow/view/video_flow_pages';
export { MyVoicesRoute } from './features/voice/view/my_voices/my_voices_route';
export { CoverTab } from './features/cover/view/cover_page_deps';
export { SettingsScreen } from './features/settings/view/settings_screen';
export { PlaylistViewPage } from './features/playlist_flow/view/playlist_view_page';
export { FullPagePlayer } from './features/player_explorer/view/full_page_player';
export { showCertificatePopup } from './features/certificate_creator/view/certificate_popup';
export { MainViewModelImpl } from './shared/shell/main_view_model';
export { registerShellDependencies } from './products/di/register_shell_dependencies';
// The development routes' screens (a local build's only); nothing in the app opens them.
export { KitGalleryScreen } from './features/development/kit_gallery/view/kit_gallery_screen';
export { PlainRowsBenchScreen } from './features/development/bench/plain_rows_bench';
export { VideoPickerBenchScreen } from './features/development/bench/video_picker_bench';
export { CoverPickerBenchScreen } from './features/development/bench/search_song_bench';
