/*
 * Shows one music video full screen: an enlarged, darkened copy behind, and in front a card with
 * preview, title and slider, or a skeleton or error panel when there is nothing to play. The page
 * creates one store on mount, starts the load in an effect and disposes of the store on leaving.
 * The observer components read that store and redraw themselves as it changes, and their taps go
 * back to it for playing, seeking, retrying and the bottom buttons. The options sheet runs its own
 * download and share beside the store's.
 */
import Slider from '@react-native-community/slider';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BuildContextExtension } from '../../../core/components/dialog/build_context_extension';
import type { ViewContext } from '../../../core/components/dialog/view_context';
import { showAppDialog } from '../../../core/components/overlay/app_dialog';
import { EditPopup } from '../../../core/components/popups/edit_popup';
import { CustomSnackBar } from '../../../core/components/toast/custom_snack_bar';
import { showVideoOptions } from '../../../core/components/video_cell/video_cell';
import { VideoIcon } from '../../../core/components/video_cell/video_icons';
import { downloadVideoToGallery, VIDEO_DOWNLOAD_FAILED } from '../../../core/services/video_download';
import { sharedStyles } from '../../../core/theme/shared_styles';
import {
  openSansRegular12,
  openSansRegular14,
  openSansSemiBold12,
  openSansSemiBold16,
  openSansSemiBold18,
  openSansSemiBold8,
} from '../../../core/theme/text_styles';
import { customLog } from '../../../core/utils/custom_log';
import { AnalyticManager } from '../../../core/utils/firebase_analytic_manager';
import { ScateManager } from '../../../core/utils/scate_manager';
import { LinearGradient } from '../../../platform/linear_gradient';
import { shareSheet } from '../../../platform/share';
import { videoPlayer, type VideoController } from '../../../platform/video_player';
import type { VideoPlayerPageProps } from '../../../products/init/navigation/screen_props';
import { useScreenViewContext } from '../../../products/init/navigation/use_screen_view_context';
import { VideoToSongStoryScreen } from '../../how_it_works';
import type { VideoPlayerStore } from '../store/video_player_store';
import { errorText } from '../store/video_player_logic';
import { ShimmerBlock } from '../../../shared/loading/shimmer';
import { TickerText } from '../../../shared/ticker_text/ticker_text';
import { useVideoPlayerPageServices, type VideoPlayerPageServices } from './video_player_page_deps';
import { BannerRoom } from '../../../core/components/notification_banner';
import { useScreenHandle } from '../../../products/init/navigation/screen_handle';
import { LanguageService } from '../../../core/localization/language_service';
import { injector } from '../../../core/di/injector';

const TAG = 'VideoPlayer';
const BLUE = '#2C58F3';
/**
 * Shared by the real preview and its skeleton, so that the card keeps its layout when one gives
 * way to the other.
 */
const PREVIEW_HEIGHT = 240;
/**
 * The floor to which the preview may shrink on a short screen; the skeleton's preview has the same
 * one.
 */
const MIN_PREVIEW_HEIGHT = 96;
/**
 * Applied on top of full width: a square video on a screen 412 wide is drawn about 1071 by 1071,
 * and the box around it cuts off the overhang.
 */
const BACKGROUND_SCALE = 2.6;

/**
 * Sends an analytics event without making the caller wait. A rejected send ends in the log, so it
 * neither interrupts a tap handler nor becomes an unhandled rejection.
 */
function logEvent(name: string): void {
  injector
    .get(AnalyticManager)
    .logEvent(name)
    .catch((error) => customLog(`${name}: ${String(error)}`, TAG));
}

/** The slider's value as the position to seek to: the length in whole milliseconds times the value, rounded. */
export function seekPositionFor(totalDurationMs: number, sliderValue: number): number {
  // The length is floored before multiplying, so 10001.9 ms at 0.5 gives 5000.5, rounded to 5001.
  // For values from 0 to 1 the result stays within 0 and the whole-millisecond length.
  return Math.round(Math.floor(totalDurationMs) * sliderValue);
}

/**
 * Both halves count, since a controller exists before its video is initialised. The check doesn't
 * narrow the type, so a caller that needs the controller still tests it for null.
 */
const isReady = (store: VideoPlayerStore) => store.isInitialized && store.videoController !== null;

