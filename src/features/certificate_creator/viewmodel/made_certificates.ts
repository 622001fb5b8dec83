/**
 * The songs whose certificate was made in this run of the app. Kept apart from the view model, which
 * brings the PDF code with it, so the song rows can ask without loading that.
 */
const made = new Set<string>();

export function noteCertificateMade(songId: string): void {
  made.add(songId);
}

export function certificateMadeFor(songId: string): boolean {
  return made.has(songId);
}

/** For tests: forgets every certificate made. */
export function forgetMadeCertificates(): void {
  made.clear();
}
