/*
 * Connects the my-voices page to the running app: it builds the env from the injector, the router
 * and the document functions, and supplies the edit page that a row opens. The route creates one
 * env per mount and hands it to the page. The page later asks that env for row collaborators tied
 * to its overlay, so errors from a row appear on the right one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LanguageService } from '../../../../core/localization/language_service';
import { AppColors } from '../../../../core/theme/colors';
import { openSansSemiBold20 } from '../../../../core/theme/text_styles';
import type { Voices } from '../../../../products/infrastructure/model/voices';
import { AppRouter } from '../../../../products/init/navigation/app_router';
import type { MyVoicesProps } from '../../../../products/init/navigation/screen_props';
import { appDetailsEnv } from '../details_deps';
import { showPreviewOver } from '../preview_over';
import { RecordPage } from '../record_page';
import { SecondPageContent } from '../second_page_content';
import { logMyVoicesError, MyVoices, showVoiceError, type MyVoicesEnv } from './my_voices';
import type { VoiceRowDeps } from './voice_row_controller';
import {
  appCountdownDeps,
  listenVoiceDocument,
  markVoiceFailed,
  readVoiceDocument,
  sendVoiceEvent,
} from './voice_row_deps';
import { customLog } from '../../../../core/utils/custom_log';
import { deleteVoiceOver, famousVoicesEnabled, voiceUsers } from './my_voices_deps';

/** The rows' collaborators in the app. */
export function appVoiceRowDeps(showError: (text: string) => void): VoiceRowDeps {
  // Holds the lookup function, not its result, so each call below asks the injector for the holder
  // at that moment.
  const users = voiceUsers;
  return {
    countdown: appCountdownDeps,
    readVoice: readVoiceDocument,
    listenVoice: listenVoiceDocument,
    markFailed: markVoiceFailed,
    deleteVoice: deleteVoiceOver,
    // Read when a row asks for it, so the id is that of the user held then and not when the row
    // was set up.
    userId: () => users().user.userId,
    getVoices: () => users().getVoices(),
    setVoices: () => users().setVoices(),
    event: sendVoiceEvent,
    showError,
    log: (message) => customLog(message, 'VoicesElement'),
  };
}

/** The edit page a finished voice's row opens: its heading over the details content in edit mode. */
export function VoiceEditPage({ voice }: { voice: Voices }) {
  const top = useSafeAreaInsets().top;
  // Built once per mount, so redraws of the edit page keep handing the content the same env.
  const env = useMemo(() => appDetailsEnv(), []);
  return (
    <View testID="voiceEditPage" style={[styles.page, { paddingTop: top + 20 }]}>
      <View style={styles.header}>
        <Pressable
          testID="voiceEditBack"
          accessibilityRole="button"
          onPress={() => AppRouter.router.pop()}
          style={styles.back}
        >
          <Ionicons name="arrow-back" size={22} color={AppColors.white} />
        </Pressable>
        <Text allowFontScaling={false} style={[openSansSemiBold20(), styles.title]}>
          {LanguageService.getTranslatedText('editVoice')}
        </Text>
        <View style={styles.slot} />
      </View>
      <SecondPageContent
        recordPath=""
        fromVoiceList={false}
        fromUpload={false}
        voice={voice}
        env={env}
        onBack={() => AppRouter.router.pop()}
        showAppBar={false}
      />
    </View>
  );
}

export const appMyVoicesEnv = (): MyVoicesEnv => {
  // Read once when the env is built: a later change of the remote switch does not add or remove a
  // tab on an open page.
  const famous = famousVoicesEnabled();
  return {
    users: voiceUsers(),
    famousVoicesEnabled: famous,
    // Ties the error display to the overlay passed in, which is why the page asks again when its
    // overlay changes.
    rowDeps: (overlay) => appVoiceRowDeps((text) => showVoiceError(overlay, text)),
    addVoice: async (overlay) => {
      // Without an overlay there is nowhere to show the intro sheet, so the press does nothing.
      if (!overlay) return;
      const record = await showPreviewOver(overlay);
      // Only an exact true goes on to recording; a sheet closed with false or without a result
      // ends here.
      if (record !== true) return;
      await AppRouter.pushPage(RecordPage, { fromVoiceList: true });
    },
    editVoice: (voice) => AppRouter.pushPage(VoiceEditPage, { voice }),
    // When this is the only page on the stack a pop has nowhere to return to, so the main page is
    // opened instead.
    back: () => (AppRouter.router.canPop() ? AppRouter.router.pop() : AppRouter.router.go('/main')),
    reportError: logMyVoicesError,
  };
};

/** "/myVoices": the page on the tab the extra names. */
export function MyVoicesRoute({ index }: MyVoicesProps) {
  // The empty dependency list matters: MyVoices rebuilds its row collaborators whenever the env
  // changes, so a new env per render would replace them on each redraw.
  const env = useMemo(() => appMyVoicesEnv(), []);
  return <MyVoices index={index} env={env} />;
}

/**
 * The slot's width of 40 matches the back button, so the title stays centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  header: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, marginBottom: 8 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(158,158,158,0.3)',
  },
  slot: { width: 40 },
  title: { flex: 1, textAlign: 'center' },
});
