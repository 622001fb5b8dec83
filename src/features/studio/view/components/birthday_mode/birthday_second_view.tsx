/*
 * Binds the shared second page to the birthday mode, looked up once at module load, and leaves all
 * answers in the view model it is given.
 */
import React from 'react';

import { StudioModeType } from '../../../model/studio_mode_type';
import type { StudioViewModel } from '../../../viewmodel/studio_view_model';
import { themedMode } from '../themed/themed_modes';
import { ThemedSecondView } from '../themed/themed_pages';

const MODE = themedMode(StudioModeType.birthday);

/** The birthday questionnaire's page 1: the details and the mood. */
export function BirthdaySecondView({ viewModel }: { viewModel: StudioViewModel }) {
  return <ThemedSecondView viewModel={viewModel} mode={MODE} />;
}
