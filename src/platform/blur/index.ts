// A view that blurs what lies behind it: a native blur on Android, a CSS backdrop filter on web.
export { BlurView } from 'expo-blur';
export type { BlurViewProps } from 'expo-blur';
