/*
 * Builds the app's larger ready-made dialogs and opens each as a promise that waits for its
 * closing. An entry method passes its component to `dialog`, which places it in the overlay of the
 * given view context and supplies a close function for the buttons. The components hold no outcome
 * of their own; only the preparing dialog reports a choice, through a flag that its entry method
 * sets before closing and reads afterwards. Some entry methods first check that the calling view
 * is still mounted and otherwise settle at once without showing anything.
 */
import React, { useRef, useState } from 'react';
import { Dimensions, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Ellipse, Path } from 'react-native-svg';

import { settings } from '../../constants/settings';
import { AppColors } from '../../theme/colors';
import { useScaleFactors } from '../../theme/design_size_scaler';
import {
  openSansBold16,
  openSansBold20,
  openSansMedium14,
  openSansRegular12,
  openSansRegular15,
  openSansSemiBold13,
  openSansSemiBold14,
  openSansSemiBold16,
  openSansSemiBold20,
  openSansSemiBold22,
} from '../../theme/text_styles';
import { customLog } from '../../utils/custom_log';
import { AnalyticManager } from '../../utils/firebase_analytic_manager';
import { fileSystem } from '../../../platform/file_system';
import { shareSheet, type ShareAnchor } from '../../../platform/share';
import { CustomButton } from '../custom_button';
import { CustomButtonAdvanced } from '../custom_button_advanced';
import { FitText } from '../fit_text';
import { GradientBorderPainter } from '../gradient_border_painter';
import { AppLottie } from '../lottie/app_lottie';
import { showAppDialog } from '../overlay/app_dialog';
import { LanguageService } from '../../localization/language_service';
import { PopupButton, SECONDARY_COLORS } from '../popups/popup_common';
import { CloseMark, DialogPanel } from './dialog_panel';
import type { ViewContext } from './view_context';
import { injector } from '../../di/injector';

const GREY = '#9E9E9E';

/** The maintenance text of the voices feature where the remote configuration gives none of its own. */
export const VOCALS_MAINTENANCE_FALLBACK =
  "We're currently undergoing maintenance to improve our Vocals 🎙️. Be back soon." +
  '\n' +
  'Thank you for your patience 🙏';

/** The text shared by the invitation: the pitch, the store page and the hashtag. */
export function shareText(): string {
  // The texts are looked up on each call, so a share uses the translation in force at the moment
  // of the tap.
  return `${LanguageService.getTranslatedText('checkOutThisAwesomeApp')} \n${settings.storeLink}\n\n${settings.shareHashtag}`;
}

/** The folder that holds the file and the file name: the last two parts of `path`. */
export function downloadLocation(path: string): string {
  // "/music/Download/song.mp3" gives "Download/song.mp3". A bare "song.mp3" has a single part and
  // comes back unchanged, while "/song.mp3" splits into an empty part and the name, and so keeps
  // its slash.
  const parts = path.split('/');
  return parts.length < 2 ? path : parts.slice(-2).join('/');
}

/**
 * The line under the download animation: `downloadPathDrd` glued to the file's folder and name; in a
 * browser, which puts the file among its downloads whatever the folder, that place and the name.
 */
export function downloadLine(path: string, toDownloads = fileSystem().publicFilesAreDownloads === true): string {
  // The default is worked out anew on each call, and a platform that leaves the flag undefined
  // counts as false. For "a/b/song.mp3" the browser line ends in "song.mp3". No separator is
  // added, so any space before the name has to come from the translation.
  if (toDownloads)
    return `${LanguageService.getTranslatedText('downloadSavedBrowser')}${path.split('/').pop() ?? path}`;
  return `${LanguageService.getTranslatedText('downloadPathDrd')}${downloadLocation(path)}`;
}

/**
 * The one way from the entry methods into the overlay. It doesn't look at `context.mounted`; a
 * method that cares must check before calling.
 */
function dialog(context: ViewContext, builder: (close: () => void) => React.ReactNode): Promise<void> {
  // Wrapping `close` drops any argument, so a button that passes its press event to the handler
  // can't turn that event into the dialog's result. The final `then` reduces the result to
  // nothing, while a rejection still passes through.
  return showAppDialog<void>(context.overlay, { builder: (close) => builder(() => close()) }).then(() => undefined);
}

