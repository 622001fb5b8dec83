/*
 * Shows one of two rows, depending on whether a song is chosen: a read-only field whose press asks
 * for the picker, or the song's image, title and optional labels with a clear button. It keeps no
 * state; the text and the song come in as props, and both callbacks leave the change to the owner.
 * The two rows share one row style, so the minimum height stays the same when they swap.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { type RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { LanguageService } from '../../../../core/localization/language_service';
import { AppColors } from '../../../../core/theme/colors';
import type { ScaleFactors } from '../../../../core/theme/scale_factors';
import { openSansSemiBold12, openSansSemiBold14 } from '../../../../core/theme/text_styles';
import { NetworkImage } from '../../../../platform/network_image';
import type { MusicModel } from '../../../../products/infrastructure/model/music_model';
import { coverSongLabels } from '../cover_song_labels';

export interface CoverSongFieldProps {
  fieldText: string;
  chosenSong: MusicModel | null;
  /**
   * Attached only while the empty row is drawn, so it is null once a song is shown; callers need
   * the optional access that openPicker uses for blur.
   */
  fieldRef: RefObject<TextInput | null>;
  scale: ScaleFactors;
  onOpenPicker(): void;
  onClear(): void;
}

/** The song to cover: a field that opens the own-song picker, or the chosen song with a clear button. */
export function CoverSongField({ fieldText, chosenSong, fieldRef, scale, onOpenPicker, onClear }: CoverSongFieldProps) {
  // Both values must be set before the song row appears. The text is the song's musicLink, so a
  // picked song with an empty link still shows the field. The input is not editable and takes no
  // pointer events, which lets the surrounding Pressable receive the tap.
  if (!chosenSong || fieldText === '') {
    return (
      <Pressable testID="coverSongField" accessibilityRole="button" onPress={onOpenPicker} style={styles.fieldRow}>
        <TextInput
          allowFontScaling={false}
          ref={fieldRef}
          testID="coverSongFieldInput"
          value={fieldText}
          editable={false}
          showSoftInputOnFocus={false}
          placeholder={LanguageService.getTranslatedText('tapToSelectSong')}
          placeholderTextColor="#9E9E9E"
          numberOfLines={1}
          style={styles.fieldInput}
          onPressIn={onOpenPicker}
          pointerEvents="none"
        />
        <Ionicons name="musical-notes-outline" size={22} color="#9E9E9E" />
      </Pressable>
    );
  }
  // Holds either two labels or none, so the row below never draws the dot beside a single label.
  // The translate function is passed without its object and therefore must not depend on `this`.
  const labels = coverSongLabels(chosenSong, LanguageService.getTranslatedText);
  return (
    <View testID="coverChosenSong" style={styles.fieldRow}>
      <View style={[styles.songImage, { width: 40 * scale.width, height: 40 * scale.width }]}>
        <NetworkImage uri={chosenSong.imageLink} style={StyleSheet.absoluteFill} />
      </View>
      <View style={styles.songTexts}>
        <Text
          testID="coverChosenSongTitle"
          allowFontScaling={false}
          numberOfLines={1}
          style={openSansSemiBold14(AppColors.white)}
        >
          {chosenSong.title}
        </Text>
        {labels.length === 2 ? (
          <View style={styles.labels} testID="coverChosenSongLabels">
            <Text allowFontScaling={false} numberOfLines={1} style={openSansSemiBold12('#BFBFBF')}>
              {labels[0]}
            </Text>
            <View style={styles.dot} />
            <Text allowFontScaling={false} numberOfLines={1} style={openSansSemiBold12('#BFBFBF')}>
              {labels[1]}
            </Text>
          </View>
        ) : null}
      </View>
      <Pressable testID="coverClearSong" accessibilityRole="button" hitSlop={10} onPress={onClear}>
        <Ionicons name="close" size={22} color={AppColors.white} />
      </Pressable>
    </View>
  );
}

/**
 * songTexts takes the width left between the image and the clear button, which keeps a long title
 * on one truncated line instead of pushing the button out.
 */
const styles = StyleSheet.create({
  fieldRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 14, gap: 10 },
  fieldInput: { flex: 1, color: AppColors.white, fontSize: 14, paddingVertical: 0 },
  songImage: { borderRadius: 4, overflow: 'hidden', backgroundColor: '#2A2A2A' },
  songTexts: { flex: 1, justifyContent: 'center' },
  labels: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: '#BFBFBF', marginHorizontal: 8 },
});
