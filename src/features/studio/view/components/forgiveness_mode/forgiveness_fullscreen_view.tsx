/*
 * Sets up the shared themed shell for the forgiveness mode. The mode and the page list are fixed
 * at module load; the view model, which the pages take as well, comes from the caller.
 */
import React from 'react';

import { StudioModeType } from '../../../model/studio_mode_type';
import type { StudioViewModel } from '../../../viewmodel/studio_view_model';
import type { QuestionnaireDeps } from '../studio_questionnaire';
import { ThemedFullscreenView } from '../themed/themed_fullscreen_view';
import { themedMode } from '../themed/themed_modes';
import { ForgivenessAnalyzingView } from './forgiveness_analyzing_view';
import { ForgivenessFirstView } from './forgiveness_first_view';
import { ForgivenessSecondView } from './forgiveness_second_view';
import { ForgivenessThirdView } from './forgiveness_third_view';

const MODE = themedMode(StudioModeType.forgiveness);
/**
 * ForgivenessThirdView sits at index 2 because it is page 2; moving an entry changes which page
 * its position stands for.
 */
const PAGES = [ForgivenessFirstView, ForgivenessSecondView, ForgivenessThirdView, ForgivenessAnalyzingView] as const;

/** The forgiveness questionnaire, from the person it is for to the photo collage. */
export function ForgivenessFullscreenView({
  viewModel,
  deps,
}: {
  viewModel: StudioViewModel;
  /**
   * When left out, undefined is passed on and ThemedFullscreenView receives no deps.
   */
  deps?: QuestionnaireDeps;
}) {
  return <ThemedFullscreenView viewModel={viewModel} mode={MODE} pages={PAGES} deps={deps} />;
}
