/*
 * Specialises the shared themed shell for the newLife mode through two module constants, the mode
 * entry and the page list. Everything that varies between renders arrives in the props and is
 * passed straight on.
 */
import React from 'react';

import { StudioModeType } from '../../../model/studio_mode_type';
import type { StudioViewModel } from '../../../viewmodel/studio_view_model';
import type { QuestionnaireDeps } from '../studio_questionnaire';
import { ThemedFullscreenView } from '../themed/themed_fullscreen_view';
import { themedMode } from '../themed/themed_modes';
import { NewLifeAnalyzingView } from './new_life_analyzing_view';
import { NewLifeFirstView } from './new_life_first_view';
import { NewLifeSecondView } from './new_life_second_view';
import { NewLifeThirdView } from './new_life_third_view';

const MODE = themedMode(StudioModeType.newLife);
/**
 * Keep the sequence first, second, third, collage: at index 3 the analyzing view is the fourth and
 * last entry.
 */
const PAGES = [NewLifeFirstView, NewLifeSecondView, NewLifeThirdView, NewLifeAnalyzingView] as const;

/** The newLife questionnaire, from the person it is for to the photo collage. */
export function NewLifeFullscreenView({ viewModel, deps }: { viewModel: StudioViewModel; deps?: QuestionnaireDeps }) {
  return <ThemedFullscreenView viewModel={viewModel} mode={MODE} pages={PAGES} deps={deps} />;
}
