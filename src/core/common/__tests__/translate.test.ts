/*
 * Checks that a genre and a language look their words up in the current translator whenever they
 * become strings, while the prefix before the word stays untranslated.
 */
import { Genres } from '../../constants/genres';
import { VocalLanguage } from '../../constants/vocal_language';
import { setTranslator } from '../translate';

describe('translate', () => {
  // The translator outlives a test, so the lookup that returns keys unchanged is put back.
  afterEach(() => setTranslator((key) => key));

  it('shows keys as they are until a translator is set, then follows it', () => {
    expect(`${Genres.pop}`).toBe('🎤 pop');
    setTranslator((key) => ({ pop: 'Pop', English: 'Englisch' })[key] ?? key);
    expect(`${Genres.pop}`).toBe('🎤 Pop');
    expect(String(VocalLanguage.english)).toBe('EN Englisch');
  });
});
