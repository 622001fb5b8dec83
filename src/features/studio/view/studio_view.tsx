/*
 * Shows the Studio tab and decides which stage of song creation is on screen. The view model
 * drives it: once its flow has started, a questionnaire container replaces the whole tab; before
 * that, an app bar sits above either the photo landing or the mode selection. The landing moves on
 * with next(false) and the mode selection with next(true), after the choice has been stored in the
 * view model. Feature switches decide which form the mode selection takes and which container is
 * used. Local state covers only presentation, such as which chooser card is highlighted.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image as ExpoImage } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomButton } from '../../../core/components/custom_button';
import { GradientFill } from '../../../core/components/gradient_fill';
import { AppLottie } from '../../../core/components/lottie/app_lottie';
import { LanguageService } from '../../../core/localization/language_service';
import { Alignment, AppColors } from '../../../core/theme/colors';
import { useScreenMetrics } from '../../../core/theme/screen_metrics';
import { sharedStyles } from '../../../core/theme/shared_styles';
import {
  openSansBold20,
  openSansSemiBold14,
  openSansSemiBold16,
  openSansRegular12,
} from '../../../core/theme/text_styles';
import { BlurView } from '../../../platform/blur';
import { useScreenViewContext } from '../../../products/init/navigation/use_screen_view_context';
import { useProvided } from '../../../products/providers/app_providers';
import { CreateAppBar } from '../../../shared/shell/create_app_bar';
import { StudioModeType } from '../model/studio_mode_type';
import { STUDIO_IMAGES } from '../widgets/studio_images';
import type { StudioViewModel } from '../viewmodel/studio_view_model';
import { StudioViewModel as StudioViewModelClass } from '../viewmodel/studio_view_model';
import { StudioModeList } from '../widgets/studio_mode_list';
import { StudioFitTitle } from './components/studio_fit_title';
import { StudioProcessViewAB } from './components/studio_process_view_ab';
import { THEMED_CONTAINERS } from './components/themed_containers';
import { studioEvent, studioViewSwitches, type StudioViewSwitches } from './studio_view_deps';
import { SavageFullscreenView } from './savage_mode/savage_fullscreen_view';

/**
 * Painted behind a view that has a margin of 2, so only a thin rim of the gradient shows and reads
 * as a border.
 */
const BORDER = { colors: ['#587BF6', '#EA43FB'], begin: Alignment.topLeft, end: Alignment.bottomRight };

/**
 * Used for the highlight in the mode selection, not for choosing the questionnaire, which
 * containerFor takes from the view model. The string values also form the chooser cards' keys and
 * test IDs, such as studioChooser-savage.
 */
export enum SelectedMode {
  none = 'none',
  savage = 'savage',
  customHit = 'customHit',
}

/**
 * Exported again so that callers of containerFor and StudioView can import the switch type from
 * the same place.
 */
export type { StudioViewSwitches };

/** A questionnaire container: it is given the studio view model and nothing else. */
export type StudioContainer = React.ComponentType<{ viewModel: StudioViewModel }>;

/**
 * Which container a started flow shows: the free-form one while modes are off, else the chosen
 * themed mode's own, and the savage one for custom hit, savage or no mode.
 */
export function containerFor(
  viewModel: Pick<StudioViewModel, 'selectedMode'>,
  switches: StudioViewSwitches,
): StudioContainer {
  // Checked first, so a themed mode that is still selected has no effect while modes are switched
  // off.
  if (!switches.studioModeEnabled) return StudioProcessViewAB;
  const type = viewModel.selectedMode?.type;
  // Victory is in the map and gives VictoryFullscreenView. Custom hit and savage have no entry,
  // and a missing type skips the lookup, so all three end at SavageFullscreenView.
  return (type && THEMED_CONTAINERS.get(type)) || SavageFullscreenView;
}

