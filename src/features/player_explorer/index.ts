// What the other features may use of this one: they import it from here and from nowhere else inside
// the feature (the lint holds them to it). Re-exports are eager, so only what they need is listed.
export { followLifecycleWhenBackgroundOff } from './widgets/community_lifecycle';
export { ExploreLikeButtonWidget } from './widgets/explore_like_button_widget';
export { MiniPlayer } from './widgets/explore_mini_player';
export { ExploreMiniPlayer } from './widgets/mini_player/explore_mini_player';
