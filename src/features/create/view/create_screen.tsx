import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { useNotifier } from '../../../core/base/use_notifier';
import { CreateMusicButton } from '../../../core/components/create/create_music_button';
import { InputContainer } from '../../../core/components/create/input_container';
import { BuildContextExtension } from '../../../core/components/dialog/build_context_extension';
import { useViewContext, type ViewContext } from '../../../core/components/dialog/view_context';
import { CustomSnackBar } from '../../../core/components/toast/custom_snack_bar';
import { CustomToast } from '../../../core/components/toast/custom_toast';
import { useScaleFactors } from '../../../core/theme/design_size_scaler';
import { useScreenMetrics } from '../../../core/theme/screen_metrics';
import { SizeConfig } from '../../../core/theme/size_config';
import { customLog } from '../../../core/utils/custom_log';
import type { Unsubscribe } from '../../../platform/firebase/documents';
import { CellPopup } from '../../../products/components/cell_popup';
import type { Voices } from '../../../products/infrastructure/model/voices';
import type { FirebaseServices } from '../../../products/infrastructure/services/firebase_service';
import { AppRouter } from '../../../products/init/navigation/app_router';
import { StoryScreenCreate } from '../../how_it_works';
import { useScreenHandle, type ScreenHandle } from '../../../products/init/navigation/screen_handle';
import { useProvided, useReadProvided } from '../../../products/providers/app_providers';
import { AppState } from '../../../products/providers/app_state';
import { CellProvider } from '../../../products/providers/cell_provider';
import { UserProvider } from '../../../products/providers/user_provider';
import { TabIndex } from '../../../shared/shell/tab_index';
import { showTab } from '../../../shared/shell/tab_target';
import { useShellBottomInset } from '../../../shared/shell/shell_insets';
import type { WaitingResult } from '../../../shared/waiting/waiting_view_model';
// The processing rows of the profile ask the app's push service behind their tap.
import '../../../shared/processing_cells/profile_processing_cells';
import { createScreenDeps, type CreateScreenDeps } from './create_screen_deps';
import { CreateViewModelImpl, type CellPopupOptions, type CreateMessages } from '../viewmodel/create_view_model_impl';
import { OptionButtons } from '../../../shared/option_buttons/option_buttons';

const TAG = 'CreateScreen';
/** The user's document is watched from a moment after the tab opens. */
export const USER_LISTENER_DELAY_MS = 500;

/** "Vocal_Gender_" and the choice with everything but letters, digits and underscores taken out. */
export function vocalGenderEventName(text: string | null): string {
  if (text === null) return 'Vocal_Gender_Unknown';
  return `Vocal_Gender_${text.replace(/[^A-Za-z0-9_\s]+/g, '').replace(/\s+/g, '')}`;
}

/** Where a Create tab keeps the vocal sheet's choices. */
export interface VocalChoice {
  setVocalGender(text: string | null): void;
  setVoice(voice: Voices | null): void;
  notifyListeners(): void;
}

/**
 * What a Create screen hands the option row for the vocal sheet: a vocal choice (counted by its word)
 * and a voice, whose title then stands as the vocal text.
 */
export function vocalChoiceCallbacks(choice: VocalChoice, sendAnalytics: (name: string) => void) {
  return {
    onVocalGenderSelected(text: string | null) {
      choice.setVocalGender(text);
      choice.notifyListeners();
      sendAnalytics(vocalGenderEventName(text));
    },
    onVoiceSelected(voice: Voices | null) {
      choice.setVoice(voice);
      choice.setVocalGender(voice?.title ?? null);
      choice.notifyListeners();
    },
  };
}

export function createScreenOptionCallbacks(
  viewModel: CreateViewModelImpl,
  sendAnalytics: (name: string) => void = (name) => createScreenDeps().analytics(name),
) {
  return vocalChoiceCallbacks(
    {
      setVocalGender: (text) => (viewModel.selectedVocalGender = text),
      setVoice: (voice) => (viewModel.selectedVoice = voice),
      notifyListeners: () => viewModel.notifyListeners(),
    },
    sendAnalytics,
  );
}

/** The toast, the error bar and the cell popup as both Create screens show them. */
export function createMessages(context: ViewContext): CreateMessages {
  return {
    toast: (text) => CustomToast.show(context.overlay, text),
    errorSnackBar: (text) => CustomSnackBar.show(context.overlay, text, { isError: true }),
    cellPopup: (options: CellPopupOptions) => {
      const { width, height } = Dimensions.get('window');
      const w = options.relativeSize ? width * options.width : options.width;
      const h = options.relativeSize ? height * options.height : options.height;
      return CellPopup.show(context, options.title, options.animation, options.text, options.buttonText, w, h, {
        gapButtonSubText: options.gap,
      });
    },
  };
}