/** A bundled picture's address: a module number on a device, an address (or an object with one) on the web. */
function assetUri(source: unknown): string | undefined {
  if (typeof source === 'string') return source;
  // Both optional steps matter: where Image has no resolveAssetSource, or the number resolves to
  // nothing, the result is undefined instead of an exception.
  if (typeof source === 'number') return Image.resolveAssetSource?.(source)?.uri;
  // The cast checks nothing at run time. A picture that is absent from the image table arrives as
  // undefined and leaves as undefined, which the prefetch filters out.
  return (source as { uri?: string } | undefined)?.uri;
}

const analytics = studioEvent;

/** The bar's back control while a free-form mode is chosen. */
function leaveModeChoice(viewModel: StudioViewModel): void {
  // Both free-form flags are cleared before stepping back, because the bar shows its back control
  // while either of them is set.
  viewModel.savageSelected = false;
  viewModel.setCustomHitSelected(false);
  viewModel.backFromModeSelection();
}

/** A card of the two-card chooser: its flags, then the flow. */
function chooseFreeForm(viewModel: StudioViewModel, savage: boolean): void {
  // The two flags are written as opposites, so choosing one card also undoes an earlier choice of
  // the other.
  viewModel.savageSelected = savage;
  viewModel.setCustomHitSelected(!savage);
  // Comes last so that the flow moves on with both flags already in place.
  viewModel.next(true);
}

/** The Studio tab: the photo card, the mode choice, then the questionnaire of the chosen mode. */
export function StudioView({
  onSwitchToCreate: _onSwitchToCreate,
  switches,
}: {
  onSwitchToCreate?: () => void;
  /**
   * A function rather than a value, so the switches are read afresh on each render; without it,
   * studioViewSwitches is used.
   */
  switches?: () => StudioViewSwitches;
}) {
  const viewModel = useProvided(StudioViewModelClass);
  const read = switches ?? studioViewSwitches;
  // One snapshot per render, so the container choice and the mode selection work from the same
  // switch values.
  const current = read();
  // Limits the prefetch to one run per mounted component, even where React runs effects twice, as
  // Strict Mode does in development.
  const imagesLoaded = useRef(false);
  // Held here rather than in ModeSelection so that the highlight survives when that view is
  // unmounted, for instance on returning to the landing.
  const [selected, setSelected] = useState<SelectedMode>(SelectedMode.none);
  useEffect(() => {
    if (imagesLoaded.current) return;
    imagesLoaded.current = true;
    const sources = ['assets/images/studioRectangleA.png', 'assets/images/studioRectangleB.png'].map((p) =>
      assetUri(STUDIO_IMAGES[p]),
    );
    // Addresses that could not be resolved are dropped first. A failed prefetch is ignored because
    // it only warms the cache; the images still load by themselves when rendered.
    void ExpoImage.prefetch(sources.filter((uri): uri is string => !!uri)).catch(() => undefined);
  }, []);

  // This early return has to stay below the hooks above. React needs the same hooks in the same
  // order on every render, whether or not the flow has started.
  if (viewModel.isFlowStarted) {
    // The table's containers are module-level views, so the same mode keeps the same element type.
    return React.createElement(containerFor(viewModel, current), { viewModel });
  }

  const showBack = viewModel.savageSelected || viewModel.customHitSelected;
  return (
    <View testID="tabPageStudio" style={styles.screen}>
      <CreateAppBar showBackButton={showBack} onBackTap={() => leaveModeChoice(viewModel)} />
      <View style={styles.gap} />
      {viewModel.isModeSelectionOpen ? (
        <ModeSelection
          viewModel={viewModel}
          modsActive={current.studioModsActive}
          selected={selected}
          setSelected={setSelected}
        />
      ) : (
        <Landing viewModel={viewModel} />
      )}
    </View>
  );
}

/**
 * The first stage: a photo must be chosen before the button leads on. The card has two faces, a
 * placeholder with an animation and the chosen photo, and it stays pressable in both, so a tap on
 * a chosen photo opens the picker again.
 */
