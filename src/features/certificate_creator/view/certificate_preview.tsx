/*
 * Draws the certificate as React Native views, once small for the offer and once large for the
 * creator screen. One layout serves both: a PreviewScale supplies the sizes, and the fixed wording
 * comes from certificate_texts. The component keeps no state and takes no date, which it works out
 * from the song id. It does not load the heading face either, so the component showing it has to
 * call useCertificateFont.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { appFontFamily } from './certificate_fonts';
import {
  ATTRIBUTED,
  CERTIFIES,
  PURPOSE_NOTE,
  RESPONSIBILITY_NOTE,
  certificateDate,
} from '../viewmodel/certificate_texts';

const LOGO = require('../../../../assets/images/velora_logo.png') as number;
const WATERMARK = require('../../../../assets/images/velora_watermark.png') as number;
const INK = '#121212';

/** The sizes of one preview: the offer's miniature or the creator's large card. */
export interface PreviewScale {
  /**
   * Side of the square box the logo is fitted into without distortion.
   */
  logo: number;
  date: number;
  heading: number;
  subheading: number;
  title: number;
  /**
   * Font size of the small print, and also the gap around the rule and between the two closing
   * notes.
   */
  body: number;
  /**
   * Width of the rule above the song details; its thickness is 1 at both scales.
   */
  line: number;
  /**
   * Side of the square watermark, which is positioned absolutely and so takes no room from the
   * texts.
   */
  watermark: number;
  padding: number;
}

export const MINIATURE: PreviewScale = {
  logo: 20,
  date: 6,
  heading: 12,
  subheading: 12,
  title: 6.8,
  body: 4,
  line: 40,
  watermark: 60,
  padding: 10,
};
/**
 * Not a plain multiple of the miniature: the logo grows 1.5 times, from 20 to 30, but the heading
 * from 12 to 28.
 */
export const LARGE: PreviewScale = {
  logo: 30,
  date: 12,
  heading: 28,
  subheading: 24,
  title: 10,
  body: 6,
  line: 76,
  watermark: 200,
  padding: 16,
};

/** A picture of the certificate: the same texts the document carries, drawn small. */
export function CertificatePreview({
  scale,
  songTitle,
  songId,
  region,
  testID,
  fill = false,
}: {
  scale: PreviewScale;
  songTitle: string;
  /**
   * Used for the date alone; the id itself is not passed to any text.
   */
  songId: string;
  region: string;
  /**
   * Also names the date text: "certificatePreview" gives "certificatePreviewDate". Without it the
   * date gets no id.
   */
  testID?: string;
  /** Takes the whole height it is given, its parts spread over it as on the page, with no empty band under it. */
  fill?: boolean;
}) {
  // Worked out once, so the top row and the "Creation Date" line show the same date.
  const date = certificateDate(songId);
  // Line height follows the font size, so a body size of 6 gives 8.1. Bold is chosen by family
  // name, because each weight is a separate font face.
  const text = (size: number, bold = false) => ({
    color: INK,
    fontSize: size,
    lineHeight: size * 1.35,
    fontFamily: bold ? 'OpenSans-Bold' : 'OpenSans-Regular',
  });
  const script = (size: number) => ({ color: INK, fontSize: size, lineHeight: size * 1.3, fontFamily: appFontFamily });
  // The watermark is the first child of the details block, so the texts after it are painted on
  // top. Both title lines are held to one row, which keeps a long title from pushing the notes
  // down. Font scaling is off throughout, as the sizes only fit together at their given
  // proportions.
  return (
    <View style={[styles.card, { padding: scale.padding }, fill && styles.filled]} testID={testID}>
      <View style={styles.row}>
        <Image source={LOGO} style={{ width: scale.logo, height: scale.logo }} resizeMode="contain" />
        <Text allowFontScaling={false} style={text(scale.date)} testID={testID ? `${testID}Date` : undefined}>
          {date}
        </Text>
      </View>
      <View>
        <Text allowFontScaling={false} style={[script(scale.heading), styles.centre]}>
          Velora AI
        </Text>
        <Text allowFontScaling={false} style={[script(scale.subheading), styles.centre]}>
          Creation Certificate
        </Text>
      </View>
      <View style={styles.details}>
        <Image
          source={WATERMARK}
          style={[styles.watermark, { width: scale.watermark, height: scale.watermark }]}
          resizeMode="contain"
        />
        <Text allowFontScaling={false} numberOfLines={1} style={text(scale.title, true)}>
          {songTitle}
        </Text>
        <Text allowFontScaling={false} style={text(scale.body)}>
          {CERTIFIES}
        </Text>
        <Text allowFontScaling={false} style={text(scale.body)}>
          {ATTRIBUTED}
        </Text>
        <View style={{ width: scale.line, height: 1, backgroundColor: INK, marginVertical: scale.body }} />
        <Text allowFontScaling={false} style={text(scale.body)}>
          Details of the Song
        </Text>
        <Text allowFontScaling={false} numberOfLines={1} style={text(scale.body)}>{`Song Title: ${songTitle}`}</Text>
        <Text allowFontScaling={false} style={text(scale.body)}>{`Creation Date: ${date}`}</Text>
        <Text allowFontScaling={false} style={text(scale.body)}>
          Creation Platform: Android
        </Text>
        <Text allowFontScaling={false} style={text(scale.body)}>{`Creation Region: ${region}`}</Text>
      </View>
      <View>
        <Text allowFontScaling={false} style={[text(scale.body), styles.centre]}>
          {RESPONSIBILITY_NOTE}
        </Text>
        <Text allowFontScaling={false} style={[text(scale.body), styles.centre, { marginTop: scale.body }]}>
          {PURPOSE_NOTE}
        </Text>
      </View>
    </View>
  );
}

/**
 * filled spreads the card's four blocks over the given height: top row, headings, details and
 * notes.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, overflow: 'hidden' },
  filled: { flex: 1, justifyContent: 'space-between' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  centre: { textAlign: 'center' },
  details: { marginVertical: 6, justifyContent: 'center' },
  watermark: { position: 'absolute', alignSelf: 'center' },
});
