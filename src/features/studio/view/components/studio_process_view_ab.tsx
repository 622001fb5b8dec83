/*
 * Sets up the plain free-form questionnaire: a fixed kind ties five page views to their event
 * names, and the component hands it to StudioQuestionnaire along with the screen's context.
 */
import React from 'react';

import { useScreenViewContext } from '../../../../products/init/navigation/use_screen_view_context';
import type { StudioViewModel } from '../../viewmodel/studio_view_model';
import {
  StudioCustomFifthView,
  StudioCustomFirstView,
  StudioCustomFourthView,
  StudioCustomSecondView,
  StudioCustomThirdView,
} from './studio_custom_pages';
import {
  specialSongTitle,
  StudioQuestionnaire,
  type ContainerKind,
  type QuestionnaireDeps,
} from './studio_questionnaire';

export const FREE_FORM_PAGES = [
  StudioCustomFirstView,
  StudioCustomSecondView,
  StudioCustomThirdView,
  StudioCustomFourthView,
  StudioCustomFifthView,
] as const;

/**
 * Paired with FREE_FORM_PAGES by index, so both lists must keep the same length and order: page 2
 * shows StudioCustomThirdView and logs 'Studio_ThirdView'.
 */
export const FREE_FORM_EVENTS = [
  'Studio_FirstView',
  'Studio_SecondView',
  'Studio_ThirdView',
  'Studio_FourthView',
  'Studio_FifthView',
] as const;

export const PROCESS_AB_KIND: ContainerKind = {
  back: 'plain',
  title: specialSongTitle,
  analysisGap: 0.12,
  events: FREE_FORM_EVENTS,
  pages: FREE_FORM_PAGES,
};

/** The free-form questionnaire while the studio has no mode selection: back on page 0 closes at once. */
export function StudioProcessViewAB({ viewModel, deps }: { viewModel: StudioViewModel; deps?: QuestionnaireDeps }) {
  // Taken here because StudioQuestionnaire passes it on to the view model's onPressed and btnText.
  const context = useScreenViewContext();
  return <StudioQuestionnaire viewModel={viewModel} kind={PROCESS_AB_KIND} context={context} deps={deps} />;
}
