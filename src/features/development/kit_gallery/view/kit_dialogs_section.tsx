/*
 * Holds a table of triggers, each pairing a button with a function that opens one shared dialog,
 * popup or sheet, and draws them as a row of buttons. A press hands the entry the view context and
 * a setter for a picked image path; the photo picker uses that setter, and the chosen image then
 * appears below the buttons. One entry opens the photo grid over an in-memory photo library, whose
 * thumbnails are prepared first and then kept for later openings. That library writes its counts
 * into a record on the global object, where a test can read them while the grid is open.
 */
import React, { useEffect, useState } from 'react';
import { Dimensions, Image, Platform, StyleSheet, View } from 'react-native';

import { BuildContextExtension } from '../../../../core/components/dialog/build_context_extension';
import { useViewContext, type ViewContext } from '../../../../core/components/dialog/view_context';
import { FeedbackUtils } from '../../../../core/components/feedback/feedback_sheet';
import { setLottiePinned } from '../../../../core/components/lottie/app_lottie';
import { PhotoGridSheet } from '../../../../core/components/dialog/photo_grid_sheet';
import { showAppDialog } from '../../../../core/components/overlay/app_dialog';
import { EditPopup } from '../../../../core/components/popups/edit_popup';
import { RatePopup } from '../../../../core/components/popups/rate_popup';
import { VideoFlowPopup } from '../../../../core/components/popups/video_flow_popup';
import { PopupType } from '../../../../core/constants/popup_type';
import type { PhotoLibrary } from '../../../../platform/photo_library';
import { LanguageService } from '../../../../core/localization/language_service';
import { videoSavedMessage } from '../../../../core/services/video_download';
import { currentScaleFactors } from '../../../../core/theme/scale_factors';
import { CellPopup } from '../../../../products/components/cell_popup';
import { PiggCreatePopup, PiggyInfoPopup } from '../../../../products/components/reward_popups';
import { injector } from '../../../../core/di/injector';
import { RemoteConfigService } from '../../../../products/infrastructure/services/remote_config/remote_config_service';
import { AppRouter } from '../../../../products/init/navigation/app_router';
import { KitTrigger, KitTriggers } from './kit_trigger';

/**
 * Async so that it fits callbacks whose result is awaited: the promise it returns is already
 * resolved, so confirming in a popup has no further effect.
 */
const noop = async () => {};

/** What the photo-grid benchmark reads back: when the grid opened, when its first cell asked, how many asked. */
interface GridBench {
  /**
   * How many photos the library was given, so that a reader can set `asked` against the total.
   */
  photos: number;
  /**
   * Milliseconds from `performance.now()`, the same clock as `firstAskAt`, so the two can be
   * subtracted directly.
   */
  openedAt: number;
  /**
   * Stays null until a cell requests a thumbnail, so null means that nothing has been asked yet,
   * not a time of zero.
   */
  firstAskAt: number | null;
  /**
   * Counts requests, not distinct photos: a cell that asks again for the same photo adds one more.
   */
  asked: number;
}

/**
 * Used for the thumbnails drawn, the total in the record and the count requested from the library,
 * so the three agree when it changes.
 */
const BENCH_PHOTOS = 2000;

