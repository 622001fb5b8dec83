import { Image } from 'expo-image';
import React, { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface NetworkImageProps {
  uri: string;
  /** The key the picture is cached under; defaults to the address. */
  cacheKey?: string;
  style?: StyleProp<ViewStyle>;
  /** Drawn while the picture loads. */
  placeholderColor?: string;
  /** Drawn in place of a picture that cannot be loaded. */
  fallback?: ReactNode;
  /** Called once the picture has loaded. */
  onLoad?: () => void;
  /** Called when the picture cannot be loaded (also for an empty address), before the fallback shows. */
  onError?: () => void;
  testID?: string;
  /** Drawn in the picture's box under the picture (a placeholder of the caller's own). */
  children?: ReactNode;
}

/** A picture from the network, filling its box, over a plain colour while it loads (expo-image). */
export function NetworkImage({
  uri,
  cacheKey,
  style,
  placeholderColor = '#2A2A2A',
  fallback,
  onLoad,
  onError,
  testID,
  children,
}: NetworkImageProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = failedUri === uri || uri === '';
  useEffect(() => {
    if (uri === '') onError?.();
    // Told once per address; a new handler for the same address is no new failure.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);
  return (
    <View style={[styles.box, { backgroundColor: placeholderColor }, style]} testID={testID}>
      {children}
      {failed ? (
        fallback
      ) : (
        <Image
          source={{ uri, cacheKey: cacheKey ?? uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          recyclingKey={cacheKey ?? uri}
          onError={() => {
            setFailedUri(uri);
            onError?.();
          }}
          onLoad={onLoad}
          testID={testID ? `${testID}Image` : undefined}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
