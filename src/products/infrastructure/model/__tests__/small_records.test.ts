/*
 * Tests a handful of small data types that share no state with each other. Most cases read a plain
 * map, then compare the resulting fields or the text and map written back. The records differ in
 * strictness: some fill gaps with defaults, while the melody record refuses a map with a missing
 * or null field.
 */
import { FormatError } from '../../../../core/utils/format_error';
import { CounterModel } from '../counter_model';
import { HummingModel } from '../humming_model';
import { ImageInferenceResponse } from '../../../../core/services/image_inference_response';
import { Result } from '../result';
import { Voices } from '../voices';

describe('Voices', () => {
  it('reads an empty document with its defaults', () => {
    const voice = Voices.fromMap({});
    // Spreading turns the record into a plain object, so all its own fields are compared at once.
    // `isMale` defaults to null where the other flags are false, which keeps "not known" apart
    // from "no".
    expect({ ...voice }).toEqual({
      id: '',
      title: '',
      imageUrl: '',
      recordUrl: '',
      rcvUrl: '',
      userId: '',
      datasetStatus: 'unknown',
      rcvStatus: 'unknown',
      uniqueId: '',
      hasFailed: false,
      isFamous: false,
      isMale: null,
    });
  });

  // Both stages must have succeeded. In the second row the absent `rcvStatus` falls back to
  // 'unknown', so the voice is not completed.
  it.each([
    ['succeeded', 'succeeded', true],
    ['succeeded', undefined, false],
    ['pending', 'succeeded', false],
  ])('with datasetStatus %p and rcvStatus %p is completed: %p', (datasetStatus, rcvStatus, completed) => {
    expect(Voices.fromMap({ datasetStatus, rcvStatus }).isCompleted).toBe(completed);
  });

  it.each([
    ['title', 3],
    ['hasFailed', 'false'],
    ['isMale', 'male'],
  ])('fails with a type error naming "%s" when it holds %p', (key, value) => {
    // The quotes are part of the pattern, so the message has to name the key exactly and not
    // merely contain the word.
    expect(() => Voices.fromMap({ [key]: value })).toThrow(new RegExp(`"${key}"`));
    expect(() => Voices.fromMap({ [key]: value })).toThrow(TypeError);
  });

  // The number under `voiceUrl` would fail a text check, so passing shows that the key is never
  // read.
  it('ignores the document keys the record does not hold', () => {
    expect(Voices.fromMap({ voiceUrl: 5, createdAt: { seconds: 1 } }).title).toBe('');
  });

  it('toString', () => {
    const voice = Voices.fromMap({
      id: 'v1',
      title: 'Me',
      imageUrl: 'i',
      recordUrl: 'r',
      rcvUrl: 'm',
      userId: 'u',
      datasetStatus: 'pending',
      rcvStatus: 'unknown',
    });
    // The brace closes after `userId`, and the two statuses follow outside it; the exact text is
    // fixed here.
    expect(voice.toString()).toBe(
      'Voices{id: v1, title: Me, imageUrl: i, recordUrl: r, rcvUrl: m, userId: u}, datasetStatus: pending, rcvStatus: unknown',
    );
  });
});

describe('HummingModel', () => {
  const map = { id: 'm1', userId: 'u1', url: 'https://cdn/x.m4a', fileName: 'x.m4a', title: 'x.m4a', source: 'cdn' };

  it('round-trips through toMap and toJson with the six keys in order', () => {
    const melody = HummingModel.fromMap(map);
    // Order is checked on the key list, because the comparison of parsed JSON below doesn't see
    // it.
    expect(Object.keys(melody.toMap())).toEqual(['id', 'userId', 'url', 'fileName', 'title', 'source']);
    expect(JSON.parse(melody.toJson())).toEqual(map);
    expect(HummingModel.fromMap(melody.toMap()).equals(melody)).toBe(true);
    expect(melody.toString()).toBe(
      'HummingModel(id: m1, userId: u1, url: https://cdn/x.m4a, fileName: x.m4a, title: x.m4a, source: cdn)',
    );
  });

  it.each([
    ['fileName', undefined],
    ['id', null],
    ['url', 12],
  ])('cannot be read when "%s" is %p', (key, value) => {
    // Unlike `Voices`, there are no defaults: missing, null and wrongly typed values all throw.
    expect(() => HummingModel.fromMap({ ...map, [key]: value })).toThrow(TypeError);
  });

  it('equals compares all six fields', () => {
    const melody = HummingModel.fromMap(map);
    expect(melody.equals(new HummingModel({ ...map }))).toBe(true);
    expect(melody.equals(new HummingModel({ ...map, title: 'other' }))).toBe(false);
    // The constructor accepts a null `id` although `fromMap` refuses one.
    expect(melody.equals(new HummingModel({ ...map, id: null }))).toBe(false);
  });
});

it('CounterModel keeps distinct entries and resets both sets', () => {
  const counter = new CounterModel();
  counter.genres.add('pop');
  counter.genres.add('pop');
  counter.styles.add('happy');
  expect([...counter.genres]).toEqual(['pop']);
  counter.reset();
  // Sizes can't be negative, so a sum of 0 means both sets are empty.
  expect(counter.genres.size + counter.styles.size).toBe(0);
});

// The unused side is null, not undefined, so callers can test either side against null.
it('Result holds exactly one of value and error', () => {
  expect(Result.success<string, string>('uid')).toMatchObject({ value: 'uid', error: null });
  expect(Result.failure<string, string>('offline')).toMatchObject({ value: null, error: 'offline' });
});

describe('ImageInferenceResponse', () => {
  // Blanks around the digits are tolerated on reading, and the number goes out as the text '42'
  // whichever form came in.
  it.each([42, '42', ' 42 '])('reads the seed %p as 42 and writes it back as text', (seed) => {
    const response = ImageInferenceResponse.fromJson({ taskType: 'imageInference', seed, imageURL: 'https://x/p.png' });
    expect(response.seed).toBe(42);
    expect(response.toJson()).toEqual({
      taskType: 'imageInference',
      taskUUID: '',
      imageUUID: '',
      seed: '42',
      imageURL: 'https://x/p.png',
    });
    expect(Object.keys(response.toJson())).toEqual(['taskType', 'taskUUID', 'imageUUID', 'seed', 'imageURL']);
  });

  // Only absence gives 0. Text without a number throws, and 4.2 is refused instead of being
  // rounded to 4.
  it('reads an absent seed as 0 and fails on a seed that is not an integer', () => {
    expect(ImageInferenceResponse.fromJson({}).seed).toBe(0);
    expect(() => ImageInferenceResponse.fromJson({ seed: 'abc' })).toThrow(FormatError);
    expect(() => ImageInferenceResponse.fromJson({ seed: 4.2 })).toThrow(FormatError);
  });
});
