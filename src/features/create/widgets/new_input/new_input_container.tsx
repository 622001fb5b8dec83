import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { FocusNode } from '../../../../core/base/focus_node';
import { TextController } from '../../../../core/base/text_controller';
import { useNotifier } from '../../../../core/base/use_notifier';
import { BlurredCircle, BlurredCirclePainter } from '../../../../core/components/create/blurred_circle_painter';
import { FitText } from '../../../../core/components/fit_text';
import { GradientFill } from '../../../../core/components/gradient_fill';
import { LanguageService } from '../../../../core/localization/language_service';
import { AppColors, BLUE_GRADIENT, type LinearGradientSpec } from '../../../../core/theme/colors';
import { useScaleFactors } from '../../../../core/theme/design_size_scaler';
import { USE_NATIVE_DRIVER } from '../../../../core/theme/motion';
import { SizeConfig } from '../../../../core/theme/size_config';
import { sharedStyles } from '../../../../core/theme/shared_styles';
import {
  openSansLight12,
  openSansRegular14,
  openSansSemiBold12,
  openSansSemiBold14,
} from '../../../../core/theme/text_styles';
import { useKeyboardInset } from '../../../../platform/keyboard_inset';
import type { LocalFile } from '../../../../products/infrastructure/services/network_manager';
import { InputMode } from '../../model/input_mode';
import type { CreateViewModelAb } from '../../viewmodel/create_viewmodel_ab';
import { HummingCard } from '../humming/humming_card';
import {
  _formatCountdown,
  addContextParameters,
  cardTopOf,
  drawingOrder,
  hasContext,
  MODE_LOOK,
  modeIndex,
  savedContextParameters,
  shadeSide,
  TAB_ROW_MARGIN,
  tabLayout,
  visibleTabSpan,
} from './new_input_layout';

const GLOW = new BlurredCirclePainter('#0F678D', 0.5, 100);
const DIM_GRADIENT: LinearGradientSpec = {
  colors: [AppColors.darkBlueStart, AppColors.darkBlueEnd],
  begin: { x: -1, y: 0 },
  end: { x: 1, y: 0 },
};
const CONTEXT_MS = 250;

export interface NewInputEvents {
  usage(name: string): void;
  analytics(name: string, parameters?: Record<string, string>): void;
  usageWithValue(name: string, value: string): void;
}

export interface NewInputContainerProps {
  viewModel: CreateViewModelAb;
  selectedInputMode: InputMode;
  textController: TextController;
  lyricsController: TextController;
  image: LocalFile | null;
  isCountdownFinished: boolean;
  countdown: number;
  onGenerateLyrics: () => void;
  isGeneratingLyrics: boolean;
  isLyricsEntered: boolean;
  setIsLyricsEntered: (value: boolean) => void;
  onInputModeChanged: (mode: InputMode) => void;
  onPickImage: () => void;
  onClearImage: () => void;
  inspireWithText: () => void;
  inspireWithImage: () => void;
  getLastPrompt: () => void;
  lastPromptExists: boolean;
  textFocusNode: FocusNode;
  canInspirePhoto: boolean;
  savedContextText: string | null;
  onContextSaved: (text: string) => void;
  /** The photo card's help chip: the illustrated guide. */
  openStory: () => void;
  switches: { photoTab: boolean; hummingTab: boolean; addContext: boolean; helpButton: boolean };
  events: NewInputEvents;
  /** The melody card's taps; the screen runs the view model's melody operations with its page. */
  onRecordTap?: () => void;
  resetAudio?: () => void;
  deleteAudio?: () => void;
  shareAudio?: () => void;
  onOpenMelodyLibrary?: () => void;
  showMelodyInfoPopUp?: () => void;
}

function twice(events: NewInputEvents, name: string, parameters?: Record<string, string>) {
  events.usage(name);
  events.analytics(name, parameters);
}

/**
 * The Create tab's input area of variant B: folder tabs over one card holding the description,
 * the lyrics, the photo with its context, or the melody. The values live in the view model; the
 * card keeps only whether it is being edited and the context panel.
 */
