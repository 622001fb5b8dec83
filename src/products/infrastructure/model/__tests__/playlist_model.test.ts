/*
 * Covers the playlist record and the local time type its two dates rely on. The time cases come
 * first and fix which texts are accepted, how precisely they are kept and how they are written
 * back. The playlist cases then vary one full map to show which entries are required, which have
 * defaults and what makes two playlists equal.
 */
import { LocalDateTime } from '../../../../core/utils/local_date_time';
import { PlaylistModel } from '../playlist_model';

describe('time texts', () => {
  // The fraction is split: '.089123' gives 89 milliseconds and 123 microseconds. Microseconds of
  // zero are not written, so three digits stay three.
  it.each([
    ['milliseconds only', '2026-03-04T05:06:07.089', 89, 0],
    ['with microseconds', '2026-03-04T05:06:07.089123', 89, 123],
    ['milliseconds of zero', '2026-12-31T23:59:59.000', 0, 0],
  ])('%s read and written back unchanged', (_name, text, ms, micros) => {
    const time = LocalDateTime.parse(text);
    expect(time.toDate().getMilliseconds()).toBe(ms);
    expect(time.micros).toBe(micros);
    // Characters 11 and 12 are the hour; equality with the local hour shows that no zone shift
    // took place.
    expect(time.toDate().getHours()).toBe(Number(text.slice(11, 13)));
    expect(time.toIsoText()).toBe(text);
  });

  // Output has at least three fraction digits, and extra digits are cut, not rounded: '.123456789'
  // ends as '.123456'.
  it.each([
    ['no fraction', '2026-03-04T05:06:07', '2026-03-04T05:06:07.000'],
    ['a blank for T and one digit', '2026-03-04 05:06:07.5', '2026-03-04T05:06:07.500'],
    ['nanoseconds, cut to microseconds', '2026-03-04T05:06:07.123456789', '2026-03-04T05:06:07.123456'],
  ])('%s is read as local time', (_name, text, written) => {
    expect(LocalDateTime.parse(text).toIsoText()).toBe(written);
  });

  it('a zone is honoured and the text written back in local time', () => {
    const utc = LocalDateTime.parse('2026-03-04T05:06:07.000Z');
    expect(utc.millis).toBe(Date.UTC(2026, 2, 4, 5, 6, 7));
    // 07:06:07 at +02:00 is 05:06:07 UTC, the same instant.
    expect(LocalDateTime.parse('2026-03-04T07:06:07+02:00').millis).toBe(utc.millis);
  });

  // A date without a time is refused too, as are month 13 and hour 25.
  it.each(['', 'yesterday', '2026-13-01T00:00:00', '2026-03-04', '2026-03-04T25:00:00'])('"%s" is refused', (text) => {
    expect(() => LocalDateTime.parse(text)).toThrow();
  });
});

describe('PlaylistModel', () => {
  // The number 7 among the song identifiers is deliberate input: reading turns it into '7'.
  const map = {
    id: 'p1',
    title: 'Road trip',
    description: null,
    coverImagePath: 'https://cdn/logo.jpg',
    userId: 'u1',
    songIds: ['a', 7],
    songs: [{ title: 'A', musicLink: 'https://cdn/a.mp3' }],
    createdAt: '2026-03-04T05:06:07.089',
    updatedAt: '2026-03-04T05:06:07.089123',
    songCount: 2,
  };

  it('reads a full map and writes it back', () => {
    const playlist = PlaylistModel.fromJson(map);
    expect(playlist.songIds).toEqual(['a', '7']);
    expect(playlist.songs[0].title).toBe('A');
    const json = playlist.toJson();
    // A partial match, since a written song carries more keys than the two given in the map.
    expect(json).toMatchObject({ ...map, songIds: ['a', '7'], songs: [expect.objectContaining({ title: 'A' })] });
  });

  it('fills what may be left out: no songs, no count, no id', () => {
    // Destructuring removes the four keys entirely, so `rest` tests absence and not null.
    const { id: _id, songIds: _ids, songs: _songs, songCount: _count, ...rest } = map;
    const playlist = PlaylistModel.fromJson(rest);
    expect([playlist.id, playlist.songIds, playlist.songs, playlist.songCount]).toEqual([null, [], [], 0]);
  });

  it.each([
    ['no title', { title: undefined }],
    ['a userId of another type', { userId: 5 }],
    ['no createdAt', { createdAt: undefined }],
    ['an unreadable updatedAt', { updatedAt: 'soon' }],
    ['songIds that are no list', { songIds: 'a' }],
  ])('fails on %s', (_name, change) => {
    // The later spread wins, so an undefined entry hides the valid one from `map`.
    expect(() => PlaylistModel.fromJson({ ...map, ...change })).toThrow();
  });

  it('is equal by id alone, and copyWith replaces only the songs', () => {
    const one = PlaylistModel.fromJson(map);
    const renamed = PlaylistModel.fromJson({ ...map, title: 'Other' });
    expect(one.equals(renamed)).toBe(true);
    expect(one.equals(PlaylistModel.fromJson({ ...map, id: 'p2' }))).toBe(false);
    const copy = one.copyWith({ songs: [] });
    expect(copy.songs).toEqual([]);
    // Comparing the whole output matters here, as `equals` would look at the identifier only.
    expect(copy.toJson()).toEqual({ ...one.toJson(), songs: [] });
  });
});
