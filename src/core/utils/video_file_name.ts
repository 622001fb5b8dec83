/**
 * The name a downloaded video is saved under: the title kept to ASCII letters, digits and white space,
 * each run of white space as one "_", then "_", the time in milliseconds and ".mp4". A title can be
 * anything a rename typed, so nothing of it may act as a path ("/", "..").
 */
export function safeVideoFileName(title: string, nowMs: number): string {
  const base = title.replace(/[^A-Za-z0-9\s]/g, '').replace(/\s+/g, '_');
  return `${base}_${nowMs}.mp4`;
}
