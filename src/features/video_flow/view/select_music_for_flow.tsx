/*
 * Lets the user pick one of their own songs and starts the video flow with it. The profile's songs
 * are filtered to the pickable ones and shown in a list; a tap converts the chosen song to the
 * flow's model, stores it and then replaces the route. When nothing is pickable, a button leads to
 * the shell's first tab instead. The description above the list is a translated sentence cut into
 * separate text pieces, so that two phrases in it can be drawn in gradients.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientText } from '../../../core/components/gradient_text';
import { VideoIcon } from '../../../core/components/video_cell/video_icons';
import { fontFace } from '../../../core/theme/app_fonts';
import type { MusicModel } from '../../../products/infrastructure/model/music_model';
import { AppRouter } from '../../../products/init/navigation/app_router';
import { CustomButton } from '../../../core/components/custom_button';
import { openSansRegular16 } from '../../../core/theme/text_styles';
import { FixedSizeList } from '../../../core/components/fixed_size_list';
import { MusicCell, musicCellExtent } from '../../../shared/song_row/music_cell';
import { SongModel } from '../../../shared/video_flow/model/song_model';
import { videoFlowDeps, type VideoFlowDeps } from './video_flow_deps';
import { isPickableSong, splitDescription, type DescriptionPiece } from './video_flow_logic';
import { LanguageService } from '../../../core/localization/language_service';

/**
 * Keyed by a piece's highlight number; 0 marks plain text and has no entry, so such a piece must
 * not reach the gradient drawing.
 */
const WORD_COLORS: Record<1 | 2, readonly string[]> = { 1: ['#587BF6', '#2C58F3'], 2: ['#EA43FB', '#2B39CD'] };
/**
 * Shared by the measured text and the gradient drawing. If the two sizes differed, the measured
 * width would no longer fit the drawn word.
 */
const FONT_SIZE = 16;

