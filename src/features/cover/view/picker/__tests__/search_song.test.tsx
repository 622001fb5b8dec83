/*
 * Checks the own-song picker at two levels: the filter function directly, then the rendered page
 * with its analytics events and its close call. renderPicker mounts the page with an env that
 * records events in an array, and the tests empty that array between steps so each expectation
 * covers one action. Songs are built with the title equal to the id, which lets rows be found by
 * readable names.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ChangeNotifier } from '../../../../../core/base/change_notifier';
import { loadTexts } from '../../../../../core/components/dialog/testing/dialog_harness';
import { MusicModel, type MusicModelInit } from '../../../../../products/infrastructure/model/music_model';
import type { MusicProvider } from '../../../../../products/providers/music_provider';
import { MusicCellServicesContext } from '../../../../../shared/song_row/music_cell_deps';
import { _getFilteredMusics } from '../search_song_logic';
import { SearchSongPage, type SearchSongEnv } from '../search_song_page';
import { inertMusicCellServices } from '../../../../../shared/song_row/testing/music_cell_services_fake';

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * The init fields are spread last, so a test can override the default link, title or image.
 */
const song = (id: string, init: MusicModelInit = {}) =>
  new MusicModel({ id, title: id, musicLink: `https://cdn/${id}.mp3`, imageLink: '', ...init });
const ids = (list: MusicModel[]) => list.map((s) => s.id);

jest.mock('../../../../../core/utils/custom_log', () => ({ customLog: jest.fn() }));

beforeAll(loadTexts);

describe('the songs the picker lists', () => {
  // The links probe the video check, which compares the last dot-separated part with lower-case
  // "mp4": a.mp4 is dropped, b.MP4 stays because case counts, and mp4.mp3 stays because its last
  // part is "mp3".
  const musics = [
    song('Night Drive', { voiceOwner: 'Aurora' }),
    song('clip', { musicLink: 'https://cdn/a.mp4' }),
    song('clip-caps', { musicLink: 'https://cdn/b.MP4' }),
    song('Sample Sun', { isSampleSong: true }),
    song('Morning Harbour', { voiceOwner: null }),
    song('mp4 in the name', { musicLink: 'https://cdn/mp4.mp3' }),
  ];
  // Queries are given in lower case because the filter lowers only the title and the owner; in the
  // page, SearchSongState lowers the typed text first.
  it.each([
    [
      'no query: own audio songs in the held order',
      '',
      ['Night Drive', 'clip-caps', 'Morning Harbour', 'mp4 in the name'],
    ],
    ['case-insensitive, inside words', 'harb', ['Morning Harbour']],
    ['a match on the voice owner only is kept', 'auro', ['Night Drive']],
    ['a sample never matches', 'sun', []],
  ])('%s', (_name, query, expected) => expect(ids(_getFilteredMusics(musics, query))).toEqual(expected));
});

/**
 * Offers just the song list and the listener methods; the cast in renderPicker hides that other
 * MusicProvider members would be undefined.
 */
class FakeMusics extends ChangeNotifier {
  constructor(readonly musics: MusicModel[]) {
    super();
  }
}

const inertCells = inertMusicCellServices();

/**
 * The returned array is the very one the env pushes into, so tests must empty it in place with
 * shift, splice or length = 0.
 */
function renderPicker(musics: MusicModel[]) {
  const events: [string, Record<string, unknown> | undefined][] = [];
  const close = jest.fn();
  const env: SearchSongEnv = {
    profile: () => ({
      musicProvider: new FakeMusics(musics) as unknown as MusicProvider,
      deleteSong: jest.fn(async () => {}),
      renameSong: jest.fn(async () => {}),
    }),
    logEvent: (name, parameters) => void events.push([name, parameters]),
    close,
  };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <MusicCellServicesContext.Provider value={inertCells}>
        <SearchSongPage env={env} />
      </MusicCellServicesContext.Provider>
    </SafeAreaProvider>,
  );
  return { events, close };
}

describe('the own-song picker', () => {
  const four = [
    song('Blue Harbour'),
    song('Harbour Lights'),
    song('Night Harbour', { voiceOwner: 'Aurora' }),
    song('Paper Boats'),
  ];

  it('sends one event per keystroke that leaves text, one on clear, and counts what back leaves', async () => {
    const { events, close } = renderPicker(four);
    // Taking the opening event off first leaves only search events for the next check.
    expect(events.shift()).toEqual(['search_song_page_opened', { source: 'cover_creation' }]);
    const field = screen.getByTestId('searchSongField');
    for (const text of ['H', 'Ha', 'Har']) fireEvent.changeText(field, text);
    expect(events.splice(0)).toEqual([1, 2, 3].map((n) => ['song_search_performed', { query_length: n }]));
    expect(screen.queryByTestId('searchSongRow-Paper Boats')).toBeNull();

    fireEvent.press(screen.getByTestId('searchSongClear'));
    // The length is 3, from "Har", because the event is logged before the query is reset.
    expect(events.splice(0)).toEqual([['song_search_cleared', { query_length: 3 }]]);
    expect(screen.getByTestId('searchSongRow-Paper Boats')).toBeTruthy();

    fireEvent.changeText(field, 'HARBOUR');
    // Discards the search event of this last change, so only the closing event remains to compare.
    events.length = 0;
    fireEvent.press(screen.getByTestId('searchSongBack'));
    // "HARBOUR" is lowered and matches three of the four titles, hence a count of 3.
    expect(events).toEqual([['search_song_page_closed', { had_search_query: true, results_count: 3 }]]);
    // Back closes with no argument; openPicker treats a missing song as no choice and keeps its
    // state.
    expect(close).toHaveBeenCalledWith();
  });

  it('closes with the tapped song; unsearched, is_searched is false and a missing owner reads "unknown"', async () => {
    const { events, close } = renderPicker(four);
    // Lets work still pending from the mount settle inside act before the row is pressed.
    await act(async () => {});
    fireEvent.press(screen.getByTestId('searchSongRow-Paper Boats'));
    expect(events.at(-1)).toEqual([
      'cover_song_selected',
      { song_id: 'Paper Boats', song_title: 'Paper Boats', voice_owner: 'unknown', is_searched: false },
    ]);
    expect(close).toHaveBeenCalledWith(four[3]);
  });

  it('says so when only samples and videos are there', () => {
    // One song fails the sample check and the other the video check, so the list is empty without
    // any query.
    renderPicker([song('s', { isSampleSong: true }), song('v', { musicLink: 'https://cdn/v.mp4' })]);
    expect(screen.getByTestId('searchSongEmpty')).toHaveTextContent('No results found');
  });
});
