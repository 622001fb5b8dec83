/*
 * Configures the shared themed shell for the heart mode by passing it the mode, the page
 * components and the caller's view model and deps. It renders nothing of its own around that
 * shell.
 */
import React from 'react';

import { StudioModeType } from '../../../model/studio_mode_type';
import type { StudioViewModel } from '../../../viewmodel/studio_view_model';
import type { QuestionnaireDeps } from '../studio_questionnaire';
import { ThemedFullscreenView } from '../themed/themed_fullscreen_view';
import { themedMode } from '../themed/themed_modes';
import { HeartAnalyzingView } from './heart_analyzing_view';
import { HeartFirstView } from './heart_first_view';
import { HeartSecondView } from './heart_second_view';
import { HeartThirdView } from './heart_third_view';

const MODE = themedMode(StudioModeType.heart);
/**
 * Kept outside the component so that a render does not build a new array; the order runs from the
 * first page to the collage.
 */
const PAGES = [HeartFirstView, HeartSecondView, HeartThirdView, HeartAnalyzingView] as const;

/** The heart questionnaire, from the person it is for to the photo collage. */
export function HeartFullscreenView({ viewModel, deps }: { viewModel: StudioViewModel; deps?: QuestionnaireDeps }) {
  return <ThemedFullscreenView viewModel={viewModel} mode={MODE} pages={PAGES} deps={deps} />;
}