export function NewInputContainer(props: NewInputContainerProps) {
  const { selectedInputMode: mode, textController, lyricsController, textFocusNode, image } = props;
  useNotifier(textController);
  useNotifier(lyricsController);
  useNotifier(textFocusNode);
  const scale = useScaleFactors();
  const u = SizeConfig.safeBlockHorizontal;
  const keyboardInset = useKeyboardInset();
  const [_isTextEditing, setTextEditing] = useState(false);
  // Delayed steps and late taps check this first; nothing runs once the card has gone.
  const life = useMemo(() => new CardLife(), []);
  const _contextController = useMemo(() => new TextController(props.savedContextText ?? ''), []); // eslint-disable-line react-hooks/exhaustive-deps
  useNotifier(_contextController);
  const [_isAddContextOpen, setAddContextOpen] = useState(false);
  const _addContextAnimation = useMemo(() => new Animated.Value(0), []);

  // The view model clears its saved context after a request; the field follows, so the button never
  // reads "Context added!" for a context the request no longer holds.
  // The view model's own value is read, not the prop: saving does not rebuild the screen.
  useEffect(() => {
    if (!props.viewModel.savedContextText && life.takeSaved()) _contextController.clear();
  });

  useEffect(() => {
    life.start();
    return () => life.end();
  }, [life]);

  useEffect(() => {
    textFocusNode.attach({
      focus: () => life.focusField(mode === InputMode.lyrics ? 'lyrics' : 'text'),
      blur: () => life.blurFields(),
    });
    const _onFocusChange = () => {
      if (!life.active) return;
      setTextEditing(textFocusNode.hasFocus);
      if (mode === InputMode.lyrics) props.setIsLyricsEntered(textFocusNode.hasFocus);
    };
    textFocusNode.addListener(_onFocusChange);
    return () => {
      textFocusNode.removeListener(_onFocusChange);
    };
  }, [textFocusNode, mode, life]); // eslint-disable-line react-hooks/exhaustive-deps

  const after = (ms: number, step: () => void) => life.later(ms, step);
  const focusField = () => after(0, () => textFocusNode.requestFocus());
  const keyboardShown = textFocusNode.hasFocus && keyboardInset > 0;

  // ---- tabs ----------------------------------------------------------------------------------

  const resetContent = (tappedFrom: InputMode) => {
    setTextEditing(false);
    _contextController.clear();
    props.onContextSaved('');
    textController.clear();
    if (image !== null) props.onClearImage();
    if (tappedFrom === InputMode.lyrics) lyricsController.clear();
  };
  const onTab = (tab: InputMode) => {
    const from = mode;
    props.onInputModeChanged(tab);
    resetContent(from);
  };

  const layout = tabLayout(props.switches.photoTab, props.switches.hummingTab);
  const tabs = drawingOrder(mode)
    .filter((tab) => layout.offsets[tab] !== undefined)
    .map((tab) => {
      const selected = tab === mode;
      const side = shadeSide(tab, mode);
      const height = (selected ? 90 : 80) * scale.height;
      const span = visibleTabSpan(tab, mode, layout);
      return (
        <Pressable
          key={tab}
          testID={`${tab}Tab`}
          accessibilityRole="button"
          accessibilityState={{ selected }}
          onPress={() => onTab(tab)}
          style={[
            styles.tab,
            {
              left: (layout.offsets[tab] ?? 0) * scale.width,
              width: layout.width * scale.width,
              height,
              top: (90 * scale.height - height) / 2,
              backgroundColor: MODE_LOOK[tab].color,
            },
          ]}
        >
          {side ? (
            <GradientFill
              gradient={{
                colors: ['rgba(0,0,0,0.4)', 'rgba(0,0,0,0)'],
                begin: { x: side === 'left' ? -1 : 1, y: 0 },
                end: { x: side === 'left' ? 1 : -1, y: 0 },
              }}
            />
          ) : null}
          <View
            testID={`${tab}TabLabel`}
            style={[
              styles.tabLabelSlot,
              { left: span.left * scale.width, width: span.width * scale.width, top: 14 * scale.height },
            ]}
          >
            <FitText
              text={LanguageService.getTranslatedText(MODE_LOOK[tab].labelKey)}
              style={openSansSemiBold14('#FFFFFF')}
              minFontSize={8}
              maxLines={1}
            />
          </View>
        </Pressable>
      );
    });

  // ---- shared buttons ---------------------------------------------------------------------------

  const pill = (
    testID: string,
    label: string,
    icon: keyof typeof Ionicons.glyphMap,
    onPress: () => void,
    gradient: LinearGradientSpec | null,
    extra?: ReactNode,
  ) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.pill, { height: 8.7 * u, borderRadius: 2 * u }, gradient ? null : styles.plainPill]}
    >
      {gradient ? <GradientFill gradient={gradient} style={{ borderRadius: 2 * u }} /> : null}
      {extra ?? (
        <Text allowFontScaling={false} numberOfLines={1} style={[openSansSemiBold12('#F6F6F6'), { fontSize: 3 * u }]}>
          {label}
        </Text>
      )}
      <View style={{ width: u }} />
      <Ionicons name={icon} size={4 * u} color="#F6F6F6" />
    </Pressable>
  );

  const inspireButton = pill(
    'inspireMeButton',
    LanguageService.getTranslatedText('inspireMe'),
    'sparkles',
    () => {
      if (!life.active) return;
      twice(props.events, 'InspireMe_Click');
      if (mode === InputMode.text || mode === InputMode.lyrics) props.inspireWithText();
      else props.inspireWithImage();
    },
    BLUE_GRADIENT,
  );

  const hideKeyboard = keyboardShown ? (
    <Pressable
      testID="hideKeyboardButton"
      accessibilityRole="button"
      onPress={() => textFocusNode.unfocus()}
      style={[styles.hideKeyboard, { top: 15 * u, right: 2 * u, width: 11 * u, height: 11 * u, borderRadius: 5.5 * u }]}
    >
      <GradientFill gradient={BLUE_GRADIENT} style={{ borderRadius: 5.5 * u }} />
      <Ionicons name="chevron-down" size={4 * u + 4} color="#FFFFFF" />
    </Pressable>
  ) : null;

  // ---- text card --------------------------------------------------------------------------------

  const description = textController.text;
  const textCard = () => {
    const showField = _isTextEditing || description.length > 0;
    return (
      <Pressable
        testID="textCard"
        style={styles.fill}
        onPress={() => {
          if (_isTextEditing) textFocusNode.unfocus();
          else {
            setTextEditing(true);
            focusField();
          }
        }}
      >
        {showField ? (
          <View style={[styles.fill, { paddingRight: 15 * u, paddingBottom: 18 * u }]}>
            <TextInput
              allowFontScaling={false}
              ref={life.textRef}
              testID="promptInput"
              value={description}
              onChangeText={(text) => (textController.text = text)}
              onFocus={() => textFocusNode.reportFocus(true)}
              onBlur={() => textFocusNode.reportFocus(false)}
              multiline
              style={[openSansRegular14('#FFFFFF'), styles.input, { padding: 5 * u }]}
            />
          </View>
        ) : (
          <Placeholder
            title={LanguageService.getTranslatedText('describeSong')}
            hint={LanguageService.getTranslatedText('energeticTrack')}
          />
        )}
        {showField ? (
          <ClearButton
            testID="clearPromptButton"
            onPress={() => {
              if (description.length > 0) {
                textFocusNode.unfocus();
                textController.clear();
              } else {
                setTextEditing(false);
                props.setIsLyricsEntered(false);
                textFocusNode.unfocus();
              }
            }}
          />
        ) : null}
        {hideKeyboard}
        {props.lastPromptExists ? (
          <Pressable
            testID="useLastPromptChip"
            onPress={props.getLastPrompt}
            style={[
              styles.lastPrompt,
              { left: 5 * u, bottom: 5 * u, maxWidth: 150 * scale.width, minHeight: 34 * scale.width },
            ]}
          >
            <Text allowFontScaling={false} numberOfLines={1} style={openSansRegular14('#F6F6F6')}>
              {LanguageService.getTranslatedText('useLastPrompt')}
            </Text>
          </Pressable>
        ) : null}
        <View style={[styles.corner, { right: 5 * u, bottom: 5 * u }]}>{inspireButton}</View>
      </Pressable>
    );
  };

  // ---- lyrics card ------------------------------------------------------------------------------

  const lyrics = lyricsController.text;
  const lyricsCard = () => {
    const showField = props.isLyricsEntered || lyrics.length > 0;
    const enabled = props.isCountdownFinished && !props.isGeneratingLyrics;
    const label = props.isCountdownFinished
      ? LanguageService.getTranslatedText('generateLyrics')
      : `${LanguageService.getTranslatedText('generateLyrics')} ${_formatCountdown(props.countdown)}`;
    return (
      <Pressable
        testID="lyricsCard"
        style={styles.fill}
        onPress={() => {
          if (props.isLyricsEntered) textFocusNode.unfocus();
          else {
            props.setIsLyricsEntered(true);
            focusField();
          }
        }}
      >
        {showField ? (
          <View style={[styles.fill, { paddingRight: 15 * u, paddingBottom: 18 * u }]}>
            <TextInput
              allowFontScaling={false}
              ref={life.lyricsRef}
              testID="lyricsInput"
              value={lyrics}
              editable={!props.isGeneratingLyrics}
              onChangeText={(text) => (lyricsController.text = text)}
              onSelectionChange={(e) => (lyricsController.selection = e.nativeEvent.selection)}
              onFocus={() => textFocusNode.reportFocus(true)}
              onBlur={() => textFocusNode.reportFocus(false)}
              multiline
              style={[openSansRegular14('#FFFFFF'), styles.input, { padding: 5 * u }]}
            />
          </View>
        ) : (
          <Placeholder
            title={LanguageService.getTranslatedText('writeYourLyrics')}
            hint={LanguageService.getTranslatedText('writeYourLyricsDesc')}
          />
        )}
        {showField ? (
          <ClearButton
            testID="clearLyricsButton"
            onPress={() => {
              textFocusNode.unfocus();
              if (lyrics.length > 0) lyricsController.clear();
              props.setIsLyricsEntered(false);
            }}
          />
        ) : null}
        {hideKeyboard}
        <View style={[styles.corner, { right: 5 * u, bottom: 5 * u }]}>
          {pill(
            'generateLyricsButton',
            label,
            'sparkles',
            () => {
              if (!life.active || !enabled) return;
              twice(props.events, 'InspireMe_Click');
              props.onGenerateLyrics();
            },
            props.isCountdownFinished ? BLUE_GRADIENT : DIM_GRADIENT,
            props.isGeneratingLyrics ? (
              <ActivityIndicator testID="generateLyricsSpinner" size={4 * u} color="#F6F6F6" />
            ) : (
              <Text
                allowFontScaling={false}
                numberOfLines={1}
                testID="generateLyricsLabel"
                style={[openSansSemiBold12('#F6F6F6'), { fontSize: 3 * u }]}
              >
                {label}
              </Text>
            ),
          )}
        </View>
      </Pressable>
    );
  };

  // ---- photo card and context panel -------------------------------------------------------------

  const contextText = _contextController.text;
  const animateContext = (toValue: number, done?: () => void) =>
    Animated.timing(_addContextAnimation, {
      toValue,
      duration: CONTEXT_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(({ finished }) => finished && life.active && done?.());

  const _toggleAddContextField = () => {
    if (_isAddContextOpen) {
      life.blurContext();
      after(100, () => animateContext(0, () => setAddContextOpen(false)));
    } else {
      setAddContextOpen(true);
      animateContext(1);
      after(350, () => life.focusContext());
    }
  };
  const _saveContext = () => {
    const trimmed = contextText.trim();
    props.onContextSaved(trimmed);
    life.rememberSaved(trimmed);
    if (trimmed !== '') {
      props.events.usage('Create_AddContext_TextSaved');
      props.events.analytics('Create_AddContext_TextSaved', savedContextParameters(trimmed));
      props.events.usageWithValue('Create_AddContext_Length', String(trimmed.length));
    }
    _toggleAddContextField();
  };
  const _submitContext = () => {
    if (hasContext(contextText)) _saveContext();
  };
  const _closeAndClearContext = () => {
    if (hasContext(contextText)) {
      twice(props.events, 'Create_AddContext_TextCleared', {
        cleared_context_length: String(contextText.trim().length),
      });
      _contextController.clear();
    } else {
      twice(props.events, 'Create_AddContext_FieldClosed');
      life.blurContext();
      _toggleAddContextField();
    }
  };

  const photoCard = () => {
    const showAddContext = props.switches.addContext && image !== null && !props.canInspirePhoto;
    return (
      <Pressable testID="photoCard" style={styles.fill} onPress={props.onPickImage}>
        {image === null ? (
          <>
            <View style={StyleSheet.absoluteFill} pointerEvents="none">
              <BlurredCircle painter={GLOW} width={89 * u} height={89 * u} />
            </View>
            <View style={sharedStyles.fillCentred} pointerEvents="none">
              <Ionicons name="image-outline" size={72} color="#F6F6F6" />
              <View style={{ height: 3 * u }} />
              <Text allowFontScaling={false} style={[openSansSemiBold14('#F6F6F6'), { fontSize: 16 }]}>
                {LanguageService.getTranslatedText('uploadAnImage')}
              </Text>
              <View style={{ height: 3 * u }} />
              <Text allowFontScaling={false} style={[openSansRegular14('#F6F6F6'), styles.glow, { fontSize: 15 }]}>
                {LanguageService.getTranslatedText('turnPhotosIntoMusic')}
              </Text>
            </View>
          </>
        ) : (
          <View style={styles.preview} pointerEvents="none">
            <Image source={{ uri: image.path }} style={StyleSheet.absoluteFill} blurRadius={6} resizeMode="cover" />
            <View style={[StyleSheet.absoluteFill, styles.veil]} />
            <Image testID="pickedPhoto" source={{ uri: image.path }} style={styles.photo} resizeMode="stretch" />
          </View>
        )}
        {showAddContext ? (
          <View style={[styles.corner, { left: 5 * u, bottom: 4.6 * u }]}>
            {pill(
              'addContextButton',
              hasContext(contextText)
                ? LanguageService.getTranslatedText('Context added!')
                : LanguageService.getTranslatedText('Add Context'),
              hasContext(contextText) ? 'checkmark-circle' : 'add-circle-outline',
              () => {
                if (!life.active) return;
                props.events.usage('Create_AddContext_ButtonClick');
                props.events.analytics('Create_AddContext_ButtonClick', addContextParameters(contextText));
                _toggleAddContextField();
              },
              hasContext(contextText) ? BLUE_GRADIENT : null,
            )}
          </View>
        ) : null}
        {image === null || props.canInspirePhoto ? (
          <View style={[styles.corner, { right: 5 * u, bottom: 4.6 * u }]}>{inspireButton}</View>
        ) : null}
        {image !== null ? (
          <Pressable
            testID="clearPhotoButton"
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => {
              props.onClearImage();
              _contextController.clear();
              props.onContextSaved('');
            }}
            style={styles.removePhoto}
          >
            <Ionicons name="close" size={16} color="#FFFFFF" />
          </Pressable>
        ) : null}
        {image === null && props.switches.helpButton ? (
          <Pressable
            testID="photoHelpButton"
            onPress={props.openStory}
            style={[styles.help, { left: 20 * scale.height, bottom: 20 * scale.height }]}
          >
            <Ionicons name="help-circle-outline" size={14 * scale.width} color="#ADADAD" />
            <View style={{ width: 2 * scale.width }} />
            <Text allowFontScaling={false} style={openSansRegular14('#ADADAD')}>
              {LanguageService.getTranslatedText('help')}
            </Text>
          </Pressable>
        ) : null}
        {_isAddContextOpen ? (
          <Animated.View
            testID="contextPanel"
            style={[
              styles.panel,
              {
                top: 230 * scale.height,
                borderRadius: 16 * scale.radius,
                opacity: _addContextAnimation,
                transform: [{ scale: _addContextAnimation }],
              },
            ]}
          >
            <Pressable style={styles.fill} onPress={() => undefined}>
              <View style={[styles.panelHead, { marginHorizontal: 32 * scale.width, marginTop: 12 * scale.height }]}>
                <Text allowFontScaling={false} style={openSansSemiBold12('#FFFFFF')}>
                  {LanguageService.getTranslatedText('Add Context')}
                </Text>
                <View style={styles.panelButtons}>
                  <Pressable
                    testID="contextCloseButton"
                    accessibilityRole="button"
                    onPress={_closeAndClearContext}
                    style={[styles.round, { width: 6 * u, height: 6 * u, borderRadius: 3 * u }, styles.closeRound]}
                  >
                    <Ionicons name="close" size={4.5 * u} color="rgba(255,255,255,0.8)" />
                  </Pressable>
                  {hasContext(contextText) ? (
                    <Pressable
                      testID="contextSaveButton"
                      accessibilityRole="button"
                      onPress={_saveContext}
                      style={[styles.round, { width: 6 * u, height: 6 * u, borderRadius: 3 * u, marginLeft: 16 }]}
                    >
                      <Ionicons name="checkmark" size={4 * u} color="#FFFFFF" />
                    </Pressable>
                  ) : null}
                </View>
              </View>
              <TextInput
                allowFontScaling={false}
                ref={life.contextRef}
                testID="contextInput"
                value={contextText}
                onChangeText={(text) => (_contextController.text = text)}
                onSubmitEditing={_submitContext}
                returnKeyType="done"
                submitBehavior="submit"
                multiline
                placeholder={LanguageService.getTranslatedText('describeYourImageForBetterResults')}
                placeholderTextColor="#8A8A8A"
                style={[
                  openSansRegular14('#FFFFFF'),
                  styles.contextInput,
                  {
                    marginHorizontal: 32 * scale.width,
                    marginTop: 8 * scale.height,
                    marginBottom: 4 * u,
                    fontSize: 4 * u,
                  },
                ]}
              />
            </Pressable>
          </Animated.View>
        ) : null}
      </Pressable>
    );
  };

  const vm = props.viewModel;
  const hummingCard = () => (
    <View testID="hummingCard" style={styles.fill}>
      <HummingCard
        viewModel={vm}
        recorderController={vm.recorderController}
        onRecordTap={props.onRecordTap ?? (() => void vm.startRecordingNew())}
        resetAudio={props.resetAudio ?? (() => void vm.resetAudio())}
        deleteAudio={props.deleteAudio ?? vm.deleteAudio}
        shareAudio={props.shareAudio ?? (() => void vm.shareAudio())}
        onOpenMelodyLibrary={props.onOpenMelodyLibrary ?? (() => void vm.melodyAudio())}
        showMelodyInfoPopUp={props.showMelodyInfoPopUp ?? vm.showMelodyInfoPopUp}
        events={props.events}
      />
    </View>
  );

  const card = [textCard, lyricsCard, photoCard, hummingCard][modeIndex(mode)];
  const color = MODE_LOOK[mode].color;
  const onFrameTap = () => {
    if (mode === InputMode.text) {
      if (_isTextEditing) textFocusNode.unfocus();
      else {
        setTextEditing(true);
        focusField();
      }
    } else if (mode === InputMode.lyrics && !props.isLyricsEntered) {
      props.setIsLyricsEntered(true);
      focusField();
    }
  };

  return (
    <View style={styles.wrap} testID="newInputContainer">
      <View style={[styles.tabRow, { marginHorizontal: TAB_ROW_MARGIN * scale.width, height: 90 * scale.height }]}>
        {/* The tabs end where the card's border begins: below it their colour would show past the card's
            rounded corner. */}
        <View testID="modeTabsClip" style={[styles.tabsClip, { height: cardTopOf(u) + 0.4 * u }]}>
          {tabs}
        </View>
      </View>
      <Pressable
        testID="inputCard"
        onPress={onFrameTap}
        style={[
          styles.card,
          {
            width: 335 * scale.width,
            height: 335 * scale.height,
            marginTop: cardTopOf(u) - 90 * scale.height,
            borderRadius: 5 * u,
            padding: 0.4 * u,
            backgroundColor: color,
          },
        ]}
      >
        <View style={[styles.content, { borderRadius: 4.5 * u }]}>{card()}</View>
      </Pressable>
    </View>
  );
}

