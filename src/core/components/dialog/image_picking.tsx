/*
 * Takes the user from choosing a source to a cropped JPEG ready for upload. Each step is a dialog
 * on the context's overlay or a call to a platform service, and is awaited before the next starts;
 * a step that yields nothing ends the whole pick with null. Gallery and camera both end in the
 * same crop step, which shows the crop screen, cuts the file and fits the result into the upload
 * box. Refused access leads to a popup that offers the settings page.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { appSettingsPage, settingsButtonText } from '../../../platform/app_settings';
import { camera, type PictureFile } from '../../../platform/camera';
import { imageManipulator, UPLOAD_PHOTO_BOX } from '../../../platform/image_manipulator';
import { photoLibrary, type PhotoEntry } from '../../../platform/photo_library';
import { AppColors, BLUE_GRADIENT } from '../../theme/colors';
import { openSansSemiBold14, openSansSemiBold16, openSansSemiBold18 } from '../../theme/text_styles';
import { customLog } from '../../utils/custom_log';
import { GradientFill } from '../gradient_fill';
import { showAppDialog } from '../overlay/app_dialog';
import { VideoFlowPopup } from '../popups/video_flow_popup';
import { toPixels } from './crop_frame';
import { CropScreen } from './crop_screen';
import { PhotoGridSheet } from './photo_grid_sheet';
import type { ViewContext } from './view_context';
import { LanguageService } from '../../localization/language_service';

/** A photo the user picked, as a local file. */
export interface PickedImage {
  /**
   * Filled with the uri of the cropped file.
   */
  readonly path: string;
}

/**
 * A camera picture is fitted into this box before it reaches the crop screen.
 */
export const CAMERA_BOX = { width: 1920, height: 1080, quality: 85 };
/**
 * Used for the cut itself when the caller names no quality, so that little is lost before the file
 * is encoded again for the upload box.
 */
const CROP_QUALITY = 100;
/** A drag of the source sheet further than this closes it. */
const SHEET_DRAG_CLOSE = 60;

type Source = 'gallery' | 'camera';

/**
 * Only reports the choice; both callbacks are wired to the dialog's close function, which takes
 * the sheet away. The drag handlers sit on the handle area alone, so they don't compete with the
 * tiles for touches.
 */
function SourceSheet({ choose, dismiss }: { choose: (source: Source) => void; dismiss: () => void }) {
  const start = useRef<number | null>(null);
  const drag = {
    onStartShouldSetResponder: () => true,
    onResponderGrant: (e: GestureResponderEvent) => {
      start.current = e.nativeEvent.pageY;
    },
    onResponderRelease: (e: GestureResponderEvent) => {
      // Judged once, on release. A touch from 500 to 570 has moved 70 and closes the sheet; one
      // that ends at 560 has moved exactly 60 and does not, and an upward drag is negative.
      if (start.current !== null && e.nativeEvent.pageY - start.current > SHEET_DRAG_CLOSE) dismiss();
      start.current = null;
    },
  };
  return (
    <View testID="pickImageSheet" style={styles.sheet}>
      <View testID="pickImageSheetHandle" style={styles.handleArea} {...drag}>
        <View style={styles.handle} />
      </View>
      <Text allowFontScaling={false} style={[openSansSemiBold18(), styles.centred]}>
        {LanguageService.getTranslatedText('choosePhoto')}
      </Text>
      <View style={styles.tiles}>
        <Tile
          testID="pickImageGallery"
          label={LanguageService.getTranslatedText('photoGallery')}
          icon={<PhotoIcon />}
          onPress={() => choose('gallery')}
        />
        <View style={{ width: 40 }} />
        <Tile
          testID="pickImageCamera"
          label={LanguageService.getTranslatedText('camera')}
          icon={<CameraIcon />}
          onPress={() => choose('camera')}
        />
      </View>
      <Pressable testID="pickImageCancel" accessibilityRole="button" onPress={dismiss} style={styles.cancel}>
        {/* This label stays English in every language. */}
        <Text allowFontScaling={false} style={openSansSemiBold16(AppColors.white)}>
          Cancel
        </Text>
      </Pressable>
    </View>
  );
}

