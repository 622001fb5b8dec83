/*
 * Draws the square cover of the playlist edit dialog, and the pencil badge that the new-playlist
 * dialog uses too. The cover area observes the view model: a picked file goes before the stored
 * address, and an upload lays a dimmed layer over either and puts the badge to rest. A picture
 * shown by address keeps its own loading state, apart from the view model's upload state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '../../../core/constants/settings';
import { LanguageService } from '../../../core/localization/language_service';
import { openSansSemiBold12 } from '../../../core/theme/text_styles';
import { BLUE_GRADIENT } from '../../../core/theme/colors';
import { GradientFill } from '../../../core/components/gradient_fill';
import type { PlaylistCoverUi, PlaylistViewViewModel } from '../viewmodel/playlist_view_view_model';

/** The small round pencil at a cover's corner. */
export function EditBadge({ onPress, busy = false }: { onPress: () => void; busy?: boolean }) {
  // While busy the press handler is taken away and a spinner stands in for the pencil, so a second
  // press cannot start another change; `aria-busy` tells assistive technology the same.
  return (
    <Pressable
      testID="playlistCoverEdit"
      onPress={busy ? undefined : onPress}
      aria-busy={busy}
      hitSlop={8}
      style={styles.badge}
    >
      <GradientFill gradient={BLUE_GRADIENT} />
      <View style={{ position: 'relative' }}>
        {busy ? (
          <ActivityIndicator size="small" color="#FFFFFF" />
        ) : (
          <Ionicons name="pencil" size={16} color="#FFFFFF" />
        )}
      </View>
    </Pressable>
  );
}

/** A ring and a line saying what the cover is waiting for, over a dimmed cover. */
function Working({ text }: { text: string }) {
  return (
    <View style={styles.working} testID="playlistCoverWorking">
      <ActivityIndicator color="#FFFFFF" />
      <Text allowFontScaling={false} numberOfLines={3} style={styles.workingText}>
        {text}
      </Text>
    </View>
  );
}

/** The picture at an address, with a ring while it loads and a red mark when it cannot be had. */
function AddressedPicture({ uri, saving }: { uri: string; saving: boolean }) {
  // The phase is stored together with the address it belongs to, so that the result of one picture
  // is not taken for that of the next.
  const [state, setState] = useState<{ uri: string; phase: 'loading' | 'loaded' | 'failed' }>({
    uri,
    phase: 'loading',
  });
  // When `uri` changes from a to b, the state still says "a, loaded". The addresses differ, so b
  // counts as loading in that very render, with no effect needed to reset the state; b's own
  // `onLoad` or `onError` then replaces it.
  const phase = state.uri === uri ? state.phase : 'loading';
  return (
    <View style={StyleSheet.absoluteFill}>
      <Image
        testID="playlistCoverImage"
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        onLoad={() => setState({ uri, phase: 'loaded' })}
        onError={() => setState({ uri, phase: 'failed' })}
      />
      {phase === 'loading' && !saving ? (
        <Working text={LanguageService.getTranslatedText('playlistCoverLoading')} />
      ) : null}
      {phase === 'failed' ? <Ionicons style={styles.centre} name="alert-circle" size={28} color="#FF453A" /> : null}
    </View>
  );
}

/**
 * The edit dialog's cover: the picked picture while it is not yet saved, else the stored cover or
 * the app's logo. Its pencil opens the source sheet; during an upload it does nothing.
 */
export const PlaylistCoverArea = observer(function PlaylistCoverArea({
  viewModel,
  ui,
}: {
  viewModel: PlaylistViewViewModel;
  ui: PlaylistCoverUi;
}) {
  const picked = viewModel.imageFile;
  // `||` rather than `??`, so an empty address falls back to the logo just as a null one does.
  const uri = viewModel.playlistCoverImageUrl || settings.playlistCoverUrl;
  // At most one waiting text is shown: `saving` holds back the picture's own loading layer while
  // the saving layer lies over it. A failed picture keeps its red mark either way.
  return (
    <View style={styles.area} testID="playlistEditCover">
      {picked ? (
        <Image testID="playlistCoverPicked" source={{ uri: picked.path }} style={StyleSheet.absoluteFill} />
      ) : (
        <AddressedPicture uri={uri} saving={viewModel.imageUploading} />
      )}
      {viewModel.imageUploading ? <Working text={LanguageService.getTranslatedText('playlistCoverSaving')} /> : null}
      <View style={styles.badgeCorner}>
        <EditBadge busy={viewModel.imageUploading} onPress={() => viewModel.showImageSourceActionSheet(ui)} />
      </View>
    </View>
  );
});

/**
 * The numbers hang together: the badge's radius of 14 is half its 28, which makes it round, and
 * `centre` starts at 42 because (112 - 28) / 2 centres the 28-point mark in the 112-point cover.
 * Change one size and its partner has to follow.
 */
const styles = StyleSheet.create({
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  area: { width: 112, height: 112, borderRadius: 16, overflow: 'hidden', backgroundColor: '#2A2A2A' },
  badgeCorner: { position: 'absolute', right: 6, bottom: 6 },
  centre: { position: 'absolute', alignSelf: 'center', top: 42 },
  working: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 8,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  workingText: { ...openSansSemiBold12('#FFFFFF'), textAlign: 'center' },
});
