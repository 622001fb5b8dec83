/*
 * Draws the page listing the user's own voices and, when the switch is on, a second tab with the
 * famous ones. The own list follows the user holder and is rebuilt on each render, while the
 * famous list is a copy taken at opening. Rows of both tabs report removals to one shared
 * refresher, which reloads the holder after a pause; the holder's notification then redraws the
 * page. Navigation, dialogs and backend access come in through the env, so the page can run with
 * fakes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier } from '../../../../core/base/use_notifier';
import { useOverlay, type OverlayState } from '../../../../core/components/overlay/overlay';
import { CustomSnackBar } from '../../../../core/components/toast/custom_snack_bar';
import { LanguageService } from '../../../../core/localization/language_service';
import { AppColors } from '../../../../core/theme/colors';
import { useScaleFactors } from '../../../../core/theme/design_size_scaler';
import { openSansSemiBold20 } from '../../../../core/theme/text_styles';
import { customLog } from '../../../../core/utils/custom_log';
import type { Voices } from '../../../../products/infrastructure/model/voices';
import type { UserProvider } from '../../../../products/providers/user_provider';
import { AddVoiceCard, VoiceTabBar } from './voice_list_parts';
import { myVoicesList, VoiceRefresher } from './my_voices_rules';
import type { VoiceRowDeps } from './voice_row_controller';
import { VoicesElement } from './voices_element';

/** What the page reaches outside itself; the app's in the route, fakes in tests. */
export interface MyVoicesEnv {
  users: UserProvider;
  /**
   * Decides the layout: true gives two tabs in a pager, false a single list with no tab bar.
   */
  famousVoicesEnabled: boolean;
  /**
   * Takes the overlay because the rows' error messages are shown on it; it may still be null.
   */
  rowDeps(overlay: OverlayState | null): VoiceRowDeps;
  /** The intro sheet, then the recording page when it closed with true. */
  addVoice(overlay: OverlayState | null): Promise<void>;
  editVoice(voice: Voices): Promise<unknown>;
  /** Closes the page, or goes to "/main" when it is the only one. */
  back(): void;
  /**
   * Receives what a failed reload throws; nothing else on the page calls it.
   */
  reportError(error: unknown): void;
}

