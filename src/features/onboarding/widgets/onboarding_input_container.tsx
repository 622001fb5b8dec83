import React from 'react';

import type { FocusNode } from '../../../core/base/focus_node';
import type { TextController } from '../../../core/base/text_controller';
import { InputContainer } from '../../../core/components/create/input_container';

export interface OnboardingInputContainerProps {
  isTextInput: boolean;
  controller: TextController;
  image: { readonly path: string } | null;
  /** Given the chosen mode, true for text. */
  onToggle: (isText: boolean) => void;
  onPickImage: () => void;
  onClearImage: () => void;
  inspireWithText: () => void;
  inspireWithImage: () => void;
  focusNode: FocusNode;
  /** After a mode tab's tap has cleared the card: the app-wide use-as-lyrics flag goes off. */
  clearLyricActive: () => void;
  analytics: (name: string) => void;
  usage: (name: string) => void;
}

/** The create flow's text-or-photo card: the Create tab's card without its lyrics, last-prompt and help extras. */
export function OnboardingInputContainer(props: OnboardingInputContainerProps) {
  return (
    <InputContainer
      isTextInput={props.isTextInput}
      controller={props.controller}
      image={props.image}
      onModeChanged={props.onToggle}
      onPickImage={props.onPickImage}
      onClearImage={props.onClearImage}
      inspireWithText={props.inspireWithText}
      inspireWithImage={props.inspireWithImage}
      getLastPrompt={() => undefined}
      focusNode={props.focusNode}
      canInspireImage
      hasLastPrompt={false}
      isLyricsActive={false}
      toggleLyricsActive={() => undefined}
      isHelpButtonEnabled={false}
      openHelp={() => undefined}
      analytics={props.analytics}
      usage={props.usage}
      showPromptExtras={false}
      afterModeTab={props.clearLyricActive}
    />
  );
}
