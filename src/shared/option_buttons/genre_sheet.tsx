/*
 * Draws the sheet in which the user picks a genre, either from a three-column grid or, where the
 * host allows it, as a typed name of their own. The search text narrows the list, the list feeds
 * the grid, and a tap reports the genre through the link's callbacks and closes the sheet. No
 * choice is stored here: the host keeps it and hands it back through the link, from which the
 * sheet draws. A remix shows a comparison of the song's genre and the chosen one where the search
 * field would be, so its query stays empty and its grid holds the full list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo, useCallback, useMemo, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { useNotifier } from '../../core/base/use_notifier';
import { FixedSizeList } from '../../core/components/fixed_size_list';
import type { Genres } from '../../core/constants/genres';
import { LanguageService } from '../../core/localization/language_service';
import { useScaleFactors } from '../../core/theme/design_size_scaler';
import { openSansRegular14, openSansSemiBold14 } from '../../core/theme/text_styles';
import { customGenreFrom, filterGenres, genreName, GENRE_SHEET_HEIGHT, GENRE_SHEET_HEIGHT_REMIX } from './option_texts';
import type { OptionRowEnv } from './option_row_deps';
import type { OptionRowLink } from './option_row_link';
import { OptionSheetFrame } from '../option_sheet/option_sheet_frame';
import { EmojiFace, RoundTile } from './option_tiles';

/** A genre as the remix comparison shows it: its emoji right before its name. */
function compared(genre: Genres | null | undefined): string {
  // A null or undefined genre gives an empty text, so its side of the arrow is blank while the
  // arrow stays.
  return genre ? `${genre.emoji}${genreName(genre)}` : '';
}

/** The genre sheet, its search and its grid fresh at each opening. */
export function GenreSheet({ link, env, close }: { link: OptionRowLink; env: OptionRowEnv; close: () => void }) {
  // Drawing uses these props, while the tap handlers read `link.props` at the moment of the tap
  // and so reach the host's newest callbacks.
  const props = useNotifier(link, (l) => l.props);
  const scale = useScaleFactors();
  // Held exactly as typed, blanks included; only `customGenreFrom` trims it.
  const [query, setQuery] = useState('');
  const [focused, setFocused] = useState(false);
  const shown = useMemo(() => filterGenres(query), [query]);
  // The sheet spans the screen; the grid's three columns share it less the side margins.
  const { width: screenWidth } = useWindowDimensions();
  // With a screen 390 wide and a scale of 1, the columns share 390 - 32 = 358, so a cell is about
  // 119.3 wide and a tile about 123 high. The 32 is both side margins of the grid's body, 16 each,
  // and has to change together with them.
  const tileHeight = (screenWidth - 32 * scale.width) / 3 / TILE_ASPECT;
  const remix = props.isRemix === true;
  // Passing the callback is what offers the custom line; without it a search that finds nothing
  // shows the message alone.
  const canUseCustom = props.onCustomGenreSelected !== undefined;

  // Reads the choice from `link.props` instead of closing over it, so the function stays the same
  // when the host rebuilds and the memoised tiles are not redrawn for it.
  const onTile = useCallback(
    (genre: Genres) => {
      // A second tap on the chosen genre clears it and sends no event. The test is by identity, so
      // the host has to hand back the same object it was given.
      if (genre === link.props.selectedGenre) {
        link.props.onGenreSelected(null);
      } else {
        // Built from the key, not the translated name, so one genre counts under one event name in
        // every interface language.
        const name = `Song_Genre_${genre.key}`;
        env.usage(name);
        env.analytics(name);
        link.props.onGenreSelected(genre);
      }
      close();
    },
    [link, env, close],
  );
  // Taken out of the props so that the draw function below depends on the genre alone; the props
  // object itself changes with each build of the host.
  const chosenGenre = props.selectedGenre;
  // One draw function while the sheet shows the same choice: the grid's tiles are drawn again only
  // when the choice or the sheet's size changes, not when the search field takes or loses the focus.
  const renderTile = useCallback(
    ({ item }: { item: Genres }) => <GenreTile genre={item} chosen={item === chosenGenre} onTile={onTile} />,
    [chosenGenre, onTile],
  );

  const _notifyCustomGenreSelected = (name: string) => link.props.onCustomGenreSelected?.(name);

  // The genre is cleared before the name is reported. The row's button shows a custom name only
  // while no genre is chosen, and with this order a host that drops its custom name on a genre
  // report still ends up with the new one.
  const _handleCustomGenre = (name: string) => {
    // Parameters are text only, hence the length as a string: "  Lofi " arrives here trimmed as
    // "Lofi" and is sent with "4".
    env.analytics('Create_CustomGenre_Selected', {
      custom_genre_name: name,
      custom_genre_length: String(name.length),
    });
    env.usage('Create_CustomGenre_Selected');
    env.usageWithValue('Create_CustomGenre_Name', name);
    link.props.onGenreSelected(null);
    _notifyCustomGenreSelected(name);
  };

  // A query of blanks alone gives null, so the tap does nothing and the sheet stays open. The
  // callback is checked again on the newest props, as the host may have changed them since the
  // line was drawn.
  const onCustom = () => {
    const name = customGenreFrom(query);
    if (name === null || !link.props.onCustomGenreSelected) return;
    _handleCustomGenre(name);
    close();
  };

  // The body has two faces: the grid when something matches, and the message when a typed query
  // matches nothing. It is itself pressable, so a tap that no tile or line takes puts the keyboard
  // away.
  return (
    <OptionSheetFrame
      testID="genreSheet"
      height={remix ? GENRE_SHEET_HEIGHT_REMIX : GENRE_SHEET_HEIGHT}
      title={LanguageService.getTranslatedText(remix ? 'Change Genre' : 'pickYourGenre')}
      onClose={close}
    >
      {remix ? (
        <View style={styles.compare} testID="genreSheetCompare">
          <Text allowFontScaling={false} numberOfLines={1} style={[openSansSemiBold14('#FFFFFF'), styles.left]}>
            {compared(props.songGenre)}
          </Text>
          <Ionicons name="arrow-forward" size={18} color="#FFFFFF" style={styles.arrow} />
          <Text allowFontScaling={false} numberOfLines={1} style={[openSansSemiBold14('#FFFFFF'), styles.right]}>
            {compared(props.selectedGenre)}
          </Text>
        </View>
      ) : (
        <View style={[styles.search, { marginHorizontal: 20 * scale.width }]}>
          <Ionicons name="search" size={20} color={focused ? '#FFFFFF' : '#9E9E9E'} />
          <TextInput
            allowFontScaling={false}
            testID="genreSearch"
            value={query}
            onChangeText={setQuery}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder={LanguageService.getTranslatedText('search')}
            placeholderTextColor="#9E9E9E"
            returnKeyType="search"
            autoCorrect={false}
            style={[openSansRegular14('#FFFFFF'), styles.input]}
          />
          {query !== '' ? (
            <Pressable testID="genreSearchClear" accessibilityRole="button" onPress={() => setQuery('')} hitSlop={8}>
              <Ionicons name="close-circle" size={20} color="#9E9E9E" />
            </Pressable>
          ) : null}
        </View>
      )}
      <View style={styles.gap16} />
      <Pressable style={[styles.body, { marginHorizontal: 16 * scale.width }]} onPress={Keyboard.dismiss}>
        {shown.length > 0 ? (
          <FixedSizeList
            // Each search shows its tiles from the top.
            key={query}
            testID="genreGrid"
            data={shown}
            numColumns={3}
            keyExtractor={genreKey}
            itemSize={tileHeight + TILE_ROW_GAP}
            showsVerticalScrollIndicator
            keyboardShouldPersistTaps="handled"
            renderItem={renderTile}
          />
        ) : query !== '' ? (
          <View style={styles.notFound} testID="genreNotFound">
            <Text allowFontScaling={false} style={openSansRegular14('#9E9E9E')}>
              {LanguageService.getTranslatedText('Genre not found')}
            </Text>
            {canUseCustom ? (
              <>
                <View style={styles.gap12} />
                <Pressable testID="genreCustomLine" accessibilityRole="button" onPress={onCustom}>
                  <Text allowFontScaling={false} style={[openSansRegular14('#FFFFFF'), styles.underlined]}>
                    {LanguageService.getTranslatedText('Use ')}
                    <Text allowFontScaling={false} style={styles.custom}>{`"${query}"`}</Text>
                    {LanguageService.getTranslatedText(' as my custom genre')}
                  </Text>
                </Pressable>
              </>
            ) : null}
          </View>
        ) : null}
      </Pressable>
    </OptionSheetFrame>
  );
}

