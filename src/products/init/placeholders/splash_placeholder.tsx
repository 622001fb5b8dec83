/*
 * Keeps a title and a spinner on screen while a mount effect waits for the session set-up, then
 * hands over to the router. A rejected set-up is logged and swallowed before the navigation step,
 * so both outcomes take the same path.
 */
import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { openSansBold36 } from '../../../core/theme/text_styles';
import { customLog } from '../../../core/utils/custom_log';
import { AppRouter } from '../navigation/app_router';
import { useScreenHandle } from '../navigation/screen_handle';
import { startSession } from './start_session';

/** Stands in for the splash: runs the session's set-up, then opens the tab shell whatever the outcome. */
export function SplashPlaceholder() {
  const screen = useScreenHandle();
  useEffect(() => {
    let cancelled = false;
    void startSession()
      .catch((error) => customLog(`Session start error: ${String(error)}`, 'mainLog'))
      .finally(() => {
        // The set-up cannot be cancelled, so its promise may settle after unmount. The flag set by
        // the cleanup then keeps the late result from navigating.
        if (!cancelled && screen.isCurrent()) AppRouter.router.go('/main');
      });
    return () => {
      cancelled = true;
    };
  }, [screen]);
  return (
    <View style={styles.page} testID="app-starting">
      <Text allowFontScaling={false} style={styles.title}>
        VeloraAI
      </Text>
      <ActivityIndicator color="#F6F6F6" style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#121212' },
  title: openSansBold36(),
  spinner: { marginTop: 24 },
});
