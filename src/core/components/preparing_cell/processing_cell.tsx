/*
 * Draws the blurred placeholder rows for songs and videos still being made, and turns a tap on one
 * into a request for notification permission. A tap goes through `processingCellTap`, which
 * branches on the permission answer: granted and denied both try to store the push token and then
 * open the waiting dialog, while other answers open the explanation dialog first. Everything the
 * flow touches outside itself comes in through `ProcessingCellDeps`, taken from the prop, the
 * registered factory or the fallback, in that order. Failures end in the log, and one while saving
 * the token also shows a snack bar if the cell is still mounted.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BlurView } from '../../../platform/blur';
import { doc, updateDoc } from '../../../platform/firebase/documents';
import { LanguageService } from '../../localization/language_service';
import type { LinearGradientSpec } from '../../theme/colors';
import { sharedStyles } from '../../theme/shared_styles';
import { openSansBold16, openSansSemiBold14 } from '../../theme/text_styles';
import { customLog } from '../../utils/custom_log';
import { ScateManager } from '../../utils/scate_manager';
import { GradientBorder, GradientBorderPainter } from '../gradient_border_painter';
import { GradientFill } from '../gradient_fill';
import { useMountedHandle } from '../overlay/app_dialog';
import { useOverlay, rootOverlay, type OverlayState } from '../overlay/overlay';
import { CustomSnackBar } from '../toast/custom_snack_bar';
import { BuildContextExtension } from '../dialog/build_context_extension';

const TAG = 'ProcessingCell';
/**
 * Sets the row's height and both sides of its picture, so the picture stays a square that fills
 * the row from top to bottom.
 */
export const ROW_HEIGHT = 88;
/** The row drawn under the blur; nobody reads it, it only gives the blur a song row's shape. */
export const DUMMY_TITLE = 'dummy şarkı başlıği';
/**
 * Shown to the user for any failure while saving, including a missing user; the exact cause goes
 * only to the log.
 */
export const TOKEN_NOT_SAVED = 'Failed to set up notifications. Please try again later.';
export const NO_USER = 'User information not available. Cannot save FCM token.';

/**
 * Only 'authorized' and 'denied' have branches of their own; 'notDetermined' and 'provisional' are
 * handled alike.
 */
export type PermissionStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** What a tap on the cell needs; the app's push service and user holder in the app, fakes in tests. */
export interface ProcessingCellDeps {
  /**
   * Read for the log alone; the flow branches on what `requestNotificationPermission` answers.
   */
  getPermStatus(): Promise<PermissionStatus>;
  requestNotificationPermission(): Promise<PermissionStatus>;
  initialize(): Promise<void>;
  /**
   * Null means the device has no token to give; saving is then skipped without a message.
   */
  getToken(): Promise<string | null>;
  /**
   * A falsy id counts as "no user" and stops the save before `saveToken` is called.
   */
  userId(): string;
  saveToken(userId: string, token: string): Promise<void>;
  usage(name: string): void;
  dialogs: CellDialogs;
  errorSnackBar(text: string): void;
}

/** The two dialogs a processing cell opens. */
export interface CellDialogs {
  showWaitinCellDialog(isVideo: boolean): Promise<void>;
  /** Asks first; let-me-know closes it and then runs `callback`, wait-here only closes. */
  showPreparingCellDialog(callback: () => Promise<void>, isVideo: boolean): Promise<void>;
}

/**
 * Must be a live handle, not a snapshot: `mounted` is read again after awaits, when the cell may
 * already have left the screen.
 */
export interface CellContext {
  readonly mounted: boolean;
}

/**
 * Never passes a failed save on to its caller, so the waiting dialog still opens afterwards.
 */
async function _saveFcmToken(context: CellContext, deps: ProcessingCellDeps, token: string): Promise<void> {
  try {
    const userId = deps.userId();
    // Thrown inside the `try` on purpose of sharing the catch below: a missing user is logged and
    // reported just like a failed write.
    if (!userId) throw new Error(NO_USER);
    await deps.saveToken(userId, token);
  } catch (error) {
    customLog(`FCM token not stored: ${error}`, TAG);
    if (context.mounted) deps.errorSnackBar(TOKEN_NOT_SAVED);
  }
}

/**
 * Reads the token and hands it on for saving. A failed read is only logged, whereas a failed save
 * also tells the user.
 */
