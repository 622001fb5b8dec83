/*
 * Keeps the colours and ready-made style objects that the remote config views share, so that they
 * look alike. The palette comes first, because the static fields of the class read it while the
 * module loads. Components use these objects directly and lay state styles, such as a selected
 * chip, over the base ones.
 */
import type { TextStyle, ViewStyle } from 'react-native';

/** The inspector's fixed dark look with one accent colour for what is active or changed. */
export const RC_COLORS = {
  background: '#121212',
  surface: '#1E1E1E',
  accent: '#03DAC6',
  text: '#FFFFFF',
  muted: '#9E9E9E',
  divider: '#2C2C2C',
  info: '#2196F3',
  success: '#4CAF50',
  error: '#F44336',
  neutral: '#323232',
} as const;

export class RemoteConfigTheme {
  static readonly appBarTheme: { container: ViewStyle; title: TextStyle; action: TextStyle } = {
    container: {
      height: 56,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 8,
      backgroundColor: RC_COLORS.background,
      // No shadow under the bar.
      elevation: 0,
      shadowOpacity: 0,
    },
    title: { flex: 1, color: RC_COLORS.text, fontSize: 20, fontWeight: '700', marginLeft: 8 },
    action: { color: RC_COLORS.text, fontSize: 20 },
  };

  /**
   * The "on" track is the accent colour at half opacity: 3, 218, 198 is #03DAC6 in decimal. It is
   * written out by hand, so a new accent has to be changed here and in the selected chip too.
   */
  static readonly switchTheme = {
    trackColor: { false: '#3A3A3A', true: 'rgba(3, 218, 198, 0.5)' },
    // A function because the thumb takes a single colour, unlike the track, which takes one for
    // each state.
    thumbColor: (on: boolean) => (on ? RC_COLORS.accent : '#BDBDBD'),
  };

  /**
   * A radius of half the 56 side makes the button a circle.
   */
  static readonly fabTheme: ViewStyle = {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: RC_COLORS.accent,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  };

  /**
   * The selected styles hold only what differs and must come after the base in a style array. The
   * border width stays in the base, so selecting a chip does not change its size.
   */
  static readonly chipTheme: { chip: ViewStyle; selected: ViewStyle; label: TextStyle; selectedLabel: TextStyle } = {
    chip: {
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderRadius: 16,
      backgroundColor: RC_COLORS.surface,
      borderWidth: 1,
      borderColor: '#3A3A3A',
      marginRight: 8,
    },
    selected: { backgroundColor: 'rgba(3, 218, 198, 0.2)', borderColor: RC_COLORS.accent },
    label: { color: RC_COLORS.text, fontSize: 13 },
    selectedLabel: { color: RC_COLORS.accent, fontWeight: '600' },
  };

  static readonly searchDecoration: { container: ViewStyle; input: TextStyle; placeholderColor: string } = {
    container: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: RC_COLORS.surface,
      borderRadius: 8,
      paddingHorizontal: 12,
      height: 44,
    },
    input: { flex: 1, color: RC_COLORS.text, fontSize: 15, marginLeft: 8, paddingVertical: 0 },
    placeholderColor: RC_COLORS.muted,
  };
}
