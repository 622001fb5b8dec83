/*
 * Joins the tab row to the card of the selected input mode and hands that card the screen's values
 * and callbacks. Focus goes round through the focus node: a card or the frame asks it for focus,
 * the handlers attached here reach the real field through the card life, and the node's listener
 * then sets the editing flag. A tab change reports the new mode first and then empties what the
 * old one held.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';

import type { FocusNode } from '../../../../core/base/focus_node';
import type { TextController } from '../../../../core/base/text_controller';
import { useNotifier } from '../../../../core/base/use_notifier';
import { useScaleFactors } from '../../../../core/theme/design_size_scaler';
import { SizeConfig } from '../../../../core/theme/size_config';
import { useKeyboardInset } from '../../../../platform/keyboard_inset';
import type { LocalFile } from '../../../../products/infrastructure/services/network_manager';
import { InputMode } from '../../model/input_mode';
import type { CreateViewModelAb } from '../../viewmodel/create_view_model_ab';
import { HummingCard } from '../humming/humming_card';
import { CardLife } from './card_life';
import { HideKeyboardButton, InspireMeButton, type NewInputEvents } from './card_controls';
import { useContextPanel } from './context_panel';
import { LyricsCard } from './lyrics_card';
import { ModeTabs } from './mode_tabs';
import { cardTopOf, MODE_LOOK } from './new_input_layout';
import { styles } from './new_input_styles';
import { PhotoCard } from './photo_card';
import { TextCard } from './text_card';

export type { NewInputEvents } from './card_controls';

export interface NewInputContainerProps {
  viewModel: CreateViewModelAb;
  selectedInputMode: InputMode;
  textController: TextController;
  lyricsController: TextController;
  image: LocalFile | null;
  isCountdownFinished: boolean;
  countdown: number;
  onGenerateLyrics: () => void;
  isGeneratingLyrics: boolean;
  isLyricsEntered: boolean;
  setIsLyricsEntered: (value: boolean) => void;
  onInputModeChanged: (mode: InputMode) => void;
  onPickImage: () => void;
  onClearImage: () => void;
  inspireWithText: () => void;
  inspireWithImage: () => void;
  getLastPrompt: () => void;
  lastPromptExists: boolean;
  textFocusNode: FocusNode;
  canInspirePhoto: boolean;
  savedContextText: string | null;
  onContextSaved: (text: string) => void;
  /** The photo card's help chip: the illustrated guide. */
  openStory: () => void;
  switches: { photoTab: boolean; hummingTab: boolean; addContext: boolean; helpButton: boolean };
  events: NewInputEvents;
  /** The melody card's taps; the screen runs the view model's melody operations with its page. */
  onRecordTap?: () => void;
  resetAudio?: () => void;
  deleteAudio?: () => void;
  shareAudio?: () => void;
  onOpenMelodyLibrary?: () => void;
  showMelodyInfoPopUp?: () => void;
}

/**
 * The Create tab's input area of variant B: folder tabs over one card holding the description,
 * the lyrics, the photo with its context, or the melody. The values live in the view model; the
 * card keeps only whether it is being edited and the context panel.
 */
