/*
 * Drives the real view model against in-memory files and keyboard and hand-made fakes, and checks
 * what reaches them. The first group covers tab switching: index correction, keyboard dismissal,
 * the piggy flag, the controller's animation and the notifications. The second covers the start
 * sequence: sign-in, picture download, cell watching and onboarding. Each test calls build() for a
 * fresh model with its own recorders, so no state passes from one test to the next.
 */
import { createMemoryFileSystem } from '../../../platform/file_system/memory';
import { createMemoryKeyboard } from '../../../platform/keyboard/memory';
import { Result } from '../../../products/infrastructure/model/result';
import { MainViewModelImpl, type MainViewModelOptions, TabSwitches } from '../main_view_model';
import { TabController } from '../tab_controller';

/**
 * With Cover hidden the bar has four tabs: Create 0, Explore 1, Studio 2 and Profile 3. The bare
 * numbers in the tests below rely on this order.
 */
const DEFAULT_SWITCHES: TabSwitches = { isCoverVocalEnabled: false, isExploreEnabled: true, isStudioEnabled: true };

/**
 * Builds a model around recording fakes and returns both, so a test can act on the one and read
 * the others. Overrides replace the user id, the switches or the sign-in result; the rest stays at
 * a successful start for "device-1".
 */
function build(overrides: { userId?: string; switches?: TabSwitches; login?: Result<string, string> } = {}) {
  const logs: string[] = [];
  // Log lines are captured through console.log, tag prefix included, so expectations must spell
  // out the "[tag]" part as well.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  const keyboard = createMemoryKeyboard();
  const files = createMemoryFileSystem();
  const locations: number[] = [];
  const fetched: string[] = [];
  // Looked up at each fetch, so a test can still add a path after build() has returned.
  const missing = new Set<string>();
  const user = { user: { userId: overrides.userId ?? 'device-1' }, fetchUserData: jest.fn(async () => undefined) };
  const cells = { init: jest.fn(), startProcessingCheck: jest.fn(async () => undefined) };
  const onboarding = { completed: false, isOnboardingCompleted: jest.fn(), setOnboardingCompleted: jest.fn() };
  // The onboarding fake keeps state: completing it makes the next query answer true, which is what
  // lets a repeated start be told from a first one.
  onboarding.isOnboardingCompleted.mockImplementation(async () => onboarding.completed);
  onboarding.setOnboardingCompleted.mockImplementation(async () => void (onboarding.completed = true));
  const gateway = {
    anonymousLogin: jest.fn(async () => overrides.login ?? Result.success<string, string>('device-1')),
  };
  const options: MainViewModelOptions = {
    switches: () => overrides.switches ?? DEFAULT_SWITCHES,
    // An update that came without a tab index would be recorded as -99, a value none of the tests
    // expects, so it cannot pass for a real position.
    location: () => ({ updateLocation: async (_route, { tabIndex } = {}) => void locations.push(tabIndex ?? -99) }),
    fileSystem: () => files,
    keyboard: () => keyboard,
    cdnPublicBaseUrl: () => 'https://cdn.test',
    // Resolves at once, so initializeApp does not wait for a drawn frame before it completes the
    // onboarding.
    nextFrame: async () => undefined,
    fetchImpl: (async (url: string) => {
      fetched.push(url);
      // Paths match by suffix, so tests give the whole CDN path: a bare "1.png" would also turn
      // "11.png" into a 404.
      const status = [...missing].some((path) => url.endsWith(path)) ? 404 : 200;
      // The download reads just the status and the body, so the fake response carries no more than
      // these two.
      return { status, arrayBuffer: async () => new Uint8Array([1, 2, 3]).buffer } as Response;
    }) as typeof fetch,
  };
  const viewModel = new MainViewModelImpl(gateway, onboarding, user, cells, options);
  const notified = jest.fn();
  // Added after construction, so the count starts at zero and covers only what the test itself
  // triggers.
  viewModel.addListener(notified);
  return { viewModel, logs, keyboard, files, locations, fetched, missing, user, cells, onboarding, gateway, notified };
}