/** Photo `n`'s thumbnail as an SVG square, where no JPEG can be drawn. */
function svgThumbnail(n: number): string {
  // Stepping by 37 keeps neighbours apart in colour, and since 37 shares no factor with 360 the
  // hues repeat only after 360 photos. Photo 10 gives 370 % 360 = 10.
  const hue = (n * 37) % 360;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="150"><rect width="150" height="150" fill="hsl(${hue},70%,50%)"/></svg>`;
  // Encoding is needed because the markup contains characters such as `<`, quotes and the `%` of
  // the hsl colour, which would otherwise be misread inside a URI.
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}

/**
 * The thumbnails as a gallery gives them: a 150 × 150 JPEG file per photo (a shaded square of its
 * own), drawn before the grid opens, as a library makes them outside the page's thread. A drawn SVG
 * would cost the grid far more than a photo does: Chromium parses each one as a document.
 */
async function benchThumbnails(count: number): Promise<string[]> {
  // Outside the web there is no `document` to make a canvas with, so each thumbnail is an SVG
  // string built at once.
  if (Platform.OS !== 'web') return Array.from({ length: count }, (_, n) => svgThumbnail(n));
  const canvas = Object.assign(document.createElement('canvas'), { width: 150, height: 150 });
  const g = canvas.getContext('2d')!;
  // The promises are collected without awaiting each one, so the encodings may finish in any
  // order.
  const files: Promise<string>[] = [];
  for (let n = 0; n < count; n++) {
    // The hue follows the same rule as in `svgThumbnail`, so a photo keeps its base colour if it
    // falls back to SVG.
    const hue = (n * 37) % 360;
    const shade = g.createLinearGradient(0, 0, 150, 150);
    shade.addColorStop(0, `hsl(${hue},70%,60%)`);
    // The second modulo wraps the hue round the colour wheel: photo 9 starts at 333, and 333 + 60
    // = 393 becomes 33.
    shade.addColorStop(1, `hsl(${(hue + 60) % 360},70%,30%)`);
    g.fillStyle = shade;
    g.fillRect(0, 0, 150, 150);
    // One canvas can serve the whole loop because `toBlob` copies the pixels when it is called,
    // before the next pass paints over them. A null blob, meaning the encoding failed, falls back
    // to the SVG square so the list has no holes. The object URLs must not be revoked while
    // `preparedThumbnails` holds them, since later openings show the same ones.
    files.push(
      new Promise((resolve) =>
        canvas.toBlob((blob) => resolve(blob ? URL.createObjectURL(blob) : svgThumbnail(n)), 'image/jpeg', 1),
      ),
    );
  }
  // `Promise.all` keeps the input order whatever finishes first, so entry n belongs to photo n;
  // `benchLibrary` relies on that.
  return Promise.all(files);
}

/** A library of 2,000 photos with a JPEG thumbnail each; it counts what the grid asks. */
function benchLibrary(bench: GridBench, thumbnails: readonly string[]): PhotoLibrary {
  // Each id is the photo's index written as text, which lets `thumbnail` find its image without a
  // map: id '42' reads entry 42.
  const photos = Array.from({ length: thumbnails.length }, (_, i) => ({ id: String(i) }));
  return {
    // Access is granted at once, so no system prompt stands between the press and the grid.
    requestAccess: async () => 'granted',
    allPhotosAlbum: async () => ({ id: 'bench', title: 'Bench' }),
    photoCount: async () => photos.length,
    // The album is ignored because there is just one; a count above the number of photos returns
    // them all.
    photos: async (_album, count) => photos.slice(0, count),
    async thumbnail(photo) {
      bench.asked += 1;
      // `??=` writes the time on the first request and leaves it alone afterwards, so later cells
      // cannot move it.
      bench.firstAskAt ??= performance.now();
      return thumbnails[Number(photo.id)];
    },
    displayFile: async () => null,
  };
}

/**
 * Holds the promise rather than its result, so a second press while the thumbnails are still being
 * drawn waits for the same work instead of starting it again. It lives at module level and
 * therefore outlasts the section's unmounting.
 */
let preparedThumbnails: Promise<string[]> | null = null;

/**
 * Waits for the thumbnails, publishes a fresh record, reads the photo list and then opens the
 * sheet. The first press may therefore show nothing for a while, whereas later ones reuse the
 * prepared images.
 */
function openGridBench(context: ViewContext): void {
  preparedThumbnails ??= benchThumbnails(BENCH_PHOTOS);
  void preparedThumbnails.then((thumbnails) => {
    // The grid's time is counted from here, the thumbnails being the library's, not the grid's, work.
    const bench: GridBench = { photos: BENCH_PHOTOS, openedAt: performance.now(), firstAskAt: null, asked: 0 };
    // Published before the sheet opens, and the library mutates this same object, so a reader sees
    // the counts grow. Each opening replaces it, so a reference taken earlier keeps the old run's
    // numbers.
    (globalThis as { __photoGridBench?: GridBench }).__photoGridBench = bench;
    const library = benchLibrary(bench, thumbnails);
    return library.photos({ id: 'bench', title: 'Bench' }, BENCH_PHOTOS).then((photos) =>
      showAppDialog(context.overlay, {
        presentation: 'bottomSheet',
        // Choosing a photo and closing the sheet both just dismiss it; the chosen photo is
        // dropped.
        builder: (close) => (
          <PhotoGridSheet
            photos={photos}
            library={library}
            title={LanguageService.getTranslatedText('choosePhoto')}
            onChoose={() => close()}
            onClose={() => close()}
          />
        ),
      }),
    );
  });
}

/**
 * The id serves as both React key and test ID, so it must be unique in the table. An entry may
 * ignore either argument of `open`: the voice limit popup takes neither.
 */
type Trigger = [id: string, label: string, open: (context: ViewContext, picked: (path: string) => void) => void];

/**
 * A function, so the window is measured at each press and a resize since the module loaded is
 * taken into account.
 */
const screen = () => Dimensions.get('window');

/** One trigger per shared dialog, popup and sheet, each opened as a feature screen opens it. */
const TRIGGERS: Trigger[] = [
  ['kitThanksDialog', 'thanks', (c) => void BuildContextExtension.showThanksDialog(c)],
  [
    'kitMaintenanceDialog',
    'maintenance',
    (c) =>
      void BuildContextExtension.showMaintenanceDialog(
        c,
        LanguageService.getTranslatedText('vocalsMaintenanceMessage'),
      ),
  ],
  [
    'kitDownloadMp3Dialog',
    'download audio',
    (c) =>
      void BuildContextExtension.showDownloadMp3Dialog(c, '/storage/emulated/0/Download/VeloraAI/Sunrise Avenue.mp3'),
  ],
  [
    'kitDownloadVideoDialog',
    'download video',
    (c) => void BuildContextExtension.showDownloadVideoDialog(c, videoSavedMessage()),
  ],
  ['kitWaitingCellDialog', 'waiting cell', (c) => void BuildContextExtension.showWaitinCellDialog(c, false)],
  ['kitWaitingCellDialogVideo', 'waiting cell video', (c) => void BuildContextExtension.showWaitinCellDialog(c, true)],
  [
    'kitPreparingCellDialog',
    'preparing cell',
    (c) => void BuildContextExtension.showPreparingCellDialog(c, noop, false),
  ],
  [
    'kitCellPopupCreating',
    'cell: creating',
    (c) => {
      // The two sizes follow the window: at 400 × 800 they come to 140 and 160.
      const { width, height } = screen();
      void CellPopup.show(
        c,
        LanguageService.getTranslatedText('creatingYourSong'),
        'assets/jsons/song_cell.json',
        LanguageService.getTranslatedText('yourSongWillAppearHereSoon'),
        LanguageService.getTranslatedText('gotIt'),
        width * 0.35,
        height * 0.2,
      );
    },
  ],
  [
    'kitCellPopupLimit',
    'cell: limit',
    (c) =>
      void CellPopup.show(
        c,
        LanguageService.getTranslatedText('pleaseWait'),
        'assets/jsons/progress_limit.json',
        LanguageService.getTranslatedText('anotherSongIsBeingGeneratedPleaseWaitForAFewMomentsBeforeCreatingANewSong'),
        LanguageService.getTranslatedText('gotIt'),
        136,
        136,
        { gapButtonSubText: 16 },
      ),
  ],
  [
    'kitCellPopupDelete',
    'cell: delete photo',
    (c) =>
      void CellPopup.show(
        c,
        LanguageService.getTranslatedText('areYouSureYouWantToDeleteYourProfilePhoto'),
        'assets/jsons/trash.json',
        '',
        LanguageService.getTranslatedText('yes'),
        128,
        128,
        {
          buttonText2: LanguageService.getTranslatedText('no'),
        },
      ),
  ],
  ['kitVoiceLimitPopup', 'voice limit', () => void AppRouter.voiceLimitPopUp(undefined)],
  [
    'kitRatePopup',
    'rate',
    (c) => {
      // Read at the press rather than at module load, so the sizes match the current scale: with
      // both factors at 1 they are 80 and 295.
      const f = currentScaleFactors();
      void RatePopup.show(
        c,
        LanguageService.getTranslatedText('howWasYourExperienceStudio'),
        LanguageService.getTranslatedText('letUsKnowFeedback'),
        PopupType.studio,
        noop,
        noop,
        80 * f.height,
        295 * f.width,
      );
    },
  ],
  [
    'kitEditPopup',
    'edit song name',
    (c) =>
      void EditPopup.show(
        c,
        LanguageService.getTranslatedText('editSongName'),
        'Sunrise Avenue',
        noop,
        LanguageService.getTranslatedText('apply'),
        {
          height: 375,
          customWidget: <View testID="kitEditCover" style={styles.cover} />,
        },
      ),
  ],
  [
    'kitEditArtistPopup',
    'edit artist name',
    (c) =>
      void EditPopup.show(
        c,
        LanguageService.getTranslatedText('artistName'),
        'Nova',
        noop,
        LanguageService.getTranslatedText('apply'),
        {
          dialogText: LanguageService.getTranslatedText('congratsChangedArtistName'),
          height: 220,
          // Cancel first, then Apply, as the profile editor and every other dialog of the app read.
          btnsReverse: false,
        },
      ),
  ],
  [
    'kitPiggCreatePopup',
    'piggy: create',
    (c) =>
      void showAppDialog(c.overlay, {
        builder: (close) => <PiggCreatePopup onPressed={() => close()} onClose={() => close()} />,
      }),
  ],
  [
    'kitPiggyInfoPopup',
    'piggy: info',
    (c) =>
      void showAppDialog(c.overlay, {
        // A cycle just begun: every step of the configured count is still to go, as the text says.
        builder: (close) => (
          <PiggyInfoPopup
            onPressed={() => close()}
            onClose={() => close()}
            remainingSongs={injector.get(RemoteConfigService).piggyCount}
          />
        ),
      }),
  ],
  ['kitFeedbackSheet', 'feedback', (c) => void FeedbackUtils.showFeedbackSheet(c, PopupType.studio)],
  [
    'kitAccessPopup',
    'access popup',
    (c) =>
      void VideoFlowPopup.show(
        c,
        LanguageService.getTranslatedText('giveAccessToCamera'),
        'assets/jsons/permissionDenied.json',
        LanguageService.getTranslatedText('generateSongsCamera'),
        LanguageService.getTranslatedText('openSettings'),
        {
          height: 420,
          titleSize: 18,
          messageSize: 14,
          gap: 40,
          subButtonText: LanguageService.getTranslatedText('changePreferences'),
        },
      ),
  ],
  ['kitPhotoGridBench', 'photo grid × 2000', (c) => openGridBench(c)],
  [
    'kitPickImage',
    'pick photo',
    (c, picked) =>
      void BuildContextExtension.showPickImage(c).then((image) => {
        // Without an image the state is left alone, so a picture chosen earlier stays on show.
        if (image) picked(image.path);
      }),
  ],
];

/** The kit gallery's triggers for the shared dialogs; animations stand still while it is shown. */
export function KitDialogsSection() {
  const context = useViewContext();
  const [picked, setPicked] = useState<string | null>(null);
  // The empty dependency list pins once on mount, and the cleanup releases the pin on unmount;
  // without it, animations elsewhere in the app would stay still after leaving the gallery.
  useEffect(() => {
    setLottiePinned(true);
    return () => setLottiePinned(false);
  }, []);
  return (
    <View>
      <KitTriggers>
        {TRIGGERS.map(([id, label, open]) => (
          <KitTrigger key={id} testID={id} label={label} onPress={() => open(context, setPicked)} />
        ))}
      </KitTriggers>
      {picked ? (
        <Image testID="kitPickedImage" source={{ uri: picked }} resizeMode="contain" style={styles.picked} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { width: 112, height: 112, borderRadius: 8, backgroundColor: '#2C58F3' },
  picked: { width: 160, height: 160, borderRadius: 8, marginTop: 12 },
});
