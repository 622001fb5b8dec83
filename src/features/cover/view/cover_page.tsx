/*
 * Lays out the screen where a song and a voice are chosen, and joins the hooks that hold its state
 * to the widgets that show it. useCoverChoice supplies the chosen song and voice, whether they are
 * ready and the handlers that change them; useCoverVoices is given a way to redraw the page. Taps
 * in the field, the rows and the button go up to those handlers, and the results come back down as
 * props on the next render. What lies outside the page arrives through env, which lets it be drawn
 * over fakes.
 */
import React, { useMemo, useReducer, useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { useNotifier } from '../../../core/base/use_notifier';
import { FitText } from '../../../core/components/fit_text';
import { GradientBoxBorder, GradientBoxBorderView } from '../../../core/components/gradient_box_border';
import { useViewContext } from '../../../core/components/dialog/view_context';
import { LanguageService } from '../../../core/localization/language_service';
import { Alignment, AppColors } from '../../../core/theme/colors';
import { useScaleFactors } from '../../../core/theme/design_size_scaler';
import { openSansSemiBold16 } from '../../../core/theme/text_styles';
import { useScreenHandle } from '../../../products/init/navigation/screen_handle';
import { CreateAppBar } from '../../../shared/shell/create_app_bar';
import { useShellBottomInset } from '../../../shared/shell/shell_insets';
import { CoverViewmodel } from '../viewmodel/cover_view_model';
import { VoiceTabBar } from '../../voice';
import { CoverCreateButton } from './cover_page/cover_create_button';
import { CoverSongField } from './cover_page/cover_song_field';
import { CoverVoicePager } from './cover_page/cover_voice_pager';
import { useCoverChoice } from './cover_page/use_cover_choice';
import { useCoverVoices } from './cover_page/use_cover_voices';
import type { CoverPageEnv } from './cover_page_deps';

/**
 * Built once for the module, so every render passes the same border object.
 */
const FIELD_BORDER = new GradientBoxBorder(
  { colors: [AppColors.magenta, AppColors.indigo], begin: Alignment.centerLeft, end: Alignment.centerRight },
  1,
);

/** The Cover tab: one of the user's own songs and a voice, handed to the waiting screen. */
export function CoverPage({ env }: { env: CoverPageEnv }) {
  // Not subscribed to here, unlike cells on the next line: a change in the users' lists redraws
  // the page through rebuild.
  const users = env.users;
  const cells = useNotifier(env.cells);
  const handle = useScreenHandle();
  // The check is a function, so whether this screen is current is asked at the moment of use, not
  // fixed at render.
  const context = useViewContext(() => handle.isCurrent());
  const scale = useScaleFactors();
  const { width } = useWindowDimensions();
  const bottomInset = useShellBottomInset();
  // The initializer runs on the first render only, so one view model lasts as long as the page
  // does.
  const [viewModel] = useState(() => new CoverViewmodel());
  useNotifier(viewModel);
  // The count itself is never read; raising it only forces a render. React keeps the dispatch
  // function the same between renders, so hooks can hold on to it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Whether the page is still shown, read by every wait that ends in a rebuild or a message.
  const life = useRef({ mounted: true });
  // With one tab the tab bar is left out below, and the pager gets a single page.
  const tabs = env.famousVoicesEnabled ? 2 : 1;
  const [tab, setTab] = useState(0);
  const pager = useRef<FlatList<number>>(null);
  const fieldRef = useRef<TextInput>(null);
  const choice = useCoverChoice({ env, context, handle, viewModel, life, fieldRef });
  useCoverVoices(env, life, rebuild);

  // Kept between renders so the rows receive the same object; a new env or context builds a fresh
  // one.
  const rowDeps = useMemo(() => env.rowDeps(context), [env, context]);
  // The tab is marked at once and the pager then scrolls to it; a swipe comes back the other way
  // through onTabSettled. The index must be below tabs, since scrollToIndex rejects one out of
  // range.
  const selectTab = (next: number) => {
    setTab(next);
    pager.current?.scrollToIndex({ index: next, animated: true });
  };
  // Set from the first song in progress, separately from slowDown, so with one song processing the
  // button can still read as createMusic.
  const processing = cells.processingCount >= 1;
  // Changes the wording only; the press handler stays the same while slowDown is set.
  const _getCoverButtonText = () =>
    cells.slowDown ? LanguageService.getTranslatedText('pleaseWait') : LanguageService.getTranslatedText('createMusic');

  // The outer Pressable closes the keyboard on a tap outside the controls. It is marked not
  // accessible so that screen readers reach the controls inside one by one instead of as a single
  // element.
  return (
    <GestureHandlerRootView style={styles.page}>
      <Pressable
        testID="coverPage"
        style={[styles.page, { paddingBottom: bottomInset }]}
        onPress={() => Keyboard.dismiss()}
        accessible={false}
      >
        <CreateAppBar />
        <View style={styles.heading}>
          <FitText
            testID="coverHeading"
            text={LanguageService.getTranslatedText('selectOneOfYourOwnSongs')}
            style={openSansSemiBold16(AppColors.white)}
            minFontSize={10}
          />
        </View>
        <GradientBoxBorderView border={FIELD_BORDER} style={styles.field}>
          <CoverSongField
            fieldText={choice.fieldText}
            chosenSong={choice.chosenSong}
            fieldRef={fieldRef}
            scale={scale}
            onOpenPicker={() => void choice.openPicker()}
            onClear={choice.clearSong}
          />
        </GradientBoxBorderView>
        {tabs === 2 ? <VoiceTabBar testID="coverTab" tab={tab} onSelect={selectTab} /> : null}
        <View style={styles.flex}>
          <CoverVoicePager
            tabs={tabs}
            pager={pager}
            width={width}
            users={users}
            rows={{
              chosenVoice: choice.chosenVoice,
              onVoiceTap: choice.onVoiceTap,
              // A deletion needs this explicit redraw because the page does not listen to users
              // itself.
              onVoiceDeleted: () => rebuild(),
              rowDeps,
              editVoice: env.editVoice,
            }}
            processing={processing}
            onTabSettled={setTab}
            onAddVoice={() => void env.addVoice(context)}
          />
          <CoverCreateButton
            ready={choice.ready}
            processing={processing}
            label={_getCoverButtonText()}
            width={width}
            scale={scale}
            onPress={choice.onCoverTap}
          />
        </View>
      </Pressable>
    </GestureHandlerRootView>
  );
}

/**
 * The page style is used on both the root view and the Pressable, as each must fill its parent;
 * flex then gives the pager and button the height left under the field.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  heading: { marginHorizontal: 20, marginTop: 12, marginBottom: 10, alignItems: 'center' },
  field: { marginHorizontal: 20, borderRadius: 12, backgroundColor: '#1E1E1E', marginBottom: 14 },
});
