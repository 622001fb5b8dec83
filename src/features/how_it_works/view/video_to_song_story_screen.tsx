/*
 * Draws a single static page: a back control, a title, numbered step lines and a create button.
 * Both controls leave through onClose, which by default pops the route with the value it is given,
 * so the value tells the two exits apart. Only the create button reports an event, and it does so
 * before closing.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate } from '../../../core/common/translate';
import { CustomButtonAdvanced } from '../../../core/components/custom_button_advanced';
import { VideoIcon } from '../../../core/components/video_cell/video_icons';
import { openSansRegular14, openSansSemiBold20 } from '../../../core/theme/text_styles';
import { customLog } from '../../../core/utils/custom_log';
import { AnalyticManager } from '../../../core/utils/firebase_analytic_manager';
import { ScateManager } from '../../../core/utils/scate_manager';
import { AppRouter } from '../../../products/init/navigation/app_router';

/**
 * The array's order gives the numbers shown: index 0 is drawn as "1.", so moving a key renumbers
 * the steps.
 */
const STEPS = ['videoHowToStepSong', 'videoHowToStepPhoto', 'videoHowToStepScene'] as const;

export interface VideoToSongStoryScreenProps {
  onClose?: (value?: boolean) => void;
}

/**
 * How a music video is made, in three lines and a create button. The full how-it-works story replaces
 * it; until then it keeps the story's contract: create closes with true, any other way out with nothing.
 */
export function VideoToSongStoryScreen({
  onClose = (value?: boolean) => AppRouter.router.pop(value),
}: VideoToSongStoryScreenProps) {
  // The insets are added to fixed margins: a top inset of 47 gives a padding of 59, and a screen
  // with no insets still keeps 12 above and 24 below.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.page, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 24 }]}
      testID="video-howto-story"
    >
      <Pressable style={styles.close} onPress={() => onClose()} testID="video-howto-close" hitSlop={8}>
        <VideoIcon name="back" size={28} />
      </Pressable>
      <View style={styles.body}>
        <Text allowFontScaling={false} style={styles.title}>
          {translate('howToCreate')}
        </Text>
        {STEPS.map((key, i) => (
          <Text allowFontScaling={false} key={key} style={styles.step}>
            {`${i + 1}. ${translate(key)}`}
          </Text>
        ))}
      </View>
      <CustomButtonAdvanced
        text={translate('create')}
        heightPercent={6}
        borderRadius={28}
        onTap={() => {
          // The send is not awaited, so closing does not wait for it; a rejected promise is logged
          // here instead of surfacing as an unhandled rejection.
          AnalyticManager.instance
            .logEvent('sample_video_howto_create')
            .catch((error) => customLog(`sample_video_howto_create: ${String(error)}`, 'VideoToSongStory'));
          ScateManager.Event('sample_video_howto_create');
          // Comes last, once both events have been handed over, because it may take the screen
          // off.
          onClose(true);
        }}
        testID="video-howto-create"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0B0B14', paddingHorizontal: 24 },
  close: { width: 44, height: 44, justifyContent: 'center' },
  body: { flex: 1, justifyContent: 'center', gap: 16 },
  title: { ...openSansSemiBold20('#FFFFFF'), textAlign: 'center', marginBottom: 8 },
  step: openSansRegular14('#D0D0D0'),
});
