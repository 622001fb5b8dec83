/*
 * Shows how far the user's finished songs fill a reward cycle and lets a full cycle be exchanged
 * for a bonus song. Song counts and the stored user counters decide progress and readiness during
 * render, and an effect saves newly completed cycles. Claiming takes two taps: the first stores
 * the claim and cracks the piggy, the second asks the view model for the song. What follows either
 * resets the piggy for the next cycle or gives the claim back. Refs carry the newest song count,
 * asset and mounted state to code that runs after an await or a timer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '../../../core/base/use_notifier';
import { useViewContext } from '../../../core/components/dialog/view_context';
import { FitText } from '../../../core/components/fit_text';
import { GradientFill } from '../../../core/components/gradient_fill';
import { AppLottie } from '../../../core/components/lottie/app_lottie';
import { CustomSnackBar } from '../../../core/components/toast/custom_snack_bar';
import { LanguageService } from '../../../core/localization/language_service';
import { BLUE_GRADIENT } from '../../../core/theme/colors';
import { USE_NATIVE_DRIVER } from '../../../core/theme/motion';
import { useScreenMetrics } from '../../../core/theme/screen_metrics';
import { dynWidth } from '../../../core/theme/size_config';
import {
  openSansBold20,
  openSansRegular16,
  openSansSemiBold16,
  openSansSemiBold24,
} from '../../../core/theme/text_styles';
import { customLog } from '../../../core/utils/custom_log';
import {
  CRACKED_PIGGY,
  getTranslatedTextWithVariable,
  songsToOpenText,
  NOTE_PIGGY,
  REWARD_NOTE,
} from '../../../products/components/reward_popups';
import { CellPopup } from '../../../products/components/cell_popup';
import { AppRouter } from '../../../products/init/navigation/app_router';
import { useProvided, useReadProvided } from '../../../products/providers/app_providers';
import { MusicProvider } from '../../../products/providers/music_provider';
import { UserProvider } from '../../../products/providers/user_provider';
import { CreateAppBar } from '../../../shared/shell/create_app_bar';
import { tabShell } from '../../../shared/shell/main_view_model';
import { notifyMeUi } from '../../waiting';
import {
  buildBrief,
  clampStandaloneSteps,
  completedCyclesToSave,
  countedPiggySongs,
  currentProgress,
  INITIAL_LAST_COUNT,
  isPiggyOn,
  piggySquareSide,
  standaloneRewardReady,
} from '../../../shared/piggy/piggy_rules';
import type { PiggyContext } from '../viewmodel/piggy_view_model_impl';
import { piggyBankScreenDeps, type PiggyBankScreenDeps } from './piggy_bank_screen_deps';
import { CLAIM_GRADIENT, ProgressRow } from '../widgets/step_indicators';

const TAG = 'PiggyBankScreen';
/**
 * Time between the stored claim and the cracked piggy; exported so tests can move the clock by the
 * same amount.
 */
export const CLAIM_SETTLE_MS = 200;
export const PULSE_MS = 2000;
const BLUE = '#2C58F3';

/** Back to the page below; the shell when the screen was opened on its own. */
const leave = () => (AppRouter.router.canPop() ? AppRouter.router.pop() : AppRouter.router.go('/main'));

