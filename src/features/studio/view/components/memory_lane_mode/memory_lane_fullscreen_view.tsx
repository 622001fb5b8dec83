/*
 * Connects the memoryLane mode and its page components to the shared themed shell. The mode lookup
 * runs while the module is being imported, so it happens before the first render and is not
 * repeated by later ones.
 */
import React from 'react';

import { StudioModeType } from '../../../model/studio_mode_type';
import type { StudioViewModel } from '../../../viewmodel/studio_view_model';
import type { QuestionnaireDeps } from '../studio_questionnaire';
import { ThemedFullscreenView } from '../themed/themed_fullscreen_view';
import { themedMode } from '../themed/themed_modes';
import { MemoryLaneAnalyzingView } from './memory_lane_analyzing_view';
import { MemoryLaneFirstView } from './memory_lane_first_view';
import { MemoryLaneSecondView } from './memory_lane_second_view';
import { MemoryLaneThirdView } from './memory_lane_third_view';

const MODE = themedMode(StudioModeType.memoryLane);
/**
 * The index is the page's place in the questionnaire, with the collage page at index 3 after the
 * first, second and third views.
 */
const PAGES = [MemoryLaneFirstView, MemoryLaneSecondView, MemoryLaneThirdView, MemoryLaneAnalyzingView] as const;

/** The memoryLane questionnaire, from the person it is for to the photo collage. */
export function MemoryLaneFullscreenView({
  viewModel,
  deps,
}: {
  viewModel: StudioViewModel;
  deps?: QuestionnaireDeps;
}) {
  return <ThemedFullscreenView viewModel={viewModel} mode={MODE} pages={PAGES} deps={deps} />;
}
