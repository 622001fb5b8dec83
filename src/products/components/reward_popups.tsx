/*
 * Draws the contents of two reward dialogs, one for a finished song cycle and one for a cycle in
 * progress, inside a shared frame with a close mark and headline. The caller owns the dialog: it
 * passes in what the button does and how to close, and nothing here closes by itself. The songs
 * per cycle come from a replaceable module-level source that each popup reads as it mounts, and go
 * from there into the localized text. The finished-cycle popup also runs a small sequence, in
 * which the end of the first animation starts a fade and a timer that swaps in the second.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';

import { CustomButton } from '../../core/components/custom_button';
import { CloseMark, DialogPanel } from '../../core/components/dialog/dialog_panel';
import { GradientBorderPainter } from '../../core/components/gradient_border_painter';
import { AppLottie } from '../../core/components/lottie/app_lottie';
import { LanguageService } from '../../core/localization/language_service';
import type { TextVariables } from '../../core/localization/app_localizations';
import { AppColors } from '../../core/theme/colors';
import { useScaleFactors } from '../../core/theme/design_size_scaler';
import { USE_NATIVE_DRIVER } from '../../core/theme/motion';
import { openSansRegular16, openSansSemiBold16, openSansSemiBold20 } from '../../core/theme/text_styles';
import { customLog } from '../../core/utils/custom_log';
import { injector } from '../../core/di/injector';
import { RemoteConfigService } from '../infrastructure/services/remote_config/remote_config_service';

/**
 * Besides naming the file, this value marks the first phase of `PiggCreatePopup`, which compares
 * its current asset with it to decide on looping and on whether a finish event counts.
 */
export const CRACKED_PIGGY = 'assets/jsons/CrackedPiggyNote.json';
export const REWARD_NOTE = 'assets/jsons/RewardMusicNote.json';
export const NOTE_PIGGY = 'assets/jsons/NotePiggy.json';
/** Opacity changes of the animation take this long; the second animation follows as long after. */
export const FADE_MS = 100;

const BLUE = '#2C58F3';

/** Songs per cycle: the remote `piggy_count`, 0 when it is not set or cannot be read. */
let totalStepsSource = (): number => {
  // Covers the lookup in the injector as well as the read, so a missing service costs only the
  // number in the text and not the popup.
  try {
    return injector.get(RemoteConfigService).piggyCount || 0;
  } catch (error) {
    customLog(`piggy_count unavailable: ${String(error)}`, 'RewardPopups');
    return 0;
  }
};

/**
 * Takes effect for popups mounted afterwards; an open one keeps the number it read when it
 * mounted.
 */
export function setRewardTotalStepsSource(next: () => number): void {
  totalStepsSource = next;
}

/** The localized text of `key` with each {name} placeholder replaced by its value. */
export function getTranslatedTextWithVariable(key: string, variables: Record<string, number | string>): string {
  // Converts the values to strings for the language service: `{ totalSteps: 5 }` becomes `{
  // totalSteps: '5' }`.
  const values: TextVariables = Object.fromEntries(Object.entries(variables).map(([k, v]) => [k, String(v)]));
  return LanguageService.getTranslatedTextWithVariable(key, values);
}

/** "Make N more songs to unlock", in the singular when one song is left. */
export function songsToOpenText(remainingSongs: number): string {
  // Only exactly 1 takes the singular, which needs no variable. Any other count, 0 included, goes
  // into the plural text, so 3 fills `{remainingSongs}` with "3".
  if (remainingSongs === 1) return LanguageService.getTranslatedText('create_song_to_open_one');
  return getTranslatedTextWithVariable('create_songs_to_open', { remainingSongs });
}

interface RewardPopupProps {
  onPressed: () => void;
  /** Closes the dialog without the button's callback (the close mark). */
  onClose: () => void;
}

/**
 * The test ids of the inner parts are built from the given one: `piggyInfoPopup` yields
 * `piggyInfoPopupClose` and `piggyInfoPopupHeadline`, so renaming it renames those too.
 */
function Frame({ testID, onClose, children }: { testID: string; onClose: () => void; children: React.ReactNode }) {
  const { width } = useWindowDimensions();
  const headline = openSansSemiBold20(AppColors.white);
  // The colour comes after the spread so that it replaces the white of the headline and keeps the
  // rest of the style.
  const blue = { ...headline, color: BLUE };
  return (
    <DialogPanel
      testID={testID}
      width={width * 0.9}
      color={AppColors.background}
      radius={24}
      painter={GradientBorderPainter.piggyCreate()}
      style={styles.panel}
    >
      <View style={styles.closeRow}>
        <CloseMark testID={`${testID}Close`} onPress={onClose} color="#BDBDBD" />
      </View>
      <Text allowFontScaling={false} testID={`${testID}Headline`} style={[headline, styles.centred]}>
        {LanguageService.getTranslatedText('craft_song_about')}
        <Text allowFontScaling={false} style={blue}>
          {LanguageService.getTranslatedText('me')}
        </Text>
        {'\n'}
        {LanguageService.getTranslatedText('from')}
        <Text allowFontScaling={false} style={blue}>
          {LanguageService.getTranslatedText('my_songs')}
        </Text>
        <Text allowFontScaling={false} style={blue}>
          !
        </Text>
      </Text>
      {children}
    </DialogPanel>
  );
}

