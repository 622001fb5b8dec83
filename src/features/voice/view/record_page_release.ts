/**
 * The open record page's permission to be closed without its discard dialog, for the pages pushed
 * over it that close it themselves after a creation (the upload road's details page).
 */
let release: (() => void) | null = null;

export function setRecordPageRelease(next: (() => void) | null): void {
  release = next;
}

export function releaseRecordPage(): void {
  release?.();
}
