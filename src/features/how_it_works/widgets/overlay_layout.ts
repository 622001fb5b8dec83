import { StyleSheet } from 'react-native';

/** The overlay layout's controls over the page and its text area. */
export const overlayStyles = StyleSheet.create({
  bars: { position: 'absolute', left: 10, right: 10 },
  close: { position: 'absolute', right: 20 },
  text: { paddingHorizontal: 24, justifyContent: 'center', gap: 8 },
});
