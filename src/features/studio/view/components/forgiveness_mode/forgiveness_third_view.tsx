/*
 * Binds the shared third page to the forgiveness mode, so this page adds no layout or state and
 * only forwards the view model it receives.
 */
import React from 'react';

import { StudioModeType } from '../../../model/studio_mode_type';
import type { StudioViewModel } from '../../../viewmodel/studio_view_model';
import { themedMode } from '../themed/themed_modes';
import { ThemedThirdView } from '../themed/themed_pages';

const MODE = themedMode(StudioModeType.forgiveness);

/** The forgiveness questionnaire's page 2: the message and the writer. */
export function ForgivenessThirdView({ viewModel }: { viewModel: StudioViewModel }) {
  return <ThemedThirdView viewModel={viewModel} mode={MODE} />;
}
