import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientFill } from '../../../core/components/gradient_fill';
import { showAppDialog } from '../../../core/components/overlay/app_dialog';
import type { OverlayState } from '../../../core/components/overlay/overlay';
import { LanguageService } from '../../../core/localization/language_service';
import { Alignment, BLUE_GRADIENT } from '../../../core/theme/colors';
import { useScaleFactors } from '../../../core/theme/design_size_scaler';
import { openSansRegular14, openSansSemiBold16, openSansSemiBold20 } from '../../../core/theme/text_styles';

const t = (key: string) => LanguageService.getTranslatedText(key);

const FADE = {
  colors: ['rgba(18,18,18,0)', 'rgba(18,18,18,1)'],
  begin: Alignment.topCenter,
  end: Alignment.bottomCenter,
};

/**
 * The introduction of the user's own voices, shown before the recording page. Settles with true when
 * the user goes on to record, with nothing when the sheet is dismissed.
 */
export function showPreviewOver(overlay: OverlayState): Promise<boolean | undefined> {
  return showAppDialog<boolean>(overlay, {
    presentation: 'bottomSheet',
    builder: (close) => <PreviewOver onRecord={() => close(true)} />,
  });
}

export function PreviewOver({ onRecord }: { onRecord: () => void }) {
  const scale = useScaleFactors();
  return (
    <View testID="previewOver" style={[styles.sheet, { height: 500 * scale.height }]}>
      <GradientFill gradient={{ ...BLUE_GRADIENT, begin: Alignment.topLeft, end: Alignment.bottomRight }} />
      <GradientFill gradient={FADE} />
      <View style={[styles.content, { paddingHorizontal: 20 * scale.width }]}>
        <View style={{ height: 20 * scale.height }} />
        <View style={[styles.handle, { width: 60 * scale.width, height: 4 * scale.height }]} />
        <View style={styles.flex} />
        <Text allowFontScaling={false} style={[openSansSemiBold20('#FFFFFF'), styles.centred]}>
          {t('addCustomVoiceTitle')}
        </Text>
        <View style={{ height: 20 * scale.height }} />
        <Text allowFontScaling={false} style={[openSansRegular14('#F6F6F6'), styles.centred]}>
          {t('addCustomVoiceDescription')}
        </Text>
        <View style={{ height: 60 * scale.height }} />
        <Pressable testID="previewOverRecord" accessibilityRole="button" onPress={onRecord} style={styles.button}>
          <GradientFill gradient={BLUE_GRADIENT} />
          <Text allowFontScaling={false} style={openSansSemiBold16('#F6F6F6')}>
            {t('record')}
          </Text>
          <Ionicons name="mic" size={16} color="#F6F6F6" style={styles.mic} />
        </Pressable>
        <View style={{ height: 40 * scale.height }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { width: '100%', borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  content: { flex: 1 },
  handle: { alignSelf: 'center', backgroundColor: '#FFFFFF', borderRadius: 10 },
  flex: { flex: 1 },
  centred: { textAlign: 'center' },
  button: {
    minHeight: 56,
    borderRadius: 28,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 8,
  },
  mic: { position: 'absolute', right: 16 },
});
