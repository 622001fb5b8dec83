/*
 * Checks the pure functions behind the explore tab and its "more" page: which items the list holds
 * and in what order, which song is featured, which feature cards appear, which list a "more" page
 * shows and reloads, and how genre and style become labels. Nothing is rendered; playlists and
 * rows come from the shared fakes, and the small helpers reduce the results to item types and song
 * ids.
 */
import { explorePlaylist, exploreRow } from '../../../../shared/explore/testing/explore_fakes';
import { exploreStyleAndGenre, songCardLabels, tileLabel } from '../../../../shared/explore/widgets/explore_labels';
import { chooseMoreList, refreshArguments } from '../explore_more_page';
import { exploreItems, featureCards, featuredRow } from '../explore_items';

/**
 * Marks translated text, so an expected 't(happy) 😊' went through the translator while 'Happy 😊'
 * is a fixed fallback.
 */
const t = (key: string) => `t(${key})`;
/**
 * Gaps are spacing only and are dropped, so these tests do not depend on their number or size.
 */
const types = (items: ReturnType<typeof exploreItems>) => items.filter((i) => i.type !== 'gap').map((i) => i.type);
const featuredIds = (items: ReturnType<typeof exploreItems>) =>
  items.flatMap((i) => (i.type === 'featured' ? [i.playlist.songs[0].firebaseSongId] : []));

/**
 * Builds new lists on each call, so a test may reverse the array in place without affecting
 * another.
 */
const all = () => [
  explorePlaylist('studio', exploreRow('s1')),
  explorePlaylist('cover', exploreRow('c1')),
  explorePlaylist('vocal', exploreRow('v1')),
  explorePlaylist('famousVoice', exploreRow('f1')),
  explorePlaylist('top_songs_playlist', exploreRow('t1')),
  explorePlaylist('latest_songs_playlist', exploreRow('l1'), exploreRow('l2')),
  explorePlaylist('top_creators_playlist', exploreRow('u1')),
];

describe('the explore list', () => {
  it('before any feed delivered shows only the banner, the heading and the feature cards', () => {
    expect(types(exploreItems([], [], true))).toEqual(['banner', 'heading', 'features', 'end']);
  });

  it('orders the sections by title, not by their place in the store', () => {
    expect(types(exploreItems(all().reverse(), [], true))).toEqual([
      'banner',
      'topSongs',
      'topCreators',
      'newReleases',
      'studio',
      'cover',
      'featured',
      'aiVoices',
      'featured',
      'vocal',
      'heading',
      'features',
      'end',
    ]);
  });

  it('with the cover and video switch off hides the cover and AI-voice rows and the second featured song', () => {
    const items = exploreItems(all(), [], false);
    expect(types(items)).toEqual([
      'banner',
      'topSongs',
      'topCreators',
      'newReleases',
      'studio',
      'featured',
      'vocal',
      'heading',
      'features',
      'end',
    ]);
    // With the switch off only the first featured card is built, and that one is always made
    // without a like button.
    expect(items.find((i) => i.type === 'featured')).toMatchObject({ showLike: false });
  });

  it('keeps a song section whose list is empty, but not an empty cover, AI-voice or custom-voice row', () => {
    const lists = [
      explorePlaylist('top_songs_playlist'),
      explorePlaylist('cover'),
      explorePlaylist('vocal'),
      explorePlaylist('famousVoice'),
    ];
    // Top songs need only a list, while the other three also need a row. No featured card appears
    // either, because there is no row in any list to pick.
    expect(types(exploreItems(lists, [], true))).toEqual(['banner', 'topSongs', 'heading', 'features', 'end']);
  });
});

describe('the featured songs', () => {
  const lists = [
    explorePlaylist('studio', exploreRow('a'), exploreRow('b')),
    explorePlaylist('vocal', exploreRow('c')),
  ];
  // The rows in order are a, b, c, so the fallback is c. For ['gone', 'a'] the first card looks
  // for 'gone', misses and shows c, while the second takes the last id and finds a.
  it.each([
    ['no picked ids: both show the last row', [], ['c', 'c']],
    ['picked ids: the first and the last', ['b', 'a'], ['b', 'a']],
    ['a picked id that vanished falls back to the last row', ['gone', 'a'], ['c', 'a']],
  ])('%s', (_label, ids, expected) => {
    expect(featuredIds(exploreItems(lists, ids, true))).toEqual(expected);
  });

  it('with one row both featured songs show it, and without rows there is none', () => {
    // The last id, 'q', matches no row, so the only row is used.
    expect(featuredRow([explorePlaylist('studio', exploreRow('x'))], ['p', 'q'], 'last')?.firebaseSongId).toBe('x');
    expect(featuredRow([explorePlaylist('studio')], [], 'first')).toBeNull();
  });
});

