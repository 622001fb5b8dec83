/*
 * Hands the love mode and its pages to the shared themed shell, together with the caller's view
 * model and optional deps. Only the two constants below tie it to this mode.
 */
import React from 'react';

import { StudioModeType } from '../../../model/studio_mode_type';
import type { StudioViewModel } from '../../../viewmodel/studio_view_model';
import type { QuestionnaireDeps } from '../studio_questionnaire';
import { ThemedFullscreenView } from '../themed/themed_fullscreen_view';
import { themedMode } from '../themed/themed_modes';
import { LoveAnalyzingView } from './love_analyzing_view';
import { LoveFirstView } from './love_first_view';
import { LoveSecondView } from './love_second_view';
import { LoveThirdView } from './love_third_view';

const MODE = themedMode(StudioModeType.love);
/**
 * The tuple is readonly through as const, so code cannot reorder or extend the pages without a
 * type error.
 */
const PAGES = [LoveFirstView, LoveSecondView, LoveThirdView, LoveAnalyzingView] as const;

/** The love questionnaire, from the person it is for to the photo collage. */
export function LoveFullscreenView({ viewModel, deps }: { viewModel: StudioViewModel; deps?: QuestionnaireDeps }) {
  return <ThemedFullscreenView viewModel={viewModel} mode={MODE} pages={PAGES} deps={deps} />;
}
