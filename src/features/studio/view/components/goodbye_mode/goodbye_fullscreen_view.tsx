/*
 * Joins the goodbye mode and its pages to the shared themed shell, which gets them as props. The
 * wrapper has no state or hooks, so whatever the user enters lives outside it.
 */
import React from 'react';

import { StudioModeType } from '../../../model/studio_mode_type';
import type { StudioViewModel } from '../../../viewmodel/studio_view_model';
import type { QuestionnaireDeps } from '../studio_questionnaire';
import { ThemedFullscreenView } from '../themed/themed_fullscreen_view';
import { themedMode } from '../themed/themed_modes';
import { GoodbyeAnalyzingView } from './goodbye_analyzing_view';
import { GoodbyeFirstView } from './goodbye_first_view';
import { GoodbyeSecondView } from './goodbye_second_view';
import { GoodbyeThirdView } from './goodbye_third_view';

const MODE = themedMode(StudioModeType.goodbye);
/**
 * Positions count from 0: GoodbyeFirstView is page 0 and GoodbyeAnalyzingView, at index 3, closes
 * the list.
 */
const PAGES = [GoodbyeFirstView, GoodbyeSecondView, GoodbyeThirdView, GoodbyeAnalyzingView] as const;

/** The goodbye questionnaire, from the person it is for to the photo collage. */
export function GoodbyeFullscreenView({ viewModel, deps }: { viewModel: StudioViewModel; deps?: QuestionnaireDeps }) {
  return <ThemedFullscreenView viewModel={viewModel} mode={MODE} pages={PAGES} deps={deps} />;
}
