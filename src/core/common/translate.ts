/**
 * A text lookup handed in as a parameter, so that code can be tried with the texts of a given
 * language; its default everywhere is `LanguageService.getTranslatedText`.
 */
export type Translate = (key: string, variables?: Record<string, string>) => string;
