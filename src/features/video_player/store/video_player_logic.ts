/** Minutes modulo 60 without leading zeros, a colon, seconds modulo 60 in two digits; hours are dropped. */
export function formatVideoTime(ms: number): string {
  const totalSeconds = Math.floor(Math.max(0, ms) / 1000);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}

/** The texts of the store's own failures. */
export const LoadFailure = {
  invalidUrl: 'Invalid video URL',
  offline: 'No internet connection',
  timeout: 'Video loading timeout',
  notInitialized: 'Video initialization failed',
} as const;

const FAILURE_TEXTS: readonly (readonly [string, string])[] = [
  ['Failed to load video', 'Failed to load video. File not found or unsupported format.'],
  ['Network', 'Network connection error. Please check your internet connection.'],
  ['timeout', 'Video loading timeout. Please try again.'],
  [LoadFailure.invalidUrl, 'Invalid video URL.'],
  [LoadFailure.offline, 'No internet connection.'],
  [LoadFailure.notInitialized, 'Video initialization failed.'],
];

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The user-facing text of a failed load: the first row whose piece the failure's text contains. */
export function videoFailureText(error: unknown): string {
  const text = errorText(error);
  const row = FAILURE_TEXTS.find(([piece]) => text.includes(piece));
  return row ? row[1] : `Unknown error: ${text}`;
}

/** Only an address with an http or https scheme reaches the player. */
export function isPlayableVideoUrl(link: string): boolean {
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
