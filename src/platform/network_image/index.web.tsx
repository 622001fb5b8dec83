// The browser's own <img>: expo-image's web component reads the box's size with
// getBoundingClientRect on every render, which forces a layout in the middle of each list update,
// and wraps each picture in several components of its own. A list of covers draws dozens a second.
import React, { useEffect, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NetworkImageProps } from './index';

export type { NetworkImageProps } from './index';

const PICTURE: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
};

/** A picture from the network, filling its box, over a plain colour while it loads. */
export function NetworkImage({
  uri,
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
        // The picture sits straight in its box: lists draw many of them, and each element counts.
        <img
          // A new address starts from the placeholder, not from the last picture of a reused row.
          key={uri}
          src={uri}
          alt=""
          draggable={false}
          decoding="async"
          style={PICTURE}
          data-testid={testID ? `${testID}Image` : undefined}
          onLoad={onLoad ? () => onLoad() : undefined}
          onError={() => {
            setFailedUri(uri);
            onError?.();
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
