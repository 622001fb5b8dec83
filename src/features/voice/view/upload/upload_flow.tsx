/*
 * Connects the upload steps to the running app by supplying the real picker, player, haptics and
 * router calls. A picked file goes from the pick routine to the upload page; on Continue only its
 * uri travels on to the details page. Both pages are pushed on the same router.
 */
import React, { useMemo } from 'react';

import { rootOverlay } from '../../../../core/components/overlay/overlay';
import { CustomSnackBar } from '../../../../core/components/toast/custom_snack_bar';
import { LanguageService } from '../../../../core/localization/language_service';
import { customLog } from '../../../../core/utils/custom_log';
import { audioPicker, type PickedAudio } from '../../../../platform/audio_picker';
import { createPlayer } from '../../../../platform/audio_player';
import { haptics } from '../../../../platform/haptics';
import { AppRouter } from '../../../../products/init/navigation/app_router';
import { sendVoiceEvent } from '../my_voices/voice_row_deps';
import { appDetailsEnv } from '../details_deps';
import { releaseRecordPage } from '../record_page_release';
import { SecondPageContent } from '../second_page_content';
import { pickAudioForVoice } from './audio_pick';
import { MyVoiceUploadPage } from './my_voice_upload_page';

/** The details page of a picked file, pushed over the upload page. */
export function UploadDetailsPage({ recordPath }: { recordPath: string }) {
  // Built once per mount, so the details page keeps the same env across renders. The spread copies
  // the base and only leave is replaced.
  const env = useMemo(() => {
    const base = appDetailsEnv();
    return {
      ...base,
      // The parameter type is taken from the base function, so this wrapper follows its signature;
      // the exit is passed on untouched.
      leave: (exit: Parameters<typeof base.leave>[0]) => {
        // The record page under the upload page goes too; it lets this close through.
        releaseRecordPage();
        base.leave(exit);
      },
    };
  }, []);
  // Back pops one page and does not go through leave, so the record page is not released by it.
  return (
    <SecondPageContent
      recordPath={recordPath}
      fromVoiceList={false}
      fromUpload
      voice={null}
      env={env}
      onBack={() => AppRouter.router.pop()}
    />
  );
}

export function UploadFlowPage({ file }: { file: PickedAudio }) {
  return (
    <MyVoiceUploadPage
      filePath={file.uri}
      fileName={file.name}
      onDelete={() => AppRouter.router.pop()}
      onBack={() => AppRouter.router.pop()}
      onContinue={(recordPath) => void AppRouter.pushPage(UploadDetailsPage, { recordPath })}
    />
  );
}

/** The record button's upload in the app. */
export function pickAudioInApp(): Promise<void> {
  // The push is not awaited, so the returned promise settles without waiting for the upload page
  // to close.
  return pickAudioForVoice({
    pick: () => audioPicker().pickAudio(),
    createPlayer: () => createPlayer(),
    event: sendVoiceEvent,
    mediumHaptic: () => haptics().mediumImpact(),
    error: (text) => CustomSnackBar.show(rootOverlay, text, { isError: true }),
    openUploadPage: (file) => void AppRouter.pushPage(UploadFlowPage, { file }),
    log: (message, tag) => customLog(message, tag),
    tr: (key) => LanguageService.getTranslatedText(key),
  });
}
