import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { useNotifier } from '../../../core/base/use_notifier';
import { FitText } from '../../../core/components/fit_text';
import { GradientBoxBorder, GradientBoxBorderView } from '../../../core/components/gradient_box_border';
import { GradientFill } from '../../../core/components/gradient_fill';
import { useKeepsSnackBarClear } from '../../../core/components/toast/snack_bar_clearance';
import { useViewContext, type ViewContext } from '../../../core/components/dialog/view_context';
import { LanguageService } from '../../../core/localization/language_service';
import { Alignment, AppColors, BLUE_GRADIENT } from '../../../core/theme/colors';
import { useScaleFactors } from '../../../core/theme/design_size_scaler';
import { openSansSemiBold12, openSansSemiBold14, openSansSemiBold16 } from '../../../core/theme/text_styles';
import { NetworkImage } from '../../../platform/network_image';
import type { MusicModel } from '../../../products/infrastructure/model/music_model';
import type { Voices } from '../../../products/infrastructure/model/voices';
import { useScreenHandle, type ScreenHandle } from '../../../products/init/navigation/screen_handle';
import type { CellProvider } from '../../../products/providers/cell_provider';
import type { UserProvider } from '../../../products/providers/user_provider';
import { CreateAppBar } from '../../main/widgets/create_app_bar';
import { useShellBottomInset } from '../../main/view/shell_insets';
import { _createMusic, CoverViewmodel, type CoverRequestDeps } from '../request/cover_viewmodel';
import { coverMyVoicesList, isChosen } from '../voice_row/cover_voice_lists';
import type { CoverVoiceRowDeps } from '../voice_row/cover_voice_row_controller';
import { AddVoiceCard, VoiceTabBar } from '../../voice/my_voices/voice_list_parts';
import { coverSongLabels } from './cover_song_labels';
import { VoicesElement } from './widgets/voice_element';

const FIELD_BORDER = new GradientBoxBorder(
  { colors: [AppColors.magenta, AppColors.indigo], begin: Alignment.centerLeft, end: Alignment.centerRight },
  1,
);

export type CoverUsers = Pick<
  UserProvider,
  | 'trainingVoices'
  | 'ownVoices'
  | 'famousVoices'
  | 'sampleVoices'
  | 'user'
  | 'getVoices'
  | 'addListener'
  | 'removeListener'
>;

/** What the page reaches outside itself; the app's in cover_page_env.ts, fakes in tests. */
export interface CoverPageEnv {
  users: UserProvider;
  cells: CellProvider;
  /** Fixed for the life of the page, as the start-up model holds it. */
  famousVoicesEnabled: boolean;
  listenLanguage(onChange: () => void): () => void;
  initializeLanguage(): Promise<unknown>;
  /** Calls back with the number of documents of each snapshot of the user's voices. */
  listenUserVoices(userId: string, onSnapshot: (documents: number) => void): () => void;
  rowDeps(context: ViewContext): CoverVoiceRowDeps;
  /** The intro sheet, then the recording page when it closed with true. */
  addVoice(context: ViewContext): Promise<void>;
  editVoice(voice: Voices): Promise<unknown>;
  /** The own-song picker; settles with the picked song or nothing. */
  pickSong(): Promise<MusicModel | undefined>;
  /** Shows an error bar; gives the function that takes it away, when the bar can be taken away. */
  showError(context: ViewContext, text: string): (() => void) | void;
  requestDeps(page: CoverPageHooks): CoverRequestDeps;
  log(message: string, name?: string): void;
}

/** What the request needs of the page itself. */
export interface CoverPageHooks {
  context: ViewContext;
  handle: ScreenHandle;
  mounted(): boolean;
  clearChoice(): void;
}

