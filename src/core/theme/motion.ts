import { Platform } from 'react-native';

/**
 * Whether animations of transforms and opacity run on the native side. The web has no native
 * driver; Jest renders swap this for the JS driver, whose values a test can read frame by frame.
 */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
