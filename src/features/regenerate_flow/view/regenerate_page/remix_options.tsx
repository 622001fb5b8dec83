/*
 * Connects the view model's current choices to the shared OptionButtons. A selection arrives as a
 * callback, becomes a `Choice`, is written to the view model by `pick`, and the page is then told
 * to redraw. On that redraw the choices are compared with the opening values to work out the
 * changed marks.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { OptionButtons } from '../../../../shared/option_buttons/option_buttons';
import type { RegenerateViewModel } from '../../viewmodel/regenerate_view_model';
import { choose, sameStyles, vocalGenderEventName, type Choice, type RemixStart } from '../../viewmodel/remix_choices';

export interface RemixOptionsProps {
  /**
   * Changed in place, so its identity stays the same after a choice; the redraw has to come from
   * `onChosen`.
   */
  vm: RegenerateViewModel;
  /** The values the page opened with: an option differing from its own is marked changed. */
  props: RemixStart;
  /** After each choice, so the page redraws what depends on it. */
  onChosen(): void;
  logEvent(name: string): void;
}

/** The option row of the remix: moods, genre, vocal, voice and language, each marked once changed. */
export function RemixOptions({ vm, props, onChosen, logEvent }: RemixOptionsProps) {
  // Styles are a list and need sameStyles, while the others compare with `!==`. The memo watches
  // the list's reference, so a new selection must be a new array; pushing into the old one would
  // leave the mark stale.
  const changed = useMemo(
    () => ({
      isStyleChanged: !sameStyles(vm.selectedStyles, props.selectedStyles),
      isGenreChanged: vm.selectedGenre !== props.selectedGenre,
      isVocalGenderChanged: vm.selectedVocalGender !== props.selectedVocalGender,
      isVoiceChanged: vm.selectedVoice !== props.selectedVoice,
      isLanguageChanged: vm.selectedLanguage !== props.selectedLanguage,
    }),
    [vm.selectedStyles, vm.selectedGenre, vm.selectedVocalGender, vm.selectedVoice, vm.selectedLanguage, props],
  );
  // The write comes first so that whatever `onChosen` reads already holds the new choice.
  const pick = (choice: Choice) => {
    choose(vm, choice);
    onChosen();
  };

  return (
    <View style={styles.options} testID="regenerateOptions">
      <OptionButtons
        selectedStyles={vm.selectedStyles}
        onStylesSelected={(list) => pick({ styles: list })}
        selectedGenre={vm.selectedGenre}
        onGenreSelected={(genre) => pick({ genre })}
        customGenreName={vm.customGenreName}
        onCustomGenreSelected={(name) => pick({ customGenre: name })}
        selectedVocalGender={vm.selectedVocalGender}
        onVocalGenderSelected={(gender) => {
          pick({ vocalGender: gender });
          // Vocal gender is the one choice logged from this row.
          logEvent(vocalGenderEventName(gender));
        }}
        selectedVoice={vm.selectedVoice}
        onVoiceSelected={(voice) => pick({ voice })}
        selectedLanguage={vm.selectedLanguage}
        onLanguageSelected={(language) => pick({ language })}
        isLyricsMode={false}
        isRemix
        {...changed}
        songStyles={props.selectedStyles}
        songGenre={props.selectedGenre}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  options: { paddingHorizontal: 20 },
});