function Landing({ viewModel }: { viewModel: StudioViewModel }) {
  const context = useScreenViewContext();
  const metrics = useScreenMetrics();
  // Set when the placeholder picture has loaded, so the glow does not appear around an empty card.
  // It is not reset when a photo is chosen, so clearing the photo brings the glow straight back.
  const [shown, setShown] = useState(false);
  const photo = viewModel.selectedImage;
  // The card takes 40.6% of the screen height: 800 gives 324.8. The sharp photo on top is a square
  // 40 smaller, here 284.8, which leaves the blurred copy behind it visible around the edges.
  const cardHeight = metrics.height * 0.406;
  return (
    <View testID="studioLanding" style={styles.content}>
      <StudioFitTitle
        testID="studioLandingTitle"
        lines={[
          LanguageService.getTranslatedText('createSpecialSong'),
          LanguageService.getTranslatedText('specialSomeone'),
        ]}
        trailing={' 🪩'}
        style={openSansBold20()}
        max={20}
        min={16}
      />
      <Pressable
        testID="studioPhotoCard"
        accessibilityRole="button"
        onPress={() => {
          // Logged before the picker is called, so the event counts taps on the card, including
          // those that end without a photo.
          analytics('Studio_Image_UploadButton');
          viewModel.pickImage(context);
        }}
        style={[styles.card, { height: cardHeight }, shown && !photo ? styles.glow : null]}
      >
        {photo ? (
          <>
            <GradientFill gradient={BORDER} style={styles.cardRadius} />
            <View style={styles.photoInner}>
              <Image source={{ uri: photo.path }} resizeMode="cover" style={StyleSheet.absoluteFill} blurRadius={12} />
              <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
              <View style={sharedStyles.fillCentred}>
                <Image
                  testID="studioSelectedPhoto"
                  source={{ uri: photo.path }}
                  resizeMode="contain"
                  style={[styles.fitted, { height: cardHeight - 40, width: cardHeight - 40 }]}
                />
              </View>
              <Pressable
                testID="studioClearPhoto"
                accessibilityRole="button"
                onPress={() => viewModel.clearSelectedImage()}
                style={styles.clear}
              >
                <Ionicons name="close" size={16} color="#FFFFFF" />
              </Pressable>
            </View>
          </>
        ) : (
          <>
            <Image
              source={STUDIO_IMAGES['assets/images/studioRectangleA.png']}
              resizeMode="stretch"
              style={[StyleSheet.absoluteFill, styles.cardRadius]}
              onLoad={() => setShown(true)}
            />
            <View style={sharedStyles.fillCentred}>
              <Image source={STUDIO_IMAGES['assets/images/uploadImage.png']} style={styles.upload} />
              <Text allowFontScaling={false} style={[openSansSemiBold16(), styles.enter]}>
                {LanguageService.getTranslatedText('enterTheStudio')}
              </Text>
            </View>
            <View style={styles.loadingNotes}>
              <AppLottie asset="assets/jsons/studio_loading.json" width={100} height={100} style={styles.mirrored} />
            </View>
          </>
        )}
      </Pressable>
      <CustomButton
        testID="studioLetsGo"
        text={LanguageService.getTranslatedText('letsGo')}
        heightPercent={7.5}
        isDisabled={photo === null}
        onTap={() => viewModel.next(false)}
        icon={({ size, color }) => <Ionicons name="arrow-forward" size={size} color={color} />}
      />
    </View>
  );
}

/**
 * Offers the modes in one of two forms, the full list or two free-form cards. Either way a choice
 * is written to the view model first and the flow is advanced afterwards.
 */