/**
 * Sharing leaves this dialog open; of its own controls only the corner cross closes it.
 */
function ThanksDialog({ close }: { close: () => void }) {
  const { width } = useWindowDimensions();
  const panel = useRef<View>(null);
  // Where the share sheet points from: the dialog's area on the screen, measured once it is laid out.
  const anchorRef = useRef<ShareAnchor | undefined>(undefined);
  // Runs on every layout, so the anchor follows a change of size. The position arrives through a
  // callback, and a host view without `measureInWindow` never supplies one; in both cases `share`
  // passes undefined until there is a measurement. A ref is enough because nothing drawn depends
  // on the anchor.
  const measure = () =>
    panel.current?.measureInWindow?.((x, y, w, h) => {
      anchorRef.current = { x, y, width: w, height: h };
    });
  const share = () => {
    // Failures of the share sheet are the platform's to show; the dialog stays either way.
    shareSheet()
      .shareText(shareText(), anchorRef.current)
      .catch((error) => customLog(`Share failed: ${String(error)}`, 'BuildContextExtension'))
      .finally(() => {
        // `finally` logs the event whether the sheet succeeded or failed, so it counts attempts
        // rather than completed shares. The logging has its own catch because its promise isn't
        // returned to the chain above, whose catch wouldn't see a failure here.
        injector
          .get(AnalyticManager)
          .logEvent('Settings_Invite_Friend')
          .catch((error) => customLog(`Settings_Invite_Friend failed: ${String(error)}`, 'BuildContextExtension'));
      });
  };
  // `collapsable={false}` keeps this wrapper as a real native view on Android; without it the view
  // could be flattened away and leave nothing to measure.
  return (
    <View ref={panel} collapsable={false} onLayout={measure}>
      <DialogPanel
        testID="thanksDialog"
        width={width * 0.94}
        height={360}
        color="#000000"
        radius={38}
        painter={GradientBorderPainter.studio(38)}
        style={styles.thanks}
      >
        <View style={styles.cornerClose}>
          <CloseMark testID="thanksDialogClose" circled color={GREY} onPress={close} />
        </View>
        <AppLottie
          testID="thanksDialogAnimation"
          asset="assets/jsons/bird.json"
          width={160}
          height={160}
          placeholder={<BirdPicture size={160} />}
        />
        <Text allowFontScaling={false} testID="thanksDialogTitle" style={[openSansBold16(), styles.centred]}>
          {LanguageService.getTranslatedText('shareWorld')}
        </Text>
        <Text
          allowFontScaling={false}
          testID="thanksDialogText"
          style={[openSansRegular12(), styles.centred, styles.gapAbove]}
        >
          {LanguageService.getTranslatedText('thanksCommunity')}
        </Text>
        <View style={styles.button}>
          <CustomButton
            testID="thanksDialogShare"
            text={LanguageService.getTranslatedText('share')}
            onTap={share}
            heightPercent={5.5}
            textStyle={openSansSemiBold16()}
          />
        </View>
      </DialogPanel>
    </View>
  );
}

/**
 * The thanks dialog's bird as a still picture, on the dialog's black: shown until the player has
 * loaded the animation, which the first dialog of a start waits for.
 */
function BirdPicture({ size }: { size: number }) {
  // The shapes use coordinates in a 160 by 160 box, so `size` scales the whole drawing; at 160 one
  // unit is one layout unit. Later shapes paint over earlier ones.
  return (
    <View style={[styles.birdPicture, { width: size, height: size }]}>
      <Svg width={size} height={size} viewBox="0 0 160 160">
        <Ellipse cx={80} cy={88} rx={36} ry={25} fill="#2C58F3" />
        <Path d="M48 70 L70 92 L46 96 Z" fill="#5B7CF7" />
        <Path d="M115 84 L130 90 L115 95 Z" fill="#F5A623" />
        <Path d="M112 52 c0 -5 7 -7 9 -2 c2 -5 9 -3 9 2 c0 6 -9 11 -9 11 c0 0 -9 -5 -9 -11 Z" fill="#E040FB" />
      </Svg>
    </View>
  );
}

/**
 * No height is given, so the panel follows the length of `message`, with the `fits` style adding
 * 24 above and below.
 */
