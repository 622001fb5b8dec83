/*
 * Draws the profile editor, where the user changes photo, artist name and favourite style and
 * genre, sees counts of songs and vocals, and can invite a friend. The page reads its data from
 * the user and music holders and redraws when they notify; edits go back through methods of the
 * user holder, so the page keeps no copy of the stored name, style or genre. Sheets open over the
 * page through the overlay of the view context: the photo sheet answers with an action that starts
 * a pick or a removal, while the favourite sheets hold a temporary choice and report it only on
 * Apply.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList } from '@shopify/flash-list';
import React, { useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { accessPopup, _cropImage, _pickImageFromGallery } from '../../../core/components/dialog/image_picking';
import type { ViewContext } from '../../../core/components/dialog/view_context';
import { showAppDialog } from '../../../core/components/overlay/app_dialog';
import { EditPopup } from '../../../core/components/popups/edit_popup';
import { CustomSnackBar } from '../../../core/components/toast/custom_snack_bar';
import { Genres } from '../../../core/constants/genres';
import { settings } from '../../../core/constants/settings';
import { Styles } from '../../../core/constants/styles';
import { LanguageService } from '../../../core/localization/language_service';
import { useNotifier } from '../../../core/base/use_notifier';
import {
  emojiText,
  openSansBold16,
  openSansRegular12,
  openSansRegular14,
  openSansRegular16,
  openSansSemiBold12,
  openSansSemiBold16,
  openSansSemiBold20,
} from '../../../core/theme/text_styles';
import { customLog } from '../../../core/utils/custom_log';
import { isRefusedUpload } from '../../../core/utils/refused_upload';
import { camera } from '../../../platform/camera';
import { imageManipulator } from '../../../platform/image_manipulator';
import { LinearGradient } from '../../../platform/linear_gradient';
import { CellPopup } from '../../../products/components/cell_popup';
import { AppRouter } from '../../../products/init/navigation/app_router';
import { useScreenViewContext } from '../../../products/init/navigation/use_screen_view_context';
import { useProvided } from '../../../products/providers/app_providers';
import { MusicProvider } from '../../../products/providers/music_provider';
import { UserProvider } from '../../../products/providers/user_provider';
import { MoreBelowFade, useMoreBelow } from '../../../shared/option_sheet/more_below_fade';
import { OptionSheetFrame } from '../../../shared/option_sheet/option_sheet_frame';
import { SettingsViewModel } from '../../settings';
import {
  cameraFailure,
  genreEmoji,
  genreLabel,
  initialGenre,
  initialStyle,
  profileCounters,
  styleEmoji,
  styleLabel,
  toggleChoice,
} from '../viewmodel/edit_profile_logic';

/**
 * Limits for a fresh camera picture, applied before the crop step opens, so cropping works on the
 * fitted file and not on the camera's own.
 */
const CAMERA_BOX = { width: 1920, height: 1080, quality: 85 };
/**
 * A readonly pair, which is why the gradients below receive a spread copy of it.
 */
const BLUE = ['#2BB5F1', '#2C58F3'] as const;
/** The profile photo is cropped square under a round frame, as the avatar shows it. */
const AVATAR_CROP = { circular: true, quality: 60 };

/** The camera pick of the profile photo, with its permission popup and unavailable-camera message. */
export async function _pickImageFromCamera(context: ViewContext): Promise<{ path: string } | null> {
  // One try covers taking, fitting and cropping, so a failure in any of them is logged and comes
  // back as null. The caller therefore needs no catch and treats a failed pick like one that was
  // given up.
  try {
    const picture = await camera().takePicture();
    // No picture is not an error: the pick ends here without a log line or a message.
    if (!picture) return null;
    const capped = await imageManipulator().fitFile(picture, CAMERA_BOX);
    return await _cropImage(context, capped, AVATAR_CROP);
  } catch (error) {
    customLog(`Error picking image from camera: ${String(error)}`, 'EditProfile');
    // Only two kinds of failure are shown to the user: a missing permission opens the access
    // popup, and an unavailable camera gives a snackbar. Anything else ends with the log entry
    // alone.
    const failure = cameraFailure(error);
    if (failure === 'permission') accessPopup(context, 'giveAccessToCamera', 'giveAccessToCameraForProfile');
    else if (failure === 'unavailable')
      CustomSnackBar.show(context.overlay, 'Camera functionality not available', { isError: true });
    return null;
  }
}

