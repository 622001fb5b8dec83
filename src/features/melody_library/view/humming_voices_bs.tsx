/*
 * Opens the melody library as a bottom sheet and turns its outcome into a promise. Opening creates
 * a view model that lives exactly as long as the dialog; the sheet loads it on mount and redraws
 * on its notifications. The body shows one of four states: loading, error with retry, empty, or
 * the list of rows. Picking a row passes the melody through the view model and then closes with
 * it, while rename and delete go through popups on the same overlay and report failure in a snack
 * bar.
 */
import React, { useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useNotifier } from '../../../core/base/use_notifier';
import { showAppDialog } from '../../../core/components/overlay/app_dialog';
import { rootOverlay, type OverlayState } from '../../../core/components/overlay/overlay';
import { SvgAsset } from '../../../core/components/svg_asset';
import { CustomSnackBar } from '../../../core/components/toast/custom_snack_bar';
import { HummingDeletePopup } from '../../../core/components/voice_clips/humming_delete_popup';
import { HummingNameEditPopup } from '../../../core/components/voice_clips/humming_name_edit_popup';
import { LanguageService } from '../../../core/localization/language_service';
import { openSansRegular14, openSansSemiBold14, openSansSemiBold18 } from '../../../core/theme/text_styles';
import type { AudioPlayer } from '../../../platform/audio_player';
import type { HummingModel } from '../../../products/infrastructure/model/humming_model';
import { shownMelodyTitle } from '../../../products/infrastructure/model/melody_title';
import {
  HummingVoicesViewModel,
  type HummingVoicesDeps,
  type MelodyPickTarget,
} from '../viewmodel/humming_voices_view_model';
import { hummingVoicesDeps } from './humming_voices_bs_deps';
import { HummingVoiceTile } from './humming_voice_tile';

export interface HummingVoicesOptions {
  /**
   * When left out, the services come from the app's injector at the moment of opening.
   */
  deps?: HummingVoicesDeps;
  /**
   * Handed to each row, which calls it for a player of its own.
   */
  createPlayer?: () => AudioPlayer;
}

/**
 * The melody library: a sheet 70 % of the screen high listing the user's saved melodies. Settles
 * with the picked melody, or with nothing when it is closed any other way (including after a delete).
 */
export const HummingVoicesBS = {
  show(
    overlay: OverlayState | null | undefined,
    createViewModel: MelodyPickTarget,
    options: HummingVoicesOptions = {},
  ): Promise<HummingModel | undefined> {
    // The popups and snack bars opened from the sheet use this same target, so they appear in the
    // overlay that holds the sheet.
    const target = overlay ?? rootOverlay;
    // One view model for each opening, so a reopened sheet reads the list anew and carries over no
    // earlier error.
    const viewModel = new HummingVoicesViewModel(createViewModel, options.deps ?? hummingVoicesDeps());
    return showAppDialog<HummingModel>(target, {
      presentation: 'bottomSheet',
      // The close function settles the dialog's promise: with a melody after a pick, with
      // undefined when called without one.
      builder: (close) => (
        <HummingVoicesSheet
          viewModel={viewModel}
          overlay={target}
          onClose={close}
          createPlayer={options.createPlayer}
        />
      ),
    }).finally(() => viewModel.dispose());
  },
};

