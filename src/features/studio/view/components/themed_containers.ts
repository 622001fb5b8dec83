import type React from 'react';

import { StudioModeType } from '../../model/studio_mode_type';
import type { StudioViewModel } from '../../viewmodel/studio_view_model';
import type { QuestionnaireDeps } from './studio_questionnaire';
import { BirthdayFullscreenView } from './birthday_mode/birthday_fullscreen_view';
import { BestieFullscreenView } from './bestie_mode/bestie_fullscreen_view';
import { LoveFullscreenView } from './love_mode/love_fullscreen_view';
import { MemoryLaneFullscreenView } from './memory_lane_mode/memory_lane_fullscreen_view';
import { GoodbyeFullscreenView } from './goodbye_mode/goodbye_fullscreen_view';
import { ForgivenessFullscreenView } from './forgiveness_mode/forgiveness_fullscreen_view';
import { FarewellFullscreenView } from './farewell_mode/farewell_fullscreen_view';
import { HeartFullscreenView } from './heart_mode/heart_fullscreen_view';
import { MissingFullscreenView } from './missing_mode/missing_fullscreen_view';
import { NewLifeFullscreenView } from './new_life_mode/new_life_fullscreen_view';
import { VictoryFullscreenView } from './victory_mode/victory_fullscreen_view';

/** The eleven themed containers by their mode. */
export const THEMED_CONTAINERS: ReadonlyMap<
  StudioModeType,
  React.ComponentType<{ viewModel: StudioViewModel; deps?: QuestionnaireDeps }>
> = new Map([
  [StudioModeType.birthday, BirthdayFullscreenView],
  [StudioModeType.bestie, BestieFullscreenView],
  [StudioModeType.love, LoveFullscreenView],
  [StudioModeType.memoryLane, MemoryLaneFullscreenView],
  [StudioModeType.goodbye, GoodbyeFullscreenView],
  [StudioModeType.forgiveness, ForgivenessFullscreenView],
  [StudioModeType.farewell, FarewellFullscreenView],
  [StudioModeType.heart, HeartFullscreenView],
  [StudioModeType.missing, MissingFullscreenView],
  [StudioModeType.newLife, NewLifeFullscreenView],
  [StudioModeType.victory, VictoryFullscreenView],
]);
