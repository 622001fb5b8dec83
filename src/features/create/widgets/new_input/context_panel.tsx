/*
 * Holds the editing state of a photo's context and draws the panel in which it is typed. The hook
 * keeps the text in its own controller, apart from the saved context, and hands it over only on
 * save. Opening and closing combine an animation with delayed focus steps that run through the
 * card's CardLife, so nothing fires after the card has ended. CardLife also remembers that a
 * context was saved, which lets the hook empty the field once the view model has dropped it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Pressable, Text, TextInput, View } from 'react-native';

import { TextController } from '../../../../core/base/text_controller';
import { useNotifier } from '../../../../core/base/use_notifier';
import { LanguageService } from '../../../../core/localization/language_service';
import { USE_NATIVE_DRIVER } from '../../../../core/theme/motion';
import type { ScaleFactors } from '../../../../core/theme/scale_factors';
import { SizeConfig } from '../../../../core/theme/size_config';
import { openSansRegular14, openSansSemiBold12 } from '../../../../core/theme/text_styles';
import type { CardLife } from './card_life';
import { twice, writeText, type NewInputEvents } from './card_controls';
import { hasContext, savedContextParameters } from './new_input_layout';
import { styles } from './new_input_styles';

const CONTEXT_MS = 250;

/** The photo's context panel as the card keeps it: the text being edited, whether it is open, its animation. */
export interface ContextPanelState {
  /**
   * The text being edited, which can differ from the saved context until the user saves.
   */
  _contextController: TextController;
  contextText: string;
  /**
   * Stays true while the closing animation runs and turns false only when it has finished.
   */
  _isAddContextOpen: boolean;
  /**
   * Runs from 0 (closed) to 1 (open) and drives both the panel's opacity and its scale.
   */
  _addContextAnimation: Animated.Value;
  _toggleAddContextField: () => void;
  _saveContext: () => void;
  _submitContext: () => void;
  _closeAndClearContext: () => void;
}

/**
 * The context panel's state and its buttons' steps. The field starts with the context the view model
 * saved, and follows it when the view model drops it after a request.
 */
