/*
 * Collects the picture, name and gender of a voice and creates it, or edits an existing one when
 * `voice` is given. User changes go into state and through `update`, which decides whether the
 * main button works; `onPressed` then runs the creation or the edit. Services, messages and
 * navigation are reached through `env`, so the host decides what leaving means. Two refs guard the
 * asynchronous steps: `loading` admits one submission at a time, and `shown` stops the work from
 * going on for a page that has gone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PickedImage, ViewContext } from '../../../core/components/dialog/build_context_extension';
import { GradientFill } from '../../../core/components/gradient_fill';
import { CustomSnackBar } from '../../../core/components/toast/custom_snack_bar';
import { LanguageService } from '../../../core/localization/language_service';
import { Alignment, AppColors } from '../../../core/theme/colors';
import { useScaleFactors } from '../../../core/theme/design_size_scaler';
import {
  emojiText,
  openSansRegular12,
  openSansRegular14,
  openSansSemiBold16,
  openSansSemiBold18,
} from '../../../core/theme/text_styles';
import { customLog } from '../../../core/utils/custom_log';
import type { Voices } from '../../../products/infrastructure/model/voices';
import { useScreenViewContext } from '../../../products/init/navigation/use_screen_view_context';
import {
  detailsButtonEnabled,
  exitAfterCreation,
  GENDER_EMOJI,
  hasName,
  type CreatedExit,
  type Gender,
} from './details_rules';

const TAG = 'SecondPageContent';
/**
 * The pause between the success message and leaving the page, in milliseconds.
 */
export const LEAVE_AFTER_CREATION_MS = 500;

/** What the details page reaches outside itself; the app's in `appDetailsEnv`, fakes in tests. */
export interface DetailsEnv {
  userId(): string;
  /**
   * `onDatasetFailed` is separate from the promise: the page answers it with a red message and
   * does not check whether it is still shown, so the call may come late. A rejection instead goes
   * to the page's own error handling.
   */
  createVoice(
    picture: PickedImage,
    isMale: boolean,
    recordPath: string,
    title: string,
    userId: string,
    onDatasetFailed: (error: unknown) => void,
  ): Promise<void>;
  /**
   * A null picture means that the user picked no new one during the edit.
   */
  uploadVoiceOver(uniqueId: string, picture: PickedImage | null, title: string): Promise<void>;
  getVoices(): Promise<void>;
  pickImage(context: ViewContext): Promise<PickedImage | null>;
  /** A message bar; `error` for a red one. On the root overlay, so it outlives the page. */
  snack(text: string, error?: boolean): void;
  event(name: string): void;
  leave(exit: CreatedExit): void;
  /** Closes the edit page with its result. */
  closeWith(result: boolean): void;
  /** Deletes the recorded take once its voice was created (a picked file stays the user's). */
  deleteTake(path: string): Promise<void>;
}

export interface SecondPageContentProps {
  recordPath: string;
  fromVoiceList: boolean;
  /**
   * True for a picked file: it is then not deleted after the creation, and the exit is chosen
   * accordingly.
   */
  fromUpload: boolean;
  voice: Voices | null;
  env: DetailsEnv;
  /** The back arrow, unless a creation runs: the host's discard dialog. */
  onBack(): void;
  /** Inside the edit page the page's own heading replaces the app bar. */
  showAppBar?: boolean;
}

