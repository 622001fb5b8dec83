import Ionicons from '@expo/vector-icons/Ionicons';
import Slider from '@react-native-community/slider';
import React, { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextController } from '../../../core/base/text_controller';
import { useNotifier } from '../../../core/base/use_notifier';
import { translate } from '../../../core/common/translate';
import type { Genres } from '../../../core/constants/genres';
import { settings } from '../../../core/constants/settings';
import type { Styles } from '../../../core/constants/styles';
import { CustomSnackBar } from '../../../core/components/toast/custom_snack_bar';
import { useKeepsSnackBarClear, useMessagesAtTop } from '../../../core/components/toast/snack_bar_clearance';
import { ResponsiveUtils } from '../../../core/theme/responsive_utils';
import { customLog } from '../../../core/utils/custom_log';
import { FirstLetterCapital } from '../../../core/utils/first_letter_capital';
import { AnalyticManager } from '../../../core/utils/firebase_analytic_manager';
import { LinearGradient } from '../../../platform/linear_gradient';
import { NetworkImage } from '../../../platform/network_image';
import { injector } from '../../../products/di/injector';
import type { Voices } from '../../../products/infrastructure/model/voices';
import { AppRouter } from '../../../products/init/navigation/app_router';
import { useScreenViewContext } from '../../../products/init/navigation/use_screen_view_context';
import type { RegeneratePageProps } from '../../../products/init/navigation/screen_props';
import { UserProvider } from '../../../products/providers/user_provider';
import { OptionButtons } from '../../create/widgets/option_buttons/option_buttons';
import { SongPlayerService } from '../../song_player/services/song_player_service';
import { PlayerAppBar } from '../../song_player/view/player_app_bar';
import type { WaitingResult } from '../../waiting/viewmodel/waiting_viewmodel';
import { RegenerateViewModel, type RegenerateWaitingValues } from '../viewmodel/regenerate_viewmodel';

const BLUE = ['#587BF6', '#2C58F3'] as const;
const DARK = '#22264B';
const TAG = 'RegeneratePage';
const BAR_HEIGHT = 86;

/** The song row's title: the player's, else the song's, else its lyrics, else a word that says it has none. */
export function remixRowTitle(
  playerTitle: string | null,
  song: { title?: string | null; lyric?: string | null } | null,
): string {
  return playerTitle || song?.title || FirstLetterCapital.cleanLyrics(song?.lyric ?? '') || translate('untitledSong');
}

/** The route's five values, with an absent one as none. */
export interface RemixStart {
  selectedStyles: Styles[];
  selectedGenre: Genres | null;
  selectedVocalGender: string | null;
  selectedVoice: Voices | null;
  selectedLanguage: string | null;
}

/** What the remix page reaches outside itself; the app's own by default, replaced in tests. */
export interface RegeneratePageServices {
  viewModel: RegenerateViewModel;
  player: SongPlayerService;
  username(): string;
  logEvent(name: string): void;
  navigateToWaiting(values: RegenerateWaitingValues): Promise<WaitingResult>;
  /** Closes the page, with true after a sent remix. */
  pop(result?: boolean): void;
}

function appServices(): RegeneratePageServices {
  return {
    viewModel: injector.get(RegenerateViewModel),
    player: injector.get(SongPlayerService),
    username: () => injector.get(UserProvider).user.username ?? '',
    logEvent: (name) => void AnalyticManager.instance.logEvent(name).catch(() => undefined),
    navigateToWaiting: (values) =>
      AppRouter.navigateTo<WaitingResult>(undefined, '/waiting', { arguments: values }) as Promise<WaitingResult>,
    pop: (result) => AppRouter.router.pop(result),
  };
}

export const RegeneratePageServicesContext = createContext<RegeneratePageServices | null>(null);

/** Fills the view model for this opening: the song's lyrics, the page's moods and genre, nothing else chosen. */
function startRemix(vm: RegenerateViewModel, player: SongPlayerService, props: RemixStart): string {
  const song = player.music;
  const lyrics = song?.lyric ?? '';
  vm.lyricsController = new TextController(lyrics);
  vm.selectedStyles = props.selectedStyles;
  vm.selectedGenre = props.selectedGenre;
  vm.selectedVocalGender = null;
  vm.selectedVoice = null;
  vm.selectedLanguage = null;
  vm.songImageLink = song?.imageLink ?? '';
  vm.songTitle = song?.title ?? '';
  return lyrics;
}

