declare const __DEV__: boolean | undefined;

/**
 * Whether the leveled development logger writes, decided once per process: a development build's
 * only. A release bundle has `process.env.NODE_ENV` inlined as "production", so this is a constant
 * false there; the build also drops the logger's calls themselves
 * (scripts/metro/babel_transformer.cjs).
 */
export const LOGGING_ENABLED: boolean =
  typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

/**
 * Whether `customLog` writes: every build but one for the production backends. The local web build
 * keeps its log, which the browser tests read; a production build inlines the profile, so this is
 * a constant false there and its calls are dropped when the bundle is built.
 */
export const CUSTOM_LOG_ENABLED: boolean = process.env.EXPO_PUBLIC_VELORA_PROFILE !== 'production';

/** A log text, or a function that builds it only when the log is written. */
export type LogText = string | (() => string);