/** A highlighted word: measured as plain text, then drawn in its gradient at that width. */
function GradientWord({ piece }: { piece: DescriptionPiece }) {
  // Zero until the first layout. Until then the plain white text shows; afterwards it turns
  // transparent but stays in place, so it still gives the row its size while the gradient is laid
  // over it. The width is rounded up, 61.2 becoming 62, so the drawing is never narrower than the
  // text.
  const [width, setWidth] = useState(0);
  return (
    <View testID={`flowDescriptionWord-${piece.highlight}`}>
      <Text
        allowFontScaling={false}
        style={[styles.word, width > 0 && styles.measured]}
        onLayout={(e) => setWidth(Math.ceil(e.nativeEvent.layout.width))}
      >
        {piece.text}
      </Text>
      {width > 0 ? (
        <View style={StyleSheet.absoluteFill}>
          <GradientText
            text={piece.text}
            fontSize={FONT_SIZE}
            weight={700}
            width={width}
            colors={WORD_COLORS[piece.highlight as 1 | 2]}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The description with both words highlighted wherever they occur. */
export function FlowDescription() {
  const word1 = LanguageService.getTranslatedText('theSong');
  const word2 = LanguageService.getTranslatedText('musicVideo');
  const text = LanguageService.getTranslatedText('selectMusicForVideoDescription', {
    highlightedWord1: word1,
    highlightedWord2: word2,
  });
  // The same two words are inserted into the sentence and searched for in it, so the split follows
  // each language's word order. In a plain piece the capturing group keeps the spaces as parts of
  // their own: "Pick a" becomes "Pick", " " and "a". Empty strings, which come from a piece that
  // begins or ends with a space, are dropped.
  const pieces = splitDescription(text, word1, word2);
  // Plain pieces break into words so the line can wrap around the drawn words.
  const parts: DescriptionPiece[] = pieces.flatMap((piece) =>
    piece.highlight === 0
      ? piece.text
          .split(/(\s+)/)
          .filter((t) => t !== '')
          .map((t) => ({ text: t, highlight: 0 as const }))
      : [piece],
  );
  // The sentence is many small texts in a wrapping row, so the label carries the whole of it for
  // accessibility. Any run of whitespace, a line break included, is drawn as one space.
  return (
    <View style={styles.description} testID="flowDescription" accessibilityLabel={text}>
      {parts.map((part, i) =>
        part.highlight === 0 ? (
          <Text key={i} allowFontScaling={false} style={styles.word}>
            {part.text.replace(/\s+/g, ' ')}
          </Text>
        ) : (
          <GradientWord key={i} piece={part} />
        ),
      )}
    </View>
  );
}

/** The `SongModel` the flow starts from: the stored title, the user's name, 180 s and no genre. */
export function songModelFor(song: MusicModel, username: string): SongModel {
  return new SongModel({
    id: song.id,
    title: song.title,
    artist: username,
    duration: 180,
    audioUrl: song.musicLink,
    coverImageUrl: song.imageLink,
    genre: null,
  });
}

/**
 * Draws the songs as rows of one fixed extent and reports the tapped one through onPick. The
 * cell's own callbacks are filled in because it is a shared component, but touches are switched
 * off around it and go to the surrounding Pressable.
 */
export function PickerRows({
  songs,
  onPick,
  deps = videoFlowDeps(),
}: {
  songs: readonly MusicModel[];
  onPick: (song: MusicModel) => void;
  deps?: VideoFlowDeps;
}) {
  // Looked up when a callback runs, so drawing the rows does not need the profile.
  const profile = () => deps.profile();
  return (
    <FixedSizeList
      data={songs as MusicModel[]}
      keyExtractor={songKey}
      itemSize={musicCellExtent}
      contentContainerStyle={styles.listContent}
      renderItem={({ item }) => (
        <Pressable onPress={() => onPick(item)} testID={`flowSong-${item.id}`}>
          {/* The row is one tap target: the cell itself takes no touches here. */}
          <View pointerEvents="none">
            <MusicCell
              musicModel={item}
              voiceOwner={item.voiceOwner}
              voiceOwnerImage={item.voiceOwnerImage}
              isVideo
              showOptions={false}
              isCurrentSong={false}
              onDelete={() => void profile().deleteSong(item.id)}
              onRename={(title) => void profile().renameSong(item.id, title)}
              onDownloadSong={() => undefined}
              onDownloadVideo={() => undefined}
              onShare={() => undefined}
              onSetRingtone={() => undefined}
            />
          </View>
        </Pressable>
      )}
    />
  );
}

/** A video needs a song first: without one of their own the user is sent to make one. */
function NoSongsYet({ deps }: { deps: VideoFlowDeps }) {
  // The tab is switched before the page is popped, so the shell already has its first tab chosen
  // when it comes back into view.
  const toCreate = () => {
    deps.shell().onItemTapped(0);
    AppRouter.router.pop();
  };
  return (
    <View style={styles.empty} testID="selectMusicEmpty">
      <Text allowFontScaling={false} style={[openSansRegular16(), styles.emptyText]}>
        {LanguageService.getTranslatedText('noSongsYet')}
      </Text>
      <CustomButton
        testID="selectMusicCreate"
        text={LanguageService.getTranslatedText('createMusic')}
        heightPercent={6}
        onTap={toCreate}
      />
    </View>
  );
}

/** The first step of a music video: one of the user's own audio songs. */
export function SelectMusicForFlow({ deps: given }: { deps?: VideoFlowDeps }) {
  // videoFlowDeps() builds a new object on each call. Keeping one per mount also keeps the profile
  // memo below valid, which would otherwise look the profile up on every render.
  const deps = useMemo(() => given ?? videoFlowDeps(), [given]);
  const profile = useMemo(() => deps.profile(), [deps]);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const songs = profile.musicProvider.musics.filter(isPickableSong);
  // The song is stored before the navigation so the flow finds it when it opens. Replacing the
  // route, rather than pushing, takes the picker out of the history, so going back from the flow
  // does not land here. A user without a name gives an empty artist.
  const pick = (song: MusicModel) => {
    deps.store().setSong(songModelFor(song, deps.username()));
    AppRouter.router.replace('/videoFlow');
  };
  return (
    // On the web the status bar takes no room, and the back arrow still keeps off the top edge.
    <View style={[styles.page, { paddingTop: Math.max(insets.top, 12), width }]} testID="selectMusicForFlow">
      <View style={styles.header}>
        <Pressable onPress={() => AppRouter.router.pop()} hitSlop={12} testID="selectMusicBack">
          <VideoIcon name="back" size={20} />
        </Pressable>
      </View>
      <FlowDescription />
      <View style={styles.list}>
        {songs.length === 0 ? <NoSongsYet deps={deps} /> : <PickerRows songs={songs} onPick={pick} deps={deps} />}
      </View>
    </View>
  );
}

/**
 * Declared at module level so the list gets the same function on every render.
 */
const songKey = (song: MusicModel) => song.id;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  header: { height: 44, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  description: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  word: { color: '#FFFFFF', fontSize: FONT_SIZE, lineHeight: FONT_SIZE * 1.4, fontFamily: fontFace('OpenSans', 700) },
  measured: { opacity: 0 },
  list: { flex: 1 },
  listContent: { paddingTop: 20 },
  empty: { paddingHorizontal: 20, paddingTop: 40, gap: 24 },
  emptyText: { color: '#F6F6F6', textAlign: 'center' },
});