async function _storeToken(context: CellContext, deps: ProcessingCellDeps): Promise<void> {
  let token: string | null = null;
  try {
    token = await deps.getToken();
  } catch (error) {
    customLog(`Push token could not be read: ${error}`, TAG);
    return;
  }
  if (token) await _saveFcmToken(context, deps, token);
}

async function _handleAuthorizedPermission(context: CellContext, isVideo: boolean, deps: ProcessingCellDeps) {
  await _storeToken(context, deps);
  // Storing the token may take a while, so the mounted check comes after it; a cell removed
  // meanwhile opens no dialog.
  if (context.mounted) await deps.dialogs.showWaitinCellDialog(isVideo);
}

/** A refused permission still keeps the token the device has, and explains the same way. */
async function _handleDeniedPermission(context: CellContext, isVideo: boolean, deps: ProcessingCellDeps) {
  await _storeToken(context, deps);
  if (context.mounted) await deps.dialogs.showWaitinCellDialog(isVideo);
}

/**
 * Runs as the explanation dialog's callback. It catches its own failures, so the promise the
 * dialog receives does not reject when the request or `initialize` fails.
 */
async function _requestPermissionAndSaveToken(context: CellContext, deps: ProcessingCellDeps): Promise<void> {
  try {
    const status = await deps.requestNotificationPermission();
    // Anything but a full grant ends here quietly: no token is read and no further dialog opens.
    if (status !== 'authorized') return;
    await _storeToken(context, deps);
    await deps.initialize();
  } catch (error) {
    customLog(`Permission request after the explanation failed: ${error}`, TAG);
  }
}

/** Undecided: explain first; only the explanation's let-me-know button brings up the system prompt. */
async function _handleUndeterminedPermission(context: CellContext, isVideo: boolean, deps: ProcessingCellDeps) {
  // Guards the opening of the dialog only; the callback keeps the same `context` and uses it later
  // to decide about the snack bar.
  if (!context.mounted) return;
  await deps.dialogs.showPreparingCellDialog(() => _requestPermissionAndSaveToken(context, deps), isVideo);
}

/** A tap on a processing cell: ask for the notification permission and keep the push token. */
export async function processingCellTap(
  context: CellContext,
  isVideo: boolean,
  deps: ProcessingCellDeps,
): Promise<void> {
  try {
    // This await sits inside the `try`, so a failing status read ends the tap before the
    // permission is requested.
    customLog(`Permission status before asking: ${await deps.getPermStatus()}`, TAG);
    const status = await deps.requestNotificationPermission();
    if (status === 'authorized') {
      deps.usage('permission_notification_granted');
      // Awaited before the token is read; if it rejects, the catch below skips both the token and
      // the dialog.
      await deps.initialize();
      await _handleAuthorizedPermission(context, isVideo, deps);
    } else if (status === 'denied') {
      deps.usage('permission_notification_denied');
      await _handleDeniedPermission(context, isVideo, deps);
    } else {
      // Reached by 'notDetermined' and 'provisional'; no usage event is sent for either.
      await _handleUndeterminedPermission(context, isVideo, deps);
    }
  } catch (error) {
    customLog(`Processing cell tap failed: ${error}`, TAG);
  }
}

/**
 * A factory rather than a ready object, because the dialogs and the snack bar need the overlay of
 * the cell that was tapped. One value serves the whole module, and a later registration replaces
 * the earlier one.
 */
let defaultDeps: ((overlay: OverlayState) => ProcessingCellDeps) | undefined;

/** The shell hands over the app's push service and user holder once they are built. */
export function setProcessingCellDeps(make: (overlay: OverlayState) => ProcessingCellDeps): void {
  defaultDeps = make;
}

/**
 * Used until a factory is registered. With these answers a tap opens the explanation; its button
 * asks again, gets 'notDetermined' and returns before a token is read.
 */
