/*
 * Tests what a tap on a header kind, or on the plus beside it, leads to: a new selection, a tab
 * change, a pushed route or the maintenance dialog. The dependencies are mocks around one local
 * index, so select really moves the selection and a second tap sees the result of the first. Both
 * layouts are covered because they number the kinds differently: studio is 1 in the classic header
 * and 2 in the new one.
 */
import { COVERS_MAINTENANCE_TEXT, headerActions, type HeaderActionDeps } from '../header_actions';

function setUp(over: Partial<Pick<HeaderActionDeps, 'newLayout' | 'isVocalEnabled' | 'coverVocal'>> = {}) {
  // All songs is -1 in the classic header and 0 in the new one, so each layout starts from its own
  // resting value.
  let index = over.newLayout ? 0 : -1;
  const d = {
    newLayout: false,
    isVocalEnabled: true,
    coverVocal: true,
    selectedIndex: () => index,
    select: jest.fn((next: number) => void (index = next)),
    event: jest.fn(),
    maintenance: jest.fn(),
    toTab: jest.fn(),
    // Differs from the tabs expected for songs (0) and covers (1), so a plus that leads to the
    // wrong tab is noticed.
    studioTabIndex: () => 2,
    push: jest.fn(),
    ...over,
  };
  return { d, actions: headerActions(d), index: () => index };
}

describe('the header actions', () => {
  it('a second tap on the selected kind in the classic header goes back to all songs; the new header keeps it', () => {
    const classic = setUp();
    classic.actions.select('studio');
    expect(classic.index()).toBe(1);
    classic.actions.select('studio');
    expect(classic.index()).toBe(-1);
    // The tap that clears the selection is logged just like the one that made it.
    expect(classic.d.event.mock.calls).toEqual([['Profile_Studio'], ['Profile_Studio']]);
    const fresh = setUp({ newLayout: true });
    fresh.actions.select('studio');
    fresh.actions.select('studio');
    expect(fresh.index()).toBe(2);
    // The last pill lists the playlists.
    fresh.actions.selectPlaylists();
    expect(fresh.index()).toBe(6);
  });

  it.each([
    [true, 'vocals'],
    [true, 'covers'],
    [false, 'vocals'],
  ] as const)(
    'without the vocals switch (new layout %s) %s shows the maintenance dialog and selects nothing',
    (newLayout, kind) => {
      const t = setUp({ newLayout, isVocalEnabled: false });
      t.actions.select(kind);
      // Called with no argument at all, unlike the covers plus, which passes its own fixed text.
      expect(t.d.maintenance).toHaveBeenCalledWith();
      expect(t.d.select).not.toHaveBeenCalled();
    },
  );

  it.each([
    [false, 'songs', { toTab: [0] }, []],
    [false, 'studio', { toTab: [2] }, []],
    [false, 'vocals', { push: ['/myVoices'] }, []],
    [false, 'video', { push: ['/selectMusicForFlow'] }, []],
    [true, 'songs', { toTab: [0] }, ['songs_plus_tapped']],
    [true, 'vocals', { push: ['/myVoices'] }, ['vocals_plus_tapped']],
    [true, 'covers', { toTab: [1] }, []],
  ] as const)('new layout %s, the %s plus', (newLayout, kind, call, events) => {
    // Both switches stay on here, so the plus buttons go to their targets. The classic rows expect
    // no event.
    const t = setUp({ newLayout });
    t.actions.create(kind);
    // The expected call is an object with a single entry: the name of the mock, then its argument
    // list.
    const [name, args] = Object.entries(call)[0];
    expect((t.d as unknown as Record<string, jest.Mock>)[name]).toHaveBeenCalledWith(...args);
    expect(t.d.event.mock.calls.map(([e]) => e)).toEqual(events);
  });

  it('the covers plus without its switch shows the fixed maintenance text with the studio microphone', () => {
    const t = setUp({ coverVocal: false });
    t.actions.create('covers');
    expect(t.d.maintenance).toHaveBeenCalledWith(COVERS_MAINTENANCE_TEXT);
    // Checks both code points, because a lost variation selector (U+FE0F) is hard to spot in an
    // editor.
    expect(COVERS_MAINTENANCE_TEXT).toContain('\u{1F399}\u{FE0F}');
  });
});
