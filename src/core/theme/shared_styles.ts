import { StyleSheet } from 'react-native';

/** Styles several screens share, kept here so a change to one reaches them all. */
export const sharedStyles = StyleSheet.create({
  // Covers its parent and centres what it holds: an icon or a spinner over a picture or a card.
  fillCentred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
