import React, { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMessagesAtTop } from '../../../core/components/toast/snack_bar_clearance';
import { customLog } from '../../../core/utils/custom_log';
import type { RegeneratePageProps } from '../../../products/init/navigation/screen_props';
import { PlayerAppBar } from '../../song_player';
import { isRegenerateEnabled } from '../viewmodel/remix_choices';
import { RemixButton } from './regenerate_page/remix_button';
import { RemixLyricsCard } from './regenerate_page/remix_lyrics_card';
import { RemixOptions } from './regenerate_page/remix_options';
import { RemixSeekSlider } from './regenerate_page/remix_seek_slider';
import { RemixSongRow } from './regenerate_page/remix_song_row';
import { useEasedToggle } from './regenerate_page/use_eased_toggle';
import { useRemixPage } from './regenerate_page/use_remix_page';

const TAG = 'RegeneratePage';
const BAR_HEIGHT = 86;

/** The remix of the song open in the player: its lyrics and options changed, sent as a new song. */
export function RegeneratePage(route: RegeneratePageProps) {
  const { props, services, vm, player, mounted, songLyrics, lyrics } = useRemixPage(route);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [isKeyboardOpen, setIsKeyboardOpen] = useState(false);
  const [, rebuild] = useState(0);
  const isLyricsModified = lyrics !== songLyrics;
  // Messages, this page's and the waiting screen's, show under the page's bar: at the foot, over the
  // choices above the button, they would hide what the user is to change before trying again.
  useMessagesAtTop(insets.top + BAR_HEIGHT + 8);

  // The lyrics card's frame fades in while the lyrics differ from the song's.
  const frame = useEasedToggle(isLyricsModified);
  const keyboardButton = useEasedToggle(isKeyboardOpen);

  const enabled = isRegenerateEnabled(vm, songLyrics, props);
  const safeWidth = width - insets.left - insets.right;
  // A small phone keeps the button on screen by giving up some of the design's gaps.
  const short = height < 700;

  const onRemix = () => {
    if (!enabled || vm.loading) return;
    services.logEvent('remix_clicked');
    void vm.createMusic().catch((error: unknown) => customLog(`createMusic failed: ${String(error)}`, TAG));
  };

  return (
    <KeyboardAvoidingView style={styles.page} behavior="padding" testID="regeneratePage">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <PlayerAppBar onBack={() => services.pop()} isRemix />
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" testID="regenerateScroll">
        <RemixSongRow player={player} username={services.username()} />
        <RemixSeekSlider player={player} />
        <View style={{ height: 20 }} />
        <RemixLyricsCard
          vm={vm}
          lyrics={lyrics}
          isLyricsModified={isLyricsModified}
          isKeyboardOpen={isKeyboardOpen}
          onKeyboardOpen={(open) => mounted.current && setIsKeyboardOpen(open)}
          frame={frame}
          keyboardButton={keyboardButton}
          maxHeight={0.41 * height}
          buttonSize={0.08 * safeWidth}
        />
        <View style={{ height: short ? 20 : 32 }} />
        <RemixOptions vm={vm} props={props} onChosen={() => rebuild((n) => n + 1)} logEvent={services.logEvent} />
      </ScrollView>
      <RemixButton enabled={enabled} loading={vm.loading} safeWidth={safeWidth} short={short} onPress={onRemix} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1A1A1A' },
  bar: { minHeight: BAR_HEIGHT, justifyContent: 'center' },
  scroll: { flexGrow: 1, paddingBottom: 12 },
});
