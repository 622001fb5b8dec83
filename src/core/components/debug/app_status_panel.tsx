/*
 * Shows live app state as text, either as a full panel or as a one-line strip. Values are read
 * from three notifiers through `useNotifier`, and both layouts are built from those same values.
 * The layouts share their test ids, so a lookup by id works whichever one is mounted. The panel
 * holds no state of its own; its buttons only call the callbacks it was given.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChangeNotifier } from '../../base/change_notifier';
import { useNotifier } from '../../base/use_notifier';
import { ProcessingCells } from '../preparing_cell/processing_cell';
import { openSansMedium13, openSansRegular14, openSansSemiBold14 } from '../../theme/text_styles';

/** The little the panel reads of the app-wide holders; the root view hands it the real ones. */
export type StatusUserSource = ChangeNotifier & { readonly user: { userId: string }; readonly testMode: boolean };
export type StatusCellSource = ChangeNotifier & {
  readonly processingCount: number;
  /**
   * Optional, so a holder that counts no videos still fits; the panel then uses 0.
   */
  readonly videoProcessingCount?: number;
};
/**
 * `id` becomes the React key of a title row, so it has to be unique within the list.
 */
export type StatusSongSource = ChangeNotifier & { readonly musics: readonly { id: string; title: string }[] };

/**
 * The three holders are passed in as narrow types, so anything with these few fields and the
 * notifier's own members can feed the panel.
 */
export interface AppStatusPanelProps {
  userProvider: StatusUserSource;
  cellProvider: StatusCellSource;
  musicProvider: StatusSongSource;
  /**
   * Required, yet reachable only while `testMode` is true, since the button that calls it is not
   * drawn otherwise. The community player's button depends on its callback being given, not on
   * `testMode`.
   */
  onOpenRemoteConfig(): void;
  /** Development builds only: the community player's readout. */
  onOpenCommunityPlayer?: () => void;
  /**
   * One line of the counts and small buttons, for a screen that draws the cells and the songs itself
   * (the profile of a development build).
   */
  compact?: boolean;
}

/**
 * A developer readout of the live app-wide state: who is signed in, how many songs are being made
 * and which songs the library holds. The tab shell replaces it as the home screen.
 */
export function AppStatusPanel({
  userProvider,
  cellProvider,
  musicProvider,
  onOpenRemoteConfig,
  onOpenCommunityPlayer,
  compact = false,
}: AppStatusPanelProps) {
  // All the hooks run before the `compact` branch, so their order stays the same if `compact`
  // changes between renders. A hook moved below the early return would break that.
  const user = useNotifier(userProvider, (p) => p.user);
  const testMode = useNotifier(userProvider, (p) => p.testMode);
  const processing = useNotifier(cellProvider, (p) => p.processingCount);
  // Used by the full layout alone; the strip shows just the first count.
  const videoProcessing = useNotifier(cellProvider, (p) => p.videoProcessingCount ?? 0);
  // The whole list is taken because both its length and its first titles are needed.
  const songs = useNotifier(musicProvider, (p) => p.musics);
  // The strip leaves out the processing cells and the song titles, which the surrounding screen
  // draws itself. A long user id is cut to one line here, within the 200 limit of `small`, so it
  // cannot push the other entries away.
  if (compact) {
    return (
      <View style={styles.strip} testID="app-status">
        <Text allowFontScaling={false} style={styles.small} testID="status-user-id" numberOfLines={1}>
          {user.userId ? `user ${user.userId}` : 'signing in…'}
        </Text>
        <Text allowFontScaling={false} style={styles.small} testID="status-processing-count">
          {`processing ${processing}`}
        </Text>
        <Text allowFontScaling={false} style={styles.small} testID="status-song-count">{`songs ${songs.length}`}</Text>
        {testMode ? (
          <Pressable accessibilityRole="button" testID="open-remote-config" onPress={onOpenRemoteConfig}>
            <Text allowFontScaling={false} style={styles.link}>
              config
            </Text>
          </Pressable>
        ) : null}
        {onOpenCommunityPlayer ? (
          <Pressable accessibilityRole="button" testID="open-community-player" onPress={onOpenCommunityPlayer}>
            <Text allowFontScaling={false} style={styles.link}>
              player
            </Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  // The count covers the whole library while the titles stop at five: with 12 songs the line reads
  // "songs 12" above five rows. A shorter list gives fewer rows, and an empty one gives none.
  // Without a user id the first line shows the signing-in text in its place.
  return (
    <View style={styles.panel} testID="app-status">
      <Text allowFontScaling={false} style={styles.line} testID="status-user-id">
        {user.userId ? `user ${user.userId}` : 'signing in…'}
      </Text>
      <Text
        allowFontScaling={false}
        style={styles.line}
        testID="status-processing-count"
      >{`processing ${processing}`}</Text>
      <Text allowFontScaling={false} style={styles.line} testID="status-song-count">{`songs ${songs.length}`}</Text>
      {/* Until the profile's own list exists, the songs being made show above the titles here. */}
      <View style={styles.cells}>
        <ProcessingCells processing={processing} videoProcessing={videoProcessing} />
      </View>
      {songs.slice(0, 5).map((song) => (
        <Text allowFontScaling={false} key={song.id} style={styles.song} numberOfLines={1}>
          {song.title}
        </Text>
      ))}
      {testMode ? (
        <Pressable
          accessibilityRole="button"
          testID="open-remote-config"
          onPress={onOpenRemoteConfig}
          style={styles.button}
        >
          <Text allowFontScaling={false} style={styles.buttonText}>
            Remote Confıg Debug Mode
          </Text>
        </Pressable>
      ) : null}
      {onOpenCommunityPlayer ? (
        <Pressable
          accessibilityRole="button"
          testID="open-community-player"
          onPress={onOpenCommunityPlayer}
          style={styles.button}
        >
          <Text allowFontScaling={false} style={styles.buttonText}>
            Community player
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Where a text style is spread, the colour comes after it, because the later key wins; the other
 * way round, the shared style's own colour could replace it.
 */
const styles = StyleSheet.create({
  panel: { marginTop: 24, alignItems: 'center', gap: 6, alignSelf: 'stretch' },
  cells: { alignSelf: 'stretch' },
  line: openSansRegular14(),
  song: { ...openSansMedium13(), color: '#B0B0B0', maxWidth: 300 },
  button: { marginTop: 16, paddingHorizontal: 16, paddingVertical: 10, borderRadius: 8, backgroundColor: '#2C58F3' },
  buttonText: openSansSemiBold14(),
  strip: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10, paddingHorizontal: 12 },
  small: { ...openSansMedium13(), color: '#8A8A8A', maxWidth: 200 },
  link: { ...openSansMedium13(), color: '#7D9BFF' },
});