/** The user's cloned voices (in training and finished) and, when switched on, the famous AI voices. */
export function MyVoices({ index, env }: { index: number; env: MyVoicesEnv }) {
  // Subscribes the page to the holder, so its notifications cause a redraw; the subscription ends
  // on unmount.
  const users = useNotifier(env.users);
  const overlay = useOverlay();
  const insets = useSafeAreaInsets();
  const scale = useScaleFactors();
  const { width } = useWindowDimensions();
  const tabs = env.famousVoicesEnabled ? 2 : 1;
  // Clamps the requested index to the tabs that exist: 5 becomes 1 with two tabs and 0 with one,
  // and -1 becomes 0. The pager starts from this value, so it must be a valid page.
  const [tab, setTab] = useState(Math.min(Math.max(0, index), tabs - 1));
  // The famous voices as they were when the page opened.
  const [famousVoices] = useState<Voices[]>(() => [...users.famousVoices]);
  const pager = useRef<FlatList<number>>(null);
  // Kept in state so that one refresher lives as long as the page. A new one per render would have
  // its own timer, and removals close together would no longer be merged.
  const [refresher] = useState(
    () =>
      new VoiceRefresher(async () => {
        // The order matters: setVoices runs only after getVoices has succeeded. If either rejects,
        // the refresher passes the error to reportError and accepts requests again.
        await env.users.getVoices();
        await env.users.setVoices();
      }, env.reportError),
  );
  // Cancels a reload still waiting when the page closes; one already running is left to finish.
  useEffect(() => () => refresher.dispose(), [refresher]);
  // Keeps the same collaborators for the rows until the env or the overlay changes, so an ordinary
  // redraw does not hand them new ones.
  const rowDeps = useMemo(() => env.rowDeps(overlay), [env, overlay]);

  // Marks the tab at once and then scrolls the pager to it. A swipe goes the other way: the pager
  // moves first and sets the tab when it comes to rest.
  const selectTab = (next: number) => {
    setTab(next);
    pager.current?.scrollToIndex({ index: next, animated: true });
  };

  const mine = myVoicesList(users.trainingVoices, users.ownVoices);

  const myVoicesTab = (
    <ScrollView testID="myVoicesList" contentContainerStyle={styles.list}>
      <AddVoiceCard testID="addCustomVoiceCard" onPress={() => void env.addVoice(overlay)} style={styles.addCard} />
      {mine.map((voice, position) => (
        <VoicesElement
          // Rows are keyed by position: a row is rebound when the voice at its place changes.
          key={position}
          voice={voice}
          onVoiceRemoved={refresher.request}
          isSpecialVoice={false}
          deps={rowDeps}
          editVoice={env.editVoice}
        />
      ))}
    </ScrollView>
  );

  // Position keys never rebind a row here, because the copied list does not change while the page
  // is open.
  const specialTab = (
    <ScrollView testID="aiVoicesList" contentContainerStyle={styles.list}>
      {famousVoices.map((voice, position) => (
        <VoicesElement
          key={position}
          voice={voice}
          onVoiceRemoved={refresher.request}
          isSpecialVoice
          deps={rowDeps}
          editVoice={env.editVoice}
        />
      ))}
    </ScrollView>
  );

  // The pager needs getItemLayout to start on, or scroll to, a page not yet drawn: at width 412,
  // page 1 lies at offset 412. When a swipe ends the offset is divided by the width and rounded,
  // so 411.6 still gives tab 1.
  return (
    <GestureHandlerRootView style={styles.page}>
      <View testID="myVoicesPage" style={[styles.page, { paddingTop: insets.top + 20 * scale.height }]}>
        <View style={styles.header}>
          <Pressable testID="myVoicesBack" accessibilityRole="button" onPress={env.back} style={styles.back}>
            <Ionicons name="arrow-back" size={22} color={AppColors.white} />
          </Pressable>
          <Text allowFontScaling={false} style={[openSansSemiBold20(), styles.title]}>
            {LanguageService.getTranslatedText('customVoices')}
          </Text>
          <View style={styles.slot} />
        </View>
        <View style={{ height: 30 * scale.height }} />
        {tabs === 2 ? <VoiceTabBar testID="myVoicesTab" tab={tab} onSelect={selectTab} /> : null}
        <View style={{ height: 20 * scale.height }} />
        {tabs === 2 ? (
          <FlatList
            ref={pager}
            testID="myVoicesPager"
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            data={[0, 1]}
            keyExtractor={(item) => String(item)}
            initialScrollIndex={tab}
            getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
            onMomentumScrollEnd={(e) => setTab(Math.round(e.nativeEvent.contentOffset.x / width))}
            renderItem={({ item }) => <View style={{ width }}>{item === 0 ? myVoicesTab : specialTab}</View>}
            style={styles.flex}
          />
        ) : (
          <View style={styles.flex}>{myVoicesTab}</View>
        )}
      </View>
    </GestureHandlerRootView>
  );
}

/**
 * String() copes with thrown values that are not Error objects.
 */
export function logMyVoicesError(error: unknown): void {
  customLog(`reloading the voices failed: ${String(error)}`, 'MyVoices');
}

export function showVoiceError(overlay: OverlayState | null, text: string): void {
  CustomSnackBar.show(overlay, text, { isError: true });
}

/**
 * The empty slot is as wide as the back button, which keeps the title centred in the header.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(158,158,158,0.3)',
  },
  slot: { width: 40 },
  title: { flex: 1, textAlign: 'center' },
  list: { paddingTop: 16, paddingBottom: 40 },
  addCard: { marginBottom: 10 },
});