/** "/piggy": the cycle's progress, the piggy and, once a cycle is full, the two-tap claim. */
export function PiggyBankScreen({ deps: given }: { deps?: PiggyBankScreenDeps } = {}) {
  // Built once per `given` object. A caller passing a new object on each render would get its view
  // model looked up again each time.
  const deps = useMemo(() => given ?? piggyBankScreenDeps(), [given]);
  const viewModel = useMemo(() => deps.viewModel(), [deps]);
  // Redraws when the view model notifies, which the spinner relies on since it reads
  // `viewModel.isLoading`.
  useNotifier(viewModel);
  const user = useProvided(UserProvider);
  // Handlers read this holder's fields again after their awaits, so they work with the counters as
  // they stand then, not as they were at render.
  const readUser = useReadProvided(UserProvider);
  const readMusic = useReadProvided(MusicProvider);
  const context = useViewContext();
  const metrics = useScreenMetrics();
  // Scales fixed sizes to the screen height: a height of 609 gives 0.75, making the 310 piggy box
  // 232.5 high.
  const unitH = metrics.height / 812;

  // Read once with the state, clamped to 0..20.
  const [steps] = useState(() => clampStandaloneSteps(deps.piggyCount()));
  // The count seen by the last run of the effect below. A ref lets the claim handlers read it
  // without depending on the render that created them.
  const lastCount = useRef(INITIAL_LAST_COUNT);
  // True from the claim tap until the cracked piggy appears; taps on the action button are ignored
  // meanwhile.
  const [busy, setBusy] = useState(false);
  // A screen opened with a claim still pending starts at the reward and doesn't replay the crack.
  const [asset, setAsset] = useState(() => (readUser.isClaimed ? REWARD_NOTE : NOTE_PIGGY));
  // Used as the animation's key: raising it remounts the player, so the animation starts from its
  // beginning even when the asset is unchanged.
  const [generation, setGeneration] = useState(0);
  // Changes the opacity alone, so the layout keeps its place while the piggy is hidden.
  const [visible, setVisible] = useState(true);
  // Turns false on unmount; timers and awaited code check it before touching state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const counted = countedPiggySongs(readMusic.musics);
  useEffect(() => {
    // Compares against the previous count, so the ref must be overwritten after this call. A null
    // result means there is nothing to save.
    const toSave = completedCyclesToSave(counted, lastCount.current, steps);
    lastCount.current = counted;
    if (toSave !== null) void readUser.saveCompletedCycles(toSave);
  }, [counted, steps, readUser]);

  const progress = currentProgress(counted, user.totalProcessedCycleSongCount, steps);
  // Compares cycles completed with rewards claimed, both from the stored user, so readiness
  // survives leaving and reopening the screen.
  const ready = standaloneRewardReady(user.completedCycles, user.claimedRewardsCount);

  const overlay = context.overlay;
  const piggyContext = useMemo<PiggyContext>(
    () => ({
      // A getter, because the view model keeps this object across awaits: a plain value would stay
      // as it was when the object was made.
      get mounted() {
        return mounted.current;
      },
      ui: {
        ...notifyMeUi(overlay),
        // The view model passes translation keys; they become text here, so it needs no access to
        // the overlay.
        snackBar: (key, { isError }) =>
          CustomSnackBar.show(overlay, LanguageService.getTranslatedText(key), { isError }),
        showCreatingSongPopup: () =>
          void CellPopup.show(
            context,
            LanguageService.getTranslatedText('creatingYourSong'),
            'assets/jsons/song_cell.json',
            LanguageService.getTranslatedText('yourSongWillAppearHereSoon'),
            LanguageService.getTranslatedText('gotIt'),
            metrics.width * 0.35,
            metrics.height * 0.2,
          ),
      },
    }),
    [overlay, context, metrics.width, metrics.height],
  );
  useEffect(() => {
    // Hands over a new context when the overlay, view context or screen size changes. The memo
    // above keeps other renders from doing so.
    viewModel.setContext(piggyContext);
  }, [viewModel, piggyContext]);

  // The asset drawn now, for timers and callbacks that outlive the render that made them.
  const shownAsset = useRef(asset);
  // Switches the piggy and makes it visible again. The ref is set at once while the state waits
  // for the next render, so a callback firing in between already sees the new asset.
  const show = (next: string) => {
    shownAsset.current = next;
    setAsset(next);
    setGeneration((g) => g + 1);
    setVisible(true);
  };

  // The first tap. It hides the piggy, stores both claim flags, then shows the crack after a
  // pause. Storing `isClaimed` also replaces the claim button with the action button, which shows
  // its spinner while `busy` holds.
  const _claimReward = async () => {
    setBusy(true);
    setVisible(false);
    await readUser.saveHasClaimedCurrentReward(true);
    await readUser.saveIsClaimed(true);
    // Started after both saves, so the pause is added to the time they take.
    setTimeout(() => {
      if (!mounted.current) return;
      show(CRACKED_PIGGY);
      setBusy(false);
    }, CLAIM_SETTLE_MS);
    // Truncation counts full cycles: 5 songs at 2 steps make 2, so with 0 or 1 rewards claimed the
    // current-reward flag is cleared again, and with 2 it stays.
    if (readUser.claimedRewardsCount < Math.trunc(lastCount.current / steps)) {
      await readUser.saveHasClaimedCurrentReward(false);
    }
  };

  // Runs once a song has been created, returning the screen to its resting state. The saves go
  // through even if the screen has gone; just the drawing is skipped.
  const _resetClaimStateAfterReward = async () => {
    await readUser.saveIsClaimed(false);
    if (mounted.current) show(NOTE_PIGGY);
    // Songs left after the claimed rewards must fill another cycle: 5 songs, 1 claimed and 2 steps
    // leave 3, enough to clear the flag; 3 songs leave 1, and it stays.
    if (lastCount.current - readUser.claimedRewardsCount * steps >= steps) {
      await readUser.saveHasClaimedCurrentReward(false);
    }
  };

  /** No request went out: the claim is given back and the piggy rests again. */
  const giveClaimBack = async () => {
    // Reverses the two saves made by `_claimReward`, so a cycle that is still full offers its
    // claim button again.
    await readUser.saveIsClaimed(false);
    await readUser.saveHasClaimedCurrentReward(false);
    if (mounted.current) show(NOTE_PIGGY);
  };

  // The second tap: turns the user's songs into a brief and waits for the view model's answer,
  // which decides what happens to the claim.
  const create = async () => {
    try {
      const brief = buildBrief(readMusic.musics);
      const created = await viewModel.createMusic(piggyContext, brief.text, brief.genre, brief.style, steps);
      if (created) await _resetClaimStateAfterReward();
      else if (!viewModel.isLoading) await giveClaimBack();
    } catch (error) {
      // An error is logged and not rethrown, because the button starts this without awaiting it.
      // The catch itself doesn't alter the claim.
      customLog(`error: ${String(error)}`, TAG);
    }
  };

  const onCrackedFinished = () => {
    // The callback is attached whichever asset is drawn, so an end reported while another piggy is
    // shown is ignored.
    if (shownAsset.current !== CRACKED_PIGGY) return;
    // Hides the cracked piggy for 100 ms so the change of asset isn't seen as a jump.
    setVisible(false);
    setTimeout(() => {
      // A covered page's piggy can end its crack late, when the bonus song has come and the piggy
      // rests again: the reward is shown only over the crack it follows.
      if (mounted.current && shownAsset.current === CRACKED_PIGGY) show(REWARD_NOTE);
    }, 100);
  };

  // The square depends on progress as well as screen height, so the piggy's size can change as
  // songs are added.
  const side = unitH * piggySquareSide(progress, steps);

  // This return must stay below the hooks above: React needs them called in the same order on
  // every render, whether the piggy is on or off.
  if (!isPiggyOn(steps)) {
    return (
      <View style={styles.page} testID="piggyBankScreen">
        <View style={{ height: metrics.insets.top + 12 }} />
        <CreateAppBar showBackButton onBackTap={leave} showHelpButton />
        <View style={styles.offBox}>
          <Text allowFontScaling={false} testID="piggyOffText" style={[openSansRegular16(), styles.centred]}>
            {LanguageService.getTranslatedText('piggyOff')}
          </Text>
        </View>
      </View>
    );
  }

  return (
    <View style={[styles.page, { paddingBottom: metrics.height * 0.099 }]} testID="piggyBankScreen">
      <View style={{ height: metrics.insets.top + 12 }} />
      <CreateAppBar showBackButton onBackTap={leave} showHelpButton />
      <View style={styles.progress}>
        <ProgressRow steps={steps} filled={progress} unit={unitH} barHeight={8 * unitH} />
      </View>
      <View style={styles.headline}>
        {ready ? (
          <Text allowFontScaling={false} testID="piggyHeadline" style={[openSansSemiBold24('#F6F6F6'), styles.centred]}>
            {LanguageService.getTranslatedText('cha_ching')}
          </Text>
        ) : (
          <Text allowFontScaling={false} testID="piggyHeadline" style={[openSansBold20(), styles.centred]}>
            {LanguageService.getTranslatedText('craft_song_about')}
            <Text allowFontScaling={false} style={{ color: BLUE }}>
              {LanguageService.getTranslatedText('me')}
            </Text>
            {'\n'}
            {LanguageService.getTranslatedText('from')}
            <Text allowFontScaling={false} style={{ color: BLUE }}>
              {LanguageService.getTranslatedText('my_songs')}
            </Text>
            <Text allowFontScaling={false} style={{ color: BLUE }}>
              !
            </Text>
          </Text>
        )}
      </View>
      <View style={[styles.piggyBox, { height: 310 * unitH }]}>
        <View style={{ opacity: visible ? 1 : 0, width: side, height: side }} testID="piggyAnimationBox">
          <AppLottie
            key={generation}
            testID="piggyAnimation"
            asset={asset}
            width={side}
            height={side}
            loop={asset !== CRACKED_PIGGY}
            onAnimationFinish={onCrackedFinished}
          />
        </View>
      </View>
      <Text allowFontScaling={false} testID="piggyFooter" style={[openSansRegular16(), styles.centred, styles.footer]}>
        {getTranslatedTextWithVariable(ready ? 'piggy_completed' : 'piggy_in_progress', { totalSteps: steps })}
      </Text>
      <View style={{ height: 90 * unitH, justifyContent: 'flex-end' }}>
        {ready && !user.isClaimed ? (
          <PulsingClaimButton onPress={() => void _claimReward()} />
        ) : (
          <Pressable
            testID="piggyActionButton"
            accessibilityRole="button"
            onPress={() => {
              // The button stays pressable while it shows the spinner, so this check is what stops
              // a second request.
              if (busy || viewModel.isLoading) return;
              if (user.isClaimed) void create();
              else {
                // The screen is left first, then tab 0 is selected on the shell beneath. The
                // optional call does nothing when the shell has no such handler.
                leave();
                (tabShell() as Partial<{ onItemTapped(i: number): void }>).onItemTapped?.(0);
              }
            }}
            style={[
              styles.action,
              {
                height: 65 * unitH,
                borderRadius: (metrics.width - metrics.insets.left - metrics.insets.right) * 0.075,
              },
            ]}
          >
            <GradientFill gradient={BLUE_GRADIENT} />
            {busy || viewModel.isLoading ? (
              <ActivityIndicator color="#FFFFFF" testID="piggyActionSpinner" />
            ) : (
              <FitText
                testID="piggyActionLabel"
                text={
                  user.isClaimed
                    ? LanguageService.getTranslatedText('createYourSong')
                    : songsToOpenText(steps - progress)
                }
                style={openSansSemiBold16('#FFFFFF')}
                minFontSize={12}
              />
            )}
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** The claim button, breathing: 2 s a round, size and glow in four even linear steps. */
function PulsingClaimButton({ onPress }: { onPress: () => void }) {
  const metrics = useScreenMetrics();
  const unitH = metrics.height / 812;
  // One value for the component's lifetime; a new one per render would restart the pulse.
  const _animationController = useMemo(() => new Animated.Value(0), []);
  useEffect(() => {
    // Each round runs from 0 to 1 and starts over. Both output ranges end on the value they begin
    // with, so the restart shows no jump.
    const loop = Animated.loop(
      Animated.timing(_animationController, {
        toValue: 1,
        duration: PULSE_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    // Without this the loop would go on after the claim is made and the button is removed.
    return () => loop.stop();
  }, [_animationController]);
  const input = [0, 0.25, 0.5, 0.75, 1];
  // Between stops the value is interpolated: 1750 ms into a round the input is 0.875, halfway from
  // 1.06 to 1, giving a scale of 1.03.
  const _sizeAnimation = _animationController.interpolate({ inputRange: input, outputRange: [1, 1.02, 1.04, 1.06, 1] });
  // The glow peaks at 0.6 after 500 ms, before the button is at its largest at 1500 ms, then fades
  // out by the end of the round.
  const _opacityAnimation = _animationController.interpolate({ inputRange: input, outputRange: [0, 0.6, 0.4, 0.2, 0] });
  const radius = dynWidth(metrics, 32);
  // The glow is drawn first, so it lies behind the button, and it ignores touches. Both layers
  // share one scale and grow together.
  return (
    <View style={styles.claimArea}>
      <Animated.View
        pointerEvents="none"
        style={[
          styles.glow,
          {
            width: metrics.width * 0.88,
            height: 68 * unitH,
            borderRadius: radius,
            opacity: _opacityAnimation,
            transform: [{ scale: _sizeAnimation }],
          },
        ]}
      >
        <GradientFill gradient={CLAIM_GRADIENT} style={{ borderRadius: radius }} />
      </Animated.View>
      <Animated.View style={{ transform: [{ scale: _sizeAnimation }] }}>
        <Pressable
          testID="piggyClaimRewardButton"
          accessibilityRole="button"
          onPress={onPress}
          style={[
            styles.claim,
            { width: metrics.width * 0.9, height: 55 * unitH, borderRadius: dynWidth(metrics, 28) },
          ]}
        >
          <GradientFill gradient={CLAIM_GRADIENT} />
          <Text allowFontScaling={false} style={openSansSemiBold16('#FFFFFF')}>
            {LanguageService.getTranslatedText('claimYourReward')}
          </Text>
          <Ionicons name="arrow-forward" size={21} color="#FFFFFF" style={styles.arrow} />
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * The glow is positioned absolutely so it takes no room in the claim area. `overflow: 'hidden'`
 * clips the gradient fills to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  progress: { paddingHorizontal: 20, marginTop: 16 },
  headline: { marginTop: 20, paddingHorizontal: 20 },
  centred: { textAlign: 'center' },
  piggyBox: { alignItems: 'center', justifyContent: 'center' },
  // Clear of the action area's button, whose glow reaches out above it while it breathes.
  footer: { paddingHorizontal: 24, marginBottom: 8 },
  action: {
    marginHorizontal: 20,
    marginBottom: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  claimArea: { alignItems: 'center', justifyContent: 'center', marginBottom: 20 },
  glow: { position: 'absolute', overflow: 'hidden' },
  claim: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center', flexDirection: 'row' },
  arrow: { position: 'absolute', right: 20 },
  offBox: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
});
