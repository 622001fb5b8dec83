/*
 * Draws the photo, scene and excerpt pages in one pager and lays the header, progress bar and
 * continue control over them. One store drives it all: its currentPageIndex picks what each part
 * shows, and taps go back to it as nextPage, previousPage or startVideoCreation. The mount effect
 * hands the store a page controller that the pager view attaches to, which is how a change asked
 * of the store can slide the row. Leaving the screen disposes the store.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VideoIcon } from '../../../core/components/video_cell/video_icons';
import { openSansSemiBold16 } from '../../../core/theme/text_styles';
import { customLog } from '../../../core/utils/custom_log';
import { LinearGradient } from '../../../platform/linear_gradient';
import { AppRouter } from '../../../products/init/navigation/app_router';
import { useScreenHandle } from '../../../products/init/navigation/screen_handle';
import type { VideoFlowStore } from '../../../shared/video_flow/store/video_flow_store';
import { videoFlowDeps, type VideoFlowDeps } from './video_flow_deps';
import { FlowPageController, FlowPagerView } from '../widgets/flow_pager';
import { flowEvent } from './flow_events';
import { PhotoUploadPage } from './photo_upload_page';
import { SceneSelectionPage } from './scene_selection_page';
import { SongTrimmingPage } from './song_trimming_page';
import { LanguageService } from '../../../core/localization/language_service';

const TAG = 'VideoFlowPages';
const BLUE = ['#587BF6', '#2C58F3'] as const;
const DISABLED = ['#22264B', '#2B3D7A'] as const;
/** The flow's pages in order, as the progress bar names its segments. */
const PROGRESS_STEPS = ['photo', 'scene', 'song'] as const;

/** Whether the continue control takes a tap on the page shown. */
export function canContinue(
  store: Pick<VideoFlowStore, 'currentPageIndex' | 'selectedPhoto' | 'canContinueFromScene'>,
) {
  // The photo page opens the way once a photo is set, the scene page when the store says so, and
  // the excerpt page has no condition here.
  if (store.currentPageIndex === 0) return store.selectedPhoto !== null;
  if (store.currentPageIndex === 1) return store.canContinueFromScene;
  return true;
}

/**
 * Being an observer, it renders again when the store fields read here change, so the label,
 * colours and tap handler belong to the page now shown. On index 2 the label becomes "create" and
 * the tap starts the video instead of turning a page.
 */
export const VideoContinueWidget = observer(function VideoContinueWidget({ store }: { store: VideoFlowStore }) {
  const handle = useScreenHandle();
  const { width } = useWindowDimensions();
  const enabled = canContinue(store);
  const last = store.currentPageIndex === 2;
  const onTap = async () => {
    // Repeats the Pressable's own disabled state with the value of this render, so the handler
    // keeps the rule even if it is called another way.
    if (!enabled) return;
    if (store.currentPageIndex === 0) {
      flowEvent('VideoFlow_Continue_FromPhoto');
      await store.nextPage();
    } else if (store.currentPageIndex === 1) {
      flowEvent('VideoFlow_Continue_FromScene');
      await store.nextPage();
    } else {
      await store.startVideoCreation({
        // A getter, so the store reads the present state each time it asks, even after a long
        // wait; a plain property would freeze the value at the tap. A null entryId counts as
        // mounted.
        get mounted() {
          return handle.entryId === null || handle.mounted;
        },
      });
    }
  };
  // The height follows the window's width, 65 at 375 wide and 78 at 450. The arrow shows only
  // while a tap is accepted.
  return (
    <Pressable
      onPress={() => void onTap()}
      disabled={!enabled}
      accessibilityState={{ disabled: !enabled, busy: store.isLoading }}
      testID="videoFlowContinue"
    >
      <LinearGradient
        colors={enabled ? BLUE : DISABLED}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.continue, { height: (65 * width) / 375 }]}
      >
        {store.isLoading ? (
          <ActivityIndicator color="#FFFFFF" testID="videoFlowContinueSpinner" />
        ) : (
          <Text allowFontScaling={false} style={styles.continueText} testID="videoFlowContinueLabel">
            {LanguageService.getTranslatedText(last ? 'create' : 'continue')}
          </Text>
        )}
        {enabled ? (
          <View style={styles.arrow} testID="videoFlowContinueArrow">
            <VideoIcon name="back" size={20} color="#FFFFFF" />
          </View>
        ) : null}
      </LinearGradient>
    </Pressable>
  );
});

/**
 * Segments up to and including the current page are filled: on index 1 photo and scene are blue
 * and song keeps the grey track.
 */
