/*
 * Lets the user choose or remove the photo for a video, under a looping clip and beside a help
 * sheet of good and bad examples. A tap on the empty square opens a sheet of sources, and the
 * chosen source goes to pickPhoto, which runs the picker with the crop step and puts the result in
 * the flow store. The page observes that store and keeps no copy of the photo, so setting or
 * clearing selectedPhoto is what redraws the square. A failed pick is logged, and a refused
 * permission also raises a popup that leads to the settings.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { cropPicture } from '../../../core/components/dialog/image_picking';
import { useViewContext, type ViewContext } from '../../../core/components/dialog/view_context';
import { showAppDialog } from '../../../core/components/overlay/app_dialog';
import { VideoFlowPopup } from '../../../core/components/popups/video_flow_popup';
import { openSansRegular16, openSansSemiBold12, openSansSemiBold16 } from '../../../core/theme/text_styles';
import { customLog } from '../../../core/utils/custom_log';
import type { PhotoSource } from '../../../platform/image_picker';
import { LinearGradient } from '../../../platform/linear_gradient';
import { NetworkImage } from '../../../platform/network_image';
import { videoPlayer } from '../../../platform/video_player';
import type { VideoFlowStore } from '../../../shared/video_flow/store/video_flow_store';
import { cdnMedia } from './video_flow_logic';
import { flowPhotoOf, photoUriOf } from './flow_photo';
import { flowEvent } from './flow_events';
import { videoFlowDeps, type VideoFlowDeps } from './video_flow_deps';
import { LanguageService } from '../../../core/localization/language_service';

const TAG = 'PhotoUploadPage';
const BLUE = ['#587BF6', '#2C58F3'] as const;

/** The platform codes of a refused camera or photo library. */
export const PERMISSION_CODES = [
  'permission-denied',
  'permission-restricted',
  'permission-permanently-denied',
  'permission-denied-forever',
  'camera_access_denied',
] as const;

/**
 * A path relative to the CDN; cdnMedia turns it into the address the player loads.
 */
export const PREVIEW_CLIP_PATH = 'VideoFlow/Templates/VeloraMusicVideoPre.mov';
/**
 * The numbers expand to three files for each kind, from VideoFlow/PhotoInfo/good_1.png to
 * good_3.png, and the same for bad. The paths also serve as React keys, so they must stay distinct
 * within a list.
 */
export const EXAMPLE_PHOTOS = {
  good: [1, 2, 3].map((n) => `VideoFlow/PhotoInfo/good_${n}.png`),
  bad: [1, 2, 3].map((n) => `VideoFlow/PhotoInfo/bad_${n}.png`),
};

/**
 * Drawn in place of an example picture. The diagonal stroke keeps a bad example recognisable as
 * bad even without its image.
 */
function PersonIcon({ crossed }: { crossed: boolean }) {
  return (
    <Svg width={32} height={32} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4} stroke="#9E9E9E" strokeWidth={2} fill="none" />
      <Path d="M4 21c0-4 4-6 8-6s8 2 8 6" stroke="#9E9E9E" strokeWidth={2} fill="none" />
      {crossed ? <Path d="M3 3l18 18" stroke="#9E9E9E" strokeWidth={2} /> : null}
    </Svg>
  );
}

/**
 * One tile of the help sheet, with a spinner until there is something to look at. The spinner ends
 * in two ways: through onLoad when the picture arrives, or through the fallback's own onLayout
 * when the figure is drawn instead. Without the second, a tile showing the fallback would keep
 * spinning over it.
 */
function ExamplePhoto({ path, bad, size }: { path: string; bad: boolean; size: number }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={[styles.example, { width: size, height: size }]} testID={`videoPhotoExample-${bad ? 'bad' : 'good'}`}>
      {!loaded ? <ActivityIndicator style={StyleSheet.absoluteFill} color="#9E9E9E" /> : null}
      <NetworkImage
        uri={cdnMedia(path)}
        style={StyleSheet.absoluteFill}
        placeholderColor="transparent"
        fallback={
          <View style={styles.exampleFallback} onLayout={() => setLoaded(true)}>
            <PersonIcon crossed={bad} />
          </View>
        }
        onLoad={() => setLoaded(true)}
      />
    </View>
  );
}