/**
 * What the card keeps outside its drawing: whether it is still shown (every delayed step and late
 * tap asks first), its pending delays, and its three text fields.
 */
class CardLife {
  active = true;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private fields: Partial<Record<'text' | 'lyrics' | 'context', TextInput | null>> = {};

  readonly textRef = (field: TextInput | null) => void (this.fields.text = field);
  readonly lyricsRef = (field: TextInput | null) => void (this.fields.lyrics = field);
  readonly contextRef = (field: TextInput | null) => void (this.fields.context = field);

  /** The context text last saved from the field; cleared once the view model has dropped it. */
  saved = '';

  /** Whether a saved context was dropped by the view model since it was saved; forgets it. */
  rememberSaved(text: string): void {
    this.saved = text;
  }

  takeSaved(): boolean {
    const had = this.saved !== '';
    this.saved = '';
    return had;
  }

  start(): void {
    this.active = true;
  }

  end(): void {
    this.active = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }

  later(ms: number, step: () => void): void {
    this.timers.push(
      setTimeout(() => {
        if (this.active) step();
      }, ms),
    );
  }

  focusField(which: 'text' | 'lyrics'): void {
    this.fields[which]?.focus();
  }

  blurFields(): void {
    this.fields.text?.blur();
    this.fields.lyrics?.blur();
  }

