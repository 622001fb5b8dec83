import Ionicons from '@expo/vector-icons/Ionicons';
import React, { type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { FocusNode } from '../../../../core/base/focus_node';
import type { TextController } from '../../../../core/base/text_controller';
import { GradientFill } from '../../../../core/components/gradient_fill';
import { LanguageService } from '../../../../core/localization/language_service';
import { BLUE_GRADIENT, type LinearGradientSpec } from '../../../../core/theme/colors';
import { SizeConfig } from '../../../../core/theme/size_config';
import { openSansLight12, openSansSemiBold12, openSansSemiBold14 } from '../../../../core/theme/text_styles';
import { InputMode } from '../../model/input_mode';
import type { CardLife } from './card_life';
import { styles } from './new_input_styles';

export interface NewInputEvents {
  usage(name: string): void;
  analytics(name: string, parameters?: Record<string, string>): void;
  usageWithValue(name: string, value: string): void;
}

/** An event the cards send by name goes out twice: as a usage event, then as an analytics event. */
export function twice(events: NewInputEvents, name: string, parameters?: Record<string, string>) {
  events.usage(name);
  events.analytics(name, parameters);
}

/**
 * The cards' rounded action button: a label (or what is given in its place), a gap and an icon, on
 * a gradient or, without one, plain.
 */
export function Pill(props: {
  testID: string;
  label: string;
  icon: keyof typeof Ionicons.glyphMap;
  onPress: () => void;
  gradient: LinearGradientSpec | null;
  children?: ReactNode;
}) {
  const u = SizeConfig.safeBlockHorizontal;
  const { gradient } = props;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.pill, { height: 8.7 * u, borderRadius: 2 * u }, gradient ? null : styles.plainPill]}
    >
      {gradient ? <GradientFill gradient={gradient} style={{ borderRadius: 2 * u }} /> : null}
      {props.children ?? (
        <Text allowFontScaling={false} numberOfLines={1} style={[openSansSemiBold12('#F6F6F6'), { fontSize: 3 * u }]}>
          {props.label}
        </Text>
      )}
      <View style={{ width: u }} />
      <Ionicons name={props.icon} size={4 * u} color="#F6F6F6" />
    </Pressable>
  );
}

/** Inspire me, on the text and photo cards: a random description in text and lyrics mode, else a random photo. */
export function InspireMeButton(props: {
  life: CardLife;
  mode: InputMode;
  events: NewInputEvents;
  inspireWithText: () => void;
  inspireWithImage: () => void;
}) {
  const { life, mode } = props;
  return (
    <Pill
      testID="inspireMeButton"
      label={LanguageService.getTranslatedText('inspireMe')}
      icon="sparkles"
      onPress={() => {
        if (!life.active) return;
        twice(props.events, 'InspireMe_Click');
        if (mode === InputMode.text || mode === InputMode.lyrics) props.inspireWithText();
        else props.inspireWithImage();
      }}
      gradient={BLUE_GRADIENT}
    />
  );
}

/** The round button that puts the keyboard away, while the field has the focus and the keyboard shows. */
export function HideKeyboardButton({ shown, focusNode }: { shown: boolean; focusNode: FocusNode }) {
  const u = SizeConfig.safeBlockHorizontal;
  if (!shown) return null;
  return (
    <Pressable
      testID="hideKeyboardButton"
      accessibilityRole="button"
      onPress={() => focusNode.unfocus()}
      style={[styles.hideKeyboard, { top: 15 * u, right: 2 * u, width: 11 * u, height: 11 * u, borderRadius: 5.5 * u }]}
    >
      <GradientFill gradient={BLUE_GRADIENT} style={{ borderRadius: 5.5 * u }} />
      <Ionicons name="chevron-down" size={4 * u + 4} color="#FFFFFF" />
    </Pressable>
  );
}

/** What an empty text or lyrics card says before it is edited. */
export function Placeholder({ title, hint }: { title: string; hint: string }) {
  const u = SizeConfig.safeBlockHorizontal;
  return (
    <View testID="inputPlaceholder" style={{ padding: 5 * u }} pointerEvents="none">
      <Text allowFontScaling={false} style={[openSansSemiBold14('#F6F6F6'), { fontSize: 4 * u }]}>
        {title}
      </Text>
      <View style={{ height: 2 * u }} />
      <Text allowFontScaling={false} style={[openSansLight12('#787878'), { fontSize: 3 * u }]}>
        {hint}
      </Text>
    </View>
  );
}

export function ClearButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  const u = SizeConfig.safeBlockHorizontal;
  return (
    <Pressable testID={testID} onPress={onPress} hitSlop={8} style={[styles.clear, { top: 5 * u, right: 4 * u }]}>
      <Ionicons name="close-circle" size={5 * u} color="#FFFFFF" />
    </Pressable>
  );
}

/** Typing goes straight to the controller; the view model hears it through its listener. */
export function writeText(controller: TextController, text: string): void {
  controller.text = text;
}

export function writeSelection(controller: TextController, selection: { start: number; end: number }): void {
  controller.selection = selection;
}
