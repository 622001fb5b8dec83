import React from 'react';

import { StudioModeType } from '../../../model/studio_mode_type';
import type { StudioViewModel } from '../../../viewmodel/studio_view_model';
import { themedMode } from '../themed/themed_modes';
import { ThemedFirstView } from '../themed/themed_pages';

const MODE = themedMode(StudioModeType.goodbye);

/** The goodbye questionnaire's page 0: the person and the relation or occasion. */
export function GoodbyeFirstView({ viewModel }: { viewModel: StudioViewModel }) {
  return <ThemedFirstView viewModel={viewModel} mode={MODE} />;
}
