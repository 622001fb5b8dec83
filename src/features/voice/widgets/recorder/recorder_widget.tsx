import React, { useEffect, useReducer, useState } from 'react';

import type { ViewContext } from '../../../../core/components/dialog/view_context';
import { VideoFlowPopup } from '../../../../core/components/popups/video_flow_popup';
import { LanguageService } from '../../../../core/localization/language_service';
import { customLog } from '../../../../core/utils/custom_log';
import { useScreenViewContext } from '../../../../products/init/navigation/use_screen_view_context';
import { pickAudioInApp } from '../../view/upload/upload_flow';
import { RecordButtonWidget } from '../record_button_widget';
import { RecorderController, type RecorderControllerDeps } from './recorder_controller';
import { appRecorderDeps, canOpenAppSettings, openAppSettings, settingsButtonText } from './recorder_widget_deps';

/** The mounted recorder view's controller, for the record page's discard dialogs; one at a time. */
export const recorderKey: { currentState: RecorderController | null } = { currentState: null };

/** The microphone prompt: its button opens this app's page in the system settings. */
export function showMicrophonePopup(context: ViewContext): Promise<void> {
  return VideoFlowPopup.show(
    context,
    LanguageService.getTranslatedText('microphoneAccessRequired'),
    'assets/jsons/voice.json',
    LanguageService.getTranslatedText('microphoneAccessMessage'),
    settingsButtonText(LanguageService.getTranslatedText),
    {
      height: 420,
      gap: 40,
      subButtonText: !canOpenAppSettings()
        ? LanguageService.getTranslatedText('changeInBrowserSettings')
        : LanguageService.getTranslatedText('changePreferencesMicrophone'),
      onButtonPressed: openAppSettings,
    },
  );
}

/** The controller's collaborators in the app; the permission prompt is this widget's own. */
export const appRecorderControllerDeps = (context: ViewContext): RecorderControllerDeps =>
  appRecorderDeps(() => showMicrophonePopup(context));

/**
 * The recorder under the read-aloud text: one controller per view, drawn as the record button.
 * `deps` replaces the app's collaborators in tests.
 */
export function RecorderWidget({
  onDiscardRequest,
  deps,
}: {
  onDiscardRequest(): void;
  deps?: (context: ViewContext) => RecorderControllerDeps;
}) {
  const context = useScreenViewContext();
  const [controller] = useState(() => new RecorderController((deps ?? appRecorderControllerDeps)(context)));
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const unsubscribe = controller.subscribe(redraw);
    controller.start();
    recorderKey.currentState = controller;
    return () => {
      unsubscribe();
      if (recorderKey.currentState === controller) recorderKey.currentState = null;
      controller.dispose();
    };
  }, [controller]);

  return (
    <RecordButtonWidget
      playerState={controller.playerState}
      start={() => void controller._start()}
      stop={() => void controller._stop().catch((e) => customLog(`stop failed: ${String(e)}`, 'RecorderWidget'))}
      playStop={() => void controller._playStop()}
      pause={() => void controller._pause().catch((e) => customLog(`pause failed: ${String(e)}`, 'RecorderWidget'))}
      resume={() => void controller._resume().catch((e) => customLog(`resume failed: ${String(e)}`, 'RecorderWidget'))}
      onDiscardRequest={onDiscardRequest}
      discardTake={() => controller.resetRecording()}
      pickAudio={() => void pickAudioInApp()}
    />
  );
}

/** Resets the mounted recorder, if there is one; a discard goes on either way. */
export async function resetMountedRecorder(): Promise<void> {
  const state = recorderKey.currentState;
  if (state) await state.resetRecording();
}