function Tile({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: React.ReactNode;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.tile}>
      <GradientFill gradient={BLUE_GRADIENT} style={styles.tileFill} />
      {/* A view of its own, so the web draws the icon above the absolutely placed gradient. */}
      <View>{icon}</View>
      <Text allowFontScaling={false} style={[openSansSemiBold14(AppColors.white), styles.tileLabel]}>
        {label}
      </Text>
    </Pressable>
  );
}

const PhotoIcon = () => (
  <Svg width={30} height={30} viewBox="0 0 24 24">
    <Rect x={3} y={4} width={18} height={16} rx={2} stroke={AppColors.white} strokeWidth={1.8} fill="none" />
    <Circle cx={9} cy={10} r={1.8} fill={AppColors.white} />
    <Path d="M4 18 L10 13 L14 16 L17 13 L20 16" stroke={AppColors.white} strokeWidth={1.8} fill="none" />
  </Svg>
);

const CameraIcon = () => (
  <Svg width={30} height={30} viewBox="0 0 24 24">
    <Path d="M4 8 H8 L9.5 5.5 H14.5 L16 8 H20 V19 H4 Z" stroke={AppColors.white} strokeWidth={1.8} fill="none" />
    <Circle cx={12} cy={13} r={3.5} stroke={AppColors.white} strokeWidth={1.8} fill="none" />
  </Svg>
);

/**
 * Takes translation keys, not finished texts. The popup is not awaited, so the pick that opened it
 * returns null while it is still showing. The browser wording appears only when canOpen is exactly
 * false; an undefined value gets the usual one.
 */
export function accessPopup(context: ViewContext, titleKey: string, messageKey: string): void {
  void VideoFlowPopup.show(
    context,
    LanguageService.getTranslatedText(titleKey),
    'assets/jsons/permissionDenied.json',
    LanguageService.getTranslatedText(messageKey),
    settingsButtonText(LanguageService.getTranslatedText),
    {
      height: 420,
      titleSize: 18,
      messageSize: 14,
      gap: 40,
      subButtonText:
        appSettingsPage().canOpen === false
          ? LanguageService.getTranslatedText('changeInBrowserSettings')
          : LanguageService.getTranslatedText('changePreferences'),
      // Nobody waits for this promise, so a failure to open the page is caught and logged here.
      onButtonPressed: () => {
        appSettingsPage()
          .open()
          .catch((error) => customLog(`Settings page failed: ${String(error)}`, 'BuildContextExtension'));
      },
    },
  );
}

/** How a picked picture is cropped: the free frame at full quality unless said otherwise. */
export interface CropOptions {
  /** A square frame under a round overlay (the output is still the square). */
  circular?: boolean;
  /** JPEG quality of the cropped file, 0 to 100. */
  quality?: number;
}

/** The crop screen on `file`; the cropped JPEG, or null when the user backs out. */
export async function _cropImage(
  context: ViewContext,
  file: PictureFile,
  crop: CropOptions = {},
): Promise<PickedImage | null> {
  const cropped = await cropPicture(context, file, crop);
  return cropped ? { path: cropped.uri } : null;
}

/** The crop screen on `file`; the cropped JPEG with its size, or null when the user backs out. */
export async function cropPicture(
  context: ViewContext,
  file: PictureFile,
  crop: CropOptions = {},
): Promise<PictureFile | null> {
  // The frame is turned into pixels in onDone, because the picture's box on the screen is known
  // only there. If a 2000 pixel wide file is shown 400 points wide, the scale is 5, and a 200
  // point frame 100 points from the picture's left edge becomes 1000 pixels starting at 500. Those
  // pixels belong to this same file, so the cut below must use it too.
  const choice = await showAppDialog<{ frame: ReturnType<typeof toPixels> }>(context.overlay, {
    barrierDismissible: false,
    barrierColor: '#000000',
    builder: (close) => (
      <CropScreen
        file={file}
        circular={crop.circular}
        onCancel={() => close()}
        onDone={(frame, picture) => close({ frame: toPixels(frame, picture, file) })}
      />
    ),
  });
  // Backing out closes the dialog without a value.
  if (!choice) return null;
  const manipulator = imageManipulator();
  const cropped = await manipulator.cropFile(file, choice.frame, crop.quality ?? CROP_QUALITY);
  // The crop keeps the source's pixels; what is sent is that crop fitted into the upload box.
  const quality = Math.min(crop.quality ?? UPLOAD_PHOTO_BOX.quality, UPLOAD_PHOTO_BOX.quality);
  // The caller can lower the quality of the final file but not raise it above the upload box's
  // own. Asking for 100 therefore still gives the box's quality at most.
  return manipulator.fitFile(cropped, { ...UPLOAD_PHOTO_BOX, quality });
}