/**
 * One tappable row of the editor: the title on the left and, on the right, whatever the caller
 * passes as trailing, such as a chevron, the current name or a chip. The right side may shrink, so
 * a long value gives way instead of pushing the title out.
 */
function EditItems({
  title,
  trailing,
  onPress,
  testID,
}: {
  title: string;
  trailing: ReactNode;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed ? styles.pressed : null]}
    >
      <Text allowFontScaling={false} style={openSansRegular16('#FFFFFF')}>
        {title}
      </Text>
      <View style={styles.itemEnd}>{trailing}</View>
    </Pressable>
  );
}

/**
 * The thin coloured border is not a real border: the gradient fills the whole outer box, and a
 * dark inner box covers all but the 1 unit of padding around it. The outer radius of 14 less that
 * padding gives the inner radius of 13, which keeps the rim even at the corners.
 */
function FavoriteItems({ name, emoji, testID }: { name: string; emoji: string; testID: string }) {
  return (
    <View testID={testID} style={styles.chipOuter}>
      <LinearGradient
        colors={[...BLUE]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.chipInner}>
        <Text allowFontScaling={false} numberOfLines={1} style={openSansRegular12('#FFFFFF')}>
          {name}
        </Text>
        <Text allowFontScaling={false} style={emojiText(12)}>
          {emoji}
        </Text>
      </View>
    </View>
  );
}

/**
 * A round emoji button with a label under it. It holds no state: the sheet says whether it is
 * chosen, and that one flag sets the ring, the star, the label colour and the selected state read
 * out by accessibility services.
 */