function MaintenanceDialog({ message, close }: { message: string; close: () => void }) {
  const { width } = useWindowDimensions();
  return (
    <DialogPanel
      testID="maintenanceDialog"
      width={width * 0.94}
      color="#000000"
      radius={30}
      painter={GradientBorderPainter.studio(30)}
      style={styles.fits}
    >
      <Text allowFontScaling={false} testID="maintenanceDialogTitle" style={[openSansSemiBold20(), styles.centred]}>
        {LanguageService.getTranslatedText('maintenance')}
      </Text>
      <AppLottie
        testID="maintenanceDialogAnimation"
        asset="assets/jsons/maintenance_loading.json"
        width={140}
        height={140}
      />
      <Text allowFontScaling={false} testID="maintenanceDialogMessage" style={[openSansRegular15(), styles.centred]}>
        {message}
      </Text>
      <View style={styles.button}>
        <CustomButton
          testID="maintenanceDialogGotIt"
          text={LanguageService.getTranslatedText('gotIt')}
          onTap={close}
          heightPercent={5.5}
          textStyle={openSansSemiBold16()}
        />
      </View>
    </DialogPanel>
  );
}

/**
 * Serves both audio and video downloads: `line` arrives as finished text and is shown as it
 * stands. The panel has a fixed height, and the `spread` style shares out what the children leave
 * free.
 */
function DownloadDialog({ line, close }: { line: string; close: () => void }) {
  const { width } = useWindowDimensions();
  return (
    <DialogPanel
      testID="downloadDialog"
      width={width * 0.94}
      height={310}
      color={AppColors.background}
      radius={20}
      painter={GradientBorderPainter.studio(20)}
      style={styles.spread}
    >
      <Text allowFontScaling={false} testID="downloadDialogTitle" style={[openSansSemiBold22(), styles.centred]}>
        {LanguageService.getTranslatedText('downloadComplete')}
      </Text>
      {/* Played once: it pops the check in and rests on it, where a loop would shrink it to a speck again. */}
      <AppLottie
        testID="downloadDialogAnimation"
        asset="assets/jsons/download_loading_success.json"
        width={80}
        height={80}
        loop={false}
      />
      <FitText testID="downloadDialogLine" text={line} style={openSansSemiBold13(GREY)} minFontSize={10} maxLines={2} />
      <CustomButtonAdvanced
        testID="downloadDialogGotIt"
        text={LanguageService.getTranslatedText('gotIt')}
        onTap={close}
        heightPercent={5.5}
        width={width * 0.8 - 8}
        borderRadius={30}
      />
    </DialogPanel>
  );
}

/**
 * `isVideo` selects the title and the text together, so the two keys must stay a matching pair.
 */
function WaitingCellDialog({ isVideo, close }: { isVideo: boolean; close: () => void }) {
  const { width } = useWindowDimensions();
  // Scales only the spacer at the bottom, which adds to the panel's own padding: at a factor of 1
  // there are 16 + 24 = 40 units below the button.
  const { height: h } = useScaleFactors();
  return (
    <DialogPanel
      testID="waitingCellDialog"
      width={width * 0.94}
      color="#000000"
      radius={30}
      painter={GradientBorderPainter.studio(30)}
      style={styles.fits}
    >
      <AppLottie
        testID="waitingCellDialogAnimation"
        asset="assets/jsons/daily_Credit.json"
        width={160}
        height={160}
        frameRate={120}
      />
      <Text allowFontScaling={false} testID="waitingCellDialogTitle" style={[openSansSemiBold14(), styles.centred]}>
        {LanguageService.getTranslatedText(isVideo ? 'musicVideoReady' : 'songCreating')}
      </Text>
      <Text
        allowFontScaling={false}
        testID="waitingCellDialogText"
        style={[openSansRegular12(), styles.centred, styles.gapAbove]}
      >
        {LanguageService.getTranslatedText(isVideo ? 'notifyWhenReadyMusicVideo' : 'notifyWhenReadySong')}
      </Text>
      <View style={styles.button}>
        <CustomButton
          testID="waitingCellDialogContinue"
          text={LanguageService.getTranslatedText('continue')}
          onTap={close}
          heightPercent={5.5}
          textStyle={openSansSemiBold16()}
        />
      </View>
      <View style={{ height: 16 * h }} />
    </DialogPanel>
  );
}

