/*
 * Draws the questionnaire frame shared by the studio's containers, with a ContainerKind supplying
 * the pages, title, events and back behaviour. The current page index comes from the view model,
 * and each render derives the header, title, page area and bottom button from it. In flow variant
 * B, index 3 becomes an analysis step driven by an AnalysisController, and index 4 a preview with
 * legal links. Leaving page 2 starts the controller, its completion unlocks the step to page 4,
 * and going back from the preview resets it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useMemo, useReducer } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnalyzingButton } from '../../../../core/components/analyzing_button/analyzing_button';
import { CustomButton } from '../../../../core/components/custom_button';
import { FitText } from '../../../../core/components/fit_text';
import { GradientText } from '../../../../core/components/gradient_text';
import { settings } from '../../../../core/constants/settings';
import { LanguageService } from '../../../../core/localization/language_service';
import { AppColors } from '../../../../core/theme/colors';
import { useScreenMetrics } from '../../../../core/theme/screen_metrics';
import { dynHeight, SizeConfig } from '../../../../core/theme/size_config';
import {
  openSansBold20,
  openSansBold28,
  openSansRegular15,
  openSansSemiBold12,
} from '../../../../core/theme/text_styles';
import { customLog } from '../../../../core/utils/custom_log';
import { useKeyboardInset } from '../../../../platform/keyboard_inset';
import type { StudioSongContext, StudioViewModel } from '../../viewmodel/studio_view_model';
import { defaultQuestionnaireDeps, logAnalyticsOnly, type QuestionnaireDeps } from '../studio_view_deps';
import { AnalysisController } from './analysis_controller';
import { groupFontSize } from './studio_fit_title';
import { StudioProgressBar } from './studio_progress_bar';

const TAG = 'StudioQuestionnaire';

/** The page views a container shows by index; the themed containers hand their own. */
export type StudioPages = readonly React.ComponentType<{ viewModel: StudioViewModel }>[];

/** What tells the free-form containers apart (and, with the themed table, the themed ones). */
export interface ContainerKind {
  /** Whether the normal header's back asks first on page 0 (`goBackSavage`) or closes at once. */
  back: 'savage' | 'plain';
  /**
   * Called during render, but not on variant B's analysis and preview pages, so a hook used
   * directly inside it would break React's fixed hook order. Return an element whose component
   * uses the hooks instead.
   */
  title: (viewModel: StudioViewModel) => React.ReactNode;
  /** Space under the analysis text, as a share of the screen height. */
  analysisGap: number;
  /** The developer log line written when the analysis completes, if any. */
  completedLog?: string;
  /** The page event names by index. */
  events: readonly string[];
  /**
   * Index n here belongs to index n of `events`; a page added to one list needs its name in the
   * other unless `pageEvent` is set.
   */
  pages: StudioPages;
  /** The progress bar's total; the free-form ones pass none (4). */
  totalSteps?: number;
  /**
   * The themed containers name their page event after the index itself, logged to analytics alone at
   * every build, an index without a page included; the free-form ones log `events` to both services.
   */
  pageEvent?: (index: number) => string;
  /** The key of the text shown for an index without a page; the free-form ones show "Unknown Page". */
  fallbackKey?: string;
  /** Design units between the top and the preview header. */
  previewInset?: number;
}

export type { QuestionnaireDeps };