/** The details of a voice: picture, name and gender, then its creation; or the edit of an existing one. */
export function SecondPageContent({
  recordPath,
  fromVoiceList,
  fromUpload,
  voice,
  env,
  onBack,
  showAppBar = true,
}: SecondPageContentProps) {
  const context = useScreenViewContext();
  const insets = useSafeAreaInsets();
  const scale = useScaleFactors();
  // Kept as a const because TypeScript narrows `voice` through it; the edit branches read
  // `voice.title` and `voice.imageUrl` without a null check of their own.
  const editing = voice !== null;
  const [name, setName] = useState(voice?.title ?? '');
  const [imageFile, setImageFile] = useState<PickedImage | null>(null);
  const [gender, setGender] = useState<Gender | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  // Evaluated on the user's changes only, so an edit's prefilled name does not enable the button.
  const [isButtonEnabled, setIsButtonEnabled] = useState(false);
  // Doubles `isLoading` as a ref because state changes only with the next render: a second tap
  // before that would still see false and submit twice.
  const loading = useRef(false);
  const shown = useRef(true);
  const input = useRef<TextInput>(null);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // State set just before this call is not yet visible here, so the caller passes the new value
  // and the rest comes from the current render. `name` may use `??` since an empty string passes
  // through it, so clearing the field counts. The other two compare with undefined, which keeps
  // null usable as a real value. An empty object, as sent when the cursor moves, judges the stored
  // values again.
  const update = (next: { name?: string; picked?: PickedImage | null; gender?: Gender | null }) => {
    const state = {
      name: next.name ?? name,
      picked: next.picked !== undefined ? next.picked : imageFile,
      gender: next.gender !== undefined ? next.gender : gender,
    };
    if (shown.current) {
      setIsButtonEnabled(
        detailsButtonEnabled({ editing, pickedImage: state.picked !== null, name: state.name, gender: state.gender }),
      );
    }
  };

  const pick = async () => {
    const picked = await env.pickImage(context);
    // Null means nothing was picked, and the earlier picture stays. The page may also have closed
    // while the picker was open.
    if (!picked || !shown.current) return;
    setImageFile(picked);
    update({ picked });
  };

  const onPressed = async () => {
    Keyboard.dismiss();
    if (loading.current || !shown.current) return;
    loading.current = true;
    setIsLoading(true);
    const title = name.trim();
    try {
      if (!editing) {
        // Thrown inside the try, so a missing picture ends like any failed creation: the lock is
        // released and the failure message shown.
        if (!imageFile) throw new Error('no picture');
        // The gender travels as a boolean, so anything but `Male`, including no choice, is sent as
        // false. The title is trimmed but has no fallback here, unlike in the edit.
        await env.createVoice(imageFile, gender === 'Male', recordPath, title, env.userId(), () =>
          env.snack(LanguageService.getTranslatedText('voiceTrainingDidNotStart'), true),
        );
        // If the page went away during the creation, everything after it is skipped: the list
        // refresh, the message, the deletion of the take and the leaving.
        if (!shown.current) return;
        await env.getVoices();
        env.snack(LanguageService.getTranslatedText('voiceCreationHasBegun'));
        // Runs only after `createVoice` has succeeded, since that call needs the file at this
        // path. It is not awaited and its failure is ignored, so a leftover file does not disturb
        // the exit.
        if (!fromUpload) void env.deleteTake(recordPath).catch(() => undefined);
        await new Promise((resolve) => setTimeout(resolve, LEAVE_AFTER_CREATION_MS));
        // Checked again because the user may have left during the pause; a second exit would then
        // act on whatever page is showing. The lock stays set up to `leave`, so the form cannot be
        // sent again meanwhile.
        if (!shown.current) return;
        env.leave(exitAfterCreation(fromUpload, fromVoiceList));
      } else {
        // A blank name keeps the voice's title rather than erasing it.
        const kept = hasName(title) ? title : voice.title;
        customLog(`Updating voice: ${voice.uniqueId} - ${kept}`, TAG);
        await env.uploadVoiceOver(voice.uniqueId, imageFile, kept);
        if (!shown.current) return;
        await env.getVoices();
        // The edit releases the lock before it closes, as nothing is left to wait for. The check
        // after it covers a page closed during the list refresh, which must not report a result.
        loading.current = false;
        setIsLoading(false);
        if (!shown.current) return;
        env.event('MyVoice_Create');
        env.snack(LanguageService.getTranslatedText('voiceUpdatedSuccessfully'));
        env.closeWith(true);
      }
    } catch (error) {
      customLog(`Error uploading voice: ${String(error)}`, TAG);
      // For a page that has gone, the error is logged and no message appears. Otherwise the lock
      // is released while name, picture and gender stay as entered, so the user can try again at
      // once.
      if (!shown.current) return;
      loading.current = false;
      setIsLoading(false);
      env.snack(LanguageService.getTranslatedText(editing ? 'voiceUpdateFailed' : 'voiceCreationFailed'), true);
    }
  };

  // In an edit the label is fixed. In a creation it follows the button: `continue` while something
  // is still missing, `create` once it can be pressed.
  const label = editing
    ? LanguageService.getTranslatedText('edit')
    : isButtonEnabled
      ? LanguageService.getTranslatedText('create')
      : LanguageService.getTranslatedText('continue');
  // The width factor serves both sides and the radius is half of that, so the picture stays round
  // on any screen: factor 1.25 gives 200 with a radius of 100.
  const circle = 160 * scale.width;
  // A newly picked picture wins over the voice's stored one. The empty string in a creation is
  // falsy and brings up the add-photo hint.
  const shownImage = imageFile?.path ?? (editing ? voice.imageUrl : '');

  // During a submission `pointerEvents` blocks the scroll view only; the app bar lies outside it,
  // so the back arrow checks `loading` itself. The outer Pressable takes the keyboard away when
  // empty space is tapped, and `accessible={false}` keeps it from merging the controls inside into
  // one element for screen readers. The main button is not disabled natively: `accessibilityState`
  // only announces that, and the check in `onPress` is what stops the tap.
  return (
    <View testID="secondPageContent" style={[styles.page, showAppBar && { paddingTop: insets.top }]}>
      {showAppBar ? (
        <View style={styles.appBar}>
          <Pressable
            testID="detailsBackButton"
            accessibilityRole="button"
            hitSlop={10}
            onPress={() => !loading.current && onBack()}
            style={styles.backArrow}
          >
            <Ionicons name="arrow-back" size={24} color={AppColors.white} />
          </Pressable>
          <Text allowFontScaling={false} style={openSansSemiBold18()}>
            {LanguageService.getTranslatedText('record')}
          </Text>
        </View>
      ) : null}
      <ScrollView
        bounces
        pointerEvents={isLoading ? 'none' : 'auto'}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: 20 }]}
      >
        <Pressable onPress={() => input.current?.blur()} style={styles.column} accessible={false}>
          <Text allowFontScaling={false} style={openSansSemiBold16()}>
            {LanguageService.getTranslatedText('whoseVocal')}
          </Text>
          <View style={{ height: 20 }} />
          <Pressable
            testID="detailsPicture"
            accessibilityRole="button"
            onPress={() => void pick()}
            style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }]}
          >
            <GradientFill
              gradient={{
                colors: [AppColors.blueStart, AppColors.blueEnd],
                begin: Alignment.topCenter,
                end: Alignment.bottomCenter,
              }}
            />
            {shownImage ? (
              <Image testID="detailsPictureImage" source={{ uri: shownImage }} style={StyleSheet.absoluteFill} />
            ) : (
              <View style={styles.centred}>
                <Ionicons name="image-outline" size={40} color={AppColors.white} />
                <Text allowFontScaling={false} style={openSansSemiBold16()}>
                  {LanguageService.getTranslatedText('addPhoto')}
                </Text>
              </View>
            )}
          </Pressable>
          <View style={{ height: 20 }} />
          <View style={styles.field}>
            <Text allowFontScaling={false} style={openSansRegular14('rgba(255,255,255,0.7)')}>
              {LanguageService.getTranslatedText('editVocalName')}
            </Text>
            <View style={{ height: 8 * scale.height }} />
            <View style={styles.inputBox}>
              <TextInput
                ref={input}
                testID="detailsName"
                allowFontScaling={false}
                value={name}
                placeholder={LanguageService.getTranslatedText('newVoice')}
                placeholderTextColor="#9E9E9E"
                onChangeText={(text) => {
                  // Both calls are needed: `setName` feeds the field, while `update` must get the
                  // text directly because `name` still holds the old value.
                  setName(text);
                  update({ name: text });
                }}
                onSelectionChange={() => update({})}
                style={styles.input}
              />
            </View>
          </View>
          <View style={{ height: 20 }} />
          <View style={styles.field}>
            <Text allowFontScaling={false} style={openSansRegular14('rgba(255,255,255,0.7)')}>
              {LanguageService.getTranslatedText('gender')}
            </Text>
            <View style={{ height: 12 * scale.height }} />
            <View style={styles.genders}>
              {(['Male', 'Female'] as const).map((value, i) => (
                <React.Fragment key={value}>
                  {i === 1 ? <View style={{ width: 12 * scale.width }} /> : null}
                  <GenderButton
                    value={value}
                    selected={gender === value}
                    height={44 * scale.height}
                    onPress={() => {
                      // Tapping the chosen gender again keeps it; no tap takes a choice back to
                      // null.
                      setGender(value);
                      update({ gender: value });
                    }}
                  />
                </React.Fragment>
              ))}
            </View>
            <View style={{ height: 12 * scale.height }} />
            <Text allowFontScaling={false} style={[openSansRegular12('#9E9E9E'), styles.centredText]}>
              {LanguageService.getTranslatedText('pleaseSelectGenderForBetterResults')}
            </Text>
          </View>
          <View style={{ height: 30 }} />
          <Pressable
            testID="detailsMainButton"
            accessibilityRole="button"
            accessibilityState={{ disabled: !isButtonEnabled }}
            onPress={() => isButtonEnabled && void onPressed()}
            style={styles.mainButton}
          >
            <GradientFill
              gradient={{
                colors: isButtonEnabled
                  ? [AppColors.blueStart, AppColors.blueEnd]
                  : [AppColors.darkBlueStart, AppColors.darkBlueEnd],
                begin: Alignment.centerLeft,
                end: Alignment.centerRight,
              }}
            />
            {isLoading ? (
              <ActivityIndicator testID="detailsLoading" color="#F6F6F6" />
            ) : (
              <>
                <Text allowFontScaling={false} style={openSansSemiBold16(AppColors.white)}>
                  {label}
                </Text>
                <Ionicons name="arrow-forward" size={20} color={AppColors.white} style={styles.arrow} />
              </>
            )}
          </Pressable>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Holds no state: the parent compares its `gender` with `value`, so at most one of the two buttons
 * is selected. The selected one is filled with a gradient, the idle one shows only a border.
 */