function InfoSheet({ width }: { width: number }) {
  // A tile is 80 units on a 375 wide design. At a width of 412 that is about 87.9, so three tiles
  // take 264 of the 364 left inside the sheet's padding, and the row spreads the rest as two gaps
  // of about 50.
  const tile = (80 * width) / 375;
  // Called as a plain function and not used as a component: a component defined inside the render
  // would be a new type each time, which would remount the tiles and bring their spinners back.
  const block = (ok: boolean) => (
    <>
      <View style={styles.infoHead}>
        <Svg width={45} height={55} viewBox="0 0 24 24">
          {ok ? (
            <Path d="M4 12l5 5L20 6" stroke="#33A93C" strokeWidth={3} fill="none" />
          ) : (
            <Path d="M5 5l14 14M19 5L5 19" stroke="#C42929" strokeWidth={3} fill="none" />
          )}
        </Svg>
        <View style={styles.infoTexts}>
          <Text allowFontScaling={false} style={styles.infoTitle}>
            {LanguageService.getTranslatedText(ok ? 'uploadPhotoOfOnePerson' : 'notTheseTypesOfPhoto')}
          </Text>
          <Text allowFontScaling={false} style={styles.infoText}>
            {LanguageService.getTranslatedText(ok ? 'photoTakenInGoodLight' : 'darkNudesGroupPhotos')}
          </Text>
        </View>
      </View>
      <View style={styles.examples}>
        {(ok ? EXAMPLE_PHOTOS.good : EXAMPLE_PHOTOS.bad).map((path) => (
          <ExamplePhoto key={path} path={path} bad={!ok} size={tile} />
        ))}
      </View>
    </>
  );
  return (
    <View style={styles.infoSheet} testID="videoPhotoInfoSheet">
      {block(true)}
      <View style={{ height: 40 }} />
      {block(false)}
    </View>
  );
}

/**
 * Runs one pick from source to store. It handles the picker's failures itself, so the source sheet
 * can start it without waiting for the result. Three outcomes are possible: a stored photo, a
 * quiet return after a cancel, or a logged error with a popup for refused permissions.
 */
async function pickPhoto(
  context: ViewContext,
  deps: VideoFlowDeps,
  store: VideoFlowStore,
  source: PhotoSource,
): Promise<void> {
  try {
    // The crop goes in as a callback, so a single await covers choosing and cropping, and the
    // store is not touched until both are done.
    const file = await deps.photoPicker().pickSquarePhoto(source, (picked) => cropPicture(context, picked));
    // Backed out of the picker or the crop: the earlier choice stays.
    if (!file) return;
    store.setPhoto(flowPhotoOf(file));
    // The source is given twice because flowEvent feeds two services: the parameters go to
    // analytics and the value to the usage event.
    flowEvent('VideoFlow_Photo_Selected', { parameters: { source }, value: source });
  } catch (error) {
    customLog(`pick failed: ${String(error)}`, TAG);
    // Anything can be thrown, null included, so the code is read through an optional chain. A
    // plain Error gives undefined here and fails the string test below.
    const code = (error as { code?: unknown } | null)?.code;
    // The list is widened to plain strings because includes on a tuple of literals accepts only
    // those literals. The mounted check matters because the user may have left the page while the
    // picker was open, and the popup needs a live context.
    if (typeof code === 'string' && (PERMISSION_CODES as readonly string[]).includes(code) && context.mounted) {
      void VideoFlowPopup.show(
        context,
        LanguageService.getTranslatedText('giveAccessToCamera'),
        'assets/jsons/permissionDenied.json',
        LanguageService.getTranslatedText('generateVideoCameraAccess'),
        LanguageService.getTranslatedText('openSettings'),
        {
          height: 420,
          titleSize: 18,
          messageSize: 14,
          gap: 40,
          subButtonText: LanguageService.getTranslatedText('changePreferences'),
          onButtonPressed: () => void deps.appSettings().open(),
        },
      );
    }
  }
}

