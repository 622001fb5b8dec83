/*
 * Hosts the reading page and the details page in one pager and controls how the whole page may be
 * left. Back arrows, the recorder's discard request and the leave guard all run through `discard`,
 * which asks first, resets the recorder and then either stays or closes. Each intended exit calls
 * `allowLeave` before navigating, so the guard does not ask again. A finished creation takes the
 * same order through the wrapped `leave`, and pages outside can do so through the registered
 * release.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ViewContext } from '../../../core/components/dialog/view_context';
import { useOverlay } from '../../../core/components/overlay/overlay';
import { LanguageService } from '../../../core/localization/language_service';
import { AppColors } from '../../../core/theme/colors';
import { customLog } from '../../../core/utils/custom_log';
import { AppRouter } from '../../../products/init/navigation/app_router';
import { useLeaveGuard } from '../../../products/init/navigation/use_leave_guard';
import type { RecorderControllerDeps } from '../widgets/recorder/recorder_controller';
import { resetMountedRecorder } from '../widgets/recorder/recorder_widget';
import { PageController } from '../store/page_controller';
import { recordPageStore } from './record_page_deps';
import { showDiscardDialog } from '../widgets/discard_dialog';
import { TwoPageView } from '../widgets/two_page_view';
import { RecordFirstPage } from './record_first_page';
import { appDetailsEnv } from './details_deps';
import { setRecordPageRelease } from './record_page_release';
import { SecondPageContent, type DetailsEnv } from './second_page_content';

const TAG = 'RecordPage';

export interface RecordPageProps {
  fromVoiceList: boolean;
  /** Closes the page; the router's pop in the app. */
  close?: () => void;
  recorderDeps?: (context: ViewContext) => RecorderControllerDeps;
  getRecordText?: (fileName: string) => Promise<string>;
  detailsEnv?: DetailsEnv;
}

/** The page a new cloned voice is recorded on: the reading page, then the details page. */
export function RecordPage(props: RecordPageProps) {
  return <RecordPageContent {...props} />;
}

/**
 * What asked for the discard: `restart` clears the take and stays on the page, the other three
 * close it. The two back kinds also choose another outline for the dialog.
 */
type DiscardKind = 'leave' | 'restart' | 'readingBack' | 'detailsBack';

const RecordPageContent = observer(function RecordPageContent({
  fromVoiceList,
  close = () => AppRouter.router.pop(),
  recorderDeps,
  getRecordText,
  detailsEnv,
}: RecordPageProps) {
  const overlay = useOverlay();
  const store = recordPageStore();
  // A new controller for every visit, so the page always opens on the reading page.
  const [controller] = useState(() => {
    const next = new PageController(0);
    // The store is shared through the injector, so it must be given this visit's controller in
    // place of an earlier one.
    store.setPageController(next);
    return next;
  });
  // A ref, so that a second request sees the open dialog at once, even from a closure of an
  // earlier render.
  const dialogOpen = useRef(false);

  const discard = async (kind: DiscardKind) => {
    if (!overlay || dialogOpen.current) return;
    dialogOpen.current = true;
    const yes = await showDiscardDialog(overlay, {
      title: LanguageService.getTranslatedText('discardRecording'),
      yes: LanguageService.getTranslatedText('yes'),
      no: LanguageService.getTranslatedText('no'),
      outline: kind === 'readingBack' || kind === 'detailsBack' ? 'studio' : 'songPopup',
      testID: 'recordDiscardDialog',
    });
    dialogOpen.current = false;
    if (!yes) return;
    try {
      // Awaited before the page is closed. A failure is only logged, so it cannot keep the user on
      // a page they chose to leave.
      await resetMountedRecorder();
    } catch (error) {
      customLog(`reset before discarding failed: ${String(error)}`, TAG);
    }
    if (kind === 'restart') return;
    store.dispose();
    allowLeave();
    close();
  };

  // A creation leaves the page itself: the guard lets that through.
  const [details] = useState<DetailsEnv>(() => {
    // Built once, on the first render: a later `detailsEnv` prop has no effect. Naming
    // `allowLeave` above its declaration works because `leave` runs only after the render has
    // finished.
    const base = detailsEnv ?? appDetailsEnv();
    return {
      ...base,
      leave: (exit) => {
        allowLeave();
        base.leave(exit);
      },
    };
  });

  // While a dialog is up the callback answers false and opens no second one; otherwise it starts
  // the dialog without waiting for it and answers true.
  const { allowLeave } = useLeaveGuard(() => {
    if (dialogOpen.current) return false;
    void discard('leave');
    return true;
  });
  useEffect(() => {
    setRecordPageRelease(allowLeave);
    // Cleared on unmount, so that a later release call does not reach the guard of a page that is
    // gone.
    return () => setRecordPageRelease(null);
  }, [allowLeave]);

  return (
    <View testID="recordPage" style={styles.page}>
      <TwoPageView
        testID="recordPager"
        controller={controller}
        first={
          <RecordFirstPage
            onDiscardRequest={() => void discard('restart')}
            onBack={() => void discard('readingBack')}
            recorderDeps={recorderDeps}
            getRecordText={getRecordText}
          />
        }
        second={
          <SecondPageContent
            recordPath={store.recordPath}
            fromVoiceList={fromVoiceList}
            fromUpload={false}
            voice={null}
            env={details}
            onBack={() => void discard('detailsBack')}
          />
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
});
