import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { configureMobx } from './core/base/mobx_setup';
import { customLog } from './core/utils/custom_log';
import { initializeDependencies } from './products/di/locator';

export { customLog } from './core/utils/custom_log';

let started: Promise<void> | undefined;

/** Brings up the platform services one after another; no step can stop the start-up. */
export function main(): Promise<void> {
  if (!started) {
    started = (async () => {
      configureMobx();
      try {
        await initializeDependencies();
      } catch (error) {
        customLog(`Dependencies init error: ${String(error)}`, 'mainLog');
      }
    })();
  }
  return started;
}

export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void main().finally(() => setReady(true));
  }, []);
  return (
    <View style={styles.root} testID={ready ? 'app-ready' : 'app-starting'}>
      <StatusBar style="light" />
      <Text style={styles.title}>VeloraAI</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#121212', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#F6F6F6', fontSize: 32, fontWeight: '700' },
});