/**
 * Shows the choice between gallery and camera in a bottom sheet. It takes deps and store as
 * arguments because the sheet is built by the overlay, outside the page's own render.
 */
function openSourceSheet(context: ViewContext, deps: VideoFlowDeps, store: VideoFlowStore): void {
  void showAppDialog(context.overlay, {
    presentation: 'bottomSheet',
    builder: (close) => {
      const tile = (source: PhotoSource) => (
        <Pressable
          style={styles.sourceTileBox}
          onPress={() => {
            // Records which source was tapped, before it is known whether a photo will come of it;
            // VideoFlow_Photo_Selected follows only for a pick that was completed.
            flowEvent(source === 'gallery' ? 'VideoFlow_Photo_Gallery' : 'VideoFlow_Photo_Camera');
            // The sheet is told to close before the pick starts, so that the crop step or the
            // permission popup does not have to share the overlay with it.
            close();
            void pickPhoto(context, deps, store, source);
          }}
          testID={`videoPhotoSource-${source}`}
        >
          <LinearGradient colors={BLUE} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.sourceTile}>
            <Svg width={24} height={24} viewBox="0 0 24 24">
              {source === 'gallery' ? (
                <Path d="M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4" stroke="#FFFFFF" strokeWidth={2} fill="none" />
              ) : (
                <Path
                  d="M4 8h4l2-2h4l2 2h4v11H4zM12 17a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z"
                  stroke="#FFFFFF"
                  strokeWidth={2}
                  fill="none"
                />
              )}
            </Svg>
            <Text allowFontScaling={false} style={styles.sourceText}>
              {LanguageService.getTranslatedText(source === 'gallery' ? 'chooseFromLibrary' : 'takeAPicture')}
            </Text>
          </LinearGradient>
        </Pressable>
      );
      return (
        <View style={styles.sourceSheet} testID="videoPhotoSourceSheet">
          <View style={styles.handle} />
          <Text allowFontScaling={false} style={styles.sourceTitle}>
            {LanguageService.getTranslatedText('selectMediaType')}
          </Text>
          <View style={styles.sourceRow}>
            {tile('gallery')}
            <View style={{ width: 40 }} />
            {tile('camera')}
          </View>
        </View>
      );
    },
  });
}

/** The preview clip: mounted at once (on web a player loads only while drawn), looping once it plays. */
function PreviewClip() {
  // Fetched once and kept, so that the player and the Surface that draws it come from the same
  // implementation, even if another one is set while the page is open.
  const facility = useMemo(() => videoPlayer(), []);
  // Made during render because the Surface needs the player from the first draw. The effect below
  // owns its end: its cleanup disposes of it.
  const player = useMemo(() => facility.createPlayer({ uri: cdnMedia(PREVIEW_CLIP_PATH) }), [facility]);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Tells the async steps whether the clip is still on screen, since an await cannot be called
    // off when the page goes away.
    let live = true;
    void (async () => {
      try {
        // Looping is set before the clip is started, so the first run already repeats.
        await player.setLooping(true);
        // Nothing waits on the banner, so a clip slow to arrive (a slow network, a busy CDN) still shows
        // once it is in, rather than the banner staying black for the page's life.
        await player.initialize({ giveUpAfterMs: null });
        // initialize may finish long after the page has gone, as it has no time limit. By then the
        // player is disposed of, so neither the state nor play may be touched.
        if (!live) return;
        // Lifts the zero opacity from the surface, which until now was mounted but left only the
        // black box behind it visible.
        setReady(true);
        await player.play();
      } catch (error) {
        // The banner stays black.
        customLog(`preview clip: ${String(error)}`, TAG);
      }
    })();
    return () => {
      // Cleared before dispose, so a step that wakes up because of the disposal already sees that
      // it should stop.
      live = false;
      player.dispose();
    };
  }, [player]);
  // Held under a capitalised name so that JSX treats it as a component and not as a native tag.
  const Surface = facility.Surface;
  return (
    <View style={styles.previewBox} testID="videoPhotoPreview">
      <Surface player={player} style={[styles.clip, !ready && styles.hidden]} testID="videoPhotoPreviewClip" />
    </View>
  );
}

