import React, { type RefObject } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import type { Voices } from '../../../../products/infrastructure/model/voices';
import type { UserProvider } from '../../../../products/providers/user_provider';
import { AddVoiceCard } from '../../../voice';
import { coverMyVoicesList, isChosen } from '../../widgets/voice_row/cover_voice_lists';
import type { CoverVoiceRowDeps } from '../../widgets/voice_row/cover_voice_row_controller';
import { VoicesElement } from '../widgets/voice_element';

/** What every voice row of the page shares: the chosen voice and what a row's taps do. */
export interface CoverVoiceRows {
  chosenVoice: Voices | null;
  onVoiceTap(voice: Voices): void;
  onVoiceDeleted(): void;
  rowDeps: CoverVoiceRowDeps;
  editVoice(voice: Voices): Promise<unknown>;
}

/** One voice row; rows are keyed by place: a row is rebound when the voice at its place changes. */
function voiceRow(rows: CoverVoiceRows, voice: Voices, position: number, isSampleVoice: boolean, deletable: boolean) {
  return (
    <VoicesElement
      key={`${isSampleVoice ? 's' : 'v'}${position}`}
      voice={voice}
      onVoiceTap={rows.onVoiceTap}
      isSelected={isChosen(voice, rows.chosenVoice)}
      isSampleVoice={isSampleVoice}
      onVoiceDeleted={deletable ? rows.onVoiceDeleted : undefined}
      deps={rows.rowDeps}
      editVoice={rows.editVoice}
    />
  );
}

/** The user's voices: the card that adds one, then the voices in training, their own and the samples. */
function MyVoicesList({ users, rows, onAddVoice }: { users: UserProvider; rows: CoverVoiceRows; onAddVoice(): void }) {
  const entries = coverMyVoicesList(users.trainingVoices, users.ownVoices, users.sampleVoices);
  let own = 0;
  let sample = 0;
  return (
    <ScrollView testID="coverMyVoicesList" contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <AddVoiceCard testID="coverAddCustomVoice" onPress={onAddVoice} />
      <View style={{ height: 10 }} />
      {entries.map((entry) =>
        voiceRow(rows, entry.voice, entry.isSampleVoice ? sample++ : own++, entry.isSampleVoice, true),
      )}
      <View style={{ height: 170 }} />
    </ScrollView>
  );
}

/** The famous voices, which cannot be deleted. */
function AiVoicesList({ users, rows, processing }: { users: UserProvider; rows: CoverVoiceRows; processing: boolean }) {
  return (
    <ScrollView testID="coverAiVoicesList" contentContainerStyle={styles.list}>
      {users.famousVoices.map((voice, position) => voiceRow(rows, voice, position, false, false))}
      <View style={{ height: processing ? 210 : 170 }} />
    </ScrollView>
  );
}

export interface CoverVoicePagerProps {
  /** Two with the famous voices on, else one: the user's voices alone. */
  tabs: number;
  pager: RefObject<FlatList<number> | null>;
  width: number;
  users: UserProvider;
  rows: CoverVoiceRows;
  processing: boolean;
  onTabSettled(tab: number): void;
  onAddVoice(): void;
}

/** The voice lists: the user's and the famous ones side by side to swipe, or the user's alone. */
export function CoverVoicePager({ tabs, pager, width, users, rows, processing, ...on }: CoverVoicePagerProps) {
  const myVoices = <MyVoicesList users={users} rows={rows} onAddVoice={on.onAddVoice} />;
  if (tabs !== 2) return myVoices;
  return (
    <FlatList
      ref={pager}
      testID="coverPager"
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      data={[0, 1]}
      keyExtractor={(item) => String(item)}
      getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
      onMomentumScrollEnd={(e) => on.onTabSettled(Math.round(e.nativeEvent.contentOffset.x / width))}
      renderItem={({ item }) => (
        <View style={{ width }}>
          {item === 0 ? myVoices : <AiVoicesList users={users} rows={rows} processing={processing} />}
        </View>
      )}
      extraData={[rows.chosenVoice, users.trainingVoices, users.ownVoices, processing]}
      style={styles.flex}
    />
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  list: { paddingTop: 16 },
});
