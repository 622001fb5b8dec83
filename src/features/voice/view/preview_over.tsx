import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient as SvgGradient, Path, Rect, Stop } from 'react-native-svg';

import { GradientFill } from '../../../core/components/gradient_fill';
import { showAppDialog } from '../../../core/components/overlay/app_dialog';
import type { OverlayState } from '../../../core/components/overlay/overlay';
import { LanguageService } from '../../../core/localization/language_service';
import { Alignment, BLUE_GRADIENT } from '../../../core/theme/colors';
import { useScaleFactors } from '../../../core/theme/design_size_scaler';
import { openSansRegular14, openSansSemiBold16, openSansSemiBold20 } from '../../../core/theme/text_styles';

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

/**
 * The sheet's picture, drawn here: a microphone on a stage of light, with the voice rising from it in
 * rings. The light fills the sheet; the microphone is fitted into the room above the title, so on a
 * short sheet it is drawn smaller rather than behind the texts.
 */
function VoicePicture({ artHeight }: { artHeight: number | null }) {
  return (
    <>
      <Svg style={StyleSheet.absoluteFill} viewBox="0 0 375 500" preserveAspectRatio="none">
        <Defs>
          <SvgGradient id="sky" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#2B39CD" />
            <Stop offset="0.55" stopColor="#587BF6" />
            <Stop offset="1" stopColor="#EA43FB" />
          </SvgGradient>
        </Defs>
        <Rect x="0" y="0" width="375" height="500" fill="url(#sky)" />
      </Svg>
      {artHeight !== null && artHeight > 0 ? (
        <Svg
          testID="previewOverArt"
          style={[styles.art, { height: artHeight }]}
          viewBox="0 40 375 210"
          preserveAspectRatio="xMidYMid meet"
        >
          <Defs>
            <SvgGradient id="mic" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor="#FFFFFF" />
              <Stop offset="1" stopColor="#C9D3FF" />
            </SvgGradient>
          </Defs>
          {[70, 110, 150, 190].map((r, i) => (
            <Circle
              key={r}
              cx="187"
              cy="150"
              r={r}
              stroke="#FFFFFF"
              strokeOpacity={0.35 - i * 0.07}
              strokeWidth="3"
              fill="none"
            />
          ))}
          <Rect x="160" y="90" width="54" height="100" rx="27" fill="url(#mic)" />
          <Path d="M145 150 a42 42 0 0 0 84 0" stroke="#FFFFFF" strokeWidth="7" fill="none" strokeLinecap="round" />
          <Path d="M187 192 v34 M160 232 h54" stroke="#FFFFFF" strokeWidth="7" strokeLinecap="round" />
          {[40, 95, 280, 330].map((x, i) => (
            <Circle key={x} cx={x} cy={60 + i * 37} r={4 + (i % 2) * 3} fill="#FFFFFF" fillOpacity={0.6} />
          ))}
        </Svg>
      ) : null}
    </>
  );
}

export function PreviewOver({ onRecord }: { onRecord: () => void }) {
  const scale = useScaleFactors();
  // Where the title starts: the picture's microphone keeps above it.
  const [titleTop, setTitleTop] = useState<number | null>(null);
  return (
    <View testID="previewOver" style={[styles.sheet, { height: 500 * scale.height }]}>
      <VoicePicture artHeight={titleTop === null ? null : titleTop - 12} />
      <GradientFill gradient={FADE} />
      <View style={[styles.content, { paddingHorizontal: 20 * scale.width }]}>
        <View style={{ height: 20 * scale.height }} />
        <View style={[styles.handle, { width: 60 * scale.width, height: 4 * scale.height }]} />
        <View style={styles.flex} />
        <Text
          allowFontScaling={false}
          testID="previewOverTitle"
          onLayout={(e) => setTitleTop(e.nativeEvent.layout.y)}
          style={[openSansSemiBold20('#FFFFFF'), styles.centred]}
        >
          {LanguageService.getTranslatedText('addCustomVoiceTitle')}
        </Text>
        <View style={{ height: 20 * scale.height }} />
        <Text allowFontScaling={false} style={[openSansRegular14('#F6F6F6'), styles.centred]}>
          {LanguageService.getTranslatedText('addCustomVoiceDescription')}
        </Text>
        <View style={{ height: 60 * scale.height }} />
        <Pressable testID="previewOverRecord" accessibilityRole="button" onPress={onRecord} style={styles.button}>
          <GradientFill gradient={BLUE_GRADIENT} />
          <Text allowFontScaling={false} style={openSansSemiBold16('#F6F6F6')}>
            {LanguageService.getTranslatedText('record')}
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
  // The rings may spread past the microphone's room, under the fade. The width is given outright: a
  // drawing sized by its height alone takes the width of its own picture and leaves the sheet's centre.
  art: { position: 'absolute', left: 0, top: 0, width: '100%', overflow: 'visible' },
});