export function HummingVoicesSheet({
  viewModel,
  overlay,
  onClose,
  createPlayer,
}: {
  /**
   * Owned by show, which disposes it once the dialog has settled; the sheet only loads and
   * listens.
   */
  viewModel: HummingVoicesViewModel;
  overlay: OverlayState;
  onClose: (melody?: HummingModel) => void;
  createPlayer?: () => AudioPlayer;
}) {
  const { height } = useWindowDimensions();
  // The view model starts with isLoading true, so the render before this effect already shows the
  // spinner and not the empty state.
  useEffect(() => {
    void viewModel.load();
  }, [viewModel]);
  useNotifier(viewModel);

  // The popup starts from the shown title, so a recorded take is edited under its readable name
  // and not its file name. The row changes at once; the snack bar follows only if the view model
  // answers false, by which time a refused title has been put back.
  const rename = (melody: HummingModel) =>
    void HummingNameEditPopup.show(overlay, {
      currentName: shownMelodyTitle(melody.title),
      onSave: (title) =>
        void viewModel.rename(melody, title).then((renamed) => {
          if (!renamed)
            CustomSnackBar.show(overlay, LanguageService.getTranslatedText('melodyRenameFailed'), { isError: true });
        }),
    });

  // On success the whole sheet closes, which is why the view model need not take the row out of
  // its list. On failure the list is untouched, so the row is still there under the message.
  const remove = (melody: HummingModel) =>
    void HummingDeletePopup.show(overlay, {
      message: LanguageService.getTranslatedText('areYouSureDeleteMelody', { title: shownMelodyTitle(melody.title) }),
      onConfirm: () =>
        void viewModel.delete(melody).then((deleted) => {
          if (deleted) onClose();
          else CustomSnackBar.show(overlay, LanguageService.getTranslatedText('melodyDeleteFailed'), { isError: true });
        }),
    });

  return (
    <View style={[styles.sheet, { height: height * 0.7 }]} testID="hummingVoicesBS">
      <Text allowFontScaling={false} style={[openSansSemiBold18('#FFFFFF'), styles.title]}>
        {LanguageService.getTranslatedText('yourMelodyList')}
      </Text>
      <View style={styles.handle} />
      <View style={styles.body}>{body()}</View>
    </View>
  );

  // The order of the checks matters. A retry clears the error and sets isLoading but leaves
  // melodies as they were, so loading comes first. A failed first read leaves the list empty, so
  // the error must be tested before the empty state or it would show as "no melodies".
  function body() {
    if (viewModel.isLoading) {
      return (
        <View style={styles.centred}>
          <ActivityIndicator color="#FFFFFF" testID="hummingVoicesLoading" />
        </View>
      );
    }
    if (viewModel.errorMessage !== null) {
      return (
        <View style={styles.centred}>
          <Text
            allowFontScaling={false}
            style={[openSansRegular14('#FFFFFF'), styles.error]}
            testID="hummingVoicesError"
          >
            {`Error: ${viewModel.errorMessage}`}
          </Text>
          <Pressable
            accessibilityRole="button"
            testID="hummingVoicesRetry"
            style={styles.retry}
            onPress={() => void viewModel.load()}
          >
            <Text allowFontScaling={false} style={openSansSemiBold14('#FFFFFF')}>
              {LanguageService.getTranslatedText('retry')}
            </Text>
          </Pressable>
        </View>
      );
    }
    // The spacers above and below share the free height 1 to 3, which places the icon and text a
    // quarter of the way down it.
    if (viewModel.melodies.length === 0) {
      return (
        <View style={styles.empty} testID="hummingVoicesEmpty">
          <View style={styles.quarter} />
          <View style={styles.emptyContent}>
            <SvgAsset asset="assets/svg/mic_melody.svg" width={96} height={96} />
            <View style={styles.gap8} />
            <Text allowFontScaling={false} style={openSansRegular14('#FFFFFF')}>
              {LanguageService.getTranslatedText('noMelodyFound')}
            </Text>
          </View>
          <View style={styles.rest} />
        </View>
      );
    }
    // Keys come from the melody id, so a rename, which swaps in a new model object, keeps the row
    // mounted and its player running. The index is used only for a melody without an id. The view
    // model replaces the array on a rename instead of changing it in place, and FlatList relies on
    // that to notice new data. In onPick the argument is evaluated first, so the target has its
    // melody before the sheet closes.
    return (
      <FlatList
        testID="hummingVoicesList"
        data={viewModel.melodies}
        keyExtractor={(melody, index) => melody.id ?? `row-${index}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <HummingVoiceTile
            melody={item}
            createPlayer={createPlayer}
            onPick={(melody) => onClose(viewModel.pick(melody))}
            onRename={rename}
            onDelete={remove}
          />
        )}
      />
    );
  }
}

/**
 * The body needs flex 1 to fill what the title and handle leave of the fixed sheet height; the
 * list scrolls inside it.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#1A1A1A',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: { textAlign: 'center', marginBottom: 12 },
  handle: {
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#9E9E9E',
    alignSelf: 'center',
    marginBottom: 12,
  },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  error: { textAlign: 'center' },
  retry: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: '#587BF6',
  },
  empty: { flex: 1 },
  quarter: { flex: 1 },
  emptyContent: { alignItems: 'center' },
  gap8: { height: 8 },
  rest: { flex: 3 },
  list: { paddingHorizontal: 20, paddingBottom: 20 },
});
