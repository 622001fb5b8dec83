/*
 * Draws a search field over the user's songs and closes with the tapped song, or with nothing when
 * the back button is used. Typed text goes two ways: into React state for the field to show, and
 * into the search state object, whose query filters the list on the next render. Back, clear and
 * pick are first told to that object and only then change or close the page. Songs, log calls and
 * closing come through the env, so a caller can replace them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useMemo, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier } from '../../../../core/base/use_notifier';
import { LanguageService } from '../../../../core/localization/language_service';
import { fontFace } from '../../../../core/theme/app_fonts';
import type { MusicModel } from '../../../../products/infrastructure/model/music_model';
import { FixedSizeList } from '../../../../core/components/fixed_size_list';
import { MusicCell, musicCellExtent } from '../../../../shared/song_row/music_cell';
import { _getFilteredMusics, SearchSongState } from './search_song_logic';
import { appSearchSongEnv, type SearchSongEnv } from './search_song_page_deps';

/**
 * Passed on as a type only, so users of the page can name its env without importing the deps
 * module.
 */
export type { SearchSongEnv };

/** The page on which the user picks one of their own songs to be covered. */
export function SearchSongPage({ env: given }: { env?: SearchSongEnv }) {
  // appSearchSongEnv() builds a new object on each call; the memo avoids that on every render
  // while the prop stays the same.
  const env = useMemo(() => given ?? appSearchSongEnv(), [given]);
  // The lazy initialisers run on the first render only, so an env given later changes neither the
  // profile nor the search state already held.
  const [profile] = useState(() => env.profile());
  const [state] = useState(() => new SearchSongState(env.logEvent));
  const [text, setText] = useState('');
  // The query lives outside React state, so handlers ask for a render themselves. The counter
  // gives React a new value each time, even where setText receives the text already held.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const insets = useSafeAreaInsets();
  useNotifier(profile.musicProvider);

  // Filtered anew in each render from the provider's current list; the same result decides between
  // list and empty text and gives the count reported on back.
  const songs = _getFilteredMusics(profile.musicProvider.musics, state.query);

  const onChangeText = (next: string) => {
    setText(next);
    state.onChanged(next);
    redraw();
  };

  return (
    <View testID="searchSongPage" style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.header}>
        <Pressable
          testID="searchSongBack"
          accessibilityRole="button"
          hitSlop={12}
          onPress={() => {
            // Receives the number of songs left after filtering, not the size of the whole
            // collection.
            state.onBack(songs.length);
            env.close();
          }}
        >
          <Ionicons name="arrow-back" size={20} color="#FFFFFF" />
        </Pressable>
      </View>
      <View style={styles.gap} />
      <View style={styles.search}>
        <Ionicons name="search" size={20} color="rgba(255,255,255,0.5)" />
        <TextInput
          allowFontScaling={false}
          testID="searchSongField"
          value={text}
          onChangeText={onChangeText}
          placeholder={LanguageService.getTranslatedText('search')}
          placeholderTextColor="rgba(255,255,255,0.5)"
          style={styles.input}
          numberOfLines={1}
          autoCorrect={false}
          returnKeyType="search"
        />
        {state.query !== '' ? (
          <Pressable
            testID="searchSongClear"
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => {
              // Setting the field's value from code does not fire onChangeText, so the search
              // state has to be told here as well as the field emptied.
              state.onCleared();
              setText('');
              redraw();
            }}
          >
            <Ionicons name="close-circle" size={20} color="rgba(255,255,255,0.7)" />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.gap} />
      {songs.length > 0 ? (
        <View style={styles.list}>
          <FixedSizeList
            testID="searchSongList"
            data={songs}
            keyExtractor={songKey}
            itemSize={musicCellExtent}
            contentContainerStyle={styles.listContent}
            renderItem={({ item }) => (
              <Pressable
                testID={`searchSongRow-${item.id}`}
                accessibilityRole="button"
                onPress={() => {
                  // The pick is reported before closing; the song given to close is the page's
                  // result.
                  state.onPicked(item);
                  env.close(item);
                }}
              >
                {/* The whole row is one tap target: the cell's own controls take no touches here. */}
                <View pointerEvents="none">
                  <MusicCell
                    musicModel={item}
                    voiceOwner={item.voiceOwner}
                    voiceOwnerImage={item.voiceOwnerImage}
                    isVideo={false}
                    showOptions={false}
                    isCurrentSong={false}
                    onDelete={() => void profile.deleteSong(item.id)}
                    onRename={(title) => void profile.renameSong(item.id, title)}
                    onDownloadSong={() => undefined}
                    onDownloadVideo={() => undefined}
                    onShare={() => undefined}
                    onSetRingtone={() => undefined}
                  />
                </View>
              </Pressable>
            )}
          />
        </View>
      ) : (
        <View style={styles.empty}>
          <Text testID="searchSongEmpty" allowFontScaling={false} style={styles.emptyText}>
            {LanguageService.getTranslatedText('noResultsFound')}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * Kept outside the component so that the list gets the same function on every render. Ids must be
 * unique within the list.
 */
const songKey = (song: MusicModel) => song.id;

/**
 * Below the top inset, the header, gap, field and gap take 44 + 10 + 48 + 10 = 112 units; the list
 * or the empty text fills the rest through flex. The list's own 10 of top padding scrolls away
 * with the rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  header: { height: 44, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  gap: { height: 10 },
  search: {
    marginHorizontal: 16,
    height: 48,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.1)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  input: { flex: 1, color: '#FFFFFF', fontSize: 16, fontFamily: fontFace('OpenSans', 400), paddingVertical: 0 },
  list: { flex: 1 },
  listContent: { paddingTop: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: 'rgba(255,255,255,0.5)', fontSize: 16, fontFamily: fontFace('OpenSans', 400) },
});