// The help button's height (an 18 icon or a 12 text, padding 8 and a border of 1 on each side).
const INFO_BUTTON_HEIGHT = 36;
/**
 * The free space kept between the help button and the top of the floating continue control.
 */
const CONTROL_CLEARANCE = 16;

/**
 * The preview banner's height: 340 design units, less on a short phone, so the help button under the
 * photo square is clear of the floating continue control (65 design units, 10 above the bottom inset)
 * without a scroll.
 */
export function photoBannerHeight(width: number, height: number, titleHeight: number, bottomInset: number): number {
  // Scales design units to the real width: 160 units are 160 points at a width of 375 and about
  // 176 at 412. The title, the help button, the clearance and the inset are real sizes already and
  // stay unscaled.
  const dw = (n: number) => (n * width) / 375;
  const below =
    titleHeight + dw(32) + dw(160) + dw(16) + INFO_BUTTON_HEIGHT + CONTROL_CLEARANCE + dw(65) + 10 + bottomInset;
  // Takes the design height unless the screen is too short, with a floor of 120. At a width of
  // 375, a title of 44 and no inset, the rest needs 379: a height of 812 leaves 433, so the banner
  // is 340; 667 leaves 288, which is used; 480 leaves 101, which is raised to 120, and the page
  // then has to scroll to clear the control.
  return Math.max(120, Math.min(dw(340), height - below));
}

/** Page 0: a photo of the user, taken or picked and cropped square. */
export const PhotoUploadPage = observer(function PhotoUploadPage({ deps: given }: { deps?: VideoFlowDeps }) {
  // Kept between renders so that the store, the sheet and the pick all work from one set of
  // services.
  const deps = useMemo(() => given ?? videoFlowDeps(), [given]);
  const store = useMemo(() => deps.store(), [deps]);
  const context = useViewContext();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Two lines of the title until it has been laid out.
  const [titleHeight, setTitleHeight] = useState(44);
  // The same scale as in photoBannerHeight. The spacers of 32 and 16 and the square of 160 drawn
  // below are counted there as well, so a change to one of them has to be made in both places.
  const dw = (n: number) => (n * width) / 375;
  // Reading selectedPhoto during the observed render is what subscribes the page to it. photoUriOf
  // gives null both for no photo and for a file without a string uri, and in either case the
  // upload square is drawn.
  const photo = photoUriOf(store.selectedPhoto);
  const square = dw(160);
  return (
    <ScrollView contentContainerStyle={styles.content} testID="videoPhotoPage">
      <View style={[styles.banner, { width, height: photoBannerHeight(width, height, titleHeight, insets.bottom) }]}>
        <PreviewClip />
        <LinearGradient
          colors={['transparent', '#121212']}
          start={{ x: 0.5, y: 0.5 }}
          end={{ x: 0.5, y: 1 }}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
      </View>
      <Text
        allowFontScaling={false}
        style={styles.title}
        onLayout={(event) => setTitleHeight(event.nativeEvent.layout.height)}
      >
        {LanguageService.getTranslatedText('uploadPhotoToCreateVideo')}
      </Text>
      <View style={{ height: dw(32) }} />
      {photo ? (
        <LinearGradient colors={BLUE} style={[styles.photoFrame, { width: square, height: square }]}>
          <NetworkImage uri={photo} style={styles.photo} testID="videoPhotoChosen" />
          <Pressable
            style={styles.remove}
            onPress={() => {
              flowEvent('VideoFlow_Photo_Remove');
              // Null is the store's value for no photo. The observer then swaps the frame for the
              // upload square, so choosing a different photo means removing this one and going
              // through the source sheet again.
              store.setPhoto(null);
            }}
            hitSlop={6}
            testID="videoPhotoRemove"
          >
            <Svg width={18} height={18} viewBox="0 0 24 24">
              <Path d="M6 6l12 12M18 6L6 18" stroke="#FFFFFF" strokeWidth={2.5} />
            </Svg>
          </Pressable>
        </LinearGradient>
      ) : (
        <Pressable
          style={[styles.upload, { width: square, height: square }]}
          onPress={() => openSourceSheet(context, deps, store)}
          testID="videoPhotoUpload"
        >
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path d="M12 16V4M7 9l5-5 5 5M5 20h14" stroke="#FFFFFF" strokeWidth={2} fill="none" />
          </Svg>
          <Text allowFontScaling={false} style={styles.uploadText}>
            {LanguageService.getTranslatedText('tapToUpload')}
          </Text>
        </Pressable>
      )}
      <View style={{ height: dw(16) }} />
      <Pressable
        style={styles.infoButton}
        onPress={() =>
          void showAppDialog(context.overlay, {
            presentation: 'bottomSheet',
            // The sheet gets the window width from the page at the moment the button is pressed,
            // and it offers no close button of its own, so the builder ignores the close function.
            builder: () => <InfoSheet width={width} />,
          })
        }
        testID="videoPhotoInfo"
      >
        <Svg width={18} height={18} viewBox="0 0 24 24">
          <Circle cx={12} cy={12} r={9} stroke="#FFFFFF" strokeWidth={2} fill="none" />
          <Path d="M12 11v6M12 7.5v.5" stroke="#FFFFFF" strokeWidth={2} />
        </Svg>
        <Text allowFontScaling={false} style={styles.infoButtonText}>
          {LanguageService.getTranslatedText('photoInfo')}
        </Text>
      </Pressable>
      <View style={{ height: 120 }} />
    </ScrollView>
  );
});