const ProgressBar = observer(function ProgressBar({ store }: { store: VideoFlowStore }) {
  return (
    <View style={styles.progress} testID="videoFlowProgress">
      {PROGRESS_STEPS.map((step, i) => (
        <View key={step} style={[styles.segment, i < 2 && styles.segmentGap]}>
          {i <= store.currentPageIndex ? (
            <LinearGradient
              colors={BLUE}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={StyleSheet.absoluteFill}
              testID={`videoFlowProgressFilled-${step}`}
            />
          ) : null}
        </View>
      ))}
    </View>
  );
});

const Header = observer(function Header({ store }: { store: VideoFlowStore }) {
  return (
    <View style={styles.header}>
      <Pressable
        onPress={() => {
          // The first page has no earlier page to return to, so the arrow leaves the screen; on
          // the others it only steps back inside the flow.
          if (store.currentPageIndex === 0) AppRouter.router.pop();
          else void store.previousPage();
        }}
        hitSlop={12}
        testID="videoFlowBack"
      >
        <VideoIcon name="back" size={20} />
      </Pressable>
    </View>
  );
});

/**
 * Used by the header's style and by the padding above the pages, so the two stay in step.
 */
const HEADER_HEIGHT = 36;
/**
 * Room above the header on the scene and excerpt pages, below the safe area: where a phone has no
 * status bar (and on the web) the arrow would otherwise touch the screen's top edge.
 */
const HEADER_TOP_GAP = 12;

/** The three pages of a music video, photo, scene and excerpt, with the continue control over them. */
export const VideoFlowPages = observer(function VideoFlowPages({ deps: given }: { deps?: VideoFlowDeps }) {
  // Keyed on the given object: a caller that passes a new one on every render would have
  // deps.store() run again each time and the effect below dispose the store before it.
  const deps = useMemo(() => given ?? videoFlowDeps(), [given]);
  const store = useMemo(() => deps.store(), [deps]);
  const insets = useSafeAreaInsets();
  const controllerRef = useRef<FlowPageController | null>(null);
  // Made once and kept in the ref across renders. It starts on the store's page, which the pager
  // view then takes over without animation when it attaches.
  if (!controllerRef.current) controllerRef.current = new FlowPageController(store.currentPageIndex);
  const controller = controllerRef.current;

  useEffect(() => {
    store.setPageController(controller);
    // Waits for the next frame, so the store's duration request does not run inside the mount
    // effect itself.
    const frame = requestAnimationFrame(() => store.getActualDuration());
    // The header's arrow is the only way back from the flow.
    const unsubscribe = deps.backButton().subscribe(() => true);
    // The pending frame is cancelled before the store is disposed, so getActualDuration cannot run
    // on a disposed store. A throw from dispose is logged rather than let out of the unmount.
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
      try {
        store.dispose();
      } catch (error) {
        customLog(`dispose: ${String(error)}`, TAG);
      }
    };
  }, [deps, store, controller]);

  const first = store.currentPageIndex === 0;
  // The header floats over the pager, so later pages are pushed down by hand: with a top inset of
  // 47 the padding is 47 + 12 + 36 + 4 + 16 = 115. The progress bar ends at 103, which leaves 12
  // free. The photo page gets no padding and runs up to the screen's top edge.
  const top = first ? 0 : insets.top + HEADER_TOP_GAP + HEADER_HEIGHT + 4 + 16;
  // All the pages stay mounted side by side. The top strip's "box-none" lets touches beside the
  // arrow reach the page below.
  return (
    <View style={styles.page} testID="videoFlowPages">
      <View style={[styles.pager, { paddingTop: top }]}>
        <FlowPagerView
          controller={controller}
          pages={[<PhotoUploadPage key="photo" />, <SceneSelectionPage key="scene" />, <SongTrimmingPage key="trim" />]}
          testID="videoFlowPager"
        />
      </View>
      <View style={[styles.top, { top: first ? 44 : insets.top + HEADER_TOP_GAP }]} pointerEvents="box-none">
        <Header store={store} />
        {first ? null : <ProgressBar store={store} />}
      </View>
      <View style={[styles.continueSlot, { bottom: 10 + insets.bottom }]}>
        <VideoContinueWidget store={store} />
      </View>
    </View>
  );
});

/**
 * The top strip and the continue slot are absolute, so they take no height from the pager. A
 * segment hides its overflow to keep the gradient within its rounded ends, and the arrow is the
 * back icon mirrored to point forward.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  pager: { flex: 1 },
  top: { position: 'absolute', left: 0, right: 0 },
  header: { height: HEADER_HEIGHT, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  progress: { flexDirection: 'row', paddingHorizontal: 24, marginTop: 4 },
  segment: { flex: 1, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.2)', overflow: 'hidden' },
  segmentGap: { marginRight: 8 },
  continueSlot: { position: 'absolute', left: 20, right: 20 },
  continue: { borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  continueText: openSansSemiBold16('#FFFFFF'),
  arrow: { position: 'absolute', right: 24, transform: [{ scaleX: -1 }] },
});