export interface CreateScreenHooks {
  /** The failed-voice sheet; clears the user's flag when it has closed. */
  voiceFailedPopup(source: string): Promise<void>;
  /** The illustrated guide of the photo mode. */
  openStory(): void;
}

let hooks: CreateScreenHooks = {
  voiceFailedPopup: async (source) => customLog(`voiceFailedPopup(${source}): not part of the app yet`, TAG),
  openStory: () => void AppRouter.pushPage(StoryScreenCreate, {}).catch(() => undefined),
};

/** The failed-voice sheet as both Create screens show it. */
export function voiceFailedPopup(source: string): Promise<void> {
  return hooks.voiceFailedPopup(source);
}

/**
 * From a moment after the tab opens, every change of the user's document may show the failed-voice
 * sheet (when the user's flag is up and vocals are on), counted once it has closed. Gives the stop.
 */
export function watchVoiceFailed(
  userProvider: UserProvider,
  appState: AppState,
  sendAnalytics: (name: string) => void,
  tag: string,
  services: Pick<CreateScreenDeps, 'watchUser' | 'usage'> = createScreenDeps(),
): () => void {
  let watching = true;
  let subscription: Unsubscribe | undefined;
  const onData = async () => {
    if (!userProvider.user.voiceFailerPopup || !appState.remoteConfigModel?.isVocalEnabled) return;
    await voiceFailedPopup('Create');
    services.usage('MyVoice_Failed');
    sendAnalytics('MyVoice_Failed');
  };
  const start = setTimeout(() => {
    if (!watching) return;
    const userId = userProvider.user.userId;
    if (!userId) return;
    try {
      subscription = services.watchUser(userId, () => void onData());
    } catch (error) {
      customLog(`User listener could not start: ${error}`, tag);
    }
  }, USER_LISTENER_DELAY_MS);
  return () => {
    watching = false;
    clearTimeout(start);
    subscription?.();
  };
}

/** "/waiting" with the request's values; settles with what the waiting screen closed with. */
export function navigateToWaiting(values: object): Promise<WaitingResult> {
  return AppRouter.navigateTo<WaitingResult>(undefined, '/waiting', { arguments: values }) as Promise<WaitingResult>;
}

/** The create button's daily voice allowance, read through the gateway. */
export function voiceQuota(gateway: FirebaseServices, handle: ScreenHandle) {
  return {
    getDailyVoiceLimit: () => gateway.getDailyVoiceLimit(),
    getUserVoiceUsage: (userId: string) => gateway.getUserVoiceUsage(userId),
    voiceLimitPopUp: () => AppRouter.voiceLimitPopUp(handle),
  };
}

export function setCreateScreenHooks(next: Partial<CreateScreenHooks>): void {
  hooks = { ...hooks, ...next };
}