/**
 * Some of these values are tied to each other. The frame's padding of 2 shows the gradient as a
 * border, and its radius of 10 less that padding gives the photo's 8. The padding and border of
 * infoButton are part of INFO_BUTTON_HEIGHT, so changing them without it would throw off the
 * banner's height.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  banner: { alignSelf: 'stretch' },
  previewBox: { flex: 1, backgroundColor: '#000000', borderRadius: 8, overflow: 'hidden' },
  hidden: { opacity: 0 },
  clip: { width: '100%', height: '100%' },
  title: { ...openSansSemiBold16('#FFFFFF'), textAlign: 'center', paddingHorizontal: 20 },
  upload: {
    borderWidth: 1,
    borderColor: '#6B6B6B',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  uploadText: openSansSemiBold12('#FFFFFF'),
  photoFrame: { padding: 2, borderRadius: 10 },
  photo: { flex: 1, borderRadius: 8 },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 24,
    minHeight: 24,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: '#6B6B6B',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  infoButtonText: openSansSemiBold12('#FFFFFF'),
  sourceSheet: { backgroundColor: '#121212', borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingBottom: 32 },
  handle: { alignSelf: 'center', width: 60, height: 5, borderRadius: 2, backgroundColor: '#B3B3B3', marginTop: 12 },
  sourceTitle: { ...openSansRegular16('#BDBDBD'), textAlign: 'center', marginTop: 24, marginBottom: 24 },
  sourceRow: { flexDirection: 'row', paddingHorizontal: 16 },
  sourceTileBox: { flex: 1 },
  sourceTile: { height: 100, borderRadius: 8, alignItems: 'center', justifyContent: 'center', gap: 8 },
  sourceText: openSansSemiBold12('#FFFFFF'),
  infoSheet: { backgroundColor: '#2A2A2A', borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 24 },
  infoHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  infoTexts: { flex: 1 },
  infoTitle: openSansSemiBold16('#F6F6F6'),
  infoText: openSansSemiBold12('#BDBDBD'),
  examples: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  example: { borderRadius: 12, backgroundColor: '#3A3A3A', overflow: 'hidden' },
  exampleFallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
