/*
 * Puts the birthday questionnaire together from its mode, its ordered pages and the shared themed
 * shell. Nothing is kept here: the view model and the optional deps go straight through to
 * ThemedFullscreenView.
 */
import React from 'react';

import { StudioModeType } from '../../../model/studio_mode_type';
import type { StudioViewModel } from '../../../viewmodel/studio_view_model';
import type { QuestionnaireDeps } from '../studio_questionnaire';
import { ThemedFullscreenView } from '../themed/themed_fullscreen_view';
import { themedMode } from '../themed/themed_modes';
import { BirthdayAnalyzingView } from './birthday_analyzing_view';
import { BirthdayFirstView } from './birthday_first_view';
import { BirthdaySecondView } from './birthday_second_view';
import { BirthdayThirdView } from './birthday_third_view';

const MODE = themedMode(StudioModeType.birthday);
/**
 * Array order is page order: BirthdaySecondView at index 1 is page 1 and BirthdayAnalyzingView at
 * index 3 is page 3.
 */
const PAGES = [BirthdayFirstView, BirthdaySecondView, BirthdayThirdView, BirthdayAnalyzingView] as const;

/** The birthday questionnaire, from the person it is for to the photo collage. */
export function BirthdayFullscreenView({ viewModel, deps }: { viewModel: StudioViewModel; deps?: QuestionnaireDeps }) {
  return <ThemedFullscreenView viewModel={viewModel} mode={MODE} pages={PAGES} deps={deps} />;
}
