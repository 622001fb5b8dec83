/*
 * Binds the shared analyzing page to the birthday mode: the mode is looked up once when the module
 * loads, then handed on with the caller's view model.
 */
import React from 'react';

import { StudioModeType } from '../../../model/studio_mode_type';
import type { StudioViewModel } from '../../../viewmodel/studio_view_model';
import { themedMode } from '../themed/themed_modes';
import { ThemedAnalyzingView } from '../themed/themed_pages';

const MODE = themedMode(StudioModeType.birthday);

/** The birthday questionnaire's page 3: the photo collage. */
export function BirthdayAnalyzingView({ viewModel }: { viewModel: StudioViewModel }) {
  return <ThemedAnalyzingView viewModel={viewModel} mode={MODE} />;
}
