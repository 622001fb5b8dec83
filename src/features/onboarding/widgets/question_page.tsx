/*
 * Supplies the presentational parts of a question page: a back control, a heading and a selectable
 * answer card. They keep no state of their own. A press goes out through `onPress`, and a choice
 * becomes visible when the owner renders the card again with `selected` set.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { emojiText, openSansBold16, openSansRegular16, openSansSemiBold20 } from '../../../core/theme/text_styles';
import type { ChoiceModel } from '../model/choice_model';
import type { StepModel } from '../model/step_model';

export const ANSWER_BLUE = '#2A59FF';

/** The back chevron of a question page: one page back, answers kept. */
export function BackChevron({ onPress }: { onPress: () => void }) {
  // `hitSlop` extends the touch area 10 beyond the icon's box without changing the layout.
  return (
    <Pressable testID="questionBack" accessibilityRole="button" onPress={onPress} hitSlop={10} style={styles.back}>
      <Ionicons name="chevron-back" size={26} color="#F6F6F6" />
    </Pressable>
  );
}

/** The step's title and its question line, the middle part highlighted. */
export function QuestionTitle({ step }: { step: StepModel }) {
  // JSX drops whitespace that spans a line break, so the explicit `{' '}` pieces keep the
  // highlighted part from running into its neighbours. Nesting the bold Text lets the three parts
  // wrap as one paragraph.
  return (
    <View>
      <Text allowFontScaling={false} style={openSansSemiBold20()} testID="questionTitle">
        {step.mainTitle}
      </Text>
      <Text allowFontScaling={false} style={[openSansRegular16('#A0A0A8'), styles.line]}>
        {step.titlePart1}{' '}
        <Text allowFontScaling={false} style={openSansBold16('#FFFFFF')}>
          {step.titleHighlight}
        </Text>{' '}
        {step.titlePart2}
      </Text>
    </View>
  );
}

/** One answer card: emoji, title and a round mark; the chosen one is outlined in blue. */
export function AnswerCard({
  choice,
  selected,
  onPress,
}: {
  /**
   * Its `key` becomes part of the card's test id, so it should be unique among the answers shown
   * together.
   */
  choice: ChoiceModel;
  /**
   * Drives the outline, the inner dot, the radio state for accessibility and the `answerMarked` id
   * together, so they can't disagree.
   */
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`answer-${choice.key}`}
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.card, selected ? styles.cardSelected : null]}
    >
      <View style={styles.emojiCircle}>
        <Text allowFontScaling={false} style={styles.emoji}>
          {choice.emoji}
        </Text>
      </View>
      <Text allowFontScaling={false} style={[openSansRegular16('#FFFFFF'), styles.answerTitle]} numberOfLines={1}>
        {choice.label}
      </Text>
      <View style={styles.mark} testID={selected ? 'answerMarked' : undefined}>
        {selected ? <View style={styles.dot} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The card has a transparent border of 2 at rest, so selecting it just recolours the edge; a
 * border added on selection would shift the content.
 */
const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', marginBottom: 12 },
  line: { marginTop: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(30,30,40,0.85)',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  cardSelected: { borderColor: ANSWER_BLUE },
  emojiCircle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#1A1A22',
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: emojiText(32),
  answerTitle: { flex: 1, marginLeft: 14 },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#FFFFFF' },
});
