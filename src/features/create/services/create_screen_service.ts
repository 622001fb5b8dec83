import { LanguageService } from '../../../core/localization/language_service';

/** Numbers 35 and 48 were retired from the inspiration set; their keys are never drawn. */
const RETIRED = new Set([35, 48]);
const LAST_INSPIRATION = 70;

const SONG_PROMPT_KEYS: readonly string[] = Array.from({ length: LAST_INSPIRATION }, (_, i) => i + 1)
  .filter((n) => !RETIRED.has(n))
  .map((n) => `inspireText${n}`);

/**
 * The ready-made song descriptions and lyric prompts of the inspire-me buttons. Read afresh at each
 * draw, so a change of the interface language shows at the next tap.
 */
export class CreateScreenService {
  static get songPromptKeys(): readonly string[] {
    return SONG_PROMPT_KEYS;
  }

  static get songPrompts(): string[] {
    return SONG_PROMPT_KEYS.map((key) => LanguageService.getTranslatedText(key));
  }

  static get lyricsPrompts(): string[] {
    return LanguageService.getTextList('lyricsPrompts');
  }
}
