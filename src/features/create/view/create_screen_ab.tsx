/*
 * Draws a variant of the Create tab and lends its view model what a mounted screen can supply:
 * popups, navigation, tab switches and the image picker. The view model holds the song's inputs;
 * the screen redraws on its notifications and passes its values and callbacks down to the widgets.
 * One effect attaches the screen and the text listeners and undoes both in its cleanup, while a
 * second disposes the main text controller and focus node. A press of the create button is first
 * sorted by a pure function into one outcome, and the request starts on 'create' alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useNotifier } from '../../../core/base/use_notifier';
import { CreateMusicButton } from '../../../core/components/create/create_music_button';
import { BuildContextExtension } from '../../../core/components/dialog/build_context_extension';
import { useViewContext, type ViewContext } from '../../../core/components/dialog/view_context';
import { SongStepPopup } from '../../../core/components/song_step_popup/song_step_popup';
import { HummingInfoPopup } from '../../../core/components/voice_clips/humming_info_popup';
import { LanguageService } from '../../../core/localization/language_service';
import { useScaleFactors } from '../../../core/theme/design_size_scaler';
import { useScreenMetrics } from '../../../core/theme/screen_metrics';
import { SizeConfig } from '../../../core/theme/size_config';
import { customLog } from '../../../core/utils/custom_log';
import { AppRouter } from '../../../products/init/navigation/app_router';
import { useScreenHandle } from '../../../products/init/navigation/screen_handle';
import { useProvided, useReadProvided } from '../../../products/providers/app_providers';
import { AppState } from '../../../products/providers/app_state';
import { CellProvider } from '../../../products/providers/cell_provider';
import { UserProvider } from '../../../products/providers/user_provider';
import { StoryScreenCreate } from '../../how_it_works';
import { HummingVoicesBS } from '../../melody_library';
import { showMicrophonePopup } from '../../voice';
import { TabIndex } from '../../../shared/shell/tab_index';
import { showTab } from '../../../shared/shell/tab_target';
import { useShellBottomInset } from '../../../shared/shell/shell_insets';
import { CreateAppBar } from '../../../shared/shell/create_app_bar';
import { InputMode } from '../model/input_mode';
import { CreateViewModelAb, type CreateAbMessages, type CreateAbTargetTab } from '../viewmodel/create_view_model_ab';
import { tooManySongsPopup } from '../viewmodel/create_view_model_impl';
import { NewInputContainer } from '../widgets/new_input/new_input_container';
import { cardTopOf, HELP_BUTTON_SIZE, helpButtonBox, tabLayout } from '../widgets/new_input/new_input_layout';
import { OptionButtons } from '../../../shared/option_buttons/option_buttons';
import {
  createMessages as createTabMessages,
  navigateToWaiting,
  vocalChoiceCallbacks,
  voiceQuota,
  watchVoiceFailed,
} from './create_screen';
import { createScreenDeps, type CreateScreenDeps } from './create_screen_deps';

const TAG = 'CreateScreenAb';

/**
 * The view model names its target by word, and this table turns the word into the shell's index.
 * As a Record over the whole union, it stops compiling when a target is added without an entry
 * here.
 */
const TAB_OF: Record<CreateAbTargetTab, TabIndex> = {
  profile: TabIndex.profile,
  explore: TabIndex.explore,
  studio: TabIndex.studio,
};

/**
 * Builds a fresh set of messages on each call, bound to the context and providers passed in. The
 * shared tab messages are spread first, so an entry below replaces a shared one of the same name.
 */
function createMessages(context: ViewContext, userProvider: UserProvider, cells: CellProvider): CreateAbMessages {
  return {
    ...createTabMessages(context),
    // The count is handed over as a function, so the popup reads the number at the moment it asks
    // and not the one from when it opened.
    songStepPopup: (options) =>
      SongStepPopup.show(
        { overlay: context.overlay, userProvider, processingCount: () => cells.processingCount },
        options,
      ),
    microphonePopup: () => showMicrophonePopup(context),
    melodyInfoPopup: () => HummingInfoPopup.show(context.overlay),
    // melodyAudio awaits this result: it downloads the melody the sheet resolves to, and ends
    // without touching the audio when there is none.
    melodyLibrary: (viewModel) => HummingVoicesBS.show(context.overlay, viewModel),
  };
}

