import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ThinSpinner } from '../../../core/components/thin_spinner';
import { settings } from '../../../core/constants/settings';
import { LanguageService } from '../../../core/localization/language_service';
import { webImageAddress } from '../../../core/utils/web_image_address';
import { NetworkImage } from '../../../platform/network_image';
import { ShimmerBox } from '../../loading/shimmer_box';

export { exploreTap } from './explore_common_deps';

/** Rebuilds the caller when another language is chosen while it is shown. */
export function useLanguageRebuild(): string {
  const [language, setLanguage] = useState(LanguageService.currentLanguage);
  useEffect(() => {
    let alive = true;
    const unsubscribe = LanguageService.languageStream.listen((code) => {
      if (alive) setLanguage((current) => (code === current ? current : code));
    });
    return () => {
      alive = false;
      unsubscribe();
    };
  }, []);
  return language;
}

/** Addresses of pictures this page has loaded, which the browser holds and draws without waiting. */
const loadedPictures = new Set<string>();
const LOADED_PICTURES_KEPT = 2000;

function rememberLoaded(address: string): void {
  if (address === '' || loadedPictures.has(address)) return;
  // The oldest go first: a Set keeps its insertion order.
  if (loadedPictures.size >= LOADED_PICTURES_KEPT) loadedPictures.delete(loadedPictures.values().next().value ?? '');
  loadedPictures.add(address);
}

/** What a picture shows until its own address has loaded or failed. */
export type ExploreImageLoading = 'shimmer' | 'spinner' | 'grey';

/**
 * A cover or avatar from the network: a placeholder while it loads (a shimmer, a thin spinner on
 * grey, or plain grey), the app logo when it fails, and an icon when the logo fails too. The
 * addresses come from other users' rows, so only http(s) ones are loaded; any other scheme takes the
 * logo at once.
 */
export function ExploreImage({
  uri,
  style,
  radius,
  fallbackIcon = 'alert-circle-outline',
  iconSize = 20,
  loading = 'shimmer',
  testID,
}: {
  uri: string;
  style: StyleProp<ViewStyle>;
  radius?: ViewStyle;
  fallbackIcon?: 'alert-circle-outline' | 'person';
  iconSize?: number;
  loading?: ExploreImageLoading;
  testID?: string;
}) {
  const address = webImageAddress(uri);
  // The placeholder goes once the picture has loaded or failed; a new address brings it back, unless
  // that picture has loaded before and is drawn at once (a card scrolled back into view, a cover
  // shared by several rows).
  const [settled, setSettled] = useState<string | null>(() => (loadedPictures.has(address) ? address : null));
  const waiting = settled !== address && !loadedPictures.has(address);
  const icon = (
    <View style={[StyleSheet.absoluteFill, styles.iconBox]}>
      <Ionicons name={fallbackIcon} size={iconSize} color="#FFFFFF" />
    </View>
  );
  // The placeholder sits in the picture's own box, which clips it: a list of cards draws many.
  return (
    <NetworkImage
      uri={address}
      placeholderColor="transparent"
      style={[style, radius]}
      testID={testID}
      onLoad={() => {
        rememberLoaded(address);
        setSettled(address);
      }}
      onError={() => setSettled(address)}
      fallback={<NetworkImage uri={settings.logoImageUrl} style={StyleSheet.absoluteFill} fallback={icon} />}
    >
      {waiting ? (
        <View style={[StyleSheet.absoluteFill, loading !== 'shimmer' && styles.grey, styles.centred]}>
          {loading === 'shimmer' ? <ShimmerBox /> : null}
          {loading === 'spinner' ? <ThinSpinner size={10} strokeWidth={1} testID="exploreImageSpinner" /> : null}
        </View>
      ) : null}
    </NetworkImage>
  );
}

const styles = StyleSheet.create({
  iconBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#333333' },
  grey: { backgroundColor: '#555555' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