/** Behind everything: a soundless copy of the video, enlarged and darkened, once it is ready; a dark gradient before. */
const Background = observer(function Background({ store }: { store: VideoPlayerStore }) {
  const controller = store.videoController;
  // Looked up on each render rather than at import, so a player installed later with
  // `setVideoPlayer` is the one used.
  const { Mirror } = videoPlayer();
  if (!isReady(store) || !controller) {
    return <LinearGradient colors={['#0D0F1E', '#05060C']} style={StyleSheet.absoluteFill} />;
  }
  // The mirror takes the full width and gets its height from this ratio. Its `key` follows the
  // controller, so a retry with a new key mounts a fresh view instead of handing another
  // controller to the old one.
  const aspect = aspectOf(controller);
  return (
    <View style={[StyleSheet.absoluteFill, styles.backgroundBox]} testID="videoPlayerBackground">
      <View style={[styles.backgroundVideo, { aspectRatio: aspect, transform: [{ scale: BACKGROUND_SCALE }] }]}>
        <Mirror key={controller.key} controller={controller} style={StyleSheet.absoluteFill} contentFit="cover" />
      </View>
      <LinearGradient
        colors={['rgba(0,0,0,0.7)', 'rgba(0,0,0,0.8)']}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
});

/**
 * Repeats the card's rows with the same container styles, sizes and margins, so little moves when
 * the real card appears. The loading text lies over the shimmer and takes no touches.
 */
function Skeleton() {
  return (
    <View style={styles.card} testID="videoPlayerSkeleton">
      <View style={styles.skeletonPreview}>
        <ShimmerBlock style={[StyleSheet.absoluteFill, styles.skeletonPreviewBlock]} />
        <View style={sharedStyles.fillCentred} pointerEvents="none">
          <Text allowFontScaling={false} style={styles.loadingText} testID="videoPlayerLoading">
            {LanguageService.getTranslatedText('videoLoading')}
          </Text>
        </View>
      </View>
      <View style={styles.infoRow}>
        <View style={styles.skeletonTexts}>
          <ShimmerBlock style={styles.skeletonTitle} />
          <ShimmerBlock style={styles.skeletonName} />
        </View>
      </View>
      <View style={styles.progressRow}>
        <ShimmerBlock style={styles.skeletonPlay} />
        <View style={styles.skeletonTexts}>
          <ShimmerBlock style={styles.skeletonSlider} />
          <View style={styles.times}>
            <ShimmerBlock style={styles.skeletonTime} />
            <ShimmerBlock style={styles.skeletonTime} />
          </View>
        </View>
      </View>
      <View style={styles.bottomButtons}>
        <ShimmerBlock style={styles.skeletonButton} />
        <ShimmerBlock style={styles.skeletonButton} />
      </View>
    </View>
  );
}

/**
 * Appears in two ways: alone after a failed load, or over the hidden card while a retry runs with
 * the error still set. In the second case `isLoading` swaps the button's label for a spinner and
 * removes its handler, so a second tap cannot start a parallel load. The attempt line is left out
 * while `retryCount` is 0; its `/3` is fixed text, so it must be changed together with the store's
 * retry limit.
 */
const ErrorPanel = observer(function ErrorPanel({ store, onBack }: { store: VideoPlayerStore; onBack: () => void }) {
  return (
    <View style={styles.errorPanel} testID="videoPlayerError">
      <View style={styles.errorBadge}>
        <VideoIcon name="error" size={40} color="#F44336" />
      </View>
      <Text allowFontScaling={false} style={styles.errorTitle}>
        Video Failed to Load
      </Text>
      <Text allowFontScaling={false} style={styles.errorMessage} testID="videoPlayerErrorMessage">
        {store.errorMessage ?? 'An unknown error occurred'}
      </Text>
      {store.retryCount > 0 ? (
        <Text allowFontScaling={false} style={styles.attempt} testID="videoPlayerAttempt">
          {`Attempt: ${store.retryCount}/3`}
        </Text>
      ) : null}
      <View style={styles.errorButtons}>
        <Pressable
          style={styles.errorButton}
          onPress={store.isLoading ? undefined : () => void store.retryLoadVideo()}
          disabled={store.isLoading}
          accessibilityState={{ disabled: store.isLoading, busy: store.isLoading }}
          testID="videoPlayerRetry"
        >
          {store.isLoading ? (
            <ActivityIndicator size={16} color="#FFFFFF" testID="videoPlayerRetrySpinner" />
          ) : (
            <>
              <VideoIcon name="refresh" size={18} />
              <Text allowFontScaling={false} style={styles.errorButtonText}>
                Try Again
              </Text>
            </>
          )}
        </Pressable>
        <Pressable style={[styles.errorButton, styles.backButton]} onPress={onBack} testID="videoPlayerErrorBack">
          <VideoIcon name="back" size={18} />
          <Text allowFontScaling={false} style={styles.errorButtonText}>
            Back
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

/** The video's width over its height, square until its track is known. */
function aspectOf(controller: VideoController | null): number {
  // A missing size or a height of 0 gives 1, which keeps a division by zero out of the layout. A
  // track of 1080 by 1920 gives 0.5625, so the frame is taller than it is wide.
  const size = controller?.value.size;
  return size && size.height > 0 ? size.width / size.height : 1;
}

/**
 * Mounts the video view as soon as there is a controller, and hides it by opacity alone until the
 * video is ready. Unmounting it instead would stop the loading on web.
 */
const Preview = observer(function Preview({ store }: { store: VideoPlayerStore }) {
  const controller = store.videoController;
  // Renamed because React Native's own `View` is used in the same markup.
  const { View: VideoView } = videoPlayer();
  const ready = isReady(store);
  return (
    <View style={styles.preview} testID="videoPlayerPreview">
      {controller ? (
        // Spans the card's width at the video's own shape, centred; the card cuts off what stands above and below.
        // Mounted before the video is ready: on web the player loads only through a mounted view.
        <View style={[styles.previewFrame, { aspectRatio: aspectOf(controller) }, !ready && styles.hidden]}>
          <VideoView
            key={controller.key}
            controller={controller}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            testID="videoPlayerVideo"
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * An observer of its own, so the steady stream of position changes redraws this row and not the
 * whole card. The slider works in fractions from 0 to 1, and `seekPositionFor` turns them back
 * into milliseconds. Seeking hangs on `onValueChange`, so the video follows the thumb during a
 * drag and not just at its end.
 */
const ProgressRow = observer(function ProgressRow({ store }: { store: VideoPlayerStore }) {
  // Holds the value within the slider's range should the position run past the length: 1.02
  // becomes 1, and -0.1 becomes 0.
  const value = Math.min(1, Math.max(0, store.progress));
  return (
    <View style={styles.progressRow}>
      <Pressable
        style={styles.playButton}
        onPress={() => void store.togglePlayPause()}
        accessibilityLabel={store.isPlaying ? 'Pause' : 'Play'}
        testID="videoPlayerPlayPause"
      >
        <VideoIcon name={store.isPlaying ? 'pause' : 'play'} size={26} />
      </Pressable>
      <View style={styles.sliderColumn}>
        <Slider
          style={styles.slider}
          minimumValue={0}
          maximumValue={1}
          value={value}
          minimumTrackTintColor={BLUE}
          maximumTrackTintColor="rgba(255,255,255,0.3)"
          thumbTintColor="#FFFFFF"
          onValueChange={(next: number) => void store.seekTo(seekPositionFor(store.totalDuration, next))}
          testID="videoPlayerSlider"
        />
        <View style={styles.times}>
          <Text allowFontScaling={false} style={styles.time} testID="videoPlayerCurrentTime">
            {store.formattedCurrentTime}
          </Text>
          <Text allowFontScaling={false} style={styles.time} testID="videoPlayerTotalTime">
            {store.formattedTotalTime}
          </Text>
        </View>
      </View>
    </View>
  );
});

/**
 * Draws one of the two equal buttons under the slider. It keeps no state: while `busy` is set it
 * drops its tap handler and reports itself as disabled and busy to accessibility, but its look
 * stays the same.
 */
function BottomButton({
  label,
  icon,
  busy,
  onTap,
  testID,
}: {
  label: string;
  icon: 'download' | 'share';
  /**
   * Comes from the store flag of the matching action, so each button is blocked by its own work
   * and not by the other's.
   */
  busy: boolean;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={styles.bottomButton}
      onPress={busy ? undefined : onTap}
      accessibilityState={{ disabled: busy, busy }}
      testID={testID}
    >
      <VideoIcon name={icon} size={20} />
      <Text allowFontScaling={false} style={styles.bottomButtonText}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Reads the store's `isDownloading` and `isSharing`, which are separate from the refs in
 * `useSheetActions`: work started from the sheet doesn't mark these buttons as busy. The view
 * context is handed on with each call, as the store has none of its own.
 */
const BottomButtons = observer(function BottomButtons({
  store,
  context,
}: {
  store: VideoPlayerStore;
  context: ViewContext;
}) {
  return (
    <View style={styles.bottomButtons}>
      <BottomButton
        label="Download"
        icon="download"
        busy={store.isDownloading}
        onTap={() => void store.downloadVideo(context)}
        testID="videoPlayerDownload"
      />
      <BottomButton
        label="Share"
        icon="share"
        busy={store.isSharing}
        onTap={() => void store.shareVideo(context)}
        testID="videoPlayerShare"
      />
    </View>
  );
});

/**
 * Lays out the preview, title row, progress row and buttons. `isSampleSong` decides twice: a
 * sample gets the how-to chip and no bottom buttons, an own video gets the icon that opens the
 * options sheet, and both buttons. The title comes from the store, so a rename shows at once; the
 * one from the props stands in only while the store's is null or undefined, not when it is empty.
 */
const PlayerCard = observer(function PlayerCard({
  store,
  props,
  username,
  onMore,
  onHowTo,
  context,
}: {
  store: VideoPlayerStore;
  props: VideoPlayerPageProps;
  username: string;
  onMore: () => void;
  onHowTo: () => void;
  context: ViewContext;
}) {
  return (
    <View style={styles.card} testID="videoPlayerCard">
      <Preview store={store} />
      <View style={styles.infoRow}>
        <View style={styles.infoTexts}>
          <TickerText text={store.videoTitle ?? props.videoTitle} style={styles.title} testID="videoPlayerTitle" />
          <Text allowFontScaling={false} numberOfLines={1} style={styles.username} testID="videoPlayerUsername">
            {`@${username}`}
          </Text>
        </View>
        {props.isSampleSong ? (
          <Pressable style={styles.chip} onPress={onHowTo} testID="videoPlayerHowto">
            <Text allowFontScaling={false} style={styles.chipText}>
              {LanguageService.getTranslatedText('howToCreate')}
            </Text>
          </Pressable>
        ) : (
          <Pressable style={styles.more} onPress={onMore} testID="videoPlayerMore" hitSlop={6}>
            <VideoIcon name="more" size={24} />
          </Pressable>
        )}
      </View>
      <ProgressRow store={store} />
      {props.isSampleSong ? null : <BottomButtons store={store} context={context} />}
    </View>
  );
});

/**
 * Chooses between card, skeleton and error panel from three facts: whether there is an error,
 * whether a load runs, and whether the video is ready. Error without load gives the panel alone;
 * error with load gives the panel over the hidden card; no error but not ready gives the skeleton
 * over the hidden card; otherwise the card stands alone.
 */
const MainArea = observer(function MainArea({
  store,
  children,
  onBack,
}: {
  store: VideoPlayerStore;
  children: React.ReactNode;
  onBack: () => void;
}) {
  // This branch unmounts the card and its video view. Once a retry sets `isLoading` it no longer
  // applies, and the card is mounted again in time for the new controller.
  if (store.hasError && !store.isLoading) return <ErrorPanel store={store} onBack={onBack} />;
  // The second half covers the first render, before the effect has started the load: without it an
  // empty card would flash up ahead of the skeleton.
  const loading = store.isLoading || !isReady(store);
  return (
    <View style={styles.fill}>
      {/* The card stays mounted under the skeleton, so its video view is there while the video loads. */}
      <View style={[styles.fill, loading && styles.hidden]} pointerEvents={loading ? 'none' : 'auto'}>
        {children}
      </View>
      {loading ? (
        <View style={StyleSheet.absoluteFill}>
          {store.hasError ? <ErrorPanel store={store} onBack={onBack} /> : <Skeleton />}
        </View>
      ) : null}
    </View>
  );
});

/**
 * The body of the thank-you dialog. It cannot close itself; OK calls `onClose`, which the opener
 * ties to the dialog's own close function.
 */
function ReportSubmitted({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.alert} testID="videoReportSubmitted">
      <Text allowFontScaling={false} style={styles.alertTitle}>
        Report Submitted
      </Text>
      <Text allowFontScaling={false} style={styles.alertText}>
        Thank you for reporting inappropriate content.
      </Text>
      <Pressable style={styles.alertButton} onPress={onClose} testID="videoReportOk">
        <Text allowFontScaling={false} style={styles.alertButtonText}>
          OK
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Gives the options sheet its four actions and returns just the function that opens it. Download
 * and share run here with their own flags, rename goes through the store, and report through the
 * page's services. An action can outlast the page, so `context.mounted` is read again after each
 * wait, before anything is shown.
 */
function useSheetActions(
  services: VideoPlayerPageServices,
  store: VideoPlayerStore,
  props: VideoPlayerPageProps,
  context: ViewContext,
) {
  // The sheet's own download and share, apart from the store's: the refs stop a second start at once.
  const downloading = useRef(false);
  // Kept apart from the download flag, so a share can start while a download is still running.
  const sharing = useRef(false);
  // Writing a ref doesn't redraw, so this counter exists only to force a render when a flag
  // changes; its value is not read.
  const [, redraw] = useState(0);
  // The ref is written first and takes effect at once, so a second tap before the next render
  // already finds it set. The redraw is skipped after the page has gone, but the flag is still
  // cleared.
  const setFlag = (flag: { current: boolean }, value: boolean) => {
    flag.current = value;
    if (context.mounted) redraw((n) => n + 1);
  };
  // A function rather than a value, so a download or share uses the name as it stands when the
  // action starts, including a rename made just before.
  const title = () => store.videoTitle ?? props.videoTitle;

  // Shares the video's link with the title as subject. The flag goes up before the first wait and
  // comes down in `finally`, so neither a failure nor a closed page leaves sharing blocked.
  const share = async () => {
    if (sharing.current) return;
    setFlag(sharing, true);
    logEvent('Video_Share_Started');
    try {
      // Awaited, so that the success event follows only once the share call has resolved; a
      // rejection jumps to the error event and the snack bar.
      await shareSheet().shareWithSubject(props.videoUrl, title());
      logEvent('Video_Share_Success');
    } catch (error) {
      logEvent('Video_Share_Error');
      if (context.mounted) {
        CustomSnackBar.show(context.overlay, `Share failed: ${errorText(error)}`, { isError: true });
      }
    } finally {
      setFlag(sharing, false);
    }
  };

  // Saves the video to the gallery and reports the end in one of three ways: a message opens the
  // success dialog, null shows the general failure text, and a thrown error shows its own reason.
  const download = async () => {
    if (downloading.current) return;
    setFlag(downloading, true);
    logEvent('Video_Download_Started');
    try {
      // Null means the download failed without throwing, so a missing exception alone is no sign
      // of success.
      const message = await downloadVideoToGallery(props.videoUrl, title());
      if (message !== null) {
        // The dialog isn't awaited: the flag falls as soon as the file is saved, not when the user
        // closes the dialog.
        if (context.mounted) void BuildContextExtension.showDownloadVideoDialog(context, message);
        logEvent('Video_Download_Success');
      } else if (context.mounted) {
        CustomSnackBar.show(context.overlay, VIDEO_DOWNLOAD_FAILED, { isError: true });
      }
    } catch (error) {
      logEvent('Video_Download_Error');
      if (context.mounted) {
        CustomSnackBar.show(context.overlay, `Download failed: ${errorText(error)}`, { isError: true });
      }
    } finally {
      setFlag(downloading, false);
    }
  };

  // The thanks appear only once the report is stored; a failed report says so.
  const report = async () => {
    try {
      await services.reportSong(services.userId(), props.songId);
      if (context.mounted) {
        // Not awaited either, so the `catch` below deals with a failed report and not with the
        // dialog's later life.
        void showAppDialog(context.overlay, { builder: (close) => <ReportSubmitted onClose={() => close()} /> });
      }
    } catch (error) {
      // Logged whether or not the page is still there; only the message to the user depends on
      // `mounted`.
      customLog(`reportSong failed: ${String(error)}`, TAG);
      if (context.mounted)
        CustomSnackBar.show(context.overlay, LanguageService.getTranslatedText('videoReportFailed'), { isError: true });
    }
  };

  // Opens the edit popup with the current title filled in. The entered text goes to the store
  // together with the song's id, and from there reaches the card and the title used for later
  // downloads and shares.
  const rename = () => {
    void EditPopup.show(
      context,
      LanguageService.getTranslatedText('editVideoName'),
      store.videoTitle ?? props.videoTitle,
      (text) => store.updateVideoTitle(text, props.songId),
      LanguageService.getTranslatedText('apply'),
      {
        height: 375,
        customWidget: (
          <View style={styles.renamePicture}>
            <VideoIcon name="videoCollection" size={48} color="#BDBDBD" />
          </View>
        ),
      },
    );
  };

  // Opens the sheet with the four actions. It isn't awaited, as each action looks after its own
  // result and errors.
  const openSheet = () => {
    // Read from the refs at the moment of opening and passed on as plain booleans. Opening the
    // sheet again during a download therefore passes true, which gives its row the spinner.
    const isSharing = sharing.current;
    const isDownloading = downloading.current;
    void showVideoOptions(context, {
      testID: 'videoPlayerOptionsSheet',
      actions: { rename, share, download, report },
      isSharing,
      isDownloading,
      downloadIcon: 'download',
    });
  };

  return { openSheet };
}

/** The full-screen player of one finished music video. */
export function VideoPlayerPage(props: VideoPlayerPageProps) {
  const { videoTitle, videoUrl, songId, isSampleSong } = props;
  const services = useVideoPlayerPageServices();
  // The function form runs `createStore` on the first render only, so later renders, even with
  // other services, keep the same store and its controller.
  const [store] = useState(() => services.createStore());
  const context = useScreenViewContext();
  const handle = useScreenHandle();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();

  // Starts the load once per mount and pairs it with the cleanup that ends it. As the dependency
  // list is empty, a later change of `videoUrl` loads nothing; another video needs a newly mounted
  // page.
  useEffect(() => {
    void store.loadVideo(videoUrl, videoTitle);
    // Put off to the next frame, so the location update doesn't hold up the first one. Its failure
    // is only logged, because the player works without it.
    const frame = requestAnimationFrame(() => {
      services
        .updateLocation('/videoPlayer', { videoTitle, songId })
        .catch((error: unknown) => customLog(`Error updating location state in VideoPlayer: ${String(error)}`, TAG));
    });
    // Leaving before the frame has run cancels the location update, so a page already gone doesn't
    // report itself as the current one. The store is disposed of here because this page created
    // it.
    return () => {
      cancelAnimationFrame(frame);
      store.dispose();
    };
    // The page's inputs are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { openSheet } = useSheetActions(services, store, props, context);

  // Opens the story and waits for it to close. A result of exactly `true` leads on to choosing
  // music; any other way of closing leaves the user on this video.
  const howTo = useCallback(async () => {
    ScateManager.Event('sample_video_howto_tapped');
    logEvent('sample_video_howto_tapped');
    const result = await services.pushPage(VideoToSongStoryScreen, {});
    // The page may have gone while the story was open, and a pop would then close some other
    // screen. The order matters too: popping first removes this player, whereas after the push it
    // would remove the new screen.
    if (result === true && context.mounted) {
      services.pop();
      services.push('/selectMusicForFlow');
    }
  }, [services, context]);

  // A sample's card has no bottom buttons and needs less room. On a window 892 high the area is
  // about 419 for a sample and 517 for an own video.
  const mainHeight = height * (isSampleSong ? 0.47 : 0.58);
  // The two ways back differ: the header's button pops with `true`, while Back on the error panel
  // pops without a result, so the opener can tell them apart.
  return (
    <View style={styles.page} testID="videoPlayerPage">
      <Background store={store} />
      <View style={[styles.safe, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={styles.header}>
          <Pressable style={styles.headerBack} onPress={() => services.pop(true)} testID="videoPlayerBack" hitSlop={8}>
            <VideoIcon name="back" size={26} />
          </Pressable>
          <Text allowFontScaling={false} style={styles.headerTitle} testID="videoPlayerHeading">
            {LanguageService.getTranslatedText('result')}
          </Text>
          <View style={styles.headerBack} />
          {/* A push that comes while the video is open shows over the bar's title, clear of the video. */}
          <BannerRoom
            kind="appBar"
            isCurrent={handle.isCurrent}
            showing={{ id: props.songId, title: store.videoTitle ?? props.videoTitle }}
          />
        </View>
        <View style={[styles.main, { height: mainHeight }]} testID="videoPlayerMain">
          <MainArea store={store} onBack={() => services.pop()}>
            <PlayerCard
              store={store}
              props={props}
              username={services.username()}
              onMore={openSheet}
              onHowTo={() => void howTo()}
              context={context}
            />
          </MainArea>
        </View>
      </View>
    </View>
  );
}

/**
 * Some styles depend on each other. `headerBack` also sizes the empty view on the right, which
 * keeps the title centred; `card` is used by the skeleton too; and `hidden` changes opacity alone,
 * so whoever applies it must block touches separately, as `MainArea` does with `pointerEvents`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#05060C', overflow: 'hidden' },
  backgroundBox: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  backgroundVideo: { width: '100%' },
  safe: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    height: 56,
  },
  headerBack: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  headerTitle: openSansSemiBold18('#FFFFFF'),
  main: { marginTop: 24, marginHorizontal: 16 },
  fill: { flex: 1 },
  hidden: { opacity: 0 },
  card: {
    flex: 1,
    padding: 16,
    borderRadius: 24,
    backgroundColor: 'rgba(255,255,255,0.08)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
    justifyContent: 'space-between',
  },
  // On a short screen the preview gives up height so the buttons under it stay in the card.
  preview: {
    height: PREVIEW_HEIGHT,
    flexShrink: 1,
    minHeight: MIN_PREVIEW_HEIGHT,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: BLUE,
    backgroundColor: '#0A0B14',
    overflow: 'hidden',
    justifyContent: 'center',
  },
  previewFrame: { width: '100%', flexShrink: 0 },
  loadingText: openSansSemiBold16('#FFFFFF'),
  infoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  infoTexts: { flex: 1, marginRight: 12 },
  title: openSansSemiBold16('#FFFFFF'),
  username: { ...openSansSemiBold8(), marginTop: 2 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 20, backgroundColor: BLUE },
  chipText: openSansSemiBold12('#FFFFFF'),
  more: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  progressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  playButton: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sliderColumn: { flex: 1, marginLeft: 12 },
  slider: { width: '100%', height: 32 },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 2 },
  time: openSansRegular12('#D0D0D0'),
  bottomButtons: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, marginTop: 12 },
  bottomButton: {
    flex: 1,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(255,255,255,0.12)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  bottomButtonText: openSansSemiBold16('#FFFFFF'),
  renamePicture: {
    alignSelf: 'center',
    width: 112,
    height: 112,
    borderRadius: 8,
    backgroundColor: '#2E2E2E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  skeletonPreview: { height: PREVIEW_HEIGHT, flexShrink: 1, minHeight: MIN_PREVIEW_HEIGHT },
  skeletonPreviewBlock: { borderRadius: 16 },
  skeletonTexts: { flex: 1, gap: 8, marginLeft: 0 },
  skeletonTitle: { height: 18, width: '60%' },
  skeletonName: { height: 10, width: '30%' },
  skeletonPlay: { width: 52, height: 52, borderRadius: 26, marginRight: 12 },
  skeletonSlider: { height: 8, borderRadius: 4 },
  skeletonTime: { height: 10, width: 32 },
  skeletonButton: { flex: 1, height: 48, borderRadius: 24 },
  errorPanel: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, gap: 12 },
  errorBadge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: 'rgba(244,67,54,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorTitle: openSansSemiBold18('#FFFFFF'),
  errorMessage: { ...openSansRegular14('#D0D0D0'), textAlign: 'center' },
  attempt: openSansRegular12('#9E9E9E'),
  errorButtons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  errorButton: {
    minWidth: 130,
    height: 46,
    borderRadius: 23,
    backgroundColor: BLUE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 16,
  },
  backButton: { backgroundColor: 'rgba(255,255,255,0.14)' },
  errorButtonText: openSansSemiBold16('#FFFFFF'),
  alert: { width: 300, padding: 24, borderRadius: 20, backgroundColor: '#1E1E24', gap: 12 },
  alertTitle: openSansSemiBold18('#FFFFFF'),
  alertText: openSansRegular14('#D0D0D0'),
  alertButton: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 8 },
  alertButtonText: openSansSemiBold16(BLUE),
});
