/*
 * Lays out the shared interface elements in titled sections of one scrolling page, mostly from
 * module-level tables mapped to buttons, boxes or whole flows. The message triggers need the
 * overlay that the screen reads from its context, and each hands it to the `show` function of its
 * table entry. The dialogs and the flows are separate components that look after their own state,
 * so this screen keeps none. To add a toast, an outline or a flow, extend its table; buttons are
 * written out one by one in the markup. Test IDs are how browser tests find the pieces, so
 * renaming one breaks its lookup.
 */
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CircleAnimationPainter } from '../../../../core/components/animated_background';
import { CustomButton, type ButtonIcon } from '../../../../core/components/custom_button';
import { CustomButtonAdvanced } from '../../../../core/components/custom_button_advanced';
import { GradientBorder, GradientBorderPainter } from '../../../../core/components/gradient_border_painter';
import { CANCEL_POPUP_BORDER, GradientBoxBorderView } from '../../../../core/components/gradient_box_border';
import { useOverlay, type OverlayState } from '../../../../core/components/overlay/overlay';
import { SvgAsset } from '../../../../core/components/svg_asset';
import { showMessageDialog } from '../../../../core/components/dialog/message_dialog';
import { CustomSnackBar } from '../../../../core/components/toast/custom_snack_bar';
import { CustomToast } from '../../../../core/components/toast/custom_toast';
import { LanguageService } from '../../../../core/localization/language_service';
import { Alignment, AppColors } from '../../../../core/theme/colors';
import { openSansMedium12, openSansSemiBold16, TEXT_STYLES } from '../../../../core/theme/text_styles';
import { KitDialogsSection } from './kit_dialogs_section';
import { KitTrigger, KitTriggers } from './kit_trigger';
import { MelodyLibraryKit } from './melody_library_kit';
import { VoiceRecordingKit } from './voice_recording_kit';
import { StudioWaitingKit } from './studio_waiting_kit';
import { EMAIL_ERROR_DIALOG } from '../../../../products/infrastructure/services/email_manager';

/**
 * `CustomButton` takes this whole object, direction included, as its normal or disabled gradient,
 * while `CustomButtonAdvanced` is given just the `colors` array. A change to the colours therefore
 * shows in both button sections, but a change to `begin` or `end` reaches the first alone.
 */
const DARK_BLUE = {
  colors: [AppColors.darkBlueStart, AppColors.darkBlueEnd],
  begin: Alignment.centerLeft,
  end: Alignment.centerRight,
};
/**
 * Stands in for the action of the sample buttons, so pressing one can show its pressed look
 * without changing anything on the page.
 */
const noop = () => {};

/** One trigger per toast and snack-bar variant the app uses, and the one-button message dialog. */
const VARIANTS: { id: string; label: string; show: (overlay: OverlayState) => void }[] = [
  {
    id: 'kitLightToast',
    label: 'light toast',
    // The text is looked up inside the function, at the press, so it follows the language in use
    // then. Looked up while the table is built, it would be fixed when the module loads. The other
    // translated entries work the same way.
    show: (o) =>
      CustomToast.show(o, LanguageService.getTranslatedText('pleaseAddContentToCreateSong'), {
        color: AppColors.text,
        textColor: AppColors.background,
      }),
  },
  {
    id: 'kitPlainToast',
    label: 'plain toast',
    // No options are passed, so this entry shows the toast's default colours; a change to those
    // defaults appears here and not in the two entries that set their own.
    show: (o) => CustomToast.show(o, LanguageService.getTranslatedText('songReported')),
  },
  {
    id: 'kitRedToast',
    label: 'red toast',
    // The message is a fixed English string, so it reads the same in every language; the text
    // colour is left to the toast's default.
    show: (o) => CustomToast.show(o, 'Failed to generate share link', { color: '#F44336' }),
  },
  {
    id: 'kitInformationBar',
    label: 'information bar',
    // Passes no options, which makes it the baseline for comparing the error bar and the centred
    // hint below.
    show: (o) => CustomSnackBar.show(o, LanguageService.getTranslatedText('yourSongIsReady')),
  },
  {
    id: 'kitErrorBar',
    label: 'error bar',
    // The same call as the information bar apart from `isError`, so any difference in look between
    // the two, beyond the text, comes from that flag.
    show: (o) => CustomSnackBar.show(o, LanguageService.getTranslatedText('mp3DownloadFailed'), { isError: true }),
  },
  {
    id: 'kitCentredHint',
    label: 'centred hint',
    // Overrides the duration, position, colours, padding and leading icon together. Both colours
    // are the same grey, so no blend between them can be seen. A test that captures this hint has
    // to do so soon after the press, as it asks for a duration of 1500.
    show: (o) =>
      CustomSnackBar.show(o, LanguageService.getTranslatedText('recordForAtLeast10Seconds'), {
        duration: 1500,
        alignment: Alignment.center,
        color1: AppColors.hintGrey,
        color2: AppColors.hintGrey,
        padding: { horizontal: 12, vertical: 11 },
        leading: <SvgAsset asset="assets/svg/exclamation.svg" width={14} height={14} />,
      }),
  },
  {
    id: 'kitMessageDialog',
    label: 'message dialog',
    // This function takes the message first and the overlay second, the reverse of the toast and
    // snack-bar calls above. `void` drops the promise, since nothing here waits for the dialog to
    // close.
    show: (o) => void showMessageDialog(EMAIL_ERROR_DIALOG, o),
  },
];

