import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import type { FocusNode } from '../../../../core/base/focus_node';
import type { TextController } from '../../../../core/base/text_controller';
import { useNotifier } from '../../../../core/base/use_notifier';
import { openSansRegular12, openSansRegular14 } from '../../../../core/theme/text_styles';

/** The hint as the studio's fields show it when the caller gives none. */
export const studioHintStyle = (): TextStyle => openSansRegular12('#8A8A8A');
const LINE_HEIGHT = 20;
const PADDING = 12;

export interface StudioCustomTextFieldProps {
  hint: string;
  controller: TextController;
  /** That many lines high from the start, scrolling beyond them; without it the field grows. */
  maxLines?: number;
  focusNode?: FocusNode;
  hintStyle?: TextStyle;
  testID?: string;
}

/** Typing goes straight into the view model's controller. */
function writeText(controller: TextController, text: string): void {
  controller.text = text;
}

/** The height of a field of `lines` lines, padding included. */
export function studioFieldHeight(lines: number): number {
  return lines * LINE_HEIGHT + 2 * PADDING;
}

/** The dark rounded input of every studio answer; what is typed goes straight into the controller. */
export function StudioCustomTextField({
  hint,
  controller,
  maxLines,
  focusNode,
  hintStyle,
  testID = 'studioTextField',
}: StudioCustomTextFieldProps) {
  useNotifier(controller);
  const input = useRef<TextInput>(null);
  const [grown, setGrown] = useState(0);
  useEffect(() => {
    if (!focusNode) return undefined;
    focusNode.attach({ focus: () => input.current?.focus(), blur: () => input.current?.blur() });
    return () => focusNode.attach(null);
  }, [focusNode]);
  const single = maxLines === 1;
  const hintColour = (hintStyle ?? studioHintStyle()).color as string | undefined;
  return (
    <View style={styles.box}>
      <TextInput
        ref={input}
        testID={testID}
        allowFontScaling={false}
        value={controller.text}
        onChangeText={(text) => writeText(controller, text)}
        onFocus={() => focusNode?.reportFocus(true)}
        onBlur={() => focusNode?.reportFocus(false)}
        placeholder={hint}
        placeholderTextColor={hintColour}
        multiline={!single}
        numberOfLines={maxLines}
        // Without a limit the field grows with its text, line by line.
        onContentSizeChange={
          maxLines === undefined ? (event) => setGrown(event.nativeEvent.contentSize.height) : undefined
        }
        autoCorrect
        spellCheck
        autoCapitalize="none"
        autoFocus={false}
        keyboardType="default"
        style={[
          openSansRegular14('#FFFFFF'),
          styles.input,
          maxLines !== undefined && !single ? { height: studioFieldHeight(maxLines) } : null,
          maxLines === undefined ? { height: Math.max(studioFieldHeight(1), grown) } : null,
          controller.text.length === 0 && hintStyle ? { fontSize: hintStyle.fontSize } : null,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderRadius: 12, backgroundColor: '#1E1E1E', overflow: 'hidden' },
  input: {
    paddingHorizontal: 14,
    paddingVertical: PADDING,
    lineHeight: LINE_HEIGHT,
    textAlignVertical: 'top',
    minHeight: studioFieldHeight(1),
  },
});