/**
 * Needs two passes to find its place: the first render is transparent and unshifted, and once
 * layout has reported the height the second one moves the panel and shows it. Without the
 * transparent pass the dialog would be seen jumping from the centre.
 */
function PreparingCellDialog({
  isVideo,
  onWait,
  onLetMeKnow,
}: {
  isVideo: boolean;
  onWait: () => void;
  /**
   * Has to close the dialog as well as note the choice, since this component closes nothing
   * itself.
   */
  onLetMeKnow: () => void;
}) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Null means not measured yet. With a window 892 high, a panel of 400 and a top inset of 24,
  // centring puts the top at 246; the shift is 24 + 48 - 246 = -174, which brings it to 72. A
  // panel of 800 would start at 46 and move down by 26 instead.
  const [panelHeight, setPanelHeight] = useState<number | null>(null);
  // Dialogs are centred; this one moves up to sit 48 below the top of the dialog area.
  const shift = panelHeight === null ? 0 : insets.top + 48 - (height - panelHeight) / 2;
  // A transform leaves the layout untouched, so the shift doesn't trigger another `onLayout` and
  // the measuring can't loop. If the content later changes height, the new measurement corrects
  // the shift.
  return (
    <View
      style={{ transform: [{ translateY: shift }], opacity: panelHeight === null ? 0 : 1 }}
      onLayout={(e) => setPanelHeight(e.nativeEvent.layout.height)}
    >
      <DialogPanel
        testID="preparingCellDialog"
        width={width - 40}
        color={AppColors.background}
        radius={38}
        painter={GradientBorderPainter.studio(38)}
        style={styles.fits}
      >
        <Text
          allowFontScaling={false}
          testID="preparingCellDialogTitle"
          style={[openSansBold20(AppColors.white), styles.centred]}
        >
          {LanguageService.getTranslatedText(isVideo ? 'musicVideoReady' : 'songCreating')}
        </Text>
        <AppLottie testID="preparingCellDialogAnimation" asset="assets/jsons/loading.json" width={120} height={120} />
        <Text allowFontScaling={false} testID="preparingCellDialogText" style={styles.permission}>
          {LanguageService.getTranslatedText('notificationPermission')}
        </Text>
        <View style={styles.pair}>
          <PreparingButton
            testID="preparingCellDialogWaitHere"
            label={LanguageService.getTranslatedText('waitHere')}
            min={6}
            colors={SECONDARY_COLORS}
            onTap={onWait}
          />
          <View style={{ width: 12 }} />
          <PreparingButton
            testID="preparingCellDialogLetMeKnow"
            label={LanguageService.getTranslatedText('letMeKnow')}
            min={12}
            onTap={onLetMeKnow}
          />
        </View>
      </DialogPanel>
    </View>
  );
}

/**
 * Draws its label over a `PopupButton` with an empty one, so that `FitText` can shrink a long
 * translation to the half-width space.
 */
function PreparingButton({
  label,
  min,
  colors,
  onTap,
  testID,
}: {
  label: string;
  /**
   * The smallest font size the label may shrink to; the two buttons pass different limits, 6 and
   * 12.
   */
  min: number;
  /**
   * When left out, the choice of colours falls to `PopupButton`.
   */
  colors?: readonly string[];
  onTap: () => void;
  testID: string;
}) {
  // Both buttons take equal shares of the row. In a window 412 wide the panel is 372, its padding
  // leaves 324, and the gap of 12 leaves 156 for each button. The label layer ignores touches, so
  // a press on the text still reaches the button beneath.
  return (
    <View style={styles.flex}>
      <PopupButton
        testID={testID}
        label=""
        onTap={onTap}
        height={42}
        radius={8}
        colors={colors}
        style={styles.stretch}
      />
      <View pointerEvents="none" style={styles.pairLabel}>
        <FitText text={label} style={openSansSemiBold14(AppColors.white)} minFontSize={min} maxLines={1} />
      </View>
    </View>
  );
}

