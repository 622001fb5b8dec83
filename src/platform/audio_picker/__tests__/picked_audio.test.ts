/*
 * Pins how `firstPicked` reduces a picker answer to one file or null. The cancel case carries an
 * asset on purpose: the flag wins over the list. A null name falls back to the last part of the
 * address, here 'x.m4a', and a missing size becomes null.
 */
import { firstPicked } from '../picked_audio';

describe('firstPicked', () => {
  it.each([
    ['a cancel', { canceled: true, assets: [{ uri: '/c/a.mp3', name: 'a.mp3' }] }, null],
    ['an empty answer', { canceled: false, assets: [] }, null],
    ['an asset without an address', { canceled: false, assets: [{ uri: '', name: 'a.mp3' }] }, null],
    [
      'a named asset with its size',
      { canceled: false, assets: [{ uri: '/c/a.mp3', name: 'Song.mp3', size: 12 }] },
      { uri: '/c/a.mp3', name: 'Song.mp3', size: 12 },
    ],
    [
      'an asset the system gave no name',
      { canceled: false, assets: [{ uri: 'file:///cache/DocumentPicker/x.m4a', name: null }] },
      { uri: 'file:///cache/DocumentPicker/x.m4a', name: 'x.m4a', size: null },
    ],
  ])('answers %s', (_, answer, expected) => {
    expect(firstPicked(answer)).toEqual(expected);
  });
});
