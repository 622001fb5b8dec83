import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../core/theme/colors';
import { openSansRegular12, openSansSemiBold18 } from '../../../core/theme/text_styles';

export interface SecondPageContentProps {
  recordPath: string;
  fromVoiceList: boolean;
  fromUpload: boolean;
  voice: unknown;
}

/**
 * STAND-IN for the voice details page (name, gender, picture, creation), which comes with the
 * voice creation; it shows the take it was handed so the recording page can be walked to its end.
 */
export function SecondPageContent({ recordPath, fromVoiceList }: SecondPageContentProps) {
  const top = useSafeAreaInsets().top;
  return (
    <View testID="secondPageContent" style={[styles.page, { paddingTop: top + 24 }]}>
      <Text allowFontScaling={false} style={openSansSemiBold18()}>
        Voice details
      </Text>
      <Text
        allowFontScaling={false}
        testID="secondPageRecordPath"
        numberOfLines={2}
        style={openSansRegular12('#BDBDBD')}
      >
        {recordPath || 'no recording'}
      </Text>
      <Text allowFontScaling={false} style={openSansRegular12('#BDBDBD')}>
        {fromVoiceList ? 'opened from the voice list' : 'opened from a song'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background, paddingHorizontal: 20, gap: 8 },
});
