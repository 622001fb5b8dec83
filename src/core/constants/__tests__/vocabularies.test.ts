/*
 * Checks the fixed vocabularies of genres, moods and vocal languages, and the look-ups that turn a
 * stored key back into a member. Genres are compared with a JSON listing of key and code point
 * pairs, while the two shorter vocabularies are spelt out here. Emoji are compared as code points,
 * so an invisible joiner or variation selector that got lost shows up in the failure. The last
 * group loads texts into the shared localization state and therefore resets it afterwards.
 */
import { AppLocalizations } from '../../localization/app_localizations';
import { MusicHelper } from '../../utils/music_helper';
import { Genres } from '../genres';
import { Styles } from '../styles';
import { VocalLanguage } from '../vocal_language';
import listing from './genre_listing.json';

/**
 * Spreading a string walks it by code point, so a surrogate pair stays whole: "😊" gives "1F60A",
 * not two halves.
 */
const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0)!.toString(16).toUpperCase()).join(' ');

// Member names are the key in lower camel case: words split at blanks and hyphens, words in
// capitals keep only their first capital, "16" and "2" are spelt out, "&" reads "And", accents go.
function memberName(key: string): string {
  // The general steps below would give "rAndB" and "pianoAfrowing" for these two keys, but their
  // members are named otherwise.
  if (key === 'R&B') return 'rnb';
  if (key === 'Piano Afrowing') return 'pianoAfroswing';
  // NFD splits "ñ" into "n" and a combining mark, which the next step can then remove. Empty words
  // must go because `word[0]` is read later. "&" is replaced before the capitals check, so "R&B
  // Gospel" becomes "RAndB", "Gospel" and then "rAndBGospel"; the other way round the B would be
  // lowered. "Raga EDM" becomes "Raga", "Edm" and then "ragaEdm".
  const words = key
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .split(/[ -]/)
    .filter((word) => word !== '')
    .map((word) => (word === '16' ? 'Sixteen' : word === '2' ? 'Two' : word.replace(/&/g, 'And')))
    .map((word) => (word.length > 1 && word === word.toUpperCase() ? word[0] + word.slice(1).toLowerCase() : word));
  return words.map((word, i) => (i === 0 ? word[0].toLowerCase() : word[0].toUpperCase()) + word.slice(1)).join('');
}

const upper = (key: string) => key.toUpperCase();

describe('Genres', () => {
  it('holds the 478 listed members in order, pop first and worship last', () => {
    expect(Genres.values).toHaveLength(478);
    expect(Genres.values.map((g) => g.key)).toEqual(listing.map(([key]) => key));
    expect(Genres.values[0]).toBe(Genres.pop);
    expect(Genres.values[477]).toBe(Genres.worship);
    // An index must equal the position in the listing, so inserting a member in the middle shifts
    // all later ones.
    expect(Genres.values.map((g) => g.index)).toEqual(listing.map((_, i) => i));
  });

  it('carries every emoji with exactly the listed code points', () => {
    // Each listing entry is a pair of key and code points, so this also catches an emoji attached
    // to the wrong key.
    expect(Genres.values.map((g) => [g.key, codePoints(g.emoji)])).toEqual(listing);
    expect(codePoints(Genres.twoStepSurf.emoji)).toBe('1F3C4 200D 2642 FE0F');
  });

  it('has keys that are unique ignoring case and carry no surrounding blanks', () => {
    const keys = Genres.values.map((g) => g.key);
    // Two keys that differ only in case would fall together here and make the set smaller than
    // 478.
    expect(new Set(keys.map(upper)).size).toBe(478);
    expect(keys.filter((key) => key !== key.trim())).toEqual([]);
  });

  it('names every member by the key in lower camel case', () => {
    // Collecting the offending names makes a failure print them instead of a bare false.
    const wrong = Genres.values.filter((g) => g.name !== memberName(g.key)).map((g) => g.name);
    expect(wrong).toEqual([]);
    const byName = Genres as unknown as Record<string, Genres>;
    // Compares by identity: the static property called `g.name` must hold that very member, not an
    // equal copy.
    expect(Genres.values.filter((g) => byName[g.name] !== g)).toEqual([]);
    expect([Genres.rnb.key, Genres.pianoAfroswing.key, Genres.rAndBGospel.key]).toEqual([
      'R&B',
      'Piano Afrowing',
      'R&B Gospel',
    ]);
    const examples = ['edm', 'edmDisco', 'ragaEdm', 'sixteenBit', 'sixteenBitCeltic', 'twoStepCountry'];
    examples.push('grimeTwoStep', 'hyperTwoStep', 'rAndBGospel', 'norteno', 'rockEnEspanol', 'loFi', 'hipHop');
    expect(examples.filter((name) => !(byName[name] instanceof Genres))).toEqual([]);
  });

  it('shows the emoji and the translated key', () => {
    // Only "Hip-Hop" is changed, which shows that the translator is given the key and not the
    // member name "hipHop".
    const translator = (key: string) => (key === 'Hip-Hop' ? 'Hip Hop' : key);
    expect(Genres.hipHop.getLocalizedTitle(translator)).toBe('🎧 Hip Hop');
    expect(Genres.pop.getLocalizedTitle(translator)).toBe('🎤 pop');
  });
});