export function NewInputContainer(props: NewInputContainerProps) {
  const { selectedInputMode: mode, textController, lyricsController, textFocusNode, image } = props;
  // Text and focus are read from these objects while drawing and can change without new props, so
  // each one is subscribed to; otherwise the cards would go on showing old text.
  useNotifier(textController);
  useNotifier(lyricsController);
  useNotifier(textFocusNode);
  const scale = useScaleFactors();
  const u = SizeConfig.safeBlockHorizontal;
  const keyboardInset = useKeyboardInset();
  const [_isTextEditing, setTextEditing] = useState(false);
  // Delayed steps and late taps check this first; nothing runs once the card has gone.
  const life = useMemo(() => new CardLife(), []);
  // Called here and not in the photo card, so that a tab change, which this component handles, can
  // clear the context field.
  const panel = useContextPanel(props, life);

  useEffect(() => {
    life.start();
    return () => life.end();
  }, [life]);

  useEffect(() => {
    // The handlers read the mode, so the effect runs again when it changes; otherwise a focus
    // request made on the lyrics card would still go to the description field.
    textFocusNode.attach({
      focus: () => life.focusField(mode === InputMode.lyrics ? 'lyrics' : 'text'),
      blur: () => life.blurFields(),
    });
    const _onFocusChange = () => {
      if (!life.active) return;
      setTextEditing(textFocusNode.hasFocus);
      if (mode === InputMode.lyrics) props.setIsLyricsEntered(textFocusNode.hasFocus);
    };
    textFocusNode.addListener(_onFocusChange);
    return () => {
      textFocusNode.removeListener(_onFocusChange);
    };
  }, [textFocusNode, mode, life]); // eslint-disable-line react-hooks/exhaustive-deps

  const focusField = () => life.later(0, () => textFocusNode.requestFocus());
  // Focus alone is not enough: with a hardware keyboard the field can have focus while the inset
  // is 0, and then the button stays hidden.
  const hideKeyboard = (
    <HideKeyboardButton shown={textFocusNode.hasFocus && keyboardInset > 0} focusNode={textFocusNode} />
  );
  const inspireButton = (
    <InspireMeButton
      life={life}
      mode={mode}
      events={props.events}
      inspireWithText={props.inspireWithText}
      inspireWithImage={props.inspireWithImage}
    />
  );

  // The description, the context and any photo are dropped whichever tab is left, but the lyrics
  // only when the lyrics tab is. Going from text to photo keeps them; going from lyrics to photo
  // clears them.
  const resetContent = (tappedFrom: InputMode) => {
    setTextEditing(false);
    panel._contextController.clear();
    props.onContextSaved('');
    textController.clear();
    if (image !== null) props.onClearImage();
    if (tappedFrom === InputMode.lyrics) lyricsController.clear();
  };
  const onTab = (tab: InputMode) => {
    const from = mode;
    props.onInputModeChanged(tab);
    resetContent(from);
  };

  // Inner Pressables keep their own taps, so this answers taps on the frame around the card's
  // content. In photo and humming mode it does nothing.
  const onFrameTap = () => {
    if (mode === InputMode.text) {
      if (_isTextEditing) textFocusNode.unfocus();
      else {
        // With an empty description the field is drawn only while editing, so the flag is set
        // first and focus is asked for in a later step.
        setTextEditing(true);
        focusField();
      }
    } else if (mode === InputMode.lyrics && !props.isLyricsEntered) {
      props.setIsLyricsEntered(true);
      focusField();
    }
  };

  // The entries are functions, so only the selected card's elements are built. The cards are
  // different components, so a mode change unmounts the old one with any state of its own.
  const card = {
    [InputMode.text]: () => (
      <TextCard
        {...props}
        life={life}
        scale={scale}
        isTextEditing={_isTextEditing}
        setTextEditing={setTextEditing}
        focusField={focusField}
        hideKeyboard={hideKeyboard}
        inspireButton={inspireButton}
      />
    ),
    [InputMode.lyrics]: () => <LyricsCard {...props} life={life} focusField={focusField} hideKeyboard={hideKeyboard} />,
    [InputMode.photo]: () => (
      <PhotoCard {...props} life={life} panel={panel} scale={scale} inspireButton={inspireButton} />
    ),
    [InputMode.humming]: () => <MelodyCard {...props} />,
  }[mode];

  // The card's top margin can be negative, which draws it up over the tab row's space: with u at
  // 3.75 and a height scale of 1 it is 47.75 - 90 = -42.25.
  return (
    <View style={styles.wrap} testID="newInputContainer">
      <ModeTabs mode={mode} switches={props.switches} onTab={onTab} scale={scale} />
      <Pressable
        testID="inputCard"
        onPress={onFrameTap}
        style={[
          styles.card,
          {
            width: 335 * scale.width,
            height: 335 * scale.height,
            marginTop: cardTopOf(u) - 90 * scale.height,
            borderRadius: 5 * u,
            padding: 0.4 * u,
            backgroundColor: MODE_LOOK[mode].color,
          },
        ]}
      >
        <View style={[styles.content, { borderRadius: 4.5 * u }]}>{card()}</View>
      </Pressable>
    </View>
  );
}

/** The humming card over the view model's melody operations, unless the screen gives its own taps. */
function MelodyCard(props: NewInputContainerProps) {
  // Each tap falls back on its own, so a screen may give some and leave the rest to the view
  // model. deleteAudio and showMelodyInfoPopUp are passed as bare references and must work without
  // the view model as `this`.
  const vm = props.viewModel;
  return (
    <View testID="hummingCard" style={styles.fill}>
      <HummingCard
        viewModel={vm}
        recorderController={vm.recorderController}
        onRecordTap={props.onRecordTap ?? (() => void vm.startRecordingNew())}
        resetAudio={props.resetAudio ?? (() => void vm.resetAudio())}
        deleteAudio={props.deleteAudio ?? vm.deleteAudio}
        shareAudio={props.shareAudio ?? (() => void vm.shareAudio())}
        onOpenMelodyLibrary={props.onOpenMelodyLibrary ?? (() => void vm.melodyAudio())}
        showMelodyInfoPopUp={props.showMelodyInfoPopUp ?? vm.showMelodyInfoPopUp}
        events={props.events}
      />
    </View>
  );
}