type Choice =
  | { styles: Styles[] }
  | { genre: Genres | null }
  | { customGenre: string }
  | { vocalGender: string | null }
  | { voice: Voices | null }
  | { language: string };

/** Writes one choice of the option row into the view model. */
function choose(vm: RegenerateViewModel, choice: Choice): void {
  if ('styles' in choice) vm.selectedStyles = choice.styles;
  else if ('genre' in choice) {
    vm.selectedGenre = choice.genre;
    vm.customGenreName = null;
  } else if ('customGenre' in choice) {
    vm.customGenreName = choice.customGenre;
    vm.selectedGenre = null;
  } else if ('vocalGender' in choice) vm.selectedVocalGender = choice.vocalGender;
  else if ('voice' in choice) vm.selectedVoice = choice.voice;
  else vm.selectedLanguage = choice.language;
}

function attachPage(vm: RegenerateViewModel, handle: RegenerateViewModel['context']): void {
  vm.context = handle;
}

function setLyrics(vm: RegenerateViewModel, text: string): void {
  vm.lyricsController.text = text;
}

/** While the slider is dragged the shown position follows it; the seek comes at its end. */
function showPosition(player: SongPlayerService, ms: number): void {
  player.position = ms;
}

/** Two mood lists are equal when they hold the same moods in the same order. */
function sameStyles(a: readonly Styles[], b: readonly Styles[]): boolean {
  return a.length === b.length && a.every((style, i) => style === b[i]);
}

/** The vocal text of the analytics event: only letters, digits, underscores, then without blanks. */
export function vocalGenderEventName(text: string | null): string {
  if (text === null) return 'regenerate_Vocal_Gender_Unknown';
  return `regenerate_Vocal_Gender_${text.replace(/[^A-Za-z0-9_\s]+/g, '').replace(/\s/g, '')}`;
}

/**
 * The remix button lights when anything differs from the song: its lyrics, its moods (order
 * included), its genre, or any vocal, language or voice chosen at all.
 */
export function isRegenerateEnabled(
  vm: Pick<
    RegenerateViewModel,
    | 'lyricsController'
    | 'selectedStyles'
    | 'selectedGenre'
    | 'selectedVocalGender'
    | 'selectedLanguage'
    | 'selectedVoice'
  >,
  songLyrics: string,
  page: Pick<RemixStart, 'selectedStyles' | 'selectedGenre'>,
): boolean {
  return (
    vm.lyricsController.text !== songLyrics ||
    !sameStyles(vm.selectedStyles, page.selectedStyles) ||
    vm.selectedGenre !== page.selectedGenre ||
    vm.selectedVocalGender !== null ||
    vm.selectedLanguage !== null ||
    vm.selectedVoice !== null
  );
}

