import { StyleSheet } from 'react-native';

/** Styles several screens share, kept here so a change to one reaches them all. */
export const sharedStyles = StyleSheet.create({
  // Covers its parent and centres what it holds: an icon or a spinner over a picture or a card.
  fillCentred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // A small round see-through disc behind a white icon: a sheet's close button, a scroll-on arrow.
  translucentDisc: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(255,255,255,0.14)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
