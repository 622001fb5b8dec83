/*
 * Checks the rules that decide what a song row shows: derived facts, the kind badge with its
 * gradient, shortened titles, genre and style entries, and compact counters. Badge cases build a
 * song from a few fields, derive its facts, then hand both to the badge functions, so a wrong fact
 * surfaces as a wrong badge. A fake translator keeps the expected texts independent of any
 * language.
 */
import { MusicModel, type MusicModelInit } from '../../../products/infrastructure/model/music_model';
import {
  _formatNumber,
  _getStyleAndGenre,
  hasBadge,
  musicCellFacts,
  _getPlaylistSongTypeTitle,
  rowTitleOf,
  _getSongTypeGradient,
  _getSongTypeTitle,
  _truncateText,
} from '../music_cell_logic';

/**
 * Angle brackets mark text that went through the translator, so `<pop>` can be told from a raw
 * `pop`. Only `remix` gets a text with a colon, because the badge is expected to drop it and read
 * `Remix`.
 */
const t = (key: string) => (key === 'remix' ? 'Remix:' : `<${key}>`);
/**
 * `init` is spread last, so a case can replace even the default id and link. The `.mp3` default
 * keeps a case off the video branch unless it brings its own link.
 */
const song = (init: MusicModelInit) => new MusicModel({ id: 's1', musicLink: 'https://cdn/s.mp3', ...init });

/**
 * The `voiceOwner` here is the row's argument and reaches both the facts and the titles; a
 * `voiceOwner` inside `init` belongs to the song itself. The vocal cases set only the latter.
 */
function badgeOf(init: MusicModelInit, { voiceOwner = null as string | null, vocalName = null as string | null } = {}) {
  const s = song(init);
  const facts = musicCellFacts(s, { voiceOwner, famousVoiceTitles: ['Aria'], userId: 'u1' });
  return {
    row: _getSongTypeTitle({ song: s, facts, voiceOwner, vocalName }, t),
    playlist: _getPlaylistSongTypeTitle({ song: s, facts, voiceOwner, vocalName }, t),
    gradient: _getSongTypeGradient(s, facts),
    shown: hasBadge(s, facts),
  };
}

describe('facts', () => {
  it('count kind flags only when exactly true and test the video link by its last "." part', () => {
    // After the last "." this link reads `mp4?x=1`, not `mp4`, so it does not count as a video.
    // `aria` matching `Aria` shows that famous voices are compared without regard to case.
    const loose = song({ isSampleSong: 'true' as unknown as boolean, musicLink: 'https://cdn/v.mp4?x=1' });
    const facts = musicCellFacts(loose, { voiceOwner: 'aria', famousVoiceTitles: ['Aria'], userId: 'u1' });
    expect(facts).toMatchObject({ videoLink: false, famousVoice: true, statsKey: 's1-u1' });
    // Starts from a song that qualifies as vocal, so each override below tests one reason to
    // refuse it. A missing `isVocalReady` still qualifies; an explicit false does not.
    const vocal = (init: MusicModelInit) =>
      musicCellFacts(song({ vocalSongId: 'v1', ...init }), { voiceOwner: null, famousVoiceTitles: [], userId: '' })
        .vocalSong;
    expect([
      vocal({}),
      vocal({ isVocalReady: false }),
      vocal({ imageStoragePath: 'cover' }),
      vocal({ isSampleSong: true }),
      vocal({ vocalSongId: '' }),
    ]).toEqual([true, false, false, false, false]);
  });
});

