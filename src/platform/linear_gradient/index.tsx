// A linear gradient filling a view, drawn natively on Android and as a CSS gradient on web.
export { LinearGradient } from 'expo-linear-gradient';
export type { LinearGradientProps } from 'expo-linear-gradient';