/** One tile of the grid, centred in its cell of the row (the cell's size holds the gap under it). */
const GenreTile = memo(function GenreTile({
  genre,
  chosen,
  onTile,
}: {
  genre: Genres;
  /**
   * A plain boolean rather than the chosen genre, so that `memo` redraws at most the two tiles
   * whose state flips when the choice moves.
   */
  chosen: boolean;
  onTile: (genre: Genres) => void;
}) {
  // The genre is bound here, inside the memoised tile; bound in the grid's draw function, it would
  // be a new prop at each draw and defeat `memo`.
  return (
    <RoundTile
      testID={`genreTile-${genre.name}`}
      face={<EmojiFace emoji={genre.emoji} />}
      name={genreName(genre)}
      chosen={chosen}
      onPress={() => onTile(genre)}
      style={styles.tilePlace}
    />
  );
});

/**
 * Names have to be unique among the genres, since the list tells its tiles apart by them.
 */
const genreKey = (genre: Genres) => genre.name;
/** A tile's width to height. */
const TILE_ASPECT = 0.97;
/**
 * Added to the tile's height for the row size: a tile of 123 makes a row of 127.
 */
const TILE_ROW_GAP = 4;

/**
 * Both sides of the comparison are 110 wide, so the arrow stays in the middle however long the
 * names are.
 */
const styles = StyleSheet.create({
  compare: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  left: { width: 110, textAlign: 'right' },
  right: { width: 110, textAlign: 'left' },
  arrow: { marginHorizontal: 8 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: '#1E1E1E',
  },
  input: { flex: 1, marginHorizontal: 8, paddingVertical: 0, outlineStyle: 'none' } as object,
  gap12: { height: 12 },
  gap16: { height: 16 },
  body: { flex: 1 },
  tilePlace: { alignSelf: 'center' },
  notFound: { alignItems: 'center', paddingTop: 24 },
  underlined: { textDecorationLine: 'underline', textAlign: 'center' },
  custom: { fontFamily: 'OpenSans-SemiBoldItalic' },
});
