/*
 * Checks how the three switches (Cover, Explore, Studio) turn into tab positions, bar entries,
 * stack children and log lines. Create and Profile are present in every combination, while the
 * switched tabs shift whatever follows them. The TabIndex methods are called directly, and
 * console.log is captured afresh for each test because the exact log text is part of what is
 * checked.
 */
import { TabIndex } from '../tab_index';

let lines: string[];
beforeEach(() => {
  // A new array for each test, so exact comparisons see only the lines of that test's own calls.
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

/**
 * The order matters: the tuple is spread straight into the TabIndex methods, which take the
 * switches as separate arguments in this order.
 */
type Switches = [cover: boolean, explore: boolean, studio: boolean];

describe('positions by switches', () => {
  // cover, explore, studio → length and the position of each tab (-1: hidden)
  it.each<[Switches, number, Record<string, number>]>([
    [[false, false, false], 2, { create: 0, cover: -1, explore: -1, studio: -1, profile: 1 }],
    [[true, true, true], 5, { create: 0, cover: 1, explore: 2, studio: 3, profile: 4 }],
    [[false, true, true], 4, { create: 0, cover: -1, explore: 1, studio: 2, profile: 3 }],
    [[true, false, true], 4, { create: 0, cover: 1, explore: -1, studio: 2, profile: 3 }],
    [[true, true, false], 4, { create: 0, cover: 1, explore: 2, studio: -1, profile: 3 }],
    [[false, false, true], 3, { create: 0, cover: -1, explore: -1, studio: 1, profile: 2 }],
  ])('%p: length %i, positions %p', (switches, length, positions) => {
    expect(TabIndex.getTabLength(...switches)).toBe(length);
    // The name is paired with the position on both sides so that a failure tells which tab was
    // wrong.
    for (const tab of TabIndex.values) {
      expect([tab.name, TabIndex.getTabIndex(...switches, tab)]).toEqual([tab.name, positions[tab.name]]);
    }
    // The bar's entries carry the same positions, in bar order.
    const bar = TabIndex.getVisibleTabs(...switches);
    // Visible tabs are numbered without gaps. With only Studio on, the three entries are 0, 1 and
    // 2, although Studio's own ordinal is 3.
    expect(bar.map((t) => t.index)).toEqual([...Array(length).keys()]);
    expect(bar.map((t) => t.label.toLowerCase())).toEqual(
      TabIndex.values.filter((t) => positions[t.name] >= 0).map((t) => t.name),
    );
  });

  // A position from getExploreIndex does not prove that the tab is shown. Code that must know this
  // has to use getTabIndex, which answers -1 for a hidden tab.
  it('getExploreIndex answers from the cover switch alone, even with no Explore tab', () => {
    expect(TabIndex.getExploreIndex(true)).toBe(2);
    expect(TabIndex.getExploreIndex(false)).toBe(1);
    expect(TabIndex.getTabIndex(true, false, true, TabIndex.explore)).toBe(-1);
  });
});

// A hidden target falls back to 0, the Create tab, so the result can be used for navigation as it
// is. Profile is never hidden and takes the last position: 1 with two tabs, 3 with four.
describe('getSafeNavigationIndex', () => {
  it.each<[Switches, TabIndex, number]>([
    [[false, false, false], TabIndex.explore, 0],
    [[false, false, false], TabIndex.cover, 0],
    [[false, false, false], TabIndex.studio, 0],
    [[false, false, false], TabIndex.profile, 1],
    [[true, true, true], TabIndex.studio, 3],
    [[false, true, true], TabIndex.profile, 3],
  ])('%p to %s gives %i', (switches, tab, index) => {
    expect(TabIndex.getSafeNavigationIndex(...switches, tab)).toBe(index);
  });

  it('logs a hidden tab as an invalid index and a visible one with its target', () => {
    TabIndex.getSafeNavigationIndex(false, false, false, TabIndex.explore);
    expect(lines).toContain('[TabIndex] getSafeNavigationIndex: Invalid index -1, redirecting to home (0)');
    // Drops the first call's lines, because the next expectation compares the whole list.
    lines = [];
    TabIndex.getSafeNavigationIndex(false, true, true, TabIndex.studio);
    // The order shows the path of the call: the tab's own lookup, the general lookup, the length
    // for the range check, then the result. A change in how these methods call each other changes
    // this list.
    expect(lines).toEqual([
      '[TabIndex] getStudioIndex: isCoverVocalEnabled=false, isExploreEnabled=true, isStudioEnabled=true, index=2',
      '[TabIndex] getTabIndex: tab=TabIndex.studio, isCoverVocalEnabled=false, isExploreEnabled=true, isStudioEnabled=true, index=2',
      '[TabIndex] getTabLength: isCoverVocalEnabled=false, isExploreEnabled=true, isStudioEnabled=true, length=4',
      '[TabIndex] getSafeNavigationIndex: targetTab=TabIndex.studio, isCoverVocalEnabled=false, isExploreEnabled=true, isStudioEnabled=true, targetIndex=2',
    ]);
  });
});

describe('log lines', () => {
  // The calls are wrapped in functions because the table is built before beforeEach installs the
  // spy; called here directly, they would log to the real console. A null line means that nothing
  // may be logged.
  it.each<[string, () => number, string | null]>([
    [
      'getTabLength',
      () => TabIndex.getTabLength(true, false, true),
      'getTabLength: isCoverVocalEnabled=true, isExploreEnabled=false, isStudioEnabled=true, length=4',
    ],
    [
      'getProfileIndex',
      () => TabIndex.getProfileIndex(false, true, false),
      'getProfileIndex: isCoverVocalEnabled=false, isExploreEnabled=true, isStudioEnabled=false, index=2',
    ],
    ['getExploreIndex', () => TabIndex.getExploreIndex(true), 'getExploreIndex: isCoverVocalEnabled=true, index=2'],
    ['getStudioIndex with the studio off', () => TabIndex.getStudioIndex(true, true, false), null],
  ])('%s', (_name, call, line) => {
    call();
    expect(lines).toEqual(line ? [`[TabIndex] ${line}`] : []);
  });

  // The index on a member is its fixed ordinal, not its place in the bar: Profile is 4 here even
  // where its position is 1.
  it('the members print as "TabIndex." and their name, in ordinal order', () => {
    expect(TabIndex.values.map((t) => `${t.index} ${t}`)).toEqual([
      '0 TabIndex.create',
      '1 TabIndex.cover',
      '2 TabIndex.explore',
      '3 TabIndex.studio',
      '4 TabIndex.profile',
    ]);
  });
});

// Letters stand in for the page elements. In the last case Cover is switched on but has no page,
// so the list holds four children although the tab length is five.
it('getIndexedStackChildren puts the pages in bar order and skips a shown tab whose page is absent', () => {
  const pages = { create: 'C', cover: 'V', explore: 'E', studio: 'S', profile: 'P' };
  expect(TabIndex.getIndexedStackChildren(pages, true, true, true)).toEqual(['C', 'V', 'E', 'S', 'P']);
  expect(TabIndex.getIndexedStackChildren(pages, false, true, false)).toEqual(['C', 'E', 'P']);
  expect(TabIndex.getIndexedStackChildren({ ...pages, cover: undefined }, true, true, true)).toEqual([
    'C',
    'E',
    'S',
    'P',
  ]);
});