function fallbackDeps(overlay: OverlayState): ProcessingCellDeps {
  return {
    getPermStatus: async () => 'notDetermined',
    requestNotificationPermission: async () => 'notDetermined',
    initialize: async () => undefined,
    getToken: async () => null,
    userId: () => '',
    saveToken: (userId, token) => updateDoc(doc('users', userId), { fcmToken: token }),
    usage: (name) => ScateManager.Event(name),
    dialogs: {
      // The handlers check the cell's own `mounted` before calling, so the context built here
      // reports a constant true.
      showWaitinCellDialog: (isVideo) =>
        BuildContextExtension.showWaitinCellDialog({ overlay, mounted: true, isCurrent: () => true }, isVideo),
      showPreparingCellDialog: (callback, isVideo) =>
        BuildContextExtension.showPreparingCellDialog(
          { overlay, mounted: true, isCurrent: () => true },
          callback,
          isVideo,
        ),
    },
    errorSnackBar: (text) => CustomSnackBar.show(overlay, text, { isError: true }),
  };
}

const ICON_GRADIENT: LinearGradientSpec = {
  colors: ['#EA43FB', '#2B39CD'],
  begin: { x: 1, y: -1 },
  end: { x: -1, y: 1 },
};

/** The placeholder row of a song or video the backend is still making. */
export function ProcessingCell({ isVideo, deps }: { isVideo: boolean; deps?: ProcessingCellDeps }) {
  const overlay = useOverlay() ?? rootOverlay;
  const handle = useMountedHandle();
  const onPress = () => {
    // Chosen at tap time, not at render, so a factory registered after the row was drawn is still
    // picked up.
    const actions = deps ?? (defaultDeps ?? fallbackDeps)(overlay);
    // The promise can be dropped because `processingCellTap` catches the failures of its steps.
    void processingCellTap(handle, isVideo, actions);
  };
  // Sibling order is the stacking order: dummy row, blur, dark veil, label. The label lets touches
  // through to the `Pressable`, and the dummy row is hidden from screen readers because its text
  // is not real.
  return (
    <Pressable testID={isVideo ? 'processingVideoCell' : 'processingCell'} onPress={onPress} style={styles.outer}>
      <View style={styles.clip}>
        <View style={styles.dummyRow} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <View style={styles.picture}>
            <GradientFill gradient={ICON_GRADIENT} />
            <Ionicons name="musical-notes" size={40} color="#FFFFFF" />
          </View>
          <Text allowFontScaling={false} style={[openSansSemiBold14(), styles.dummyTitle]} numberOfLines={1}>
            {DUMMY_TITLE}
          </Text>
          <Ionicons name="ellipsis-vertical" size={20} color="#F6F6F6" style={styles.dots} />
        </View>
        <BlurView intensity={60} tint="dark" style={StyleSheet.absoluteFill} />
        <View style={styles.veil} />
        <View style={sharedStyles.fillCentred} pointerEvents="none">
          <Text allowFontScaling={false} testID="processingCellText" style={[openSansBold16(), styles.label]}>
            {LanguageService.getTranslatedText(isVideo ? 'creatingYourVideo' : 'creatingNow')}
          </Text>
        </View>
      </View>
      <GradientBorder painter={GradientBorderPainter.cell(4)} />
    </Pressable>
  );
}

/**
 * With its margins a row takes 2 + 88 + 14 = 104 units of the list's height. `clip` cuts the
 * picture, blur and veil to the rounded corners.
 */
const styles = StyleSheet.create({
  outer: { height: ROW_HEIGHT, marginLeft: 20, marginRight: 20, marginTop: 2, marginBottom: 14 },
  clip: { flex: 1, borderRadius: 4, overflow: 'hidden', backgroundColor: '#121212' },
  dummyRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  picture: {
    width: ROW_HEIGHT,
    height: ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  dummyTitle: { flex: 1, marginHorizontal: 12 },
  dots: { marginRight: 12 },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  label: { color: '#FFFFFF', textAlign: 'center' },
});

/** One row per song being made, then one per video, in that order: the top of the profile's list. */
export function ProcessingCells({ processing, videoProcessing }: { processing: number; videoProcessing: number }) {
  // Counts of 2 and 1 give the keys song-0, song-1 and video-0; a count of 0 draws nothing. The
  // rows of a kind are identical, so index keys are enough.
  return (
    <>
      {Array.from({ length: processing }, (_, i) => (
        <ProcessingCell key={`song-${i}`} isVideo={false} />
      ))}
      {Array.from({ length: videoProcessing }, (_, i) => (
        <ProcessingCell key={`video-${i}`} isVideo />
      ))}
    </>
  );
}