function Tile({
  emoji,
  label,
  chosen,
  onPress,
  testID,
  width,
}: {
  emoji: string;
  label: string;
  chosen: boolean;
  onPress: () => void;
  testID: string;
  /** The cell's width: its design size, or less where three of them would not fit a row. */
  width: number;
}) {
  // The gradient circle behind is 72 across. An inner disc of 72 hides it completely, while one of
  // 68 leaves (72 - 68) / 2 = 2 units showing all round as the ring of the chosen tile.
  const inner = chosen ? 68 : 72;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.tile, { width }]}
    >
      <View style={styles.circle}>
        <LinearGradient
          colors={[...BLUE]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[StyleSheet.absoluteFill, { borderRadius: 36 }]}
        />
        <View style={[styles.innerCircle, { width: inner, height: inner, borderRadius: inner / 2 }]}>
          <Text allowFontScaling={false} style={emojiText(30)}>
            {emoji}
          </Text>
        </View>
        {chosen ? (
          <View style={styles.star}>
            <Ionicons name="star" size={12} color="#FFC107" />
          </View>
        ) : null}
      </View>
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[openSansSemiBold12(chosen ? '#2BB5F1' : '#F2F2F2'), styles.tileLabel, { maxWidth: width - 8 }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * What the style and genre sheets have in common; T is the entry type, and null stands for no
 * choice both on the way in and on the way out.
 */
interface FavoriteSheetProps<T> {
  title: string;
  values: readonly T[];
  /**
   * Must be one of the objects in values, not a copy, because a tile counts as chosen by identity
   * (===); an equal but separate object would leave every tile unmarked.
   */
  initial: T | null;
  /**
   * Called only from the Apply button, with null when the choice has been cleared.
   */
  onApply: (value: T | null) => void;
  /**
   * Takes the sheet away without reporting a choice, so leaving through the frame's close control
   * drops whatever was tapped.
   */
  close: () => void;
  /**
   * True draws a FlashList with floor(width / 112) columns but at least three: a width of 412
   * gives 3, and 800 gives 7. False draws all the tiles at once in a wrapping ScrollView, which
   * suits a short list.
   */
  virtualised: boolean;
  /**
   * Also the prefix for the ids of the tiles, the Apply button and the bottom fade, so
   * 'genreSheet' gives 'genreSheetApply'.
   */
  testID: string;
}

/**
 * Three full tiles and both side margins need 3 * 112 + 2 * 16 = 368 units. A narrower window
 * shrinks the tiles: at 320 each gets (320 - 32) / 3 = 96.
 */
const TILE_WIDTH = 112;
/**
 * Used both in the tile width sum and as the side padding of the wrapping grid; the two must
 * agree, or three tiles would no longer fit in a row.
 */
const GRID_SIDE = 16;

/** Design units: the sheet's height before it is cut to what the screen leaves. */
const SHEET_HEIGHT = 500;

/** The style or genre sheet: tiles, a choice kept while open, and the apply button held below them. */
function FavoriteSheet<T extends { key: string; emoji: string }>({
  title,
  values,
  initial,
  onApply,
  close,
  virtualised,
  testID,
}: FavoriteSheetProps<T>) {
  // The initial value is read only when the sheet mounts, and taps change this state alone, so
  // nothing is saved before Apply. The virtualised list also receives it as extraData, because its
  // data array stays the same when the choice changes and its rows would otherwise keep their old
  // marks.
  const [choice, setChoice] = useState<T | null>(initial);
  const { width } = useWindowDimensions();
  // The scroll props go to whichever of the two lists is drawn, and what they measure decides
  // whether the fade at the bottom shows. A list without them would leave the fade unaware of its
  // scrolling.
  const { moreBelow, scrollProps } = useMoreBelow();
  // A small phone keeps the large one's three tiles a row: they narrow rather than drop to two.
  const tileWidth = Math.min(TILE_WIDTH, (width - 2 * GRID_SIDE) / 3);
  // Builds the tile for both kinds of list, so they share ids, labels and tap handling. The
  // updater form hands toggleChoice the latest choice even when taps come faster than renders.
  const tile = (item: T) => (
    <Tile
      key={item.key}
      width={tileWidth}
      testID={`${testID}Tile-${item.key}`}
      emoji={item.emoji}
      label={LanguageService.getTranslatedText(item.key)}
      chosen={choice === item}
      onPress={() => setChoice((c) => toggleChoice(c, item))}
    />
  );
  return (
    <View style={{ width }}>
      <OptionSheetFrame
        testID={testID}
        height={SHEET_HEIGHT}
        title={title}
        onClose={close}
        footer={
          <View style={styles.applySlot}>
            <Pressable
              testID={`${testID}Apply`}
              accessibilityRole="button"
              style={styles.apply}
              onPress={() => {
                // The choice is handed over first and the sheet closes straight after; both
                // callers start the save without awaiting it, so a slow one does not hold the
                // sheet open.
                onApply(choice);
                close();
              }}
            >
              <LinearGradient
                colors={['#587BF6', '#2C58F3']}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={[StyleSheet.absoluteFill, { borderRadius: 30 }]}
              />
              <Text allowFontScaling={false} style={openSansSemiBold12('#FFFFFF')}>
                {LanguageService.getTranslatedText('apply')}
              </Text>
              <Ionicons name="arrow-forward" size={18} color="#FFFFFF" style={styles.applyArrow} />
            </Pressable>
          </View>
        }
      >
        {virtualised ? (
          <FlashList
            data={values as T[]}
            numColumns={Math.max(3, Math.floor(width / 112))}
            keyExtractor={(g) => g.key}
            extraData={choice}
            // Each column is wider than its tile: centred in it, the grid keeps equal room on both sides.
            renderItem={({ item }) => <View style={styles.column}>{tile(item)}</View>}
            {...scrollProps}
          />
        ) : (
          <ScrollView contentContainerStyle={styles.wrap} {...scrollProps}>
            {values.map(tile)}
          </ScrollView>
        )}
        {/* On a short phone the list runs on below Apply: the body's edge fades to say there is more. */}
        <MoreBelowFade visible={moreBelow} testID={`${testID}BottomFade`} />
      </OptionSheetFrame>
    </View>
  );
}

/** Opens the style or genre sheet as a bottom sheet over the page. */
function showFavoriteSheet<T extends { key: string; emoji: string }>(
  context: ViewContext,
  sheet: Omit<FavoriteSheetProps<T>, 'close'>,
): void {
  // The dialog's own result is ignored, since the choice travels through onApply; void marks the
  // promise as deliberately not awaited.
  void showAppDialog(context.overlay, {
    // The sheet's own backing is see-through past its rounded corners; the page behind dims as under
    // the photo sheet, so the rows above the sheet's edge do not read as part of it.
    presentation: 'bottomSheet',
    // Wrapped so that the sheet can close the dialog but cannot pass it a value.
    builder: (close) => <FavoriteSheet {...sheet} close={() => close()} />,
  });
}

/** The favourite style's or genre's row: the stored choice as a chip, or the chevron before there is one. */
function FavoriteRow({
  testID,
  title,
  chipTestID,
  stored,
  labelOf,
  emojiOf,
  chevron,
  onPress,
}: {
  testID: string;
  title: string;
  chipTestID: string;
  /**
   * The key as stored on the user, not an entry of the current list, so a value that is no longer
   * offered can still be shown.
   */
  stored: string | null;
  /**
   * Receives the translator as an argument, which lets the label functions live in the logic
   * module without importing the language service themselves.
   */
  labelOf: (stored: string, translate: (key: string) => string) => string;
  emojiOf: (stored: string) => string;
  chevron: ReactNode;
  onPress: () => void;
}) {
  return (
    <EditItems
      testID={testID}
      title={title}
      onPress={onPress}
      trailing={
        stored ? (
          <FavoriteItems
            testID={chipTestID}
            name={labelOf(stored, LanguageService.getTranslatedText)}
            emoji={emojiOf(stored)}
          />
        ) : (
          chevron
        )
      }
    />
  );
}

/** The profile editor: photo, artist name, favourite style and genre, counters and the invitation. */
export function EditProfile() {
  const userProvider = useProvided(UserProvider);
  const musicProvider = useProvided(MusicProvider);
  // These subscriptions redraw the page when a holder notifies; without them a new name, a
  // finished upload or a changed count would not show until something else caused a render.
  useNotifier(userProvider);
  useNotifier(musicProvider);
  // Carries the overlay that sheets and snackbars open in, and the mounted flag that the
  // asynchronous steps below check after waiting.
  const context = useScreenViewContext();
  const [, setPicked] = useState<{ path: string } | null>(null);
  const user = userProvider.user;
  // The default avatar counts as no photo: a missing image and the default URL both give false,
  // any other image true. The badge icon and the options of the photo sheet follow from this.
  const hasPhoto = Boolean(user.image) && user.image !== settings.defaultAvatarUrl;
  // Only ownVoices goes in, so voices still held in trainingVoices are not part of the vocals
  // count.
  const counters = profileCounters(musicProvider.musics, musicProvider.studioSongs, userProvider.ownVoices);

  // Takes the pick while it is still running, so library and camera share everything that follows:
  // one wait, one check that the page is still there, one upload and one way of reporting errors.
  const upload = async (pick: Promise<{ path: string } | null>) => {
    const file = await pick;
    // A pick that ends after the page has closed changes nothing.
    if (!file || !context.mounted) return;
    setPicked(file);
    try {
      await userProvider.updateProfileImage(file);
    } catch (error) {
      // The picked photo stays on the page, so trying again needs no new pick.
      customLog(`Profile photo not sent: ${String(error)}`, 'EditProfile');
      // Checked a second time because the page may have closed during the upload; the failure is
      // then logged, but no snackbar is opened.
      if (context.mounted) {
        // An upload that was refused gets its own text, and every other failure the general one.
        const text = isRefusedUpload(error)
          ? LanguageService.getTranslatedText('photoNotSent')
          : LanguageService.getTranslatedText('somethingWentWrong');
        CustomSnackBar.show(context.overlay, text, { isError: true });
      }
    }
  };

  const removePhoto = () => {
    setPicked(null);
    // Asks for confirmation first; the removal itself sits in the button callback, so opening the
    // popup sends nothing.
    void CellPopup.show(
      context,
      LanguageService.getTranslatedText('areYouSureYouWantToDeleteYourProfilePhoto'),
      'assets/jsons/trash.json',
      '',
      LanguageService.getTranslatedText('yes'),
      128,
      128,
      {
        buttonText2: LanguageService.getTranslatedText('no'),
        onButtonPressed: async () => {
          try {
            // The same method that uploads a photo removes it when given null. An error stops at
            // the catch below, so the popup's callback does not reject.
            await userProvider.updateProfileImage(null);
          } catch (error) {
            customLog(`Profil resmi kaldırılırken hata oluştu: ${String(error)}`, 'EditProfile');
          }
        },
      },
    );
  };

  // Waits for the sheet's answer before opening a picker or another popup. A cancelled sheet
  // answers undefined, which matches none of the three branches, so nothing happens.
  const photoSheet = async () => {
    const action = await showAppDialog<'library' | 'camera' | 'remove'>(context.overlay, {
      presentation: 'bottomSheet',
      // The dialog's close function is passed directly as choose, so the action tapped in the
      // sheet becomes the value awaited above.
      builder: (close) => <PhotoSheet hasPhoto={hasPhoto} choose={close} />,
    });
    // Uses the same crop settings as the camera path, so a photo comes out round-framed and at the
    // same quality from either source.
    if (action === 'library') await upload(_pickImageFromGallery(context, AVATAR_CROP));
    else if (action === 'camera') await upload(_pickImageFromCamera(context));
    else if (action === 'remove') removePhoto();
  };

  // The starting choice is worked out from the user at each opening, so reopening the sheet shows
  // what is stored and not a choice that was left without Apply.
  const styleSheet = () =>
    showFavoriteSheet(context, {
      testID: 'styleSheet',
      title: LanguageService.getTranslatedText('pickYourFavoriteStyle'),
      values: Styles.values,
      virtualised: false,
      initial: initialStyle(user.selectedStyle),
      // Stores only the key of the entry; a cleared choice is sent as null, after which the row
      // goes back to its chevron.
      onApply: (s) => void userProvider.setSelectStyle(s?.key ?? null),
    });

  // Built like the style sheet, but virtualised, so tiles far outside the visible part need not be
  // mounted.
  const genreSheet = () =>
    showFavoriteSheet(context, {
      testID: 'genreSheet',
      title: LanguageService.getTranslatedText('pickYourFavoriteGenre'),
      values: Genres.values,
      virtualised: true,
      initial: initialGenre(user.selectedGenre),
      onApply: (g) => void userProvider.setSelectGenre(g?.key ?? null),
    });

  // One element shared by the rows that lead somewhere; the two favourite rows use it only while
  // nothing is stored.
  const chevron = <Ionicons name="chevron-forward" size={20} color="#BDBDBD" />;
  // The empty box at the right of the top bar has the width of the back button, 40 units, which
  // keeps the title centred on the page. Further down, the first entry of each counter triple
  // becomes part of its test id, the second picks the plural text, and the count itself chooses
  // the plural form.
  return (
    <View style={styles.page} testID="editProfilePage">
      <View style={styles.bar}>
        <Pressable
          testID="editProfileBack"
          accessibilityRole="button"
          hitSlop={10}
          onPress={() => AppRouter.router.pop()}
          style={styles.barSide}
        >
          <Ionicons name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
        <Text allowFontScaling={false} numberOfLines={1} style={[openSansSemiBold20('#FFFFFF'), styles.barTitle]}>
          {LanguageService.getTranslatedText('editYourProfile')}
        </Text>
        <View style={styles.barSide} />
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Pressable
          testID="editProfileAvatar"
          accessibilityRole="button"
          onPress={() => void photoSheet()}
          style={styles.avatar}
        >
          <Image source={{ uri: user.image || settings.defaultAvatarUrl }} style={styles.avatarImage} />
          {userProvider.isUploadingProfileImage ? (
            <View style={styles.avatarBusy} testID="editProfileAvatarBusy" />
          ) : null}
          <View style={styles.badge} testID={hasPhoto ? 'editProfileBadgePencil' : 'editProfileBadgePlus'}>
            <Ionicons name={hasPhoto ? 'pencil' : 'add'} size={16} color="#FFFFFF" />
          </View>
        </Pressable>
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          style={[openSansBold16('#FFFFFF'), styles.center]}
          testID="editProfileName"
        >
          @{user.username}
        </Text>
        <View style={styles.counters}>
          {(
            [
              ['songs', 'songsCounted', '🎧', counters.songs],
              ['studioSongs', 'studioCounted', '🪩', counters.studioSongs],
              ['vocals', 'vocalsCounted', '🎙️', counters.vocals],
            ] as const
          ).map(([key, countedKey, emoji, count]) => (
            <View key={key} style={styles.counter} testID={`editProfileCounter-${key}`}>
              <Text allowFontScaling={false} style={[openSansSemiBold16('#FFFFFF'), { fontSize: 18 }]}>
                {count}
              </Text>
              <Text allowFontScaling={false} style={openSansRegular14('#D0D0D0')}>
                {emoji} {LanguageService.getPluralText(countedKey, count)}
              </Text>
            </View>
          ))}
        </View>
        <View style={styles.items}>
          <EditItems
            testID="editProfileArtistName"
            title={LanguageService.getTranslatedText('artistName')}
            trailing={
              <Text
                allowFontScaling={false}
                numberOfLines={1}
                style={[openSansRegular14('#9E9E9E'), styles.trailingText]}
              >
                {user.username}
              </Text>
            }
            onPress={() =>
              void EditPopup.show(
                context,
                LanguageService.getTranslatedText('artistName'),
                user.username,
                (text) => userProvider.updateUserName(text),
                LanguageService.getTranslatedText('apply'),
                {
                  btnsReverse: false,
                  dialogText: LanguageService.getTranslatedText('congratsChangedArtistName'),
                  height: 220,
                },
              )
            }
          />
          <FavoriteRow
            testID="editProfileFavoriteStyle"
            title={LanguageService.getTranslatedText('favoriteStyle')}
            chipTestID="favoriteStyleChip"
            stored={user.selectedStyle}
            labelOf={styleLabel}
            emojiOf={styleEmoji}
            chevron={chevron}
            onPress={styleSheet}
          />
          <FavoriteRow
            testID="editProfileFavoriteGenre"
            title={LanguageService.getTranslatedText('favoriteGenre')}
            chipTestID="favoriteGenreChip"
            stored={user.selectedGenre}
            labelOf={genreLabel}
            emojiOf={genreEmoji}
            chevron={chevron}
            onPress={genreSheet}
          />
          <EditItems
            testID="editProfileInvite"
            title={LanguageService.getTranslatedText('inviteAFriend')}
            trailing={chevron}
            onPress={() => new SettingsViewModel().inviteFriend()}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Offers two different sets of options. With a photo there are Replace and Remove; without one,
 * the library and the camera. Replace answers 'library', so a user who already has a photo is not
 * offered the camera here until it is removed.
 */
export function PhotoSheet({
  hasPhoto,
  choose,
}: {
  hasPhoto: boolean;
  /**
   * Ends the sheet with the given action; Cancel calls it with no argument, which the page reads
   * as nothing to do.
   */
  choose: (action?: 'library' | 'camera' | 'remove') => void;
}) {
  return (
    <View style={styles.photoSheet} testID="photoSheet">
      <View style={styles.handle} />
      {hasPhoto ? (
        <>
          <Pressable
            testID="photoSheetReplace"
            accessibilityRole="button"
            style={styles.listRow}
            onPress={() => choose('library')}
          >
            <Ionicons name="images-outline" size={22} color="#FFFFFF" />
            <Text allowFontScaling={false} style={openSansRegular16('#FFFFFF')}>
              {LanguageService.getTranslatedText('replace')}
            </Text>
          </Pressable>
          <View style={styles.divider} />
          <Pressable
            testID="photoSheetRemove"
            accessibilityRole="button"
            style={styles.listRow}
            onPress={() => choose('remove')}
          >
            <Ionicons name="trash-outline" size={22} color="#FF453A" />
            <Text allowFontScaling={false} style={openSansRegular16('#FF453A')}>
              {LanguageService.getTranslatedText('remove')}
            </Text>
          </Pressable>
          <View style={styles.divider} />
        </>
      ) : (
        <>
          <Text allowFontScaling={false} style={[openSansRegular16('#D0D0D0'), styles.center]}>
            {LanguageService.getTranslatedText('selectMediaType')}
          </Text>
          <View style={styles.sourceRow}>
            {(
              [
                ['library', 'image-outline', 'chooseFromLibrary'],
                ['camera', 'camera-outline', 'takeAPicture'],
              ] as const
            ).map(([action, icon, key]) => (
              <Pressable
                key={action}
                testID={`photoSheet-${action}`}
                accessibilityRole="button"
                style={styles.source}
                onPress={() => choose(action)}
              >
                <LinearGradient
                  colors={['#587BF6', '#2C58F3']}
                  start={{ x: 0, y: 0.5 }}
                  end={{ x: 1, y: 0.5 }}
                  style={[StyleSheet.absoluteFill, { borderRadius: 8 }]}
                />
                <Ionicons name={icon} size={24} color="#FFFFFF" />
                <Text allowFontScaling={false} style={openSansSemiBold12('#FFFFFF')}>
                  {LanguageService.getTranslatedText(key)}
                </Text>
              </Pressable>
            ))}
          </View>
        </>
      )}
      <Pressable testID="photoSheetCancel" accessibilityRole="button" style={styles.cancel} onPress={() => choose()}>
        <Text allowFontScaling={false} style={openSansRegular16('#FFFFFF')}>
          {LanguageService.getTranslatedText('cancel')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Several sizes here depend on each other or on numbers in the components. Round shapes use half
 * their size as radius, such as 55 for the avatar of 110. The circle's 72 must match the unchosen
 * inner disc and the gradient radius of 36 in Tile, and the chip's padding of 1 is the gap between
 * its two radii. Change such values together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0B0B14' },
  bar: { height: 60, marginTop: 32, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  barSide: { width: 40 },
  barTitle: { flex: 1, textAlign: 'center' },
  body: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 40, gap: 0 },
  avatar: { alignSelf: 'center', width: 110, height: 110, marginBottom: 12 },
  avatarImage: { width: 110, height: 110, borderRadius: 55, backgroundColor: '#2A2A36' },
  avatarBusy: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    borderRadius: 55,
    borderWidth: 3,
    borderColor: '#2BB5F1',
  },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#2C58F3',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: '#0B0B14',
  },
  center: { textAlign: 'center' },
  counters: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 16, marginBottom: 24 },
  counter: { alignItems: 'center', gap: 2 },
  items: { gap: 12 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#1E1E28',
    borderRadius: 12,
    padding: 16,
    gap: 12,
  },
  pressed: { backgroundColor: '#2A2A36' },
  itemEnd: { flexShrink: 1, alignItems: 'flex-end' },
  trailingText: { maxWidth: 180 },
  chipOuter: { borderRadius: 14, padding: 1, overflow: 'hidden' },
  chipInner: {
    flexDirection: 'row',
    gap: 4,
    alignItems: 'center',
    backgroundColor: '#15151E',
    borderRadius: 13,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  handle: {
    width: 72,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#6A6A6A',
    alignSelf: 'center',
    marginVertical: 12,
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingHorizontal: GRID_SIDE },
  tile: { height: 116, alignItems: 'center' },
  column: { alignItems: 'center' },
  circle: { width: 72, height: 72, alignItems: 'center', justifyContent: 'center' },
  innerCircle: { backgroundColor: '#15151E', alignItems: 'center', justifyContent: 'center' },
  star: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: '#15151E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: { marginTop: 8 },
  applySlot: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 33 },
  apply: {
    minHeight: 55,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyArrow: { position: 'absolute', right: 20 },
  photoSheet: {
    backgroundColor: '#0E0E12',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingVertical: 24,
    paddingHorizontal: 16,
    gap: 12,
  },
  listRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#444444', marginLeft: 16 },
  sourceRow: { flexDirection: 'row', gap: 40, justifyContent: 'center', marginTop: 12 },
  source: { width: 140, height: 100, borderRadius: 8, alignItems: 'center', justifyContent: 'center', gap: 6 },
  cancel: { alignSelf: 'center', padding: 12 },
});