/** The vocal sheet's reports: a choice counted by its word, and a voice whose title stands as the vocal text. */
export function vocalCallbacks(
  viewModel: CreateViewModelAb,
  sendAnalytics: (name: string) => void = (name) => createScreenDeps().inputEvents.analytics(name),
) {
  // The adapter offers the shared callbacks two setters and a notification, so they need not know
  // this view model's type. Setting the gender or voice through it does not itself call
  // notifyListeners here; that is the third entry's part.
  return vocalChoiceCallbacks(
    {
      setVocalGender: (text) => (viewModel.vocalGender = text),
      setVoice: (voice) => (viewModel.voice = voice),
      notifyListeners: () => viewModel.notifyListeners(),
    },
    sendAnalytics,
  );
}

/** What the screen's checks need: the fields' texts, the photo, a melody and the cells in progress. */
export interface PressState {
  text: string;
  lyrics: string;
  hasPhoto: boolean;
  hasAudio: boolean;
  mode: InputMode;
  /**
   * When true, the limit is lifted and processingCount no longer matters.
   */
  multipleAllowed: boolean;
  processingCount: number;
}

export type PressOutcome = 'noContent' | 'tooMany' | 'noPhoto' | 'create';

/** The create button's checks in their order: content, the six-song limit, a photo in photo mode. */
export function _handleButtonPressOutcome(state: PressState): PressOutcome {
  // Any one of the four is enough, whatever the mode: a description alone passes in lyrics mode
  // too. The texts are compared untrimmed, so a single space counts as content.
  if (state.text === '' && state.lyrics === '' && !state.hasPhoto && !state.hasAudio) return 'noContent';
  // With multipleAllowed false, a count of 5 goes on and 6 gives 'tooMany'. With it true, 6 or
  // more goes on as well.
  if (!state.multipleAllowed && state.processingCount >= 6) return 'tooMany';
  // Reached only when there is some content. Photo mode with a text but no photo ends here,
  // whereas photo mode with nothing at all has already returned 'noContent'.
  if (state.mode === InputMode.photo && !state.hasPhoto) return 'noPhoto';
  return 'create';
}

