/*
 * Binds the shared themed questionnaire to the bestie mode by passing it that mode's entry and
 * page views, while the view model and dependencies go through unchanged.
 */
import React from 'react';

import { StudioModeType } from '../../../model/studio_mode_type';
import type { StudioViewModel } from '../../../viewmodel/studio_view_model';
import type { QuestionnaireDeps } from '../studio_questionnaire';
import { ThemedFullscreenView } from '../themed/themed_fullscreen_view';
import { themedMode } from '../themed/themed_modes';
import { BestieAnalyzingView } from './bestie_analyzing_view';
import { BestieFirstView } from './bestie_first_view';
import { BestieSecondView } from './bestie_second_view';
import { BestieThirdView } from './bestie_third_view';

const MODE = themedMode(StudioModeType.bestie);
/**
 * The order is the page order: three question pages, then the analyzing view at index 3. Moving an
 * entry changes which step shows it.
 */
const PAGES = [BestieFirstView, BestieSecondView, BestieThirdView, BestieAnalyzingView] as const;

/** The bestie questionnaire, from the person it is for to the photo collage. */
export function BestieFullscreenView({ viewModel, deps }: { viewModel: StudioViewModel; deps?: QuestionnaireDeps }) {
  return <ThemedFullscreenView viewModel={viewModel} mode={MODE} pages={PAGES} deps={deps} />;
}