/** The Create tab of variant A: the input card, the option row and the create button. */
export function CreateScreen({ deps: given }: { deps?: CreateScreenDeps } = {}) {
  const deps = useMemo(() => given ?? createScreenDeps(), [given]);
  const viewModel = useMemo(() => deps.viewModel(), [deps]);
  const userProvider = useProvided(UserProvider);
  const cellProvider = useProvided(CellProvider);
  const appState = useReadProvided(AppState);
  const handle = useScreenHandle();
  const isCurrent = useCallback(() => handle.isCurrent(), [handle]);
  const viewContext = useViewContext(isCurrent);
  const scale = useScaleFactors();
  // The shell's tab bar floats over the bottom of the page; the create button stays above it.
  const bottomInset = useShellBottomInset();
  // The card measures itself in hundredths of the safe width; each build refreshes them.
  SizeConfig.init(useScreenMetrics());

  // A new controller and focus node for each start of the screen; every other value stays with the view model.
  const { controller, focusNode } = useMemo(() => viewModel.startScreen(), [viewModel]);
  useNotifier(viewModel);

  useEffect(() => {
    let mounted = true;
    viewModel.attachScreen({
      context: {
        get mounted() {
          return mounted;
        },
      },
      messages: () => createMessages(viewContext),
      navigateToWaiting,
      selectTab: (target) => showTab(target === 'profile' ? TabIndex.profile : TabIndex.explore),
      pickImage: () => BuildContextExtension.showPickImage(viewContext),
    });
    controller.addListener(viewModel.onTextChanged);
    const stopWatching = watchVoiceFailed(userProvider, appState, deps.analytics, TAG, deps);

    return () => {
      mounted = false;
      stopWatching();
      controller.removeListener(viewModel.onTextChanged);
    };
  }, [deps, viewModel, controller, focusNode, viewContext, userProvider, appState]);

  // The controller and focus node live as long as this start of the screen.
  useEffect(
    () => () => {
      controller.dispose();
      focusNode.dispose();
    },
    [controller, focusNode],
  );

  const onModeChanged = (isText: boolean) => {
    viewModel.setInputMode(isText);
    deps.analytics(isText ? 'Text_to_song' : 'Image_to_song');
  };

  const optionCallbacks = createScreenOptionCallbacks(viewModel, deps.analytics);
  const remote = deps.remote();
  const gateway = deps.gateway();

  // Where the page is shorter than its parts (a small phone with the processing strip over the tab
  // bar), the card gives up height so the option row and the button keep their gaps.
  const fitted = useFittedCard(335 * scale.height, 20 * scale.height, bottomInset);

  return (
    <View
      testID="createScreen"
      style={[styles.page, { paddingBottom: bottomInset }]}
      onLayout={(e) => fitted.measure('page', e.nativeEvent.layout.height)}
    >
      <View style={{ height: 20 * scale.height }} />
      <View onLayout={(e) => fitted.measure('input', e.nativeEvent.layout.height, fitted.cardHeight)}>
        <InputContainer
          maxCardHeight={fitted.cardHeight}
          isTextInput={viewModel.isTextInput}
          controller={controller}
          image={viewModel.image}
          onModeChanged={onModeChanged}
          onPickImage={() => void viewModel.pickImage()}
          onClearImage={viewModel.onClearImage}
          inspireWithText={viewModel.inspireWithText}
          inspireWithImage={() => void viewModel.inspireWithImage()}
          getLastPrompt={() => void viewModel.getLastPrompt()}
          focusNode={focusNode}
          canInspireImage={viewModel.canInspirePhoto}
          hasLastPrompt={viewModel.lastPromptExists}
          isLyricsActive={userProvider.isLyricsActive}
          toggleLyricsActive={() => userProvider.toggleLyricsActive()}
          isHelpButtonEnabled={remote?.isHelpButtonEnabled ?? false}
          openHelp={() => hooks.openStory()}
          analytics={deps.analytics}
          usage={deps.usage}
        />
      </View>
      <View style={styles.flex} />
      <View style={styles.options} onLayout={(e) => fitted.measure('options', e.nativeEvent.layout.height)}>
        <OptionButtons
          selectedStyles={viewModel.selectedStyles}
          onStylesSelected={viewModel.onStylesSelected}
          selectedGenre={viewModel.selectedGenre}
          onGenreSelected={viewModel.onGenreSelected}
          customGenreName={viewModel.customGenreName}
          onCustomGenreSelected={viewModel.onCustomGenreSelected}
          onVocalGenderSelected={optionCallbacks.onVocalGenderSelected}
          selectedVocalGender={viewModel.selectedVocalGender}
          selectedVoice={viewModel.selectedVoice}
          onVoiceSelected={optionCallbacks.onVoiceSelected}
          selectedLanguage={viewModel.selectedLanguage}
          onLanguageSelected={viewModel.onLanguageSelected}
        />
      </View>
      <View style={styles.flex} />
      <View onLayout={(e) => fitted.measure('button', e.nativeEvent.layout.height)}>
        <CreateMusicButton
          stripRoomKept
          onPressed={() => {
            customLog('_handleButtonPress called', TAG);
            viewModel.handleCreate();
          }}
          isEnabled={controller.text.length > 0 || viewModel.image !== null}
          isLoading={viewModel.loading}
          voice={viewModel.selectedVoice}
          processingCount={cellProvider.processingCount}
          userId={userProvider.user.userId}
          quota={voiceQuota(gateway, handle)}
        />
      </View>
    </View>
  );
}

/** The least gap kept above and below the option row. */
const MIN_GAP = 12;

/**
 * The card's height that lets the page's parts fit with their gaps: the design's own where there is
 * room, less by what is missing where there is not (never under three fifths of it).
 */
function useFittedCard(designHeight: number, topSpace: number, bottomInset: number) {
  // The input's height is measured with the card's height it was drawn with: their difference (the
  // tabs above the card) is the same whatever the card's height, so the card's own settles at once.
  const [sizes, setSizes] = useState({ page: 0, input: 0, drawnCard: designHeight, options: 0, button: 0 });
  let cardHeight = designHeight;
  if (sizes.page > 0 && sizes.input > 0) {
    const tabs = sizes.input - sizes.drawnCard;
    const room = sizes.page - bottomInset - topSpace - tabs - sizes.options - sizes.button - 2 * MIN_GAP;
    cardHeight = Math.max(designHeight * 0.6, Math.min(designHeight, room));
  }
  /** `card`: for the input, the card's height it was drawn with. */
  const measure = useCallback((part: 'page' | 'input' | 'options' | 'button', height: number, card?: number) => {
    setSizes((before) => {
      const drawnCard = part === 'input' && card !== undefined ? card : before.drawnCard;
      if (Math.abs(before[part] - height) < 0.5 && drawnCard === before.drawnCard) return before;
      return { ...before, [part]: height, drawnCard };
    });
  }, []);
  return { cardHeight, measure };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  flex: { flex: 1 },
  options: { paddingHorizontal: 20 },
});