/** The remix of the song open in the player: its lyrics and options changed, sent as a new song. */
export function RegeneratePage(route: RegeneratePageProps) {
  const [props] = useState<RemixStart>(() => ({
    selectedStyles: route.selectedStyles,
    selectedGenre: route.selectedGenre ?? null,
    selectedVocalGender: route.selectedVocalGender ?? null,
    selectedVoice: route.selectedVoice ?? null,
    selectedLanguage: route.selectedLanguage ?? null,
  }));
  const provided = useContext(RegeneratePageServicesContext);
  const [services] = useState(() => provided ?? appServices());
  const vm = services.viewModel;
  const player = services.player;
  useNotifier(player);
  useNotifier(vm);
  const viewContext = useScreenViewContext();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const mounted = useRef(true);

  // Start-up: the view model takes the song's lyrics and the page's moods and genre, nothing else chosen.
  const [songLyrics] = useState(() => {
    services.logEvent('remix_page_view');
    return startRemix(vm, player, props);
  });
  const [lyrics, setShownLyrics] = useState(songLyrics);
  const [isKeyboardOpen, setIsKeyboardOpen] = useState(false);
  const [, rebuild] = useState(0);
  const isLyricsModified = lyrics !== songLyrics;
  const input = useRef<TextInput | null>(null);
  const remixButton = useRef<View>(null);
  const keepBarClear = useKeepsSnackBarClear(remixButton);
  // Messages, this page's and the waiting screen's, show under the page's bar: at the foot, over the
  // choices above the button, they would hide what the user is to change before trying again.
  useMessagesAtTop(insets.top + BAR_HEIGHT + 8);

  useEffect(() => {
    mounted.current = true;
    attachPage(vm, {
      get mounted() {
        return mounted.current;
      },
      navigateToWaiting: (values) => services.navigateToWaiting(values),
      closeWithResult: () => services.pop(true),
      showMessage: (text) => CustomSnackBar.show(viewContext.overlay, text, { isError: true }),
    });
    const controller = vm.lyricsController;
    const _checkLyricsModification = () => {
      if (mounted.current) setShownLyrics(controller.text);
    };
    controller.addListener(_checkLyricsModification);
    return () => {
      mounted.current = false;
      controller.removeListener(_checkLyricsModification);
    };
  }, [vm, services, viewContext.overlay]);

  // The lyrics card's frame fades in while the lyrics differ from the song's.
  const [frame] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(frame, {
      toValue: isLyricsModified ? 1 : 0,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [frame, isLyricsModified]);
  const [keyboardButton] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(keyboardButton, {
      toValue: isKeyboardOpen ? 1 : 0,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [keyboardButton, isKeyboardOpen]);

  const enabled = isRegenerateEnabled(vm, songLyrics, props);
  const song = player.music;
  const D = player.duration;
  const sliderMax = D >= 1 ? D : 1;
  const sliderValue = D >= 1 ? Math.min(D, Math.max(0, player.position)) : 0;
  const safeWidth = width - insets.left - insets.right;
  // A small phone keeps the button on screen by giving up some of the design's gaps.
  const short = height < 700;
  const buttonSize = 0.08 * safeWidth;

  const changed = useMemo(
    () => ({
      isStyleChanged: !sameStyles(vm.selectedStyles, props.selectedStyles),
      isGenreChanged: vm.selectedGenre !== props.selectedGenre,
      isVocalGenderChanged: vm.selectedVocalGender !== props.selectedVocalGender,
      isVoiceChanged: vm.selectedVoice !== props.selectedVoice,
      isLanguageChanged: vm.selectedLanguage !== props.selectedLanguage,
    }),
    [vm.selectedStyles, vm.selectedGenre, vm.selectedVocalGender, vm.selectedVoice, vm.selectedLanguage, props],
  );

  const onRemix = () => {
    if (!enabled || vm.loading) return;
    services.logEvent('remix_clicked');
    void vm.createMusic().catch((error: unknown) => customLog(`createMusic failed: ${String(error)}`, TAG));
  };

  const frameOpacity = frame;
  const plainOpacity = frame.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  return (
    <KeyboardAvoidingView style={styles.page} behavior="padding" testID="regeneratePage">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <PlayerAppBar onBack={() => services.pop()} isRemix />
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" testID="regenerateScroll">
        <View style={styles.songRow}>
          <NetworkImage
            uri={song?.imageLink ?? ''}
            style={styles.cover}
            placeholderColor="#3A3A3A"
            fallback={
              <NetworkImage
                uri={settings.logoImageUrl}
                style={styles.cover}
                fallback={
                  <View style={[styles.cover, styles.errorBox]}>
                    <Ionicons name="alert-circle" size={20} color="#FFFFFF" />
                  </View>
                }
              />
            }
            testID="regenerateCover"
          />
          <View style={styles.songTexts}>
            <Text allowFontScaling={false} numberOfLines={1} style={styles.songTitle} testID="regenerateTitle">
              {remixRowTitle(player.currentTitle, song)}
            </Text>
            <Text allowFontScaling={false} numberOfLines={1} style={styles.username}>
              {services.username()}
            </Text>
          </View>
          <Pressable
            onPress={() => void player.togglePlayPause()}
            style={styles.play}
            accessibilityLabel={translate(player.isPlaying ? 'pauseSong' : 'playSong')}
            testID="regeneratePlayPause"
          >
            <Ionicons name={player.isPlaying ? 'pause' : 'play'} size={20} color="#FFFFFF" />
          </Pressable>
        </View>
        <Slider
          style={styles.slider}
          minimumValue={0}
          maximumValue={sliderMax}
          value={sliderValue}
          minimumTrackTintColor="#2B39CD"
          maximumTrackTintColor="rgba(255,255,255,0.3)"
          thumbTintColor="#FFFFFF"
          onSlidingStart={() => {
            if (player.isPlaying) void player.togglePlayPause();
          }}
          onValueChange={(v: number) => {
            showPosition(player, Math.round(v));
          }}
          onSlidingComplete={(v: number) => {
            player.seek(Math.round(v));
            if (!player.isPlaying) void player.togglePlayPause();
          }}
          testID="regenerateSlider"
        />
        <View style={{ height: 20 }} />
        {/* As tall as the design's 41 % of the screen where that leaves the options and the button in
            view; a small phone gives the lyrics what is left, and scrolls only below that. */}
        <View style={[styles.card, { maxHeight: 0.41 * height }]} testID="regenerateLyricsCard">
          <Animated.View style={[StyleSheet.absoluteFill, styles.plain, { opacity: plainOpacity }]} />
          <Animated.View
            style={[StyleSheet.absoluteFill, { opacity: frameOpacity }]}
            pointerEvents="none"
            testID={isLyricsModified ? 'regenerateLyricsFrame' : undefined}
          >
            <LinearGradient colors={BLUE} style={[StyleSheet.absoluteFill, styles.frameOuter]}>
              <View style={styles.frameInner} />
            </LinearGradient>
          </Animated.View>
          <View style={styles.cardContent}>
            <Text allowFontScaling={false} style={styles.cardTitle}>
              {translate('editLyrics')}
            </Text>
            <View style={styles.fieldBox}>
              <TextInput
                ref={input}
                multiline
                value={lyrics}
                onChangeText={(text) => setLyrics(vm, text)}
                allowFontScaling={false}
                onFocus={() => mounted.current && setIsKeyboardOpen(true)}
                onBlur={() => mounted.current && setIsKeyboardOpen(false)}
                style={styles.field}
                placeholderTextColor="#7A7A7A"
                testID="regenerateLyricsField"
              />
              <LinearGradient colors={['#232323', 'transparent']} style={styles.fadeTop} pointerEvents="none" />
              <LinearGradient colors={['transparent', '#232323']} style={styles.fadeBottom} pointerEvents="none" />
              {isKeyboardOpen ? (
                <Animated.View
                  style={[
                    styles.hideKeyboard,
                    {
                      width: buttonSize,
                      height: buttonSize,
                      opacity: keyboardButton,
                      transform: [
                        {
                          translateY: keyboardButton.interpolate({
                            inputRange: [0, 1],
                            outputRange: [-0.2 * buttonSize, 0],
                          }),
                        },
                        { scale: keyboardButton },
                      ],
                    },
                  ]}
                >
                  <Pressable onPress={() => input.current?.blur()} testID="regenerateHideKeyboard">
                    <LinearGradient
                      colors={BLUE}
                      style={[styles.hideKeyboardFace, { width: buttonSize, height: buttonSize }]}
                    >
                      <Ionicons name="chevron-down" size={buttonSize * 0.5} color="#FFFFFF" />
                    </LinearGradient>
                  </Pressable>
                </Animated.View>
              ) : null}
            </View>
          </View>
        </View>
        <View style={{ height: short ? 20 : 32 }} />
        <View style={styles.options} testID="regenerateOptions">
          <OptionButtons
            selectedStyles={vm.selectedStyles}
            onStylesSelected={(list) => {
              choose(vm, { styles: list });
              rebuild((n) => n + 1);
            }}
            selectedGenre={vm.selectedGenre}
            onGenreSelected={(genre) => {
              choose(vm, { genre });
              rebuild((n) => n + 1);
            }}
            customGenreName={vm.customGenreName}
            onCustomGenreSelected={(name) => {
              choose(vm, { customGenre: name });
              rebuild((n) => n + 1);
            }}
            selectedVocalGender={vm.selectedVocalGender}
            onVocalGenderSelected={(gender) => {
              choose(vm, { vocalGender: gender });
              rebuild((n) => n + 1);
              services.logEvent(vocalGenderEventName(gender));
            }}
            selectedVoice={vm.selectedVoice}
            onVoiceSelected={(voice) => {
              choose(vm, { voice });
              rebuild((n) => n + 1);
            }}
            selectedLanguage={vm.selectedLanguage}
            onLanguageSelected={(language) => {
              choose(vm, { language });
              rebuild((n) => n + 1);
            }}
            isLyricsMode={false}
            isRemix
            {...changed}
            songStyles={props.selectedStyles}
            songGenre={props.selectedGenre}
          />
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          ref={remixButton}
          onLayout={keepBarClear}
          onPress={onRemix}
          style={[
            styles.remix,
            { height: 1.2 * ResponsiveUtils.getWidthPercentage(14), borderRadius: 0.075 * safeWidth },
            !(enabled || vm.loading) && styles.remixDark,
          ]}
          disabled={!enabled || vm.loading}
          accessibilityState={{ disabled: !enabled || vm.loading, busy: vm.loading }}
          testID="regenerateRemixButton"
        >
          {enabled || vm.loading ? <LinearGradient colors={BLUE} style={StyleSheet.absoluteFill} /> : null}
          {vm.loading ? (
            <ActivityIndicator color="#FFFFFF" testID="regenerateRemixSpinner" />
          ) : (
            <Text allowFontScaling={false} style={styles.remixText}>
              {translate('createMusic')}
            </Text>
          )}
        </Pressable>
        <View style={{ height: short ? 16 : 43 }} />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1A1A1A' },
  bar: { minHeight: BAR_HEIGHT, justifyContent: 'center' },
  scroll: { flexGrow: 1, paddingBottom: 12 },
  footer: { backgroundColor: '#1A1A1A' },
  songRow: { flexDirection: 'row', alignItems: 'center', margin: 20, marginBottom: 8 },
  cover: { width: 70, height: 70, borderRadius: 8 },
  errorBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#3A3A3A' },
  songTexts: { flex: 1, marginLeft: 12 },
  songTitle: { fontFamily: 'OpenSans-SemiBold', fontSize: 16, color: '#FFFFFF' },
  username: { fontFamily: 'OpenSans-Regular', fontSize: 12, color: '#FFFFFF', marginTop: 2 },
  play: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#2C58F3',
    alignItems: 'center',
    justifyContent: 'center',
  },
  slider: { marginHorizontal: 12, height: 32 },
  card: { marginHorizontal: 20, borderRadius: 16, overflow: 'hidden', flexGrow: 1, flexBasis: 160, minHeight: 160 },
  plain: { backgroundColor: '#232323', borderRadius: 16 },
  frameOuter: { borderRadius: 16, padding: 1 },
  frameInner: { flex: 1, borderRadius: 15, backgroundColor: '#232323' },
  cardContent: { flex: 1, padding: 19 },
  cardTitle: { fontFamily: 'OpenSans-SemiBold', fontSize: 24, color: '#FFFFFF', marginBottom: 8 },
  fieldBox: { flex: 1 },
  field: {
    flex: 1,
    fontFamily: 'OpenSans-Light',
    fontSize: 20,
    color: '#FFFFFF',
    textAlignVertical: 'top',
    paddingVertical: 20,
    outlineStyle: 'none',
  } as never,
  fadeTop: { position: 'absolute', top: 0, left: 0, right: 0, height: 20 },
  fadeBottom: { position: 'absolute', bottom: 0, left: 0, right: 0, height: 20 },
  hideKeyboard: { position: 'absolute', top: -30, right: -5 },
  hideKeyboardFace: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  options: { paddingHorizontal: 20 },
  remix: {
    marginHorizontal: 20,
    marginVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  remixDark: { backgroundColor: DARK },
  remixText: { fontFamily: 'OpenSans-SemiBold', fontSize: 16, color: '#FFFFFF' },
});