/** The Cover tab: one of the user's own songs and a voice, handed to the waiting screen. */
export function CoverPage({ env }: { env: CoverPageEnv }) {
  const users = env.users;
  const cells = useNotifier(env.cells);
  const handle = useScreenHandle();
  const context = useViewContext(() => handle.isCurrent());
  const scale = useScaleFactors();
  const { width } = useWindowDimensions();
  const bottomInset = useShellBottomInset();
  const [viewModel] = useState(() => new CoverViewmodel());
  useNotifier(viewModel);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Whether the page is still shown, read by every wait that ends in a rebuild or a message.
  const life = useRef({ mounted: true });
  const tabs = env.famousVoicesEnabled ? 2 : 1;
  const [tab, setTab] = useState(0);
  const pager = useRef<FlatList<number>>(null);
  const fieldRef = useRef<TextInput>(null);
  const createButton = useRef<View>(null);
  const keepBarClear = useKeepsSnackBarClear(createButton);

  const [fieldText, setFieldText] = useState('');
  const [chosenVoice, setChosenVoice] = useState<Voices | null>(null);
  const [chosenSong, setChosenSong] = useState<MusicModel | null>(null);
  // The bar that asked for a voice or a song goes once the user goes to choose one, or leaves.
  const errorBar = useRef<{ asks: 'voice' | 'song'; dismiss: () => void } | null>(null);
  const dismissError = (asks?: 'voice' | 'song') => {
    if (!errorBar.current || (asks && errorBar.current.asks !== asks)) return;
    errorBar.current.dismiss();
    errorBar.current = null;
  };
  const showError = (asks: 'voice' | 'song', text: string) => {
    dismissError();
    const dismiss = env.showError(context, text);
    errorBar.current = dismiss ? { asks, dismiss } : null;
  };
  useEffect(() => () => errorBar.current?.dismiss(), []);

  useEffect(() => {
    const shown = life.current;
    shown.mounted = true;
    const whileShown = () => shown.mounted && rebuild();
    const offLanguage = env.listenLanguage(whileShown);
    void env.initializeLanguage().then(whileShown, whileShown);
    users.addListener(whileShown);
    const userId = users.user.userId;
    const offVoices = userId
      ? env.listenUserVoices(userId, (documents) => {
          if (documents === 0 || !shown.mounted) return;
          env.log('[CoverPage] Voice updates detected, refreshing voices...', 'CoverPage');
          void users.getVoices().then(whileShown);
        })
      : null;
    return () => {
      shown.mounted = false;
      offLanguage();
      offVoices?.();
      users.removeListener(whileShown);
    };
  }, [env, users]);

  const rowDeps = useMemo(() => env.rowDeps(context), [env, context]);
  const onVoiceTap = (voice: Voices) => {
    dismissError('voice');
    setChosenVoice(voice);
    env.log(`Selected voice title: ${voice.title}`);
    env.log(`Selected voice uniqueId: ${voice.uniqueId}`);
    env.log(`Selected voice image: ${voice.imageUrl}`);
    env.log(`Selected voice isFamous: ${voice.isFamous}`);
  };
  const _onVoiceDeleted = () => rebuild();

  const openPicker = async () => {
    if (fieldText !== '') return;
    fieldRef.current?.blur();
    dismissError();
    const song = await env.pickSong();
    if (!song || !life.current.mounted) return;
    setChosenSong(song);
    setFieldText(song.musicLink);
  };

  const selectTab = (next: number) => {
    setTab(next);
    pager.current?.scrollToIndex({ index: next, animated: true });
  };

  const processing = cells.processingCount >= 1;
  // The field holds a text only while a song is chosen.
  const _isValidYoutubeLink = (text: string) => text !== '' && chosenSong !== null;
  const _getCoverButtonText = () =>
    cells.slowDown ? LanguageService.getTranslatedText('pleaseWait') : LanguageService.getTranslatedText('createMusic');
  const ready = fieldText !== '' && chosenVoice !== null && _isValidYoutubeLink(fieldText);

  const onCoverTap = () => {
    const current = { fieldText, song: chosenSong, voice: chosenVoice };
    if (!current.voice) return showError('voice', LanguageService.getTranslatedText('pleaseSelectAVoice'));
    if (current.fieldText === '') return showError('song', LanguageService.getTranslatedText('pleaseEnterALink'));
    const deps = env.requestDeps({
      context,
      handle,
      mounted: () => life.current.mounted,
      clearChoice: () => {
        setFieldText('');
        setChosenVoice(null);
        setChosenSong(null);
      },
    });
    void _createMusic(viewModel, current, deps);
  };

  const row = (voice: Voices, position: number, isSampleVoice: boolean, deletable: boolean) => (
    <VoicesElement
      // Rows are keyed by place: a row is rebound when the voice at its place changes.
      key={`${isSampleVoice ? 's' : 'v'}${position}`}
      voice={voice}
      onVoiceTap={onVoiceTap}
      isSelected={isChosen(voice, chosenVoice)}
      isSampleVoice={isSampleVoice}
      onVoiceDeleted={deletable ? _onVoiceDeleted : undefined}
      deps={rowDeps}
      editVoice={env.editVoice}
    />
  );

  const _buildMyVoicesTab = () => {
    const entries = coverMyVoicesList(users.trainingVoices, users.ownVoices, users.sampleVoices);
    let own = 0;
    let sample = 0;
    return (
      <ScrollView testID="coverMyVoicesList" contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <AddVoiceCard testID="coverAddCustomVoice" onPress={() => void env.addVoice(context)} />
        <View style={{ height: 10 }} />
        {entries.map((entry) => row(entry.voice, entry.isSampleVoice ? sample++ : own++, entry.isSampleVoice, true))}
        <View style={{ height: 170 }} />
      </ScrollView>
    );
  };

  const _buildSpecialVoicesTab = () => (
    <ScrollView testID="coverAiVoicesList" contentContainerStyle={styles.list}>
      {users.famousVoices.map((voice, position) => row(voice, position, false, false))}
      <View style={{ height: processing ? 210 : 170 }} />
    </ScrollView>
  );

  const selectSong = () => {
    if (!chosenSong || fieldText === '') {
      return (
        <Pressable
          testID="coverSongField"
          accessibilityRole="button"
          onPress={() => void openPicker()}
          style={styles.fieldRow}
        >
          <TextInput
            allowFontScaling={false}
            ref={fieldRef}
            testID="coverSongFieldInput"
            value={fieldText}
            editable={false}
            showSoftInputOnFocus={false}
            placeholder={LanguageService.getTranslatedText('tapToSelectSong')}
            placeholderTextColor="#9E9E9E"
            numberOfLines={1}
            style={styles.fieldInput}
            onPressIn={() => void openPicker()}
            pointerEvents="none"
          />
          <Ionicons name="musical-notes-outline" size={22} color="#9E9E9E" />
        </Pressable>
      );
    }
    const labels = coverSongLabels(chosenSong, LanguageService.getTranslatedText);
    return (
      <View testID="coverChosenSong" style={styles.fieldRow}>
        <View style={[styles.songImage, { width: 40 * scale.width, height: 40 * scale.width }]}>
          <NetworkImage uri={chosenSong.imageLink} style={StyleSheet.absoluteFill} />
        </View>
        <View style={styles.songTexts}>
          <Text
            testID="coverChosenSongTitle"
            allowFontScaling={false}
            numberOfLines={1}
            style={openSansSemiBold14(AppColors.white)}
          >
            {chosenSong.title}
          </Text>
          {labels.length === 2 ? (
            <View style={styles.labels} testID="coverChosenSongLabels">
              <Text allowFontScaling={false} numberOfLines={1} style={openSansSemiBold12('#BFBFBF')}>
                {labels[0]}
              </Text>
              <View style={styles.dot} />
              <Text allowFontScaling={false} numberOfLines={1} style={openSansSemiBold12('#BFBFBF')}>
                {labels[1]}
              </Text>
            </View>
          ) : null}
        </View>
        <Pressable
          testID="coverClearSong"
          accessibilityRole="button"
          hitSlop={10}
          onPress={() => {
            setFieldText('');
            setChosenSong(null);
          }}
        >
          <Ionicons name="close" size={22} color={AppColors.white} />
        </Pressable>
      </View>
    );
  };

  const buttonHeight = 1.2 * 0.14 * width;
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
          {selectSong()}
        </GradientBoxBorderView>
        {tabs === 2 ? <VoiceTabBar testID="coverTab" tab={tab} onSelect={selectTab} /> : null}
        <View style={styles.flex}>
          {tabs === 2 ? (
            <FlatList
              ref={pager}
              testID="coverPager"
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              data={[0, 1]}
              keyExtractor={(item) => String(item)}
              getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
              onMomentumScrollEnd={(e) => setTab(Math.round(e.nativeEvent.contentOffset.x / width))}
              renderItem={({ item }) => (
                <View style={{ width }}>{item === 0 ? _buildMyVoicesTab() : _buildSpecialVoicesTab()}</View>
              )}
              extraData={[chosenVoice, users.trainingVoices, users.ownVoices, processing]}
              style={styles.flex}
            />
          ) : (
            _buildMyVoicesTab()
          )}
          <Pressable
            testID="coverCreateButton"
            ref={createButton}
            onLayout={keepBarClear}
            accessibilityRole="button"
            accessibilityState={{ disabled: !ready }}
            onPress={onCoverTap}
            style={[styles.button, { height: buttonHeight, bottom: (processing ? 70 : 50) * scale.height }]}
          >
            {ready ? (
              <GradientFill gradient={BLUE_GRADIENT} />
            ) : (
              <View style={[StyleSheet.absoluteFill, styles.flat]} />
            )}
            <View style={[styles.playIcon, { left: 0.16 * (width - 40) - 14 }]}>
              <Ionicons name="play-circle" size={28} color={AppColors.white} />
            </View>
            <Text allowFontScaling={false} style={openSansSemiBold16(AppColors.white)}>
              {_getCoverButtonText()}
            </Text>
          </Pressable>
        </View>
      </Pressable>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  heading: { marginHorizontal: 20, marginTop: 12, marginBottom: 10, alignItems: 'center' },
  field: { marginHorizontal: 20, borderRadius: 12, backgroundColor: '#1E1E1E', marginBottom: 14 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 14, gap: 10 },
  fieldInput: { flex: 1, color: AppColors.white, fontSize: 14, paddingVertical: 0 },
  songImage: { borderRadius: 4, overflow: 'hidden', backgroundColor: '#2A2A2A' },
  songTexts: { flex: 1, justifyContent: 'center' },
  labels: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: '#BFBFBF', marginHorizontal: 8 },
  list: { paddingTop: 16 },
  button: {
    position: 'absolute',
    left: 20,
    right: 20,
    borderRadius: 30,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  flat: { backgroundColor: '#22264B' },
  playIcon: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
});