describe('badge', () => {
  // Several rows set two kinds at once to pin the precedence: video and remix both win over
  // studio. Sample rows differ between the two badges, as the playlist uses the shorter
  // `<sampleSong>` where the row names the sample's kind.
  it.each<[string, MusicModelInit, { voiceOwner?: string | null; vocalName?: string | null }, string, string, string]>([
    // name, song, row extras, row badge, playlist badge, gradient
    [
      'sample video',
      { isSampleSong: true, musicLink: 'a.mp4' },
      {},
      '<sampleVideoSong>',
      '<videoSong>',
      '#240749 horizontal',
    ],
    [
      'sample cover',
      { isSampleSong: true, imageStoragePath: 'cover' },
      {},
      '<coverSongSample>',
      '<sampleSong>',
      '#587BF6 diagonal',
    ],
    [
      'sample photo',
      { isSampleSong: true, imageLink: 'i.png', inputText: '' },
      {},
      '<sampleSongPhoto>',
      '<sampleSong>',
      '#587BF6 horizontal',
    ],
    [
      'sample lyric',
      { isSampleSong: true, imageLink: 'i.png', inputText: 'words' },
      {},
      '<sampleSongLyric>',
      '<sampleSong>',
      '#587BF6 horizontal',
    ],
    ['sample text', { isSampleSong: true }, {}, '<sampleSongText>', '<sampleSong>', '#587BF6 horizontal'],
    [
      'video',
      { musicLink: 'https://cdn/v.mp4', isStudioSong: true },
      {},
      '<videoSong>',
      '<videoSong>',
      '#240749 horizontal',
    ],
    ['piggy', { isPiggySong: true }, {}, '<piggySongForYou>', '<piggySongForYou>', '#58B9F6 horizontal'],
    ['remix without its colon', { isRemixSong: true, isStudioSong: true }, {}, 'Remix', 'Remix', '#EA43FB horizontal'],
    ['regenerate', { isRegenerateSong: true }, {}, '<regenerateSong>', '<regenerateSong>', '#587BF6 horizontal'],
    ['extend', { isExtendSong: true }, {}, '<extendSong>', '<extendSong>', '#587BF6 horizontal'],
    ['cover with a voice', { imageStoragePath: 'cover' }, { voiceOwner: 'Aria' }, 'Aria', 'Aria', '#EA43FB diagonal'],
    ['cover without a voice', { imageStoragePath: 'cover' }, {}, '<coverSong>', '<coverSong>', '#587BF6 diagonal'],
    [
      'vocal, name arrived',
      { vocalSongId: 'v1', voiceOwner: 'Me' },
      { vocalName: 'Looked Up' },
      'Looked Up',
      'Looked Up',
      '#587BF6 diagonal',
    ],
    ['vocal, name pending', { vocalSongId: 'v1', voiceOwner: 'Me' }, {}, 'Me', 'Me', '#587BF6 diagonal'],
    ['vocal, no names', { vocalSongId: 'v1' }, {}, '<vocalSong>', '<vocalSong>', '#587BF6 diagonal'],
    ['studio', { isStudioSong: true }, {}, '<studioSong>', '<studioSong>', '#EA43FB horizontal'],
  ])('%s', (_name, init, extras, row, playlist, gradient) => {
    const badge = badgeOf(init, extras);
    expect(badge.row.text).toBe(row);
    expect(badge.playlist.text).toBe(playlist);
    // Only the first colour and the direction are compared, so a change to a later colour passes
    // unnoticed here.
    expect(`${badge.gradient.colors[0]} ${badge.gradient.direction}`).toBe(gradient);
  });

  it('puts the video icon and the small size on video badges, the studio icon on studio ones', () => {
    expect(badgeOf({ musicLink: 'v.mp4' }).row).toEqual({ text: '<videoSong>', size: 10, icon: 'video' });
    expect(badgeOf({ isStudioSong: true }).row).toEqual({ text: '<studioSong>', size: 12, icon: 'studio' });
    expect(badgeOf({}).shown).toBe(false);
    expect(badgeOf({ isStudioSong: true }).shown).toBe(true);
  });
});

describe('texts', () => {
  // Two limits apply: four words and 24 characters, dots included. `Sunlight Between Heavy Clouds`
  // has four words but 29 characters, so 21 are kept and three dots bring it to 24.
  it.each([
    ['six words', 'one two three four five six', 'one two three four...'],
    ['two words of 35 characters', 'Extraordinarilylongword Nineteenchr', 'Extraordinarilylongwo...'],
    ['exactly 24 characters', 'abcdefghijkl mnopqrstuvw', 'abcdefghijkl mnopqrstuvw'],
    ['four long words', 'Sunlight Between Heavy Clouds', 'Sunlight Between Heav...'],
  ])('_truncateText: %s', (_name, text, shown) => expect(_truncateText(text)).toBe(shown));

  it('titles a song without a title by its cleaned lyrics', () => {
    expect(rowTitleOf(song({ title: '', lyric: '[Verse 1]\nCity lights are calling me home tonight' }))).toBe(
      'City lights are calli...',
    );
    expect(rowTitleOf(song({ title: 'Neon Rain (Chorus)!' }))).toBe('Neon Rain');
  });

  // The genre comes before the style. An unknown genre stays as stored, without brackets, while an
  // unknown style falls back to `energetic`.
  it.each<[string, MusicModelInit, string[]]>([
    ['the first of two styles', { genre: 'pop', style: 'happy,dark' }, ['<pop> 🎤', '<happy> 😊']],
    ['an unknown style as energetic', { style: 'wistful' }, ['<energetic> \u26A1\uFE0F']],
    ['a genre with a leading emoji', { genre: '🎸 rock' }, ['<rock> 🎸']],
    ['an unknown genre as stored', { genre: 'Sea Shanty', style: '😊 happy' }, ['Sea Shanty', '<happy> 😊']],
    ['a genre matched without blanks and case', { genre: 'hip-hop' }, ['<Hip-Hop> 🎧']],
    ['neither', {}, []],
  ])('_getStyleAndGenre: %s', (_name, init, entries) => expect(_getStyleAndGenre(song(init), t)).toEqual(entries));

  it('leaves out only the entry that fails', () => {
    // Throws for the genre's key only, so the style entry must survive on its own.
    const failing = (key: string) => {
      if (key === 'rock') throw new Error('no text');
      return key;
    };
    expect(_getStyleAndGenre(song({ genre: 'rock', style: 'sad' }), failing)).toEqual(['sad 😢']);
  });

  // The unit is chosen with rounding in mind: 999,949 still fits as `999.9K`, but 999,999 would
  // round to `1000.0K` and so moves up to `1.0M`.
  it.each([
    [999, '999'],
    [1000, '1.0K'],
    [15_340, '15.3K'],
    [999_949, '999.9K'],
    [999_999, '1.0M'],
    [2_500_000, '2.5M'],
  ])('_formatNumber(%p) is %p', (n, shown) => expect(_formatNumber(n)).toBe(shown));
});
