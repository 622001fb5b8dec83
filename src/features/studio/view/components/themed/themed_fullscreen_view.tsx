import React, { useMemo } from 'react';

import { FitText } from '../../../../../core/components/fit_text';
import { LanguageService } from '../../../../../core/localization/language_service';
import { openSansBold20 } from '../../../../../core/theme/text_styles';
import { useScreenViewContext } from '../../../../../products/init/navigation/use_screen_view_context';
import type { StudioViewModel } from '../../../viewmodel/studio_view_model';
import { StudioCustomFifthView } from '../studio_custom_pages';
import {
  StudioQuestionnaire,
  type ContainerKind,
  type QuestionnaireDeps,
  type StudioPages,
} from '../studio_questionnaire';
import type { ThemedMode } from './themed_modes';

/** The frame of one themed mode: its headline, its four pages and the shared preview. */
export function themedKind(mode: ThemedMode, pages: StudioPages): ContainerKind {
  return {
    back: 'savage',
    title: () => (
      <FitText
        testID="studioTitle"
        text={LanguageService.getTranslatedText(mode.headline)}
        style={openSansBold20()}
        minFontSize={10}
        maxLines={2}
        textAlign="left"
      />
    ),
    analysisGap: 0.15,
    completedLog: 'animation completed',
    events: [],
    pageEvent: (index) => `${mode.analyticsPrefix}${index}`,
    fallbackKey: mode.fallbackPage,
    previewInset: 25,
    pages: [...pages, StudioCustomFifthView],
    totalSteps: 5,
  };
}

/** A themed questionnaire: back on page 0 asks first, and the bar counts five steps, so it never fills. */
export function ThemedFullscreenView({
  viewModel,
  mode,
  pages,
  deps,
}: {
  viewModel: StudioViewModel;
  mode: ThemedMode;
  /** The mode's first, second, third and analyzing views. */
  pages: StudioPages;
  deps?: QuestionnaireDeps;
}) {
  const context = useScreenViewContext();
  const kind = useMemo(() => themedKind(mode, pages), [mode, pages]);
  return <StudioQuestionnaire viewModel={viewModel} kind={kind} context={context} deps={deps} />;
}