  focusContext(): void {
    this.fields.context?.focus();
  }

  blurContext(): void {
    this.fields.context?.blur();
  }
}

function Placeholder({ title, hint }: { title: string; hint: string }) {
  const u = SizeConfig.safeBlockHorizontal;
  return (
    <View testID="inputPlaceholder" style={{ padding: 5 * u }} pointerEvents="none">
      <Text allowFontScaling={false} style={[openSansSemiBold14('#F6F6F6'), { fontSize: 4 * u }]}>
        {title}
      </Text>
      <View style={{ height: 2 * u }} />
      <Text allowFontScaling={false} style={[openSansLight12('#787878'), { fontSize: 3 * u }]}>
        {hint}
      </Text>
    </View>
  );
}

function ClearButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  const u = SizeConfig.safeBlockHorizontal;
  return (
    <Pressable testID={testID} onPress={onPress} hitSlop={8} style={[styles.clear, { top: 5 * u, right: 4 * u }]}>
      <Ionicons name="close-circle" size={5 * u} color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center' },
  tabRow: { alignSelf: 'stretch' },
  tab: { position: 'absolute', borderRadius: 12, overflow: 'hidden', alignItems: 'center' },
  tabsClip: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  // A little room each side keeps a label off the edge of the tab lying over it; more would cut the
  // longer names (Songtext, Fotoğraf) on a small phone.
  tabLabelSlot: { position: 'absolute', paddingHorizontal: 4, alignItems: 'center' },
  card: { overflow: 'hidden' },
  content: { flex: 1, backgroundColor: '#121212', overflow: 'hidden' },
  fill: { flex: 1 },
  input: { flex: 1, lineHeight: 17, textAlignVertical: 'top', outlineStyle: 'none' } as object,
  clear: { position: 'absolute' },
  corner: { position: 'absolute' },
  pill: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, overflow: 'hidden' },
  plainPill: { backgroundColor: '#232323' },
  lastPrompt: {
    position: 'absolute',
    backgroundColor: '#232323',
    borderRadius: 8,
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  hideKeyboard: { position: 'absolute', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  glow: {
    textAlign: 'center',
    textShadowColor: 'rgba(255,255,255,0.5)',
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 5,
  },
  preview: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  veil: { backgroundColor: 'rgba(0,0,0,0.1)' },
  photo: { position: 'absolute', top: 8, left: 8, right: 8, bottom: 8, borderRadius: 8 },
  removePhoto: {
    position: 'absolute',
    top: 15,
    right: 15,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: 'rgba(0,0,0,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  help: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(120,120,120,0.2)',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#232323', overflow: 'hidden' },
  panelHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  panelButtons: { flexDirection: 'row', alignItems: 'center' },
  round: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#363636' },
  closeRound: { backgroundColor: 'rgba(255,255,255,0.1)' },
  contextInput: { flex: 1, textAlignVertical: 'top', lineHeight: 20, outlineStyle: 'none' } as object,
});