/**
 * The button passes in the size, and using it for both width and height keeps the icon square.
 * Defined at module level, it is the same component on each render; created inside the screen, it
 * would be a new type every time and React would remount it.
 */
const AlertIcon: ButtonIcon = ({ size }) => <SvgAsset asset="assets/svg/exclamation.svg" width={size} height={size} />;

/**
 * The name is the React key, the visible label and the end of the test ID, so 'studio' is found as
 * `kitOutline-studio`; names must stay unique. The painters are built once, when the module loads,
 * and some take a radius of 20 while others rely on their own default.
 */
const OUTLINES: [string, GradientBorderPainter][] = [
  ['songPopup', GradientBorderPainter.songPopup(20)],
  ['studio', GradientBorderPainter.studio(20)],
  ['piggyCreate', GradientBorderPainter.piggyCreate()],
  ['cell', GradientBorderPainter.cell(20)],
  ['txtField', GradientBorderPainter.txtField()],
];

/** The pieces that open a flow of the app over a signed-in user, each in its own section. */
const FLOWS: [string, string, () => React.JSX.Element][] = [
  ['Melody library', 'kitSectionMelodies', MelodyLibraryKit],
  ['Voice recording', 'kitSectionVoice', VoiceRecordingKit],
  ['Studio waiting page', 'kitSectionStudioWaiting', StudioWaitingKit],
];

/**
 * The test ID sits on the outer view, which holds the title as well as the children, so a
 * screenshot taken by that ID includes the heading.
 */
