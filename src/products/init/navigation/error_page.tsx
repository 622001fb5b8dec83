import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The page for a location that matches no route, and for an extra a route cannot build from: an empty
 * dark page. A location without any "/" is not a path at all, so it goes on to the splash.
 */
export function ErrorPage({ location, onLeave }: { location: string; onLeave(): void }) {
  useEffect(() => {
    // Effects run after the first frame; an unmounted page never reaches here.
    if (!location.includes('/')) onLeave();
  }, [location, onLeave]);
  return <View style={styles.page} testID="routeErrorPage" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
});
