/** Looks a localization key up in the current language; the key itself when no file has it. */
export type Translate = (key: string, variables?: Record<string, string>) => string;

const untranslated: Translate = (key) => key;

let active: Translate = untranslated;

/**
 * The app's translator for the vocabularies and records that show translated texts. They sit
 * below the localization service, so start-up hands them its lookup instead of them importing it;
 * until then every key reads as itself, which is also what a key without a text shows.
 */
export const translate: Translate = (key, variables) => active(key, variables);

export function setTranslator(next: Translate): void {
  active = next;
}