/** Only an https address is opened: the settings could carry anything. */
export function isOpenableLink(url: string): boolean {
  // Text that makes the URL constructor throw counts as not openable, so callers need no error
  // handling of their own.
  try {
    // `protocol` keeps its colon, hence 'https:'; an http address gives 'http:' and is refused.
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The free-form container's frame: header, title, page, bottom button; in variant B the analysis and the preview. */
export function StudioQuestionnaire({
  viewModel,
  kind,
  context,
  deps = defaultQuestionnaireDeps,
}: {
  /**
   * Read afresh on each render and not subscribed to here, so redrawing after a view model change
   * is up to the parent.
   */
  viewModel: StudioViewModel;
  kind: ContainerKind;
  context: StudioSongContext;
  deps?: QuestionnaireDeps;
}) {
  // One controller for the life of the container, so the analysis keeps its progress while the
  // pages change around it.
  const controller = useMemo(() => new AnalysisController(), []);
  // The count itself is never read; raising it forces a render, since the controller holds its
  // state outside React.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const stop = controller.addStatusListener((status) => {
      if (status === 'completed' && kind.completedLog) customLog(kind.completedLog, TAG);
      rebuild();
    });
    // This cleanup also runs when `kind.completedLog` changes, while useMemo would keep handing
    // out the disposed controller. That text must therefore stay the same while the container is
    // mounted, as it does with a module-level kind.
    return () => {
      stop();
      // A completion after the container has gone changes nothing.
      controller.dispose();
    };
  }, [controller, kind.completedLog]);

  const keyboardVisible = useKeyboardInset() > 0;
  const insets = useSafeAreaInsets();
  const metrics = useScreenMetrics();
  const page = viewModel.currentPage;
  const isB = deps.flowVariant() === 'B';
  const completed = controller.status === 'completed';
  // Indexes 3 and 4 are special in variant B alone; in other variants they are drawn as ordinary
  // pages with the normal header, title and button.
  const analysisPage = isB && page === 3;
  const previewPage = isB && page === 4;

  const back = () => (kind.back === 'savage' ? viewModel.goBackSavage(context) : viewModel.goBack());
  const press = () => {
    // In variant B the button on page 2 bypasses onPressed: it shows the analysis page and starts
    // its run. Other pages leave the decision to the view model.
    if (isB && page === 2) {
      viewModel.changePage(3);
      controller.forward();
      return;
    }
    viewModel.onPressed(context);
  };
  // Two steps back, because analysis page 3 lies between the preview on 4 and the last question on
  // 2. The reset drops the completed status, so the next pass has to run the analysis again, and
  // the rebuild draws that without relying on the controller to report it.
  const chevron = () => {
    viewModel.goBack();
    viewModel.goBack();
    controller.reset();
    rebuild();
  };
  const link = (url: string, event: string) => {
    // A refused address ends here without an event or a log line. For the others the event is
    // logged only after the opening has succeeded, and a rejection goes to the developer log.
    if (!isOpenableLink(url)) return;
    deps
      .openUrl(url)
      .then(() => deps.logEvent(event))
      .catch((error) => customLog(`Link not opened: ${error}`, TAG));
  };

  // The page area, with its event at every build.
  const Page = page >= 0 ? kind.pages[page] : undefined;
  // This runs in the render itself, so a rebuild caused by the controller's status logs the same
  // page again. Without `pageEvent`, an index that has no page logs nothing.
  if (kind.pageEvent) (deps.logAnalytics ?? logAnalyticsOnly)(kind.pageEvent(page));
  else if (Page) deps.logEvent(kind.events[page]);
  let pageView: React.ReactNode;
  if (Page) {
    pageView = <Page viewModel={viewModel} />;
  } else {
    pageView = (
      <Text testID="studioUnknownPage" allowFontScaling={false} style={[openSansRegular15(), styles.centre]}>
        {kind.fallbackKey ? LanguageService.getTranslatedText(kind.fallbackKey) : 'Unknown Page'}
      </Text>
    );
  }

  let header: React.ReactNode;
  if (analysisPage) {
    // The analysis page has no back control or progress bar, only a gap scaled from a design
    // height of 812: a screen 406 high gets 50.
    header = <View testID="studioHeaderSpace" style={{ height: (100 * metrics.height) / 812 }} />;
  } else if (previewPage) {
    // The empty view after the title is as wide as the chevron, which keeps the title centred
    // under space-between.
    header = (
      <View style={[styles.previewHeader, { marginTop: dynHeight(metrics, kind.previewInset ?? 0) }]}>
        <Pressable testID="studioPreviewBack" accessibilityRole="button" onPress={chevron} style={styles.chevron}>
          <Ionicons name="chevron-back" size={24} color={AppColors.text} />
        </Pressable>
        <Text allowFontScaling={false} style={[openSansSemiBold12(), styles.previewTitle]}>
          {LanguageService.getTranslatedText('preview')}
        </Text>
        <View style={styles.chevron} />
      </View>
    );
  } else {
    // With no `totalSteps` the bar counts four steps, so page 1 fills (1 + 1) / 4, half of the
    // track.
    header = (
      <View style={styles.header}>
        <Pressable testID="studioBack" accessibilityRole="button" onPress={back} style={styles.back}>
          <Ionicons name="chevron-back" size={22} color={AppColors.text} />
        </Pressable>
        <StudioProgressBar currentStep={page} totalSteps={kind.totalSteps} />
      </View>
    );
  }

  // Stays null on the preview page, where the wrapper with its margins is then left out as well.
  let title: React.ReactNode = null;
  if (analysisPage) {
    title = (
      <FitText
        testID="studioAnalysisTitle"
        text={LanguageService.getTranslatedText(completed ? 'thatsIt' : 'analyzing')}
        style={openSansBold28()}
        minFontSize={20}
        maxLines={2}
      />
    );
  } else if (!previewPage) {
    title = kind.title(viewModel);
  }

  let bottom: React.ReactNode = null;
  // The whole bottom block goes while the keyboard is up, which leaves its height to the scrolling
  // page.
  if (!keyboardVisible) {
    // The links row and the spacer that replaces it are both 58 high, so the button does not move
    // between pages. The continue button is disabled only while `selectedImage` is exactly null.
    bottom = (
      <View style={styles.bottom}>
        {analysisPage ? (
          <AnalyzingButton
            label={LanguageService.getTranslatedText('analyzing')}
            heightPercent={7.5}
            progress={controller.value}
            done={completed}
            onTap={() => {
              // Taps during the run are ignored; once it has completed, the tap leads from page 3
              // to the preview on 4.
              if (controller.status !== 'completed') return;
              customLog('fifth view', TAG);
              viewModel.changePage(page + 1);
            }}
          />
        ) : (
          <CustomButton
            testID="studioContinue"
            text={viewModel.btnText(context)}
            onTap={press}
            heightPercent={7.5}
            isDisabled={viewModel.selectedImage === null}
          />
        )}
        {previewPage ? (
          <View style={styles.links}>
            <Pressable testID="studioTermsOfUse" onPress={() => link(settings.termsOfUseUrl, 'Settings_Terms_Of_Use')}>
              <Text allowFontScaling={false} style={styles.linkText}>
                {LanguageService.getTranslatedText('termsOfUse')}
              </Text>
            </Pressable>
            <Pressable
              testID="studioPrivacyPolicy"
              onPress={() => link(settings.privacyPolicyUrl, 'Settings_Privacy_Policy')}
            >
              <Text allowFontScaling={false} style={styles.linkText}>
                {LanguageService.getTranslatedText('privacyPolicy')}
              </Text>
            </Pressable>
          </View>
        ) : (
          <View style={{ height: 58 }} />
        )}
        <View style={{ height: page === 3 ? 6 : 14 }} />
      </View>
    );
  }

  // The outer Pressable closes the keyboard on a tap beside the controls, and `accessible={false}`
  // keeps it from merging its children into one element for screen readers. The loading layer
  // comes last so that it lies over everything, and it claims the touch responder so that taps do
  // not reach the controls below.
  return (
    <View testID="studioQuestionnaire" style={[styles.screen, { paddingTop: insets.top + 8 }]}>
      <Pressable style={styles.fill} onPress={() => Keyboard.dismiss()} accessible={false}>
        <View style={styles.column}>
          {header}
          {title ? <View style={styles.title}>{title}</View> : null}
          <ScrollView
            testID="studioPageArea"
            style={styles.fill}
            contentContainerStyle={styles.pageContent}
            bounces
            keyboardShouldPersistTaps="handled"
          >
            {pageView}
          </ScrollView>
          {analysisPage ? (
            <View>
              <Text allowFontScaling={false} style={[openSansRegular15(), styles.centre]}>
                {LanguageService.getTranslatedText(completed ? 'analysisCompleted' : 'analyzingDesc')}
              </Text>
              <View style={{ height: kind.analysisGap * SizeConfig.screenHeight }} />
            </View>
          ) : null}
          {bottom}
        </View>
      </Pressable>
      {viewModel.isLoading ? (
        <View testID="studioLoadingLayer" style={styles.loading} onStartShouldSetResponder={() => true}>
          <ActivityIndicator color={AppColors.white} size="large" />
        </View>
      ) : null}
    </View>
  );
}

