/*
 * Draws one video row and runs its share, download, report, rename and delete through an options
 * sheet. Pressing the dots reads the two busy flags and opens the sheet; a tapped row closes it
 * and then calls the matching action. Renaming, reporting and deleting go out through the caller's
 * callbacks, so the row changes no song data itself. Share, download and report can outlive the
 * row, so they check that it is still mounted before they show a result on the overlay.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { settings } from '../../constants/settings';
import { downloadVideoToGallery, VIDEO_DOWNLOAD_FAILED } from '../../services/video_download';
import { openSansLight12, openSansMedium14, openSansSemiBold18 } from '../../theme/text_styles';
import { customLog } from '../../utils/custom_log';
import { AnalyticManager } from '../../utils/firebase_analytic_manager';
import { shortenTitle } from '../../utils/title_shortening';
import { NetworkImage } from '../../../platform/network_image';
import { shareSheet } from '../../../platform/share';
import { CustomButtonAdvanced } from '../custom_button_advanced';
import { BuildContextExtension } from '../dialog/build_context_extension';
import { useViewContext, type ViewContext } from '../dialog/view_context';
import { GradientBorder, GradientBorderPainter } from '../gradient_border_painter';
import { LottieAnimation } from '../lottie/lottie_animation';
import { TrashPicture } from '../lottie/trash_picture';
import { optionsSheetLook, showOptionsSheet } from '../options_sheet/options_sheet';
import { showAppDialog } from '../overlay/app_dialog';
import { EditPopup } from '../popups/edit_popup';
import { CustomSnackBar } from '../toast/custom_snack_bar';
import { CustomToast } from '../toast/custom_toast';
import { VideoIcon, type VideoIconName } from './video_icons';
import { LanguageService } from '../../localization/language_service';
import { injector } from '../../di/injector';

const TAG = 'VideoCell';
/**
 * Metro resolves these requires while bundling, so the paths have to stay literal strings.
 */
const TRASH_ANIMATION = require('../../../../assets/jsons/trash.json');
const THREE_DOTS = require('../../../../assets/images/threeDots.png');

export interface VideoCellProps {
  /**
   * The cell uses this only in the row's testID. The callbacks below receive no id, so the caller
   * has to bind each one to this song.
   */
  songId: string;
  /** The display title as the song row prepared it; the cell shortens it. */
  title: string;
  videoUrl: string;
  imageLink: string;
  /**
   * Null, undefined and an empty string all leave the "@" line out.
   */
  creatorName?: string | null;
  onDelete: () => void;
  onRename: (title: string) => Promise<void> | void;
  /** Files the report of this video (the signed-in user's report of `songId`). */
  onReport: () => Promise<void>;
}

/**
 * JavaScript can throw any value, so one that is not an Error is turned into text instead of being
 * read for a message.
 */
const errorMessageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Callers do not wait for the event. A rejected logEvent ends in the log here, so it cannot send a
 * share or download into its error branch.
 */
function logEvent(name: string): void {
  injector
    .get(AnalyticManager)
    .logEvent(name)
    .catch((error) => customLog(`${name}: ${String(error)}`, TAG));
}

/** The cover, the app logo in place of one that does not load, and an error mark if the logo fails too. */
export function VideoCover({ link, size, testID }: { link: string; size: number; testID?: string }) {
  const box = { width: size, height: size, borderRadius: 8 };
  return (
    <NetworkImage
      uri={link}
      style={box}
      placeholderColor="#3A3A3A"
      testID={testID}
      fallback={
        <NetworkImage
          uri={settings.logoImageUrl}
          style={box}
          fallback={
            <View style={[styles.errorBox, box]}>
              <VideoIcon name="error" size={24} color="#9E9E9E" />
            </View>
          }
        />
      }
    />
  );
}

export interface VideoOptionsSheetRow {
  key: string;
  label: string;
  icon?: VideoIconName;
  busy?: boolean;
  color?: string;
  centred?: boolean;
  onTap: () => void;
}

/**
 * Built once when the module loads and shared by every sheet opened through showVideoOptionsSheet.
 */
const SHEET_LOOK = optionsSheetLook({
  color: '#121212',
  paddingTop: 16,
  paddingBottom: 16,
  handle: { width: 60, height: 5, borderRadius: 2, backgroundColor: '#B3B3B3', marginBottom: 20 },
  divider: '#787878',
});