export async function _pickImageFromCamera(context: ViewContext, crop: CropOptions = {}): Promise<PickedImage | null> {
  try {
    const picture = await camera().takePicture();
    // No picture ends the pick quietly; a thrown error is what leads to the popup below.
    if (!picture) return null;
    // Done before cropping, so the crop screen and the cut both work on the smaller file and agree
    // on its pixels.
    const capped = await imageManipulator().fitFile(picture, CAMERA_BOX);
    // Awaited inside the try, as a bare return would let a failed crop escape the catch.
    return await _cropImage(context, capped, crop);
  } catch (error) {
    customLog(`Error picking image from camera: ${String(error)}`, 'BuildContextExtension');
    accessPopup(context, 'giveAccessToCamera', 'generateSongsCamera');
    return null;
  }
}

export async function _pickImageFromGallery(context: ViewContext, crop: CropOptions = {}): Promise<PickedImage | null> {
  try {
    const library = photoLibrary();
    const access = await library.requestAccess();
    // Just these two answers stop the pick; with any other, the photos are read.
    if (access === 'denied' || access === 'restricted') {
      accessPopup(context, 'giveAccess', 'generateSongs');
      return null;
    }
    // A missing album, a count of zero and an empty list each end the pick with null and without a
    // popup.
    const album = await library.allPhotosAlbum();
    if (!album) return null;
    const count = await library.photoCount(album);
    if (count <= 0) return null;
    // Asks for the album's full count in one request, so the grid gets the whole list at once.
    const photos = await library.photos(album, count);
    if (photos.length === 0) return null;
    const chosen = await showAppDialog<PhotoEntry>(context.overlay, {
      presentation: 'bottomSheet',
      builder: (close) => (
        <PhotoGridSheet
          photos={photos}
          library={library}
          title={LanguageService.getTranslatedText('choosePhoto')}
          onChoose={(photo) => close(photo)}
          onClose={() => close()}
        />
      ),
    });
    if (!chosen) return null;
    // The grid returns only a library entry; the crop screen needs an actual file with its size.
    const file = await library.displayFile(chosen);
    if (!file) return null;
    return await _cropImage(context, file, crop);
  } catch (error) {
    // Refused access has already had its popup above, so other failures are only logged.
    customLog(`Error picking image from gallery: ${String(error)}`, 'BuildContextExtension');
    return null;
  }
}

/**
 * The photo picker: the source sheet, then the gallery grid or the camera, then the crop screen.
 * Gives the cropped file, or null however the user gives up; it never fails.
 */
export async function showPickImage(context: ViewContext): Promise<PickedImage | null> {
  try {
    // The sheet's answer is taken once; every way of closing it without a choice gives nothing.
    const source = await showAppDialog<Source>(context.overlay, {
      presentation: 'bottomSheet',
      builder: (close) => <SourceSheet choose={(s) => close(s)} dismiss={() => close()} />,
    });
    // The sheet's promise has settled by now, so the next dialog does not start while the choice
    // is still open.
    if (source === 'gallery') return await _pickImageFromGallery(context);
    if (source === 'camera') return await _pickImageFromCamera(context);
    return null;
  } catch (error) {
    // Both pickers catch their own failures, so an error here comes from the source sheet or from
    // a picker's own error handling.
    customLog(`showPickImage failed: ${String(error)}`, 'BuildContextExtension');
    return null;
  }
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: AppColors.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
  handleArea: { alignItems: 'center', paddingVertical: 12 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.3)' },
  centred: { textAlign: 'center' },
  tiles: { flexDirection: 'row', marginTop: 20 },
  tile: { flex: 1, height: 100, borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  tileFill: { borderRadius: 8 },
  tileLabel: { marginTop: 8 },
  cancel: { alignSelf: 'center', marginTop: 16, padding: 8 },
});