/** The savage container's title: one text up to two lines, 20 down to 10 points. */
export function savageTitle(viewModel: StudioViewModel) {
  // The text follows `savageSelected` at each render, so both modes share this one title.
  return (
    <FitText
      testID="studioTitle"
      text={LanguageService.getTranslatedText(
        viewModel.savageSelected ? 'createSavageSongTitle' : 'createSpecialSongFor',
      )}
      style={openSansBold20()}
      minFontSize={10}
      maxLines={2}
      textAlign="left"
    />
  );
}

/** The plain container's title: two gradient lines sized together, 20 down to 16, and the disco ball. */
export function specialSongTitle() {
  // Returns an element instead of calling the component as a function, so its hook belongs to
  // SpecialSongTitle and may come and go with the title.
  return <SpecialSongTitle />;
}

function SpecialSongTitle() {
  const metrics = useScreenMetrics();
  // The 40 is the column's horizontal padding of 20 on both sides; change the two together.
  const width = metrics.width - 40;
  const lines = [
    LanguageService.getTranslatedText('createSpecialSong'),
    LanguageService.getTranslatedText('specialSomeone'),
  ];
  // Both lines are measured against a width 36 smaller, which leaves room for the emoji trailing
  // the second. On a screen 390 wide the lines are 350 wide and the texts are fitted to 314.
  const size = groupFontSize(lines, 20, 16, width - 36);
  return (
    <View testID="studioTitle">
      <GradientText text={lines[0]} fontSize={size} width={width} />
      <GradientText text={lines[1]} trailing=" 🪩" fontSize={size} width={width} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  column: { flex: 1, paddingHorizontal: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, height: 48 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 48 },
  chevron: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  previewTitle: { textAlign: 'center' },
  title: { marginTop: 12, marginBottom: 12 },
  pageContent: { paddingBottom: 12 },
  centre: { textAlign: 'center' },
  bottom: { paddingTop: 8 },
  links: { flexDirection: 'row', justifyContent: 'space-evenly', height: 58, alignItems: 'center' },
  linkText: { fontFamily: 'OpenSans-Regular', fontSize: 8, color: 'rgba(255,255,255,0.7)' },
  loading: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
