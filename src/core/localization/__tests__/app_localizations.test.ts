/*
 * Checks what a text lookup gives before, during and after loading, and how fallback to English,
 * placeholders and plural forms combine. The tests feed a small in-memory set of files through the
 * loader parameter, except that the first loads nothing and the last reads the bundled files.
 * Loaded texts live in static state, so each test relies on the reset that follows the one before
 * it.
 */
import { AppLocalizations, LANGUAGE_CODES, type LanguageCode } from '../app_localizations';

/**
 * The gaps matter as much as the texts: `de` has no `song` forms and `tr` no `onlyEnglish`, so
 * those lookups must reach English. Filling a gap would turn a fallback case into a plain lookup.
 */
const FILES: Record<LanguageCode, Record<string, unknown>> = {
  en: {
    song_one: '{count} Song',
    song_other: '{count} Songs',
    onlyEnglish: 'English only',
    both: 'Hello',
    title: 'Your song {title} is ready',
    list: ['one', 'two'],
    single: 'text',
  },
  es: { both: 'Hola', title: 'Tu canción {title} está lista', list: ['uno'] },
  fr: { song_one: '{count} chanson', song_other: '{count} chansons' },
  de: { both: 'Hallo', empty: '', nothing: null },
  tr: { both: 'Merhaba', song_one: '{count} Şarkı', song_other: '{count} Şarkı' },
  pt: { both: 'Olá' },
};

const loader = async (code: LanguageCode) => FILES[code];

// Without this, `_loadUpTo` would skip the codes already held, and a later test would read the
// texts of an earlier one instead of calling its own loader.
afterEach(() => AppLocalizations._reset());

describe('AppLocalizations', () => {
  it('answers every lookup with its key before the files are loaded', () => {
    expect(AppLocalizations.getText('both', 'de')).toBe('both');
    expect(AppLocalizations.getTextList('list', 'en')).toEqual(['list']);
  });

  // The empty string and the null part ways here: '' is returned as the German text, while null
  // counts as no text and, with no English entry either, ends at the key.
  it.each([
    ['a key of the language', 'both', 'de', 'Hallo'],
    ['a key only English has', 'onlyEnglish', 'tr', 'English only'],
    ['a language without a file', 'both', 'it', 'Hello'],
    ['a key no file has', 'missingKey', 'es', 'missingKey'],
    ['an empty text, which is a text', 'empty', 'de', ''],
    ['a null, which is none', 'nothing', 'de', 'nothing'],
    ['a key holding a list', 'list', 'en', 'list'],
  ])('looks up %s', async (_case, key, language, expected) => {
    await AppLocalizations.load(loader);
    expect(AppLocalizations.getText(key, language)).toBe(expected);
  });

  it('fills placeholders, leaves those without a value in place and puts values in as they are', async () => {
    await AppLocalizations.load(loader);
    expect(AppLocalizations.getText('title', 'es', { title: 'Sol' })).toBe('Tu canción Sol está lista');
    expect(AppLocalizations.getText('title', 'en')).toBe('Your song {title} is ready');
    expect(AppLocalizations.getText('title', 'en', { other: 'x' })).toBe('Your song {title} is ready');
    // A song's name is data: braces in it are not a placeholder, and nothing is HTML-escaped.
    expect(AppLocalizations.getText('title', 'en', { title: '{a}', a: 'A' })).toBe('Your song {a} is ready');
    expect(AppLocalizations.getText('title', 'en', { title: 'Rock & <Roll>/2' })).toBe(
      'Your song Rock & <Roll>/2 is ready',
    );
    // With no entry, the key itself becomes the text and still goes through interpolation, so
    // `{n}` in it is filled.
    expect(AppLocalizations.getText('no_such_key {n}', 'en', { n: 3 })).toBe('no_such_key 3');
  });

  // The plural form follows the rules of the language whose text is used. German has no `song`
  // forms here, so 2 picks `song_other` from English.
  it.each([
    ['en', 1, '1 Song'],
    ['en', 4, '4 Songs'],
    ['en', 0, '0 Songs'],
    ['fr', 0, '0 chanson'], // French counts nothing in the singular
    ['tr', 4, '4 Şarkı'], // Turkish keeps the singular after a number
    ['de', 2, '2 Songs'], // no forms of its own: English's
  ])('gives the %s form for %i', async (language, count, expected) => {
    await AppLocalizations.load(loader);
    expect(AppLocalizations.getPluralText('song', count, language)).toBe(expected);
  });

  it('reads lists in the language, then in English, and a single text as the key', async () => {
    await AppLocalizations.load(loader);
    expect(AppLocalizations.getTextList('list', 'es')).toEqual(['uno']);
    expect(AppLocalizations.getTextList('list', 'fr')).toEqual(['one', 'two']);
    expect(AppLocalizations.getTextList('single', 'en')).toEqual(['single']);
  });

  // `de` is fourth in load order, so its failure leaves exactly `en`, `es` and `fr`; `tr` is never
  // asked for, and its own "Merhaba" gives way to "Hello".
  it('stops loading at a file that cannot be read; later languages fall back to English', async () => {
    await expect(
      AppLocalizations.load(async (code) => {
        if (code === 'de') throw new SyntaxError('Unexpected token');
        return FILES[code];
      }),
    ).rejects.toThrow('Unexpected token');
    expect([...AppLocalizations._localizedValues.keys()]).toEqual(LANGUAGE_CODES.slice(0, 3));
    expect(AppLocalizations.getText('both', 'es')).toBe('Hola');
    expect(AppLocalizations.getText('both', 'tr')).toBe('Hello');
  });

  it('at start-up reads English only; the others come in order when the rest is loaded or one is asked for', async () => {
    const asked: LanguageCode[] = [];
    await AppLocalizations.start(async (code) => {
      asked.push(code);
      return FILES[code];
    });
    expect(asked).toEqual(['en']);
    expect(AppLocalizations.getText('both', 'de')).toBe('Hello');
    // Asking for one language loads all the remaining ones in order, not just `de`.
    await AppLocalizations.whenLoaded('de');
    expect(asked).toEqual(LANGUAGE_CODES);
    expect(AppLocalizations.getText('both', 'de')).toBe('Hallo');
    // The second call gets the promise kept from the first, so no file is read twice.
    await AppLocalizations.loadRest();
    expect(asked).toHaveLength(LANGUAGE_CODES.length);
  });

  // Runs the default loader on the real JSON files, so rewording either of these two texts there
  // means changing this test too.
  it('loads the bundled files', async () => {
    await AppLocalizations.load();
    expect(AppLocalizations.getText('gotIt', 'tr')).toBe('Anladım');
    expect(AppLocalizations.getText('piggy_in_progress', 'de', { totalSteps: 5 })).toContain('5 Songs');
  });
});