/** A finished cycle: the piggy cracks once, then a music note floats until the dialog closes. */
export function PiggCreatePopup({ onPressed, onClose }: RewardPopupProps) {
  // Read once per mount, so the number in the text stays put while the popup re-renders for its
  // animation.
  const totalSteps = useMemo(() => totalStepsSource(), []);
  // The height factor scales both sides of the animation box, which keeps it square: a factor of
  // 0.5 gives 80 by 80.
  const { height: h } = useScaleFactors();
  const [asset, setAsset] = useState(CRACKED_PIGGY);
  // Used as the player's key: raising it discards the finished player and mounts a fresh one for
  // the note.
  const [generation, setGeneration] = useState(0);
  // Created through the initializer so that one value lives across renders; it starts at 1, fully
  // visible.
  const [opacity] = useState(() => new Animated.Value(1));
  // Held in a ref because the clean-up needs the latest timer and setting it should not cause a
  // render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Closing the popup within the fade cancels the pending swap, which would otherwise set state
  // after the unmount. With no timer started, clearing undefined does nothing.
  useEffect(() => () => clearTimeout(timer.current), []);

  const fadeTo = (value: number) =>
    Animated.timing(opacity, { toValue: value, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();

  // Swaps the animation while it is invisible. The fade out runs from 0 to 100 ms, the asset
  // changes at 100 ms, and the fade in ends at about 200 ms.
  const onFinish = () => {
    // The note may report finishes as well; without this check each would fade it out and restart
    // it.
    if (asset !== CRACKED_PIGGY) return;
    fadeTo(0);
    // Waits exactly as long as the fade out, so changing only one of the two durations would make
    // the swap visible or leave a gap.
    timer.current = setTimeout(() => {
      setAsset(REWARD_NOTE);
      setGeneration((g) => g + 1);
      fadeTo(1);
    }, FADE_MS);
  };

  return (
    <Frame testID="piggCreatePopup" onClose={onClose}>
      <Animated.View style={{ opacity, marginVertical: 12 }}>
        <AppLottie
          key={generation}
          testID="piggCreateAnimation"
          asset={asset}
          width={160 * h}
          height={160 * h}
          loop={asset !== CRACKED_PIGGY}
          onAnimationFinish={onFinish}
          placeholder={asset === REWARD_NOTE ? undefined : <PiggyPicture size={160 * h} />}
        />
      </Animated.View>
      <Text allowFontScaling={false} testID="piggCreateText" style={[openSansRegular16(), styles.centred]}>
        {getTranslatedTextWithVariable('piggy_completed', { totalSteps })}
      </Text>
      <View style={styles.button}>
        <CustomButton
          testID="piggCreateButton"
          text={LanguageService.getTranslatedText('getYourSong')}
          onTap={onPressed}
          heightPercent={6}
          textStyle={openSansSemiBold16(AppColors.white)}
        />
      </View>
    </Frame>
  );
}

/**
 * The piggy as a still picture, drawn until the player has loaded its animation: a popup opened on a
 * busy start would otherwise show an empty box where the piggy belongs.
 */
function PiggyPicture({ size }: { size: number }) {
  // Drawn in a 200 by 200 grid that scales to `size`. Later shapes cover earlier ones, so the
  // order matters: the legs start at y 144 and the body reaches down to 148, which hides where
  // they join.
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" testID="piggyPicture">
      <Path d="M96 40 L110 28 L114 46 Z" fill="#F48FB1" />
      <Rect x={72} y={144} width={14} height={20} rx={3} fill="#F48FB1" />
      <Rect x={118} y={144} width={14} height={20} rx={3} fill="#F48FB1" />
      <Ellipse cx={100} cy={100} rx={60} ry={48} fill="#F48FB1" />
      <Rect x={76} y={50} width={28} height={6} rx={3} fill="#C2185B" />
      <Circle cx={124} cy={82} r={5} fill="#3A2A2A" />
      <Circle cx={160} cy={100} r={16} fill="#F06292" />
      <Circle cx={155} cy={100} r={3} fill="#3A2A2A" />
      <Circle cx={165} cy={100} r={3} fill="#3A2A2A" />
    </Svg>
  );
}

/** A cycle in progress and the songs still missing. */
export function PiggyInfoPopup({ onPressed, onClose, remainingSongs }: RewardPopupProps & { remainingSongs: number }) {
  // Read once at mount, as in the finished-cycle popup; `remainingSongs` is a prop instead and
  // follows the caller.
  const totalSteps = useMemo(() => totalStepsSource(), []);
  const { height: h } = useScaleFactors();
  return (
    <Frame testID="piggyInfoPopup" onClose={onClose}>
      <View style={{ marginVertical: 12 }}>
        <AppLottie
          testID="piggyInfoAnimation"
          asset={NOTE_PIGGY}
          width={160 * h}
          height={160 * h}
          placeholder={<PiggyPicture size={160 * h} />}
        />
      </View>
      <Text allowFontScaling={false} testID="piggyInfoText" style={[openSansRegular16(), styles.centred]}>
        {getTranslatedTextWithVariable('piggy_in_progress', { totalSteps })}
      </Text>
      <View style={styles.button}>
        <CustomButton
          testID="piggyInfoButton"
          text={songsToOpenText(remainingSongs)}
          onTap={onPressed}
          heightPercent={6}
          textStyle={openSansSemiBold16(AppColors.white)}
        />
      </View>
    </Frame>
  );
}

/**
 * The panel centres its children, so the close row and the button box stretch themselves to get
 * the full width.
 */
const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 14, paddingBottom: 24 },
  closeRow: { alignSelf: 'stretch', alignItems: 'flex-end' },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 20 },
});
