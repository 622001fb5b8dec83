declare const __DEV__: boolean | undefined;

/**
 * Whether the developer log is written, decided once per process. A release bundle has
 * `process.env.NODE_ENV` inlined as "production", so this is a constant false there and the log
 * functions' bodies go away with it; the build also drops the calls themselves (babel.config.js).
 */
export const LOGGING_ENABLED: boolean =
  typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

/** A log text, or a function that builds it only when the log is written. */
export type LogText = string | (() => string);