function Section({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  return (
    <View testID={testID} style={styles.section}>
      <Text allowFontScaling={false} style={openSansSemiBold16(AppColors.blueStart)}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Every element of the app's kit on one page, for the browser tests' screenshots. The background
 * glow is pinned to one frame so that two screenshots of the page are the same.
 */
export function KitGalleryScreen() {
  // Can be empty when no overlay is available, which is why each message trigger checks it before
  // calling `show`; a press then does nothing instead of failing.
  const overlay = useOverlay();
  // Added to fixed spacing so that content clears the system bars: a top inset of 47 gives 63 of
  // padding, and a bottom inset of 34 gives a 194-high spacer. The spacer lets the last section
  // scroll well above the bottom edge.
  const insets = useSafeAreaInsets();
  // The glow comes before the scroll view so that it is drawn behind the content and stays put
  // while the page scrolls. Each flow is rendered as a component, not called as a function, so its
  // hooks belong to it and not to this screen.
  return (
    <View style={styles.screen} testID="kitGallery">
      <CircleAnimationPainter t={0} />
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}>
        <Section title="Toasts and snack bars" testID="kitSectionMessages">
          <KitTriggers>
            {VARIANTS.map((v) => (
              <KitTrigger key={v.id} testID={v.id} label={v.label} onPress={() => overlay && v.show(overlay)} />
            ))}
          </KitTriggers>
        </Section>

        <Section title="Dialogs, popups and sheets" testID="kitSectionDialogs">
          <KitDialogsSection />
        </Section>

        <Section title="Text styles" testID="kitSectionTexts">
          {Object.entries(TEXT_STYLES).map(([name, style]) => (
            <Text allowFontScaling={false} key={name} style={(style as (c?: string) => object)(AppColors.text)}>
              {name}
            </Text>
          ))}
        </Section>

        <Section title="CustomButton" testID="kitSectionButtons">
          <CustomButton testID="kitButton" text="enabled" heightPercent={7} onTap={noop} />
          <CustomButton testID="kitButtonLoading" text="loading" heightPercent={7} onTap={noop} isLoading />
          <CustomButton testID="kitButtonIcon" text="with icon" heightPercent={7} onTap={noop} icon={AlertIcon} />
          <CustomButton
            testID="kitButtonDarkBlue"
            text="dark blue"
            heightPercent={7}
            onTap={noop}
            gradient={DARK_BLUE}
          />
          <CustomButton testID="kitButtonDisabled" text="disabled" heightPercent={7} onTap={noop} isDisabled />
          <CustomButton
            testID="kitButtonDisabledLoading"
            text="disabled, loading"
            heightPercent={7}
            onTap={noop}
            isDisabled
            isLoading
          />
          <CustomButton
            testID="kitButtonDisabledGradient"
            text="disabled gradient"
            heightPercent={7}
            onTap={noop}
            isDisabled
            disabledGradient={DARK_BLUE}
          />
        </Section>

        <Section title="CustomButtonAdvanced" testID="kitSectionAdvancedButtons">
          <CustomButtonAdvanced testID="kitAdvanced" text="enabled" heightPercent={6} borderRadius={24} onTap={noop} />
          <CustomButtonAdvanced
            testID="kitAdvancedDisabled"
            text="disabled"
            heightPercent={6}
            borderRadius={24}
            onTap={noop}
            isDisabled
          />
          <View style={styles.row}>
            <CustomButtonAdvanced
              testID="kitAdvancedLike"
              text="like"
              heightPercent={5.5}
              width={170}
              borderRadius={17}
              svgAsset="assets/svg/like.svg"
              onTap={noop}
            />
            <CustomButtonAdvanced
              testID="kitAdvancedDislike"
              text="dislike"
              heightPercent={5.5}
              width={170}
              borderRadius={17}
              gradientColors={DARK_BLUE.colors}
              svgAsset="assets/svg/dislike.svg"
              onTap={noop}
            />
          </View>
          <CustomButtonAdvanced
            testID="kitAdvancedIcon"
            text="dark blue, icon"
            heightPercent={6}
            borderRadius={30}
            gradientColors={DARK_BLUE.colors}
            icon={AlertIcon}
            onTap={noop}
          />
        </Section>

        <Section title="Outlines" testID="kitSectionOutlines">
          <View style={styles.outlines}>
            {OUTLINES.map(([name, painter]) => (
              <View
                key={name}
                testID={`kitOutline-${name}`}
                style={[styles.outlineBox, { borderRadius: painter.radius }]}
              >
                <Text allowFontScaling={false} style={openSansMedium12()}>
                  {name}
                </Text>
                <GradientBorder painter={painter} />
              </View>
            ))}
            <GradientBoxBorderView testID="kitOutlineBox" border={CANCEL_POPUP_BORDER} style={styles.outlineBox}>
              <Text allowFontScaling={false} style={openSansMedium12()}>
                GradientBoxBorder
              </Text>
            </GradientBoxBorderView>
            <GradientBoxBorderView
              testID="kitOutlineBoxRounded"
              border={CANCEL_POPUP_BORDER}
              style={[styles.outlineBox, { borderRadius: 16 }]}
            >
              <Text allowFontScaling={false} style={openSansMedium12()}>
                rounded 16
              </Text>
            </GradientBoxBorderView>
          </View>
        </Section>

        {FLOWS.map(([title, testID, Flow]) => (
          <Section key={testID} title={title} testID={testID}>
            <Flow />
          </Section>
        ))}
        <View style={{ height: insets.bottom + 160 }} />
      </ScrollView>
    </View>
  );
}

/**
 * `outlineBox` sets no corner radius because its users differ: the painter boxes take theirs from
 * `painter.radius`, one plain box stays square and the other adds 16. Two boxes and their gap need
 * 170 + 16 + 170 = 356. A 390-wide screen leaves 358 after the 16 of padding on each side, so they
 * sit in pairs; a 360-wide one leaves 328, so they stack.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { paddingHorizontal: 16 },
  section: { marginBottom: 24, gap: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  outlines: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, paddingVertical: 4 },
  outlineBox: {
    width: 170,
    height: 90,
    backgroundColor: '#1A1A24',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