export function useContextPanel(
  props: {
    viewModel: { readonly savedContextText: string | null };
    savedContextText: string | null;
    onContextSaved: (text: string) => void;
    events: NewInputEvents;
  },
  life: CardLife,
): ContextPanelState {
  // The saved context seeds the controller on the first render only. Later changes of the prop
  // don't reach it, so text being typed is not overwritten.
  const _contextController = useMemo(() => new TextController(props.savedContextText ?? ''), []); // eslint-disable-line react-hooks/exhaustive-deps
  useNotifier(_contextController);
  const [_isAddContextOpen, setAddContextOpen] = useState(false);
  const _addContextAnimation = useMemo(() => new Animated.Value(0), []);

  // The view model clears its saved context after a request; the field follows, so the button never
  // reads "Context added!" for a context the request no longer holds.
  // The view model's own value is read, not the prop: saving does not rebuild the screen.
  useEffect(() => {
    // This runs after every render, so takeSaved must report a dropped context only once. Without
    // that, a user typing a first context, with nothing saved yet, would have the field emptied
    // after each keystroke. It is asked only when the view model holds no context, because asking
    // also forgets the saved text.
    if (!props.viewModel.savedContextText && life.takeSaved()) _contextController.clear();
  });

  const contextText = _contextController.text;
  const after = (ms: number, step: () => void) => life.later(ms, step);
  // The follow-up step runs only if the animation reached its end and the card is still active. An
  // animation cut short by a new one on the same value reports finished as false and skips it.
  const animateContext = (toValue: number, done?: () => void) =>
    Animated.timing(_addContextAnimation, {
      toValue,
      duration: CONTEXT_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(({ finished }) => finished && life.active && done?.());

  const _toggleAddContextField = () => {
    if (_isAddContextOpen) {
      // The field loses its focus first and the panel starts to shrink 100 ms later. The open flag
      // falls at about 350 ms, after the 250 ms animation.
      life.blurContext();
      after(100, () => animateContext(0, () => setAddContextOpen(false)));
    } else {
      setAddContextOpen(true);
      animateContext(1);
      // Focus comes at 350 ms, 100 ms after the opening animation is due to end, when the field is
      // in place.
      after(350, () => life.focusContext());
    }
  };
  const _saveContext = () => {
    const trimmed = contextText.trim();
    // The view model gets the text before CardLife notes it as saved, so the effect above finds
    // both set. Saving an empty text leaves nothing for takeSaved to report.
    props.onContextSaved(trimmed);
    life.rememberSaved(trimmed);
    // An empty text is still passed on as the saved context, but sends no events.
    if (trimmed !== '') {
      props.events.usage('Create_AddContext_TextSaved');
      props.events.analytics('Create_AddContext_TextSaved', savedContextParameters(trimmed));
      props.events.usageWithValue('Create_AddContext_Length', String(trimmed.length));
    }
    // The panel is open whenever its save steps are used, so toggling here closes it.
    _toggleAddContextField();
  };
  const _submitContext = () => {
    // The keyboard's done key does nothing while the field has no context, just as the save button
    // is hidden then.
    if (hasContext(contextText)) _saveContext();
  };
  // Works in two presses: the first empties a filled field and keeps the panel open, the second
  // closes it. Clearing touches only the field, so the saved context remains until another save.
  const _closeAndClearContext = () => {
    if (hasContext(contextText)) {
      twice(props.events, 'Create_AddContext_TextCleared', {
        cleared_context_length: String(contextText.trim().length),
      });
      _contextController.clear();
    } else {
      twice(props.events, 'Create_AddContext_FieldClosed');
      life.blurContext();
      _toggleAddContextField();
    }
  };

  return {
    _contextController,
    contextText,
    _isAddContextOpen,
    _addContextAnimation,
    _toggleAddContextField,
    _saveContext,
    _submitContext,
    _closeAndClearContext,
  };
}

/** The panel over the lower part of the photo card where the user describes the photo. */
export function ContextPanel({
  panel,
  life,
  scale,
}: {
  panel: ContextPanelState;
  life: CardLife;
  scale: ScaleFactors;
}) {
  const u = SizeConfig.safeBlockHorizontal;
  const { contextText } = panel;
  // An arrow function held in a field, so it works detached from its object and keeps its
  // identity, which spares React from detaching and reattaching the ref on each render.
  const { attachContext } = life;
  // The inner Pressable's empty handler claims taps on the panel's blank parts, so they don't also
  // count as taps on a pressable around it.
  return (
    <Animated.View
      testID="contextPanel"
      style={[
        styles.panel,
        {
          top: 230 * scale.height,
          borderRadius: 16 * scale.radius,
          opacity: panel._addContextAnimation,
          transform: [{ scale: panel._addContextAnimation }],
        },
      ]}
    >
      <Pressable style={styles.fill} onPress={() => undefined}>
        <View style={[styles.panelHead, { marginHorizontal: 32 * scale.width, marginTop: 12 * scale.height }]}>
          <Text allowFontScaling={false} style={openSansSemiBold12('#FFFFFF')}>
            {LanguageService.getTranslatedText('Add Context')}
          </Text>
          <View style={styles.panelButtons}>
            <Pressable
              testID="contextCloseButton"
              accessibilityRole="button"
              onPress={panel._closeAndClearContext}
              style={[styles.round, { width: 6 * u, height: 6 * u, borderRadius: 3 * u }, styles.closeRound]}
            >
              <Ionicons name="close" size={4.5 * u} color="rgba(255,255,255,0.8)" />
            </Pressable>
            {hasContext(contextText) ? (
              <Pressable
                testID="contextSaveButton"
                accessibilityRole="button"
                onPress={panel._saveContext}
                style={[styles.round, { width: 6 * u, height: 6 * u, borderRadius: 3 * u, marginLeft: 16 }]}
              >
                <Ionicons name="checkmark" size={4 * u} color="#FFFFFF" />
              </Pressable>
            ) : null}
          </View>
        </View>
        <TextInput
          allowFontScaling={false}
          ref={attachContext}
          testID="contextInput"
          value={contextText}
          onChangeText={(text) => writeText(panel._contextController, text)}
          onSubmitEditing={panel._submitContext}
          returnKeyType="done"
          submitBehavior="submit"
          multiline
          placeholder={LanguageService.getTranslatedText('describeYourImageForBetterResults')}
          placeholderTextColor="#8A8A8A"
          style={[
            openSansRegular14('#FFFFFF'),
            styles.contextInput,
            { marginHorizontal: 32 * scale.width, marginTop: 8 * scale.height, marginBottom: 4 * u, fontSize: 4 * u },
          ]}
        />
      </Pressable>
    </Animated.View>
  );
}
