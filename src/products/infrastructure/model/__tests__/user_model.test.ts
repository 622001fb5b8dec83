/*
 * Checks the user model against plain maps: how fromMap reads a document, what toMap writes, and
 * how copyWith, photoUploaded and toString behave on a finished instance. The cases share one
 * complete document and one fixed clock, so a value derived from the time can be compared exactly.
 * Several reads are judged through toMap, which means a failure there can come from either
 * direction of the conversion.
 */
import { settings } from '../../../../core/constants/settings';
import { UserModel } from '../user_model';

/**
 * Cases that read fullDocument unchanged leave this argument out, because its username is present
 * and no name has to be made up.
 */
const clock = () => 1715956982123;

/**
 * Each value differs from the default listed in the first case, so a key that fromMap skipped
 * would show. The order counts too: the toMap case compares its keys with those of this literal.
 */
const fullDocument = {
  userId: 'ignored-by-fromMap',
  username: 'melody.maker',
  image: 'https://cdn.example/avatars/me.png',
  songCount: 12,
  styleCount: 4,
  genreCount: 3,
  isFirstTimeUser: false,
  voices: ['voice-1', 'voice-2'],
  country: 'TR',
  registerDate: 1700000000000,
  lastLogin: 1715956000000,
  notificationSent: true,
  selectedGenre: 'Hip-Hop',
  selectedStyle: 'happy',
  progressSongs: 1,
  progressSongsStudio: 2,
  multiableGeneration: true,
  firstSongCreationMethod: 'image',
  publicSongActive: true,
  email: 'me@example.com',
};

describe('UserModel.fromMap', () => {
  it('gives the defaults for an empty document', () => {
    const user = UserModel.fromMap({}, 'device-1', clock);
    // toEqual tells null from a missing key, so the unset dates and selections have to be written
    // as explicit nulls.
    expect(user.toMap()).toEqual({
      userId: 'device-1',
      username: 'VeloraAI1715956982123',
      image: settings.defaultAvatarUrl,
      songCount: 0,
      styleCount: 0,
      genreCount: 0,
      isFirstTimeUser: true,
      voices: [],
      country: 'UNKNOWN',
      registerDate: null,
      lastLogin: null,
      notificationSent: false,
      selectedGenre: null,
      selectedStyle: null,
      progressSongs: 0,
      progressSongsStudio: 0,
      multiableGeneration: false,
      firstSongCreationMethod: null,
      publicSongActive: false,
      email: null,
    });
    // False because the picture fell back to the default avatar.
    expect(user.photoUploaded).toBe(false);
  });

  it('treats null values like absent ones', () => {
    // Keeps all twenty keys present, each holding null. Both reads below need the same clock, or
    // their made-up usernames could differ.
    const nulls = Object.fromEntries(Object.keys(fullDocument).map((key) => [key, null]));
    expect(UserModel.fromMap(nulls, 'device-1', clock).toMap()).toEqual(
      UserModel.fromMap({}, 'device-1', clock).toMap(),
    );
  });

  it('makes up a new name from the clock on every read of a nameless document', () => {
    // The arrow functions read this variable when called, so adding 5 reaches the second read: the
    // name's ending goes from 123 to 128.
    let now = 1715956982123;
    const first = UserModel.fromMap({}, 'd', () => now);
    now += 5;
    const second = UserModel.fromMap({}, 'd', () => now);
    expect(first.username).toBe('VeloraAI1715956982123');
    expect(second.username).toBe('VeloraAI1715956982128');
  });

  it('takes the identifier from its argument, never from the map', () => {
    // The document carries another userId, so this value can only come from the argument.
    expect(UserModel.fromMap(fullDocument, 'device-9').userId).toBe('device-9');
  });

  it('copies the voices list instead of sharing it', () => {
    const document = { voices: ['a'] };
    const user = UserModel.fromMap(document, 'd', clock);
    user.voices.push('b');
    // Replaces the entry in the returned map only; the user must still hold both voices
    // afterwards.
    user.toMap().voices = [];
    expect(document.voices).toEqual(['a']);
    expect(user.voices).toEqual(['a', 'b']);
  });

  // Each row spoils one key of an otherwise valid document, so the error can only come from that
  // key. The rows include numbers given as text, fractions where whole numbers belong, dates in
  // forms other than whole milliseconds, and a list with one wrong element.
  it.each([
    ['username', 42],
    ['image', false],
    ['songCount', '12'],
    ['styleCount', 1.5],
    ['genreCount', true],
    ['isFirstTimeUser', 'yes'],
    ['voices', 'voice-1'],
    ['voices', ['voice-1', 7]],
    ['country', 90],
    ['registerDate', 1700000000000.5],
    ['registerDate', '2024-05-17'],
    ['registerDate', { seconds: 1700000000, nanoseconds: 0, toMillis: () => 1700000000000 }],
    ['lastLogin', new Date()],
    ['notificationSent', 0],
    ['selectedGenre', ['pop']],
    ['selectedStyle', 3],
    ['progressSongs', '1'],
    ['progressSongsStudio', 2.25],
    ['multiableGeneration', 'true'],
    ['firstSongCreationMethod', 1],
    ['publicSongActive', 1],
    ['email', {}],
  ])('fails with a type error naming "%s" when it holds %p', (key, value) => {
    // Kept as a function because toThrow has to make the call itself; it runs once for each
    // expectation.
    const read = () => UserModel.fromMap({ ...fullDocument, [key]: value }, 'd', clock);
    expect(read).toThrow(TypeError);
    // The closing quote is left out on purpose of the match: a message that adds something after
    // the key, such as a list position, still passes.
    expect(read).toThrow(`"${key}`);
  });
});

