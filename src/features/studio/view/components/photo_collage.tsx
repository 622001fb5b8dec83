import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { openSansSemiBold16 } from '../../../../core/theme/text_styles';
import { BlurView } from '../../../../platform/blur';

/** A tag shows at most this many UTF-16 units of its text before "...". */
export const TAG_LIMIT = 10;

/**
 * The tag's text: whole up to ten UTF-16 units, else cut and followed by "...". The cut falls on
 * the last code-point boundary at or before ten units, so an emoji or a letter outside the basic
 * plane is never split into half a glyph.
 */
export function cutTagText(text: string): string {
  if (text.length <= TAG_LIMIT) return text;
  let end = TAG_LIMIT;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}...`;
}

/** The text a tag shows: the answer as typed (blanks too), or the fallback when nothing was typed. */
export function tagText(answer: string, fallback: string): string {
  return answer.length === 0 ? fallback : answer;
}

/** One name tag: a dark pill with its text and an emoji standing out above one end. */
export function _buildTag(emoji: string, text: string, { emojiAlignmentLeft = false } = {}) {
  return (
    <View style={styles.tagBox}>
      <View style={styles.pill}>
        <Text allowFontScaling={false} numberOfLines={1} style={styles.tagText}>
          {cutTagText(text)}
        </Text>
      </View>
      <Text allowFontScaling={false} style={[styles.emoji, emojiAlignmentLeft ? { left: 0 } : { right: 0 }]}>
        {emoji}
      </Text>
    </View>
  );
}

export interface CollageTags {
  /** Tag 1, turned right, at the frame's lower right; its emoji at its right end. */
  connection: { emoji: string; text: string };
  /** Tag 2, turned left, at the upper left. */
  name: { emoji: string; text: string };
  /** Tag 3, at the upper right. */
  writer: { emoji: string; text: string };
}

/**
 * The tilted double picture of the photo with three tags. The frame is the back card's box; the
 * cards and tags reach outside it and nothing is clipped.
 */
export function _buildImageSection(photo: { path: string } | null, tags: CollageTags) {
  const source = photo ? { uri: photo.path } : undefined;
  return (
    <View testID="photoCollage" style={styles.frame}>
      <View style={[styles.layer, styles.tilt]}>
        {source ? <Image source={source} resizeMode="cover" style={styles.backPhoto} /> : null}
        <View style={styles.backBlur}>
          <BlurView intensity={30} tint="dark" style={StyleSheet.absoluteFill} />
          <View style={[StyleSheet.absoluteFill, styles.tint]} />
        </View>
      </View>
      <View style={[styles.front, styles.tilt]}>
        {source ? <Image testID="collagePhoto" source={source} resizeMode="cover" style={styles.frontPhoto} /> : null}
      </View>
      <View testID="collageTagConnection" style={[styles.tag, styles.connection]}>
        {_buildTag(tags.connection.emoji, tags.connection.text)}
      </View>
      <View testID="collageTagName" style={[styles.tag, styles.name]}>
        {_buildTag(tags.name.emoji, tags.name.text, { emojiAlignmentLeft: true })}
      </View>
      <View testID="collageTagWriter" style={[styles.tag, styles.writer]}>
        {_buildTag(tags.writer.emoji, tags.writer.text, { emojiAlignmentLeft: true })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: 180, height: 160, overflow: 'visible' },
  layer: { position: 'absolute', left: 0, top: 0, width: 180, height: 160 },
  tilt: { transform: [{ rotate: '-0.087rad' }] },
  backPhoto: { position: 'absolute', left: 0, top: 0, width: 160, height: 160, borderRadius: 12 },
  backBlur: { position: 'absolute', left: 0, top: 0, width: 180, height: 160, borderRadius: 12, overflow: 'hidden' },
  tint: { backgroundColor: 'rgba(0,0,0,0.1)' },
  front: { position: 'absolute', left: 20, top: 20, width: 160, height: 160 },
  frontPhoto: { width: 160, height: 160, borderRadius: 18 },
  tag: { position: 'absolute' },
  connection: { right: 0, bottom: -40, transform: [{ rotate: '0.1rad' }] },
  name: { left: -40, top: -20, transform: [{ rotate: '-0.24rad' }] },
  writer: { top: 2, right: -40, transform: [{ rotate: '0.187rad' }] },
  tagBox: { overflow: 'visible' },
  pill: { backgroundColor: '#1E1E1E', borderRadius: 50, paddingHorizontal: 26, paddingVertical: 12 },
  tagText: { ...openSansSemiBold16('#FFFFFF'), fontSize: 18 },
  emoji: { ...openSansSemiBold16('#FFFFFF'), position: 'absolute', top: -10, fontSize: 22 },
});