/** The Create tab of variant B: folder tabs over the input card, the option row and the create button. */
export function CreateScreenAb({ deps: given }: { deps?: CreateScreenDeps } = {}) {
  // Memoised because the view model and both effects hang on this object. A caller that passes its
  // own deps must keep the same object between renders, or the view model is asked for again and
  // the screen is attached anew.
  const deps = useMemo(() => given ?? createScreenDeps(), [given]);
  const events = deps.inputEvents;
  const analytics = useCallback((name: string) => events.analytics(name), [events]);
  const viewModel = useMemo(() => deps.viewModelAb(), [deps]);
  const userProvider = useProvided(UserProvider);
  const cellProvider = useProvided(CellProvider);
  const appState = useReadProvided(AppState);
  const handle = useScreenHandle();
  const isCurrent = useCallback(() => handle.isCurrent(), [handle]);
  const viewContext = useViewContext(isCurrent);
  const bottomInset = useShellBottomInset();
  const metrics = useScreenMetrics();
  // Must run before the help button's box is worked out further down, which reads
  // SizeConfig.safeBlockHorizontal in this same render.
  SizeConfig.init(metrics);
  const { width } = metrics;
  const scale = useScaleFactors();

  // Run once per view model, so that redraws keep the same controller and focus node. Calling it
  // on every render would start the screen again with each notification.
  const { controller, focusNode } = useMemo(() => viewModel.startScreen(), [viewModel]);
  useNotifier(viewModel);

  // Runs again when any dependency changes: the old attachment is cleaned up first, then the view
  // model gets a context built from the new values.
  useEffect(() => {
    let mounted = true;
    viewModel.attachScreen({
      context: {
        // A getter, because a plain property would copy the value true at attach time. Work that
        // finishes after the cleanup can thus see that the screen has gone.
        get mounted() {
          return mounted;
        },
      },
      // Passed as a function, so the messages are built when the view model asks for them.
      messages: () => createMessages(viewContext, userProvider, cellProvider),
      navigateToWaiting,
      selectTab: (target) => showTab(TAB_OF[target]),
      pickImage: () => BuildContextExtension.showPickImage(viewContext),
    });
    // Both listeners are passed as bare references, and the cleanup passes the same ones. Wrapping
    // either in an inline arrow would leave removeListener with a function that was never added.
    controller.addListener(viewModel.onTextChanged);
    viewModel.lyricsController.addListener(viewModel.onLyricsTextChanged);
    const stopWatching = watchVoiceFailed(userProvider, appState, analytics, TAG, deps);

    return () => {
      // Set before the other steps, so whatever they trigger already finds the screen unmounted.
      mounted = false;
      stopWatching();
      controller.removeListener(viewModel.onTextChanged);
      viewModel.lyricsController.removeListener(viewModel.onLyricsTextChanged);
    };
  }, [deps, analytics, viewModel, controller, viewContext, userProvider, cellProvider, appState, handle]);

  // Kept apart from the attach effect, which also reruns when the context or a provider changes;
  // disposing there would end a controller still in use. On unmount React runs the cleanups in
  // order of declaration, so the listeners are off before the controller is disposed. The lyrics
  // controller is the view model's own field and is left alone here.
  useEffect(
    () => () => {
      controller.dispose();
      focusNode.dispose();
    },
    [controller, focusNode],
  );

  // The mode is set and the inspiration flags reset first; each case then adjusts the entered
  // marks and the focus for the new mode.
  const onInputModeChanged = (mode: InputMode) => {
    viewModel.setSelectedInputMode(mode);
    viewModel.resetInspirationFlags();
    switch (mode) {
      case InputMode.text:
        analytics('Text_to_song');
        if (controller.text === '') viewModel.setIsTextEntered(false);
        // Lyrics already typed keep their mark and the focus stays. With an empty lyrics field,
        // the mark is cleared and the focus dropped.
        if (viewModel.lyricsController.text !== '') break;
        viewModel.setIsLyricsEntered(false);
        focusNode.unfocus();
        break;
      case InputMode.lyrics:
        analytics('Lyrics_to_song');
        viewModel.setIsLyricsEntered(false);
        // The mirror of the text case: a typed description keeps its mark and the focus, an empty
        // one loses both.
        if (controller.text !== '') break;
        viewModel.setIsTextEntered(false);
        focusNode.unfocus();
        break;
      case InputMode.humming:
        analytics('Humming_to_song');
        focusNode.unfocus();
        break;
      case InputMode.photo:
        analytics('Image_to_song');
        break;
    }
    // Humming and photo set no entered mark above, so this call makes sure the new mode is drawn
    // for them too.
    viewModel.notifyListeners();
  };

  const _handleButtonPress = () => {
    customLog('_handleButtonPress called', TAG);
    // The values are read from the controllers and providers at the press, so the decision rests
    // on the current text and photo.
    const outcome = _handleButtonPressOutcome({
      text: controller.text,
      lyrics: viewModel.lyricsController.text,
      hasPhoto: viewModel.image !== null,
      hasAudio: viewModel.hasAudio,
      mode: viewModel.selectedInputMode,
      multipleAllowed: userProvider.user.multiableGeneration,
      processingCount: cellProvider.processingCount,
    });
    const messages = createMessages(viewContext, userProvider, cellProvider);
    switch (outcome) {
      case 'noContent':
        // Refusals go through the view model, which calls withdrawRefusal once lyrics are typed or
        // a melody is set.
        viewModel.refuse(LanguageService.getTranslatedText('pleaseAddContentToCreateSong'));
        return;
      case 'tooMany':
        void messages.cellPopup(tooManySongsPopup());
        return;
      case 'noPhoto':
        viewModel.refuse(LanguageService.getTranslatedText('uploadPhotoToContinue'));
        return;
      case 'create':
        // Not awaited: the event below follows as soon as the request has been started, so it
        // counts presses that passed the checks and not finished songs.
        void viewModel.createMusic();
        analytics('Create_Music_Button');
    }
  };

  const vocal = vocalCallbacks(viewModel, analytics);
  // Null while no remote configuration is registered. Each switch below then takes its own
  // default: the photo tab and added context on, the humming tab and help button off.
  const remote = deps.remote();
  const gateway = deps.gateway();
  // One filled field or a photo lights the button. It goes dark while lyrics are being generated,
  // because the answer will replace the text in the lyrics field.
  const lit =
    (controller.text !== '' || viewModel.lyricsController.text !== '' || viewModel.image !== null) &&
    !viewModel.isGeneratingLyrics;

  return (
    <View style={styles.flex} testID="tabPageCreate">
      <CreateAppBar />
      <View testID="createScreen" style={[styles.page, { paddingBottom: bottomInset }]}>
        <View style={styles.flex} />
        <View>
          <NewInputContainer
            viewModel={viewModel}
            selectedInputMode={viewModel.selectedInputMode}
            textController={controller}
            lyricsController={viewModel.lyricsController}
            image={viewModel.image}
            isCountdownFinished={viewModel.isCountdownFinished}
            countdown={viewModel.countdown}
            onGenerateLyrics={() => void viewModel.generateLyrics()}
            isGeneratingLyrics={viewModel.isGeneratingLyrics}
            isLyricsEntered={viewModel.isLyricsEntered}
            setIsLyricsEntered={(value) => viewModel.setIsLyricsEntered(value)}
            onInputModeChanged={onInputModeChanged}
            onPickImage={() => void viewModel.pickImage()}
            onClearImage={viewModel.onClearImage}
            inspireWithText={viewModel.inspireWithText}
            inspireWithImage={() => void viewModel.inspireWithImage()}
            getLastPrompt={() => void viewModel.getLastPrompt()}
            lastPromptExists={viewModel.lastPromptExists}
            textFocusNode={focusNode}
            canInspirePhoto={viewModel.canInspirePhoto}
            savedContextText={viewModel.savedContextText}
            onContextSaved={viewModel.onContextSaved}
            openStory={() => void AppRouter.pushPage(StoryScreenCreate, {}).catch(() => undefined)}
            switches={{
              photoTab: remote?.uploadphotoStudioEnable ?? true,
              hummingTab: remote?.hummingActive ?? false,
              addContext: remote?.addContextEnabled ?? true,
              helpButton: remote?.isHelpButtonEnabled ?? false,
            }}
            events={events}
          />
          <Pressable
            testID="promptHelpButton"
            accessibilityRole="button"
            onPress={() => void AppRouter.navigateTo(undefined, '/Promthelper', {})}
            style={[
              styles.help,
              helpButtonBox(
                width,
                scale.width,
                cardTopOf(SizeConfig.safeBlockHorizontal),
                tabLayout(remote?.uploadphotoStudioEnable ?? true, remote?.hummingActive ?? false),
              ),
            ]}
            hitSlop={6}
          >
            <Ionicons name="help" size={16} color="#FFFFFF" />
          </Pressable>
        </View>
        <View style={styles.flex} />
        <View style={styles.options}>
          <OptionButtons
            selectedStyles={viewModel.selectedStyles}
            onStylesSelected={viewModel.onStylesSelected}
            selectedGenre={viewModel.selectedGenre}
            onGenreSelected={viewModel.onGenreSelected}
            customGenreName={viewModel.customGenreName}
            onCustomGenreSelected={viewModel.onCustomGenreSelected}
            onVocalGenderSelected={vocal.onVocalGenderSelected}
            selectedVocalGender={viewModel.vocalGender}
            selectedVoice={viewModel.voice}
            onVoiceSelected={vocal.onVoiceSelected}
            selectedLanguage={viewModel.selectedLanguage}
            onLanguageSelected={viewModel.onLanguageSelected}
            isLyricsMode={viewModel.selectedInputMode === InputMode.lyrics}
          />
        </View>
        <View style={styles.flex} />
        <CreateMusicButton
          stripRoomKept
          onPressed={_handleButtonPress}
          isEnabled={lit}
          isLoading={viewModel.loading}
          voice={viewModel.voice}
          processingCount={cellProvider.processingCount}
          userId={userProvider.user.userId}
          quota={voiceQuota(gateway, handle)}
        />
      </View>
    </View>
  );
}

/**
 * The help button floats over the card: its position is merged in at render from helpButtonBox,
 * and a radius of half its size makes it a circle.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: '#121212' },
  options: { paddingHorizontal: 20 },
  help: {
    position: 'absolute',
    width: HELP_BUTTON_SIZE,
    height: HELP_BUTTON_SIZE,
    borderRadius: HELP_BUTTON_SIZE / 2,
    backgroundColor: '#2C58F3',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
