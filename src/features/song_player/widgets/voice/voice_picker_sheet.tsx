/*
 * Lets the user pick a voice from a bottom sheet and hands the choice back as a promise.
 * `showVoicePicker` opens the sheet through the app dialog, and a tap on a tile closes it with a
 * pick: either the wish to add a voice or the voice itself. The sheet holds no selection of its
 * own, so one tap both chooses and closes. Sizes go through the screen metrics, so tiles and
 * circles scale with the device.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { GradientFill } from '../../../../core/components/gradient_fill';
import { showAppDialog } from '../../../../core/components/overlay/app_dialog';
import type { OverlayState } from '../../../../core/components/overlay/overlay';
import { BLUE_GRADIENT } from '../../../../core/theme/colors';
import { useScreenMetrics } from '../../../../core/theme/screen_metrics';
import { dynHeight, dynWidth } from '../../../../core/theme/size_config';
import { openSansSemiBold14, openSansSemiBold16 } from '../../../../core/theme/text_styles';
import type { Voices } from '../../../../products/infrastructure/model/voices';
import type { VoicePick, VoicePickerInput } from '../../viewmodel/player_voice_creator';
import { LanguageService } from '../../../../core/localization/language_service';

/**
 * One tappable column of a picture with its label below. A long label first shrinks to as little
 * as 0.6 of its size and is cut off only if it still doesn't fit on one line.
 */
function Tile({
  testID,
  onPress,
  children,
  label,
}: {
  testID: string;
  onPress: () => void;
  children: React.ReactNode;
  label: string;
}) {
  // The box is fixed for the given screen whatever the label's length, so tiles in a row stay
  // evenly spaced.
  const metrics = useScreenMetrics();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={[styles.tile, { width: dynWidth(metrics, 112), height: dynHeight(metrics, 120) }]}
    >
      {children}
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.6}
        style={styles.tileText}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Half the side as radius, together with the clipping in `styles.circle`, turns the square image
 * round. A voice without an image leaves the plain grey circle.
 */
function VoiceCircle({ voice }: { voice: Voices }) {
  const metrics = useScreenMetrics();
  const size = dynWidth(metrics, 72);
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
      {voice.imageUrl ? <Image source={{ uri: voice.imageUrl }} style={{ width: size, height: size }} /> : null}
    </View>
  );
}

/**
 * Uses the same 72-unit side as the voice circles, so the add tile lines up with the voices next
 * to it.
 */
function AddCircle() {
  const metrics = useScreenMetrics();
  const size = dynWidth(metrics, 72);
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
      <GradientFill gradient={BLUE_GRADIENT} />
      {/* Above the gradient, which is laid over the whole box. */}
      <View style={{ position: 'relative' }}>
        <Svg width={28} height={28} viewBox="0 0 24 24">
          <Path d="M12 4v16M4 12h16" stroke="#FFFFFF" strokeWidth={2.6} strokeLinecap="round" />
        </Svg>
      </View>
    </View>
  );
}

/**
 * Own and famous voices are both returned as kind 'voice', so the pick itself doesn't say which
 * row it came from. With no own voices the first row still holds the add tile, and the second row
 * with its heading depends on `famousEnabled` alone, even if its list is empty.
 */
function Sheet({ input, close }: { input: VoicePickerInput; close: (pick: VoicePick) => void }) {
  const metrics = useScreenMetrics();
  // The height comes from the caller's input in design units and is scaled here, so a caller that
  // switches the second row on has to ask for enough room for both.
  return (
    <View
      testID="voicePickerSheet"
      style={[styles.sheet, { width: metrics.width, height: dynHeight(metrics, input.height) }]}
    >
      <View style={styles.handle} />
      <Text allowFontScaling={false} style={styles.heading}>
        {LanguageService.getTranslatedText('customVoices')}
      </Text>
      <ScrollView
        horizontal
        bounces
        showsHorizontalScrollIndicator={false}
        style={styles.rowFrame}
        contentContainerStyle={styles.row}
        testID="voicePickerOwn"
      >
        <Tile
          testID="voicePickerAdd"
          label={LanguageService.getTranslatedText('add')}
          onPress={() => close({ kind: 'add' })}
        >
          <AddCircle />
        </Tile>
        {input.ownVoices.map((voice) => (
          <Tile
            key={voice.id}
            testID={`voicePickerVoice-${voice.id}`}
            label={voice.title}
            onPress={() => close({ kind: 'voice', voice })}
          >
            <VoiceCircle voice={voice} />
          </Tile>
        ))}
      </ScrollView>
      {input.famousEnabled ? (
        <>
          <Text allowFontScaling={false} style={styles.heading}>
            {`${LanguageService.getTranslatedText('aiVoicesTab')} ⭐`}
          </Text>
          <ScrollView
            horizontal
            bounces
            showsHorizontalScrollIndicator={false}
            style={styles.rowFrame}
            contentContainerStyle={styles.row}
            testID="voicePickerFamous"
          >
            {input.famousVoices.map((voice) => (
              <Tile
                key={voice.id}
                testID={`voicePickerVoice-${voice.id}`}
                label={voice.title}
                onPress={() => close({ kind: 'voice', voice })}
              >
                <VoiceCircle voice={voice} />
              </Tile>
            ))}
          </ScrollView>
        </>
      ) : null}
    </View>
  );
}

/** The change-voice picker: own voices after the add tile and, when switched on, the AI voices. */
export function showVoicePicker(overlay: OverlayState, input: VoicePickerInput): Promise<VoicePick> {
  // The barrier colour has zero alpha, so the page behind the sheet isn't dimmed. A dialog that
  // ends without a value gives null, so the caller has one value to test for and not both null and
  // undefined.
  return showAppDialog<VoicePick>(overlay, {
    presentation: 'bottomSheet',
    barrierColor: 'rgba(0,0,0,0)',
    builder: (close) => <Sheet input={input} close={(pick) => close(pick)} />,
  }).then((pick) => pick ?? null);
}

/**
 * The sheet centres its children, so headings and rows set their own alignment to start at the
 * left edge or span the width. `flexGrow: 0` keeps a horizontal scroll view as tall as its tiles;
 * otherwise the rows would share out the spare height of the sheet.
 */
const styles = StyleSheet.create({
  sheet: {
    // Opaque: the player must not show through the voices.
    backgroundColor: '#121212',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 4,
    alignItems: 'center',
  },
  heading: { ...openSansSemiBold16('#F6F6F6'), alignSelf: 'flex-start', marginLeft: 16, marginBottom: 8 },
  handle: { width: 50, height: 6, borderRadius: 4, backgroundColor: '#5A5A5A', marginVertical: 8 },
  rowFrame: { flexGrow: 0, alignSelf: 'stretch' },
  row: { paddingHorizontal: 8 },
  tile: { alignItems: 'center', justifyContent: 'center' },
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: '#3A3A3A' },
  tileText: { ...openSansSemiBold14('#F6F6F6'), marginTop: 6, maxWidth: '100%' },
});