/** The options sheet of a video: the rows given, under a grab handle, with thin dividers. */
export function showVideoOptionsSheet(
  context: ViewContext,
  rows: (close: () => void) => VideoOptionsSheetRow[],
  testID: string,
): Promise<void> {
  return showOptionsSheet(context.overlay, {
    look: SHEET_LOOK,
    testID,
    // Takes icon and busy out of each row and passes the rest on unchanged. The icon name becomes
    // an element in the row's own colour, or white without one, and a missing busy counts as
    // false. The key also names the row for tests: 'share' becomes 'videoOption-share'.
    rows: (close) =>
      rows(close).map(({ icon, busy = false, ...row }) => ({
        ...row,
        busy,
        icon: icon ? <VideoIcon name={icon} size={24} color={row.color ?? '#FFFFFF'} /> : undefined,
        testID: `videoOption-${row.key}`,
      })),
  });
}

/** What a video's options sheet does; the video row's sheet and the video player's share these rows. */
export interface VideoSheetActions {
  rename(): void;
  share(): Promise<void> | void;
  download(): Promise<void> | void;
  report(): Promise<void> | void;
  /** Only the video row offers to delete its video. */
  confirmDelete?(): Promise<void> | void;
}

/**
 * A video's options sheet: rename, share, download, report, delete when offered, cancel. The share and
 * download rows show a spinner while theirs runs, as it was when the sheet opened.
 */
export function showVideoOptions(
  context: ViewContext,
  {
    testID,
    actions,
    isSharing,
    isDownloading,
    downloadIcon,
  }: {
    testID: string;
    actions: VideoSheetActions;
    /**
     * Both flags are plain values, not live ones: a sheet already open keeps what it was given
     * even when the work ends.
     */
    isSharing: boolean;
    isDownloading: boolean;
    downloadIcon: VideoIconName;
  },
): Promise<void> {
  return showVideoOptionsSheet(
    context,
    (close) => [
      {
        key: 'editVideoName',
        label: LanguageService.getTranslatedText('editVideoName'),
        icon: 'edit',
        // The comma runs close first and the action second, so the sheet has been told to go
        // before the rename popup is asked for. The other action rows keep the same order.
        onTap: () => (close(), actions.rename()),
      },
      {
        key: 'share',
        label: LanguageService.getTranslatedText('share'),
        icon: 'share',
        busy: isSharing,
        // The handler does not wait for the action, and void drops its promise, so an action has
        // to deal with its own errors.
        onTap: () => (close(), void actions.share()),
      },
      {
        key: 'downloadVideo',
        label: LanguageService.getTranslatedText('downloadVideo'),
        icon: downloadIcon,
        busy: isDownloading,
        onTap: () => (close(), void actions.download()),
      },
      {
        key: 'reportInappropriate',
        label: LanguageService.getTranslatedText('reportInappropriate'),
        icon: 'flag',
        onTap: () => (close(), void actions.report()),
      },
      ...(actions.confirmDelete
        ? [
            {
              key: 'deleteVideo',
              label: LanguageService.getTranslatedText('deleteVideo'),
              icon: 'delete' as const,
              color: '#F44336',
              // TypeScript does not carry the check above into this callback, hence the optional
              // call.
              onTap: () => (close(), void actions.confirmDelete?.()),
            },
          ]
        : []),
      { key: 'cancel', label: LanguageService.getTranslatedText('cancel'), centred: true, onTap: close },
    ],
    testID,
  );
}

/**
 * Only passes the answer on: it neither closes itself nor deletes. Whoever shows it supplies an
 * onAnswer that does the closing.
 */
export function DeleteConfirmation({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.deleteBox, { width }]} testID="videoDeleteConfirmation">
      <GradientBorder painter={GradientBorderPainter.songPopup(30)} />
      <Text allowFontScaling={false} style={styles.deleteTitle}>
        {LanguageService.getTranslatedText('confirmDeleteVideo')}
      </Text>
      <View style={styles.trash}>
        <LottieAnimation
          source={TRASH_ANIMATION}
          size={140}
          style={styles.trashScale}
          testID="videoDeleteTrash"
          placeholder={<TrashPicture size={140} />}
        />
      </View>
      <View style={styles.deleteButtons}>
        <View style={styles.half}>
          <CustomButtonAdvanced
            text={LanguageService.getTranslatedText('no')}
            heightPercent={6}
            borderRadius={20}
            gradientColors={['#2B3D7A', '#22264B']}
            onTap={() => onAnswer(false)}
            testID="videoDeleteNo"
          />
        </View>
        <View style={styles.buttonGap} />
        <View style={styles.half}>
          <CustomButtonAdvanced
            text={LanguageService.getTranslatedText('yes')}
            heightPercent={6}
            borderRadius={20}
            onTap={() => onAnswer(true)}
            testID="videoDeleteYes"
          />
        </View>
      </View>
    </View>
  );
}

