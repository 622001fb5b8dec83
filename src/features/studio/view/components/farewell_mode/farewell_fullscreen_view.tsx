/*
 * Supplies the shared themed shell with the farewell mode and its page components. Both are module
 * constants, so each render passes the same references, while the view model and deps come from
 * the caller.
 */
import React from 'react';

import { StudioModeType } from '../../../model/studio_mode_type';
import type { StudioViewModel } from '../../../viewmodel/studio_view_model';
import type { QuestionnaireDeps } from '../studio_questionnaire';
import { ThemedFullscreenView } from '../themed/themed_fullscreen_view';
import { themedMode } from '../themed/themed_modes';
import { FarewellAnalyzingView } from './farewell_analyzing_view';
import { FarewellFirstView } from './farewell_first_view';
import { FarewellSecondView } from './farewell_second_view';
import { FarewellThirdView } from './farewell_third_view';

const MODE = themedMode(StudioModeType.farewell);
/**
 * Components, not elements, are listed here, and the photo collage page has to stay last to keep
 * the order described below.
 */
const PAGES = [FarewellFirstView, FarewellSecondView, FarewellThirdView, FarewellAnalyzingView] as const;

/** The farewell questionnaire, from the person it is for to the photo collage. */
export function FarewellFullscreenView({ viewModel, deps }: { viewModel: StudioViewModel; deps?: QuestionnaireDeps }) {
  return <ThemedFullscreenView viewModel={viewModel} mode={MODE} pages={PAGES} deps={deps} />;
}
