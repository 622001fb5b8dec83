/*
 * Binds the victory wording and the four victory pages to the shared themed questionnaire, adding
 * no behaviour of its own.
 */
import React from 'react';

import { StudioModeType } from '../../../model/studio_mode_type';
import type { StudioViewModel } from '../../../viewmodel/studio_view_model';
import type { QuestionnaireDeps } from '../studio_questionnaire';
import { ThemedFullscreenView } from '../themed/themed_fullscreen_view';
import { themedMode } from '../themed/themed_modes';
import { VictoryAnalyzingView } from './victory_analyzing_view';
import { VictoryFirstView } from './victory_first_view';
import { VictorySecondView } from './victory_second_view';
import { VictoryThirdView } from './victory_third_view';

/**
 * Looked up once at module level, so the mode keeps its identity across renders and the memoized
 * kind is not rebuilt.
 */
const MODE = themedMode(StudioModeType.victory);
/**
 * Order is page order: themedKind places these before the custom fifth view.
 */
const PAGES = [VictoryFirstView, VictorySecondView, VictoryThirdView, VictoryAnalyzingView] as const;

/** The victory questionnaire, from the person it is for to the photo collage. */
export function VictoryFullscreenView({ viewModel, deps }: { viewModel: StudioViewModel; deps?: QuestionnaireDeps }) {
  return <ThemedFullscreenView viewModel={viewModel} mode={MODE} pages={PAGES} deps={deps} />;
}
