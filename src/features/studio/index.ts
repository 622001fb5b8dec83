// What the other features may use of this one: they import it from here and from nowhere else inside
// the feature (the lint holds them to it). Re-exports are eager, so only what they need is listed.
export { openStudioWaitingScreen } from './view/components/studio_waiting_route';
export { StudioView } from './view/studio_view';
export type { StudioWaitingValues } from './viewmodel/studio_request';
export { StudioViewModel } from './viewmodel/studio_view_model';