describe('Styles and VocalLanguage', () => {
  it('list their members in order', () => {
    expect(Styles.values.map((s) => s.key)).toEqual([
      'energetic',
      'happy',
      'romantic',
      'melancholic',
      'sad',
      'funny',
      'relaxing',
      'futuristic',
      'bohemian',
      'chill',
      'dark',
      'uplifting',
      'ambient',
      'aggressive',
      'dreamy',
      'nostalgic',
      'laidBack',
    ]);
    // In the same order as the keys above, so the two lists must be changed together.
    expect(Styles.values.map((s) => codePoints(s.emoji))).toEqual([
      '26A1 FE0F',
      '1F60A',
      '1F496',
      '1F614',
      '1F622',
      '1F92A',
      '1F9D8',
      '1F916',
      '1F3A8',
      '2744 FE0F',
      '1F5A4',
      '1F31F',
      '1F30C',
      '1F525',
      '1F4AD',
      '1F4F7',
      '1F6CB FE0F',
    ]);
    expect(VocalLanguage.values.map((l) => `${l.name}:${l.code}:${l.title}`)).toEqual([
      'english:EN:English',
      'spanish:ES:Spanish',
      'french:FR:French',
      'german:DE:German',
      'portuguese:PT:Portuguese',
      'turkish:TR:Turkish',
      'hindi:HI:Hindi',
    ]);
  });

  it('show their translated texts', () => {
    // Texts missing from this small table fall back to the key, as "German" does below.
    const translator = (key: string) => ({ English: 'Inglés', happy: 'Feliz' })[key] ?? key;
    expect(Styles.happy.getLocalizedTitle(translator)).toBe('😊 Feliz');
    expect(VocalLanguage.english.getLocalizedTitle(translator)).toBe('EN Inglés');
    expect(VocalLanguage.german.getLocalizedTitle(translator)).toBe('DE German');
  });
});

describe('MusicHelper', () => {
  // Blanks around the text are ignored, but case and spelling must match the key exactly. Member
  // names are not accepted: "hipHop" finds nothing, and neither does "Piano Afroswing", because
  // the key is spelt "Piano Afrowing".
  it.each([
    [' Hip-Hop ', Genres.hipHop],
    ['\tHip-Hop\n', Genres.hipHop],
    ['hip-hop', null],
    ['hipHop', null],
    ['R&B', Genres.rnb],
    ['Piano Afrowing', Genres.pianoAfroswing],
    ['Piano Afroswing', null],
    ['Norteño', Genres.norteno],
    ['Worship', Genres.worship],
    ['', null],
    [null, null],
    [undefined, null],
  ])('findGenreByKey(%p)', (text, expected) => {
    expect(MusicHelper.findGenreByKey(text)).toBe(expected);
  });

  it.each([
    ['laidBack', Styles.laidBack],
    [' happy', Styles.happy],
    ['laid back', null],
    ['Happy', null],
    ['', null],
  ])('findStyleByKey(%p)', (text, expected) => {
    expect(MusicHelper.findStyleByKey(text)).toBe(expected);
  });
});

describe('vocabulary titles', () => {
  // The loaded texts are shared state and would otherwise still be there for a later test.
  afterEach(() => AppLocalizations._reset());

  it('show their keys until the texts are in, then the texts of the one lookup', async () => {
    // The template literal calls `toString`, which takes no translator, so the title comes from
    // the shared lookup.
    expect(`${Genres.pop}`).toBe('🎤 pop');
    await AppLocalizations.start(async () => ({ pop: 'Pop', English: 'Englisch' }));
    expect(`${Genres.pop}`).toBe('🎤 Pop');
    expect(String(VocalLanguage.english)).toBe('EN Englisch');
  });
});