/** One finished music video in a song list: cover, shortened title, the voice owner, and its options. */
export function VideoCell({
  songId,
  title,
  videoUrl,
  imageLink,
  creatorName,
  onDelete,
  onRename,
  onReport,
}: VideoCellProps) {
  const context = useViewContext();
  // Lets work that finishes after the row has left the list see that, and skip redraws and
  // messages.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef, because React can run the cleanup and then the effect
    // again on the same component, as Strict Mode does in development; the ref would otherwise
    // stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The refs stop a second start at once; the state redraws the rows.
  const downloading = useRef(false);
  const sharing = useRef(false);
  const [, redraw] = useState(0);
  // The ref changes at once, so a tap that comes before the next render already sees it; the
  // counter exists only to force that render. The callbacks below can leave setBusy out of their
  // dependencies, since an older copy touches the same refs and the same stable state setter.
  const setBusy = (flag: { current: boolean }, value: boolean) => {
    flag.current = value;
    if (mounted.current) redraw((n) => n + 1);
  };

  // The flag is checked and set with no await in between, so of two quick taps the second returns
  // at the first line.
  const share = useCallback(async () => {
    if (sharing.current) return;
    setBusy(sharing, true);
    logEvent('Video_Share_Started');
    try {
      const outcome = await shareSheet().shareWithSubject(videoUrl, title);
      logEvent('Video_Share_Success');
      // Any outcome other than 'shared' ends without a message. The mounted check comes after the
      // await because the row may have gone while the system sheet was open.
      if (mounted.current && outcome === 'shared') CustomSnackBar.show(context.overlay, 'Video shared successfully!');
    } catch (error) {
      logEvent('Video_Share_Error');
      if (mounted.current) {
        CustomSnackBar.show(context.overlay, `Share failed: ${errorMessageOf(error)}`, { isError: true });
      }
    } finally {
      // Runs after success and failure alike; a flag left true would make the early return above
      // refuse every later share.
      if (mounted.current) setBusy(sharing, false);
      else sharing.current = false;
    }
  }, [context, title, videoUrl]);

  // Follows the same pattern as share, with its own flag, so a download and a share of the same
  // video can run side by side.
  const download = useCallback(async () => {
    if (downloading.current) return;
    setBusy(downloading, true);
    logEvent('Video_Download_Started');
    try {
      const message = await downloadVideoToGallery(videoUrl, title);
      // Failure arrives in two ways: a null message is handled here, a thrown error in the catch
      // below. A null on a mounted row shows the fixed failure text; once the row has gone,
      // nothing is shown for either result.
      if (message === null || !mounted.current) {
        if (mounted.current) CustomSnackBar.show(context.overlay, VIDEO_DOWNLOAD_FAILED, { isError: true });
      } else {
        // Not awaited, so the busy flag is cleared without waiting for the user to close the
        // dialog.
        void BuildContextExtension.showDownloadVideoDialog(context, message);
        logEvent('Video_Download_Success');
      }
    } catch (error) {
      logEvent('Video_Download_Error');
      if (mounted.current) {
        CustomSnackBar.show(context.overlay, `Download failed: ${errorMessageOf(error)}`, { isError: true });
      }
    } finally {
      if (mounted.current) setBusy(downloading, false);
      else downloading.current = false;
    }
  }, [context, title, videoUrl]);

  // The confirmation is shown only once the report is stored; a failed one says so.
  const report = useCallback(async () => {
    logEvent('Video_Report');
    try {
      // Waits for the caller's promise, so a rejection skips the toast and lands in the catch.
      await onReport();
      if (mounted.current) CustomToast.show(context.overlay, 'Video Reported');
    } catch (error) {
      // The raw error goes to the log only; the user gets the translated text.
      customLog(`reportSong failed: ${String(error)}`, TAG);
      if (mounted.current)
        CustomSnackBar.show(context.overlay, LanguageService.getTranslatedText('videoReportFailed'), { isError: true });
    }
  }, [context, onReport]);

  // Gives the popup the full title, not the shortened one the row draws, so an edit does not start
  // from a cut-off name. The new title goes straight to onRename, and the row shows it once the
  // caller passes it back as title.
  const rename = useCallback(() => {
    void EditPopup.show(
      context,
      LanguageService.getTranslatedText('editVideoName'),
      title,
      onRename,
      LanguageService.getTranslatedText('apply'),
      {
        height: 375,
        customWidget: (
          <View style={styles.renameCover}>
            <VideoCover link={imageLink} size={112} />
          </View>
        ),
      },
    );
  }, [context, imageLink, onRename, title]);

  const confirmDelete = useCallback(async () => {
    const yes = await showAppDialog<boolean>(context.overlay, {
      barrierColor: 'transparent',
      // The dialog's own close serves as onAnswer, so the button's true or false becomes the value
      // awaited above.
      builder: (close) => <DeleteConfirmation onAnswer={close} />,
    });
    // Only an explicit true deletes; "no", or a dialog that ends without an answer, leaves the
    // video alone.
    if (yes === true) onDelete();
  }, [context, onDelete]);

  const openOptions = () => {
    logEvent('Video_Three_Dot_clicked');
    // The spinner rows show the state at the moment the sheet opens.
    const isSharing = sharing.current;
    // Read from the refs and not from rendered state, so a download begun just before this tap is
    // already counted.
    const isDownloading = downloading.current;
    // The promise of the sheet is dropped because nothing here depends on when it closes; each
    // row's onTap does the work.
    void showVideoOptions(context, {
      testID: 'videoCellOptionsSheet',
      actions: { rename, share, download, report, confirmDelete },
      isSharing,
      isDownloading,
      downloadIcon: 'videoCamera',
    });
  };

  return (
    <View style={styles.row} testID={`videoCell-${songId}`}>
      <VideoCover link={imageLink} size={88} testID="videoCellCover" />
      <View style={styles.gap} />
      <View style={styles.texts}>
        <Text
          allowFontScaling={false}
          numberOfLines={3}
          ellipsizeMode="tail"
          style={styles.title}
          testID="videoCellTitle"
        >
          {shortenTitle(title)}
        </Text>
        {creatorName ? (
          <Text allowFontScaling={false} numberOfLines={1} style={styles.creator} testID="videoCellCreator">
            {`@${creatorName}`}
          </Text>
        ) : null}
      </View>
      <Pressable style={styles.dots} onPress={openOptions} testID="videoCellOptions" hitSlop={4}>
        <Image source={THREE_DOTS} style={styles.dotsImage} resizeMode="contain" />
      </Pressable>
      <View style={styles.endGap} />
    </View>
  );
}

