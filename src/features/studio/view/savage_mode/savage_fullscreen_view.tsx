/*
 * Runs the shared questionnaire with the free-form pages and events, using the savage title and
 * back behaviour.
 */
import React from 'react';

import { useScreenViewContext } from '../../../../products/init/navigation/use_screen_view_context';
import type { StudioViewModel } from '../../viewmodel/studio_view_model';
import { FREE_FORM_EVENTS, FREE_FORM_PAGES } from '../components/studio_process_view_ab';
import {
  savageTitle,
  StudioQuestionnaire,
  type ContainerKind,
  type QuestionnaireDeps,
} from '../components/studio_questionnaire';

/**
 * Kept at module level so each render passes the same object. Unlike a themed kind, it sets no
 * pageEvent, fallbackKey, previewInset or totalSteps.
 */
export const SAVAGE_KIND: ContainerKind = {
  back: 'savage',
  title: savageTitle,
  analysisGap: 0.15,
  completedLog: 'animation completed',
  events: FREE_FORM_EVENTS,
  pages: FREE_FORM_PAGES,
};

/** The free-form questionnaire of custom hit and savage: back on page 0 asks before it closes. */
export function SavageFullscreenView({ viewModel, deps }: { viewModel: StudioViewModel; deps?: QuestionnaireDeps }) {
  const context = useScreenViewContext();
  return <StudioQuestionnaire viewModel={viewModel} kind={SAVAGE_KIND} context={context} deps={deps} />;
}