// build() replaces console.log each time it runs; this puts the real one back.
afterEach(() => jest.restoreAllMocks());

describe('MainViewModelImpl tab switching', () => {
  // One index above the range and one below it, since the model tests both bounds. With four tabs
  // the valid range is 0 to 3, and Profile sits at 3.
  it.each([7, -1])('redirects %i to Profile with four tabs and logs both lines', (index) => {
    const { viewModel, logs, locations } = build();
    viewModel.onItemTapped(index);
    expect(viewModel.selectedIndex).toBe(3);
    expect(logs).toEqual(
      expect.arrayContaining([
        `[MainViewModel] MainViewModel: Invalid index ${index} for maxTabCount 4, redirecting to profile`,
        '[MainViewModel] MainViewModel: Redirected to safe profile index: 3',
      ]),
    );
    // The location receives the corrected position, not the tapped one. No await is needed,
    // because the fake records the index synchronously when called.
    expect(locations).toEqual([3]);
  });

  // The keyboard closes only when position 0 is left for another one. Tapping Create again keeps
  // it open, and moves between other tabs do not touch it.
  it.each([
    ['Create to Explore', 0, 1, 1],
    ['Create to Create', 0, 0, 0],
    ['Explore to Studio', 1, 2, 0],
  ])('keyboard on %s (%i to %i): %i dismissals', (_label, from, to, dismissals) => {
    const { viewModel, keyboard } = build();
    // Assigned directly to set the starting tab without the side effects of a tap.
    viewModel.selectedIndex = from;
    viewModel.onItemTapped(to);
    expect(keyboard.dismissals).toBe(dismissals);
  });

  // Traces the flag through three taps. Position 1 is Explore, so the flag stays set and nothing
  // is logged; position 2 uses it up and logs the start; position 3 finds it cleared and logs the
  // end.
  it('arms the piggy on cell changes, starts once on a non-Explore tab, leaves it on Explore', () => {
    const { viewModel, logs } = build();
    viewModel.piggyAnimationReady = true;
    viewModel.onItemTapped(1); // Explore with the cover switch off
    expect(viewModel.piggyAnimationReady).toBe(true);
    viewModel.onItemTapped(2);
    viewModel.onItemTapped(3);
    const piggy = logs.filter((line) => line.includes('piggyControl:'));
    expect(piggy).toEqual([
      '[piggyControl] piggyControl: animation started',
      '[piggyControl] piggyControl: animation ended',
    ]);
    expect(viewModel.piggyAnimationReady).toBe(false);
  });

  // The Cover tab takes position 1 and moves Explore to 2. The same tap on 2 that starts the
  // animation with the default switches therefore leaves the flag alone here.
  it('treats position 2 as Explore when the cover tab is shown', () => {
    const { viewModel, logs } = build({ switches: { ...DEFAULT_SWITCHES, isCoverVocalEnabled: true } });
    viewModel.piggyAnimationReady = true;
    viewModel.onItemTapped(2);
    expect(viewModel.piggyAnimationReady).toBe(true);
    expect(logs.some((line) => line.includes('piggyControl'))).toBe(false);
  });

  it('animates the controller and notifies; setSelectedIndex stores 9 without a range check', () => {
    // Installed before the tap, so the controller's 300 ms animation runs on the fake clock and
    // can be advanced by hand.
    jest.useFakeTimers();
    const { viewModel, notified, locations } = build();
    viewModel.tabController = new TabController(4, 0);
    viewModel.onItemTapped(2);
    // The controller takes the new index at once; only its changing flag lasts until the animation
    // is over.
    expect([viewModel.tabController.index, viewModel.tabController.indexIsChanging]).toEqual([2, true]);
    jest.advanceTimersByTime(300);
    expect(viewModel.tabController.indexIsChanging).toBe(false);
    // The tap has already notified, so the count is taken as a baseline and setSelectedIndex is
    // measured alone.
    const before = notified.mock.calls.length;
    viewModel.setSelectedIndex(9);
    expect([viewModel.selectedIndex, notified.mock.calls.length - before]).toEqual([9, 1]);
    expect(locations).toEqual([2, 9]);
    jest.useRealTimers();
  });

  it('logs and notifies on bottom-bar visibility', () => {
    const { viewModel, logs, notified } = build();
    viewModel.setBottomBarVisible(false);
    expect([viewModel.isBottomBarVisible, notified.mock.calls.length]).toEqual([false, 1]);
    expect(logs).toContain('[mainLog] Bottom bar visible: false');
  });
});