function GenderButton({
  value,
  selected,
  height,
  onPress,
}: {
  value: Gender;
  selected: boolean;
  height: number;
  onPress(): void;
}) {
  return (
    <Pressable
      testID={`gender${value}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.gender, { height }, selected ? styles.genderSelected : styles.genderIdle]}
    >
      {selected ? (
        <GradientFill
          gradient={{
            colors: [AppColors.blueStart, AppColors.blueEnd],
            begin: Alignment.centerLeft,
            end: Alignment.centerRight,
          }}
        />
      ) : null}
      <Text allowFontScaling={false} style={emojiText(20)}>
        {GENDER_EMOJI[value]}
      </Text>
      <View style={{ width: 8 }} />
      <Text allowFontScaling={false} style={openSansSemiBold16()}>
        {LanguageService.getTranslatedText(value === 'Male' ? 'male' : 'female')}
      </Text>
    </Pressable>
  );
}

/** The page's messages on the root overlay: a creation's answer may come after the page has gone. */
export function rootSnack(overlay: Parameters<typeof CustomSnackBar.show>[0]) {
  // Returns a function of the shape of `snack` in `DetailsEnv`, bound to the given overlay.
  // Leaving out `error` gives a normal message.
  return (text: string, error = false) => CustomSnackBar.show(overlay, text, { isError: error });
}

/**
 * The circle, the gender buttons and the main button need `overflow: 'hidden'`, or their gradient
 * and picture would show square corners. `flex: 1` on `gender` shares the row equally, whatever
 * the length of the translated words.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  backArrow: { padding: 8, marginRight: 8 },
  content: { flexGrow: 1 },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'space-around', paddingVertical: 12 },
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  centred: { alignItems: 'center', gap: 6 },
  field: { alignSelf: 'stretch', paddingHorizontal: 20 },
  inputBox: { backgroundColor: '#1E1E1E', borderRadius: 12 },
  input: { padding: 12, color: AppColors.white, fontSize: 14, fontFamily: 'OpenSans-Regular' },
  genders: { flexDirection: 'row' },
  gender: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    overflow: 'hidden',
  },
  genderSelected: { borderWidth: 0 },
  genderIdle: { borderWidth: 1, borderColor: AppColors.blueEnd },
  centredText: { textAlign: 'center' },
  mainButton: {
    width: '90%',
    height: 60,
    borderRadius: 30,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { position: 'absolute', right: 20 },
});
