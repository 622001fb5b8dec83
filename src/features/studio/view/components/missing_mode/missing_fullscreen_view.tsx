/*
 * Gives the shared themed shell what is particular to the missing mode, namely its mode entry and
 * its pages. The view model and deps are forwarded unchanged, so their owner is the caller.
 */
import React from 'react';

import { StudioModeType } from '../../../model/studio_mode_type';
import type { StudioViewModel } from '../../../viewmodel/studio_view_model';
import type { QuestionnaireDeps } from '../studio_questionnaire';
import { ThemedFullscreenView } from '../themed/themed_fullscreen_view';
import { themedMode } from '../themed/themed_modes';
import { MissingAnalyzingView } from './missing_analyzing_view';
import { MissingFirstView } from './missing_first_view';
import { MissingSecondView } from './missing_second_view';
import { MissingThirdView } from './missing_third_view';

const MODE = themedMode(StudioModeType.missing);
/**
 * A page added here must be a component that can work from the view model, which is what the
 * questionnaire's state is passed in.
 */
const PAGES = [MissingFirstView, MissingSecondView, MissingThirdView, MissingAnalyzingView] as const;

/** The missing questionnaire, from the person it is for to the photo collage. */
export function MissingFullscreenView({ viewModel, deps }: { viewModel: StudioViewModel; deps?: QuestionnaireDeps }) {
  return <ThemedFullscreenView viewModel={viewModel} mode={MODE} pages={PAGES} deps={deps} />;
}