describe('MainViewModelImpl start', () => {
  // The memory file system's temporary directory followed by the "inspire" folder name; stored
  // files are looked up by their full path below it.
  const folder = '/tmp/app/inspire';

  it('fetches "4.png" to "28.png" from the fourth address on, skipping a 404', async () => {
    const { viewModel, files, fetched, missing } = build();
    missing.add('inspireMe/new_photos/1.png'); // position 11, "12.png"
    await viewModel.downloadRemainingInspireImages();
    // There are 28 addresses and the loop starts at index 3, which leaves 25 requests. The last
    // one is index 27, saved as "28.png", and 27 - 11 + 1 gives picture 17 of the second set.
    expect(fetched).toHaveLength(25);
    expect(fetched[0]).toBe('https://cdn.test/inspireMe/4.png');
    expect(fetched[24]).toBe('https://cdn.test/inspireMe/new_photos/17.png');
    expect(files.folders).toContain(folder);
    expect(files.files.has(`${folder}/12.png`)).toBe(false);
    expect(files.files.has(`${folder}/13.png`)).toBe(true);
    // The 404 was requested but not written, hence one file fewer than requests. "13.png" above
    // shows that the loop went on after it.
    expect(files.files.size).toBe(24);
  });

  it('fetches nothing when every file is there', async () => {
    const { viewModel, files, fetched } = build();
    // Marks all 25 targets as present, since the existence check comes before the request.
    for (let n = 4; n <= 28; n++) files.files.add(`${folder}/${n}.png`);
    await viewModel.downloadRemainingInspireImages();
    expect(fetched).toEqual([]);
  });

  // The try block surrounds the whole loop, so a thrown error ends it, unlike a status other than
  // 200, which skips a single picture. The third write is "6.png", so only "4.png" and "5.png"
  // remain.
  it('ends the loop on a failure and keeps what was written', async () => {
    const { viewModel, files, logs } = build();
    let writes = 0;
    files.writeFile = async (uri) => {
      if (++writes === 3) throw new Error('disk full');
      files.files.add(uri);
    };
    await viewModel.downloadRemainingInspireImages();
    expect([...files.files]).toEqual([`${folder}/4.png`, `${folder}/5.png`]);
    expect(logs).toContain('[Home] Error downloading home inspire images: Error: disk full');
  });

  it('signs in, re-reads the user, watches the cells and completes the onboarding once', async () => {
    const { viewModel, user, cells, onboarding } = build();
    await viewModel.initializeApp();
    // The second run stands for another shell screen starting on the same model. Sign-in and the
    // user read are repeated, but the onboarding is now completed and must not be written again.
    await viewModel.initializeApp();
    expect(user.fetchUserData).toHaveBeenCalledTimes(2);
    expect(cells.init).toHaveBeenCalledWith('device-1');
    expect(cells.startProcessingCheck).toHaveBeenCalledWith('device-1');
    expect(onboarding.setOnboardingCompleted).toHaveBeenCalledTimes(1);
  });

  // A failed result has no value, so checkAnonymousLogin returns before reading the user. The
  // empty id then takes the branch that only logs, and the onboarding still completes because it
  // depends on neither step.
  it('with a failed sign-in and an empty user id skips the re-read and the cell watching', async () => {
    const { viewModel, user, cells, logs, onboarding } = build({
      userId: '',
      login: Result.failure<string, string>('offline'),
    });
    await viewModel.initializeApp();
    expect(user.fetchUserData).not.toHaveBeenCalled();
    expect(cells.init).not.toHaveBeenCalled();
    expect(logs).toContain(
      '[mainLog] MainViewModel: Cannot initialize CellProvider for first time user, User ID is empty.',
    );
    expect(onboarding.setOnboardingCompleted).toHaveBeenCalled();
  });
});