describe('UserModel.toMap', () => {
  it('writes the twenty keys in order, dates as epoch milliseconds', () => {
    const map = UserModel.fromMap(fullDocument, 'device-1').toMap();
    // Comparing key arrays is sensitive to order, while the object comparison below is not, so the
    // order needs this check of its own.
    expect(Object.keys(map)).toEqual(Object.keys(fullDocument));
    expect(Object.keys(map)).toHaveLength(20);
    expect(map).toEqual({ ...fullDocument, userId: 'device-1' });
  });

  it('round-trips through fromMap', () => {
    const user = UserModel.fromMap(fullDocument, 'device-1');
    const again = UserModel.fromMap(user.toMap(), 'device-1');
    expect(again).toEqual(user);
    // The map holds a number, so this shows that the second read turned it into a Date again.
    expect(again.registerDate).toEqual(new Date(1700000000000));
  });
});

describe('UserModel', () => {
  it('copyWith replaces given fields and keeps those given as null', () => {
    const user = UserModel.fromMap(fullDocument, 'device-1');
    // Null and undefined both mean "keep", so copyWith cannot clear a field.
    const changed = user.copyWith({ username: 'new name', selectedGenre: null, email: undefined });
    expect(changed).not.toBe(user);
    expect(changed.username).toBe('new name');
    expect(changed.selectedGenre).toBe('Hip-Hop');
    expect(changed.email).toBe('me@example.com');
    expect(changed.voices).not.toBe(user.voices);
    expect(user.copyWith()).toEqual(user);
  });

  it('photoUploaded compares the picture with the default avatar setting', () => {
    const user = UserModel.fromMap(fullDocument, 'device-1');
    expect(user.photoUploaded).toBe(true);
    expect(user.copyWith({ image: settings.defaultAvatarUrl }).photoUploaded).toBe(false);
  });

  it('toString opens with the identifier and names the user as "name"', () => {
    const text = UserModel.fromMap(fullDocument, 'device-1').toString();
    // The missing space after the arrow is part of the expected text.
    expect(text.startsWith('UserModel =>userId: device-1')).toBe(true);
    expect(text).toContain('name: melody.maker');
    expect(text).toContain('email: me@example.com');
  });
});