/** The ready-made message dialogs feature screens open with one call. */
export const MessageDialogs = {
  showThanksDialog(context: ViewContext): Promise<void> {
    return dialog(context, (close) => <ThanksDialog close={close} />);
  },

  showMaintenanceDialog(context: ViewContext, message: string): Promise<void> {
    return dialog(context, (close) => <MaintenanceDialog message={message} close={close} />);
  },

  showDownloadMp3Dialog(context: ViewContext, path: string): Promise<void> {
    // An unmounted view gets a promise that is already settled, which the caller can't tell from a
    // dialog that was shown and closed.
    if (!context.mounted) return Promise.resolve();
    return dialog(context, (close) => <DownloadDialog line={downloadLine(path)} close={close} />);
  },

  // Unlike the audio variant, this takes the finished line instead of a path and opens without
  // checking `mounted`.
  showDownloadVideoDialog(context: ViewContext, text: string): Promise<void> {
    return dialog(context, (close) => <DownloadDialog line={text} close={close} />);
  },

  showWaitinCellDialog(context: ViewContext, isVideo: boolean): Promise<void> {
    // Skipping still resolves, so a caller awaiting the dialog carries on as usual; only the log
    // tells the difference.
    if (!context.mounted) {
      customLog('showWaitinCellDialog: Context not mounted, cannot show dialog', 'globals');
      return Promise.resolve();
    }
    return dialog(context, (close) => <WaitingCellDialog isVideo={isVideo} close={close} />);
  },

  /** `letMeKnow` closes the dialog first and only then awaits `callback`; `waitHere` only closes. */
  showPreparingCellDialog(context: ViewContext, callback: () => Promise<void>, isVideo: boolean): Promise<void> {
    const TAG = 'FCMService';
    customLog(`showPreparingCellDialog: Method called, isVideo: ${isVideo}`, TAG);
    // The catch covers only what is thrown while opening. The promise is returned without being
    // awaited, so a later rejection, including one from `callback`, goes to the caller.
    try {
      // Thrown only to reach the catch below, which logs it and resolves; `callback` isn't run in
      // that case.
      if (!context.mounted) throw new Error('context is not mounted');
      // Read for the log line alone; the dialog takes its own size from the window hook, which
      // follows later changes.
      const { width, height } = Dimensions.get('window');
      customLog(`showPreparingCellDialog: Screen size: ${width}x${height}`, TAG);
      // Belongs to this one call. It stays false for `waitHere` and for any closing that doesn't
      // come from the other button, so `callback` runs only on an explicit choice.
      let letMeKnow = false;
      const shown = dialog(context, (close) => (
        <PreparingCellDialog
          isVideo={isVideo}
          onWait={close}
          onLetMeKnow={() => {
            // Set before closing, so the choice is already recorded whenever the continuation
            // below runs.
            letMeKnow = true;
            close();
          }}
        />
      ));
      customLog('showPreparingCellDialog: Dialog opened', TAG);
      // After `letMeKnow` the returned promise also covers `callback` and settles only when that
      // has finished; otherwise it settles as soon as the dialog has closed.
      return shown.then(async () => {
        if (!letMeKnow) return;
        customLog('showPreparingCellDialog: letMeKnow pressed', TAG);
        await callback();
      });
    } catch (error) {
      customLog(`showPreparingCellDialog: Error occurred: ${String(error)}`, TAG);
      return Promise.resolve();
    }
  },
};

/**
 * `fits` carries vertical padding for panels that size themselves to their content, while `thanks`
 * and `spread` rely on a fixed panel height to distribute their children. `cornerClose` is
 * positioned absolutely so the cross takes no room in the centred column, and its `zIndex` keeps
 * it above the content.
 */
const styles = StyleSheet.create({
  birdPicture: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  thanks: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  fits: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  spread: { alignItems: 'center', justifyContent: 'space-evenly', paddingHorizontal: 24 },
  cornerClose: { position: 'absolute', top: 18, right: 18, zIndex: 1 },
  centred: { textAlign: 'center' },
  gapAbove: { marginTop: 8 },
  button: { alignSelf: 'stretch', marginTop: 20 },
  permission: { ...openSansMedium14(GREY), lineHeight: 14 * 1.4, textAlign: 'center' },
  pair: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 20 },
  pairLabel: { position: 'absolute', left: 6, right: 6, top: 0, bottom: 0, justifyContent: 'center' },
  flex: { flex: 1 },
  stretch: { alignSelf: 'stretch' },
});