/**
 * The dots image is only 24 by 5, so its pressable is 40 by 80, and the hitSlop of 4 on each side
 * makes it 48 by 88, as tall as the cover. The trash scale is a transform, which does not affect
 * layout: the 140 picture is drawn at 238 while its box keeps 140 between the title and the
 * buttons. The size in renameCover has to match the 112 passed to VideoCover in rename.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  gap: { width: 15 },
  texts: { flex: 1, paddingVertical: 8, justifyContent: 'center' },
  title: openSansMedium14('#FFFFFF'),
  creator: { ...openSansLight12('#BFBFBF'), marginTop: 2 },
  dots: { width: 40, height: 80, alignItems: 'center', justifyContent: 'center', borderRadius: 40 },
  dotsImage: { width: 24, height: 5 },
  endGap: { width: 10 },
  errorBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#3A3A3A' },
  renameCover: { alignSelf: 'center', width: 112, height: 112, borderRadius: 8, overflow: 'hidden' },
  deleteBox: {
    height: 340,
    paddingHorizontal: 24,
    paddingVertical: 24,
    backgroundColor: '#121212',
    borderRadius: 30,
    justifyContent: 'space-between',
  },
  deleteTitle: { ...openSansSemiBold18('#FFFFFF'), textAlign: 'center' },
  trash: { alignItems: 'center', justifyContent: 'center', height: 140 },
  trashScale: { transform: [{ scale: 1.7 }] },
  deleteButtons: { flexDirection: 'row' },
  half: { flex: 1 },
  buttonGap: { width: 8 },
});