// The studio and voice cards depend on no switch; cover and aiVoices keep their place between and
// after them.
it.each([
  [{ coverVocal: true, famousVoices: true }, ['studio', 'cover', 'voice', 'aiVoices']],
  [{ coverVocal: false, famousVoices: true }, ['studio', 'voice', 'aiVoices']],
  [{ coverVocal: false, famousVoices: false }, ['studio', 'voice']],
])('feature cards under %j: %j', (switches, expected) => {
  expect(featureCards(switches)).toEqual(expected);
});

describe('the more page', () => {
  const own = explorePlaylist('own', exploreRow('o'));
  const lists = [
    explorePlaylist('top_songs_playlist', exploreRow('t')),
    explorePlaylist('latest_songs_playlist', exploreRow('l')),
    explorePlaylist('Studio', exploreRow('s')),
    explorePlaylist('famousVoice', exploreRow('f')),
    explorePlaylist('my cover hits', exploreRow('c')),
  ];
  // The top songs flag wins over the studio flag. Creators fall back to the page's own list, since
  // no creators list is present, and without flags the title is matched regardless of case:
  // 'COVER' finds 'my cover hits'.
  it.each([
    [{ isTopSongs: true, isStudio: true }, 'Anything', 'top_songs_playlist'],
    [{ isLatest: true }, 'New', 'latest_songs_playlist'],
    [{ isStudio: true }, 'Studio songs', 'Studio'],
    [{ isCover: true }, 'Covers', 'my cover hits'],
    [{ isFamousVoice: true }, 'AI', 'famousVoice'],
    [{ isTopCreators: true }, 'Creators', 'own'],
    [{}, 'COVER', 'my cover hits'],
    [{}, 'Nothing like it', 'own'],
  ])('with %j and the title "%s" shows %s', (flags, title, shown) => {
    expect(chooseMoreList(lists, own, title, flags).title).toBe(shown);
  });

  // The result holds a category or null, then the latest, creators and top songs markers. Cover
  // wins when vocal is set too.
  it.each([
    [{ isCover: true, isVocal: true }, ['cover', false, false, false]],
    [{ isVocal: true }, ['vocal', false, false, false]],
    [{ isFamousVoice: true }, ['famousVoice', false, false, false]],
    [{ isLatest: true }, [null, true, false, false]],
    [{ isTopCreators: true }, [null, false, true, false]],
    [{ isTopSongs: true }, [null, false, false, true]],
    [{}, [null, false, false, false]],
  ])('a pull with %j reopens %j', (flags, expected) => {
    expect(refreshArguments(flags)).toEqual(expected);
  });
});

describe('song labels', () => {
  // The last three columns are the labels, the tile text and the card labels; a null card skips
  // that check. With genre and style both empty there are no labels, yet tile and card still show
  // fixed defaults.
  it.each([
    ['both empty', '', '', [], 'Relaxing, Pop', ['Pop 🎵', 'Happy 😊']],
    ['"Unknown" genre and style', 'Unknown', 'Unknown', ['t(energetic) ⚡️'], 't(energetic) ⚡️', ['t(energetic) ⚡️']],
    [
      'hip-hop and a happy style before a comma',
      'hip-hop',
      'Happy, Sad',
      ['t(Hip-Hop) 🎧', 't(happy) 😊'],
      't(Hip-Hop) 🎧',
      null,
    ],
    ['a blank where the vocabulary has a hyphen', 'Hip Hop', 'sad', ['t(sad) 😢'], 't(sad) 😢', null],
    ['an emoji before a style without a comma', '', '😊 happy', ['t(happy) 😊'], 't(happy) 😊', null],
  ])('%s', (_label, genre, style, labels, tile, card) => {
    const song = exploreRow('x', { genre, style });
    expect(exploreStyleAndGenre(song, t)).toEqual(labels);
    expect(tileLabel(song, t)).toBe(tile);
    if (card) expect(songCardLabels(song, t)).toEqual(card);
  });
});
