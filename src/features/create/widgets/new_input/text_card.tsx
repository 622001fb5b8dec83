/*
 * Shows the description as an editable field or as a placeholder, and passes edits and focus
 * changes on to the shared controller and focus node. The editing flag belongs to the parent, so
 * this card asks for changes through callbacks and is redrawn with the result. A tap on the card
 * starts editing; a tap while editing only drops focus and leaves the parent's focus listener to
 * end the editing.
 */
import React, { type ReactNode } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import type { FocusNode } from '../../../../core/base/focus_node';
import type { TextController } from '../../../../core/base/text_controller';
import { LanguageService } from '../../../../core/localization/language_service';
import type { ScaleFactors } from '../../../../core/theme/scale_factors';
import { SizeConfig } from '../../../../core/theme/size_config';
import { openSansRegular14 } from '../../../../core/theme/text_styles';
import type { CardLife } from './card_life';
import { ClearButton, Placeholder, writeText } from './card_controls';
import { styles } from './new_input_styles';

export interface TextCardProps {
  textController: TextController;
  textFocusNode: FocusNode;
  life: CardLife;
  scale: ScaleFactors;
  isTextEditing: boolean;
  setTextEditing: (value: boolean) => void;
  setIsLyricsEntered: (value: boolean) => void;
  /** Focuses the description field once the field is drawn. */
  focusField: () => void;
  lastPromptExists: boolean;
  getLastPrompt: () => void;
  hideKeyboard: ReactNode;
  inspireButton: ReactNode;
}

/** The text card: the song's description, or its placeholder until it is edited, with last prompt and inspire me. */
export function TextCard(props: TextCardProps) {
  const { textController, textFocusNode, life, scale, isTextEditing: _isTextEditing, setTextEditing } = props;
  const u = SizeConfig.safeBlockHorizontal;
  const { attachText } = life;
  const description = textController.text;
  // Text keeps the field on screen after editing ends: "la" still shows the field, while an empty
  // description brings the placeholder back. Blanks count as text here, as nothing is trimmed.
  const showField = _isTextEditing || description.length > 0;
  return (
    <Pressable
      testID="textCard"
      style={styles.fill}
      onPress={() => {
        if (_isTextEditing) textFocusNode.unfocus();
        else {
          // Editing has to be on before focus is asked for, since with an empty description there
          // is no field to focus until the redraw.
          setTextEditing(true);
          props.focusField();
        }
      }}
    >
      {showField ? (
        <View style={[styles.fill, { paddingRight: 15 * u, paddingBottom: 18 * u }]}>
          <TextInput
            allowFontScaling={false}
            ref={attachText}
            testID="promptInput"
            value={description}
            onChangeText={(text) => writeText(textController, text)}
            onFocus={() => textFocusNode.reportFocus(true)}
            onBlur={() => textFocusNode.reportFocus(false)}
            multiline
            style={[openSansRegular14('#FFFFFF'), styles.input, { padding: 5 * u }]}
          />
        </View>
      ) : (
        <Placeholder
          title={LanguageService.getTranslatedText('describeSong')}
          hint={LanguageService.getTranslatedText('energeticTrack')}
        />
      )}
      {showField ? (
        <ClearButton
          testID="clearPromptButton"
          onPress={() => {
            // With text present the button empties it and drops focus; the placeholder returns
            // once the loss of focus has ended the editing.
            if (description.length > 0) {
              textFocusNode.unfocus();
              textController.clear();
            } else {
              // Nothing is left to clear, so the button closes the field instead. The flag is
              // dropped directly, which also covers an empty field that has no focus to lose.
              setTextEditing(false);
              props.setIsLyricsEntered(false);
              textFocusNode.unfocus();
            }
          }}
        />
      ) : null}
      {props.hideKeyboard}
      {props.lastPromptExists ? (
        <Pressable
          testID="useLastPromptChip"
          onPress={props.getLastPrompt}
          style={[
            styles.lastPrompt,
            { left: 5 * u, bottom: 5 * u, maxWidth: 150 * scale.width, minHeight: 34 * scale.width },
          ]}
        >
          <Text allowFontScaling={false} numberOfLines={1} style={openSansRegular14('#F6F6F6')}>
            {LanguageService.getTranslatedText('useLastPrompt')}
          </Text>
        </Pressable>
      ) : null}
      <View style={[styles.corner, { right: 5 * u, bottom: 5 * u }]}>{props.inspireButton}</View>
    </Pressable>
  );
}