function ModeSelection({
  viewModel,
  modsActive,
  selected,
  setSelected,
}: {
  viewModel: StudioViewModel;
  /**
   * Comes from studioModsActive and governs only this layout. The container is governed by a
   * different switch, studioModeEnabled.
   */
  modsActive: boolean;
  selected: SelectedMode;
  setSelected: (mode: SelectedMode) => void;
}) {
  // Shared by both forms. Its back button only steps back and leaves the free-form flags alone,
  // unlike the app bar's control, which clears them through leaveModeChoice.
  const header = (
    <View style={styles.selectionHeader}>
      <Pressable
        testID="studioModeBack"
        accessibilityRole="button"
        onPress={() => viewModel.backFromModeSelection()}
        style={styles.back}
      >
        <Ionicons name="chevron-back" size={22} color={AppColors.text} />
      </Pressable>
      <Text allowFontScaling={false} style={[openSansBold20(), styles.flex]}>
        {LanguageService.getTranslatedText('savageTitle')}
      </Text>
    </View>
  );
  if (modsActive) {
    return (
      <View testID="studioModeSelection" style={styles.content}>
        {header}
        <StudioModeList
          modes={viewModel.availableModes()}
          selectedMode={viewModel.selectedMode}
          onModeSelected={(mode) => {
            // Must run before next: once the flow has started, containerFor reads selectedMode to
            // pick the questionnaire.
            viewModel.selectMode(mode);
            // Only custom hit and savage have a SelectedMode value. Picking a themed mode such as
            // love leaves the highlight as it was.
            if (mode.type === StudioModeType.customHit) setSelected(SelectedMode.customHit);
            if (mode.type === StudioModeType.savage) setSelected(SelectedMode.savage);
            viewModel.next(true);
          }}
        />
      </View>
    );
  }
  // Each entry holds the mode, its title key, its description key and the key of its picture in
  // STUDIO_IMAGES.
  const chooser: [SelectedMode, string, string, string][] = [
    [SelectedMode.customHit, 'customHitMode', 'customHitModeDesc', 'assets/images/studio_horizontal.png'],
    [SelectedMode.savage, 'savageMode', 'savageModeDesc', 'assets/images/savage_mode_horizontal.png'],
  ];
  // The highlighted card gets two things that work together: the gradient behind it and a margin
  // of 2 on its inner view. Without the margin the picture would cover the gradient completely.
  return (
    <View testID="studioModeSelection" style={styles.content}>
      {header}
      {chooser.map(([mode, title, description, picture]) => (
        <Pressable
          key={mode}
          testID={`studioChooser-${mode}`}
          accessibilityRole="button"
          onPress={() => {
            setSelected(mode);
            // The custom hit card passes false here, which sets savageSelected to false and custom
            // hit to true.
            chooseFreeForm(viewModel, mode === SelectedMode.savage);
          }}
          style={styles.chooserCard}
        >
          {selected === mode ? <GradientFill gradient={BORDER} style={styles.cardRadius} /> : null}
          <View style={[styles.chooserInner, selected === mode ? styles.chooserSelected : null]}>
            <Image source={STUDIO_IMAGES[picture]} resizeMode="cover" style={StyleSheet.absoluteFill} />
            <View style={styles.chooserTexts}>
              <Text allowFontScaling={false} style={openSansSemiBold14()}>
                {LanguageService.getTranslatedText(title)}
              </Text>
              <Text allowFontScaling={false} numberOfLines={2} style={openSansRegular12('#E0E0E0')}>
                {LanguageService.getTranslatedText(description)}
              </Text>
            </View>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Some values depend on each other: the inner views use a radius of 18 with a margin of 2 so their
 * corners follow the outer radius of 20. The animation sits 10 below the card's edge, and the
 * card's hidden overflow cuts that part off.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  gap: { height: 12 },
  content: { flex: 1, paddingHorizontal: 20, gap: 16 },
  flex: { flex: 1 },
  card: { alignSelf: 'stretch', borderRadius: 20, overflow: 'hidden', justifyContent: 'center' },
  cardRadius: { borderRadius: 20 },
  glow: { shadowColor: '#587BF6', shadowOpacity: 0.8, shadowRadius: 18, shadowOffset: { width: 0, height: 0 } },
  photoInner: { flex: 1, margin: 2, borderRadius: 18, overflow: 'hidden' },
  fitted: { borderRadius: 14 },
  clear: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  upload: { width: 72, height: 72 },
  enter: { marginTop: 10, textAlign: 'center' },
  loadingNotes: { position: 'absolute', bottom: -10, alignSelf: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  selectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chooserCard: { height: 130, borderRadius: 20, overflow: 'hidden' },
  chooserInner: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  chooserSelected: { margin: 2, borderRadius: 18 },
  chooserTexts: { position: 'absolute', left: 16, bottom: 14, width: '60%', gap: 2 },
});
