/** The page the app runs in, where there is one: its language. */
export interface AppDocument {
  setLanguage(code: string): void;
}

let active: AppDocument | undefined;

export function appDocument(): AppDocument {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createAppDocument } = require('./app_document') as typeof import('./app_document');
    active = createAppDocument();
  }
  return active;
}

export function setAppDocument(next: AppDocument | undefined): void {
  active = next;
}
