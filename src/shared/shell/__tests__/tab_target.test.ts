/*
 * Checks that showTab turns a tab into the right position for the current switches and passes it
 * to the tap handler. The same two requests, Profile then Explore, run under three switch
 * settings.
 */
import { TabIndex } from '../tab_index';
import { showTab } from '../tab_target';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('showTab after a song request', () => {
  it.each([
    ['every tab shown', { cover: true, explore: true, studio: true }, { profile: 4, explore: 2 }],
    ['Cover hidden', { cover: false, explore: true, studio: true }, { profile: 3, explore: 1 }],
    // A hidden Explore tab sends the user to Create rather than to a tab that is not there.
    ['Explore hidden', { cover: false, explore: false, studio: true }, { profile: 2, explore: 0 }],
  ])('%s', (_name, on, expected) => {
    // Collects the positions in call order, so the Profile request must come out first.
    const taps: number[] = [];
    const deps = {
      // These keys follow the remote config's names, not the isExploreEnabled and isStudioEnabled
      // of the shell's own switches.
      switches: () => ({
        isCoverVocalEnabled: on.cover,
        exploreEnabled: on.explore,
        uploadphotoStudioEnable: on.studio,
      }),
      onItemTapped: (index: number) => void taps.push(index),
    };
    showTab(TabIndex.profile, deps);
    showTab(TabIndex.explore, deps);
    expect(taps).toEqual([expected.profile, expected.explore]);
  });
});
