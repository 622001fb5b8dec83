/*
 * Runs the splash view model's set-up on fake time and checks what it counts, sends, stores and
 * navigates to. A test builds a fixture, changes the collaborator or stored value it is about,
 * starts the steps and advances the clock. Finished steps set flags, the twelfth flag completes
 * the set-up, and completion leads to the navigation and to the view model disposing itself.
 * Static parts, such as the attribution id's hand-over, outlive a single view model, so they are
 * reset before each test.
 */
import { NOW, makeSplash, severe } from '../__fixtures__/splash_fixture';
import { SplashViewModel, type ProgressFlag } from '../splash_view_model';

/**
 * Without this stored value a start runs as a first one and skips the cells and the playlists.
 */
const RETURNING = { splash_first_time_user: false };

beforeEach(() => {
  // The clock starts at NOW, so crash times stored relative to NOW are also relative to the view
  // model's present.
  jest.useFakeTimers({ now: NOW });
  SplashViewModel.resetProcessStateForTests();
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** Starts the set-up and runs the fake clock past the slowest step (the explore content at 2 s). */
async function runSplash(fixture: Awaited<ReturnType<typeof makeSplash>>, ms = 2500): Promise<void> {
  // This settles without waiting for the timed steps. They depend on the fake clock, which moves
  // only on the next line, so their results cannot be checked before that.
  await fixture.vm.initializeSplash(fixture.context);
  await jest.advanceTimersByTimeAsync(ms);
}

describe('SplashViewModel set-up', () => {
  it('runs every step of a returning user, sends the timings in insertion order and goes to the shell', async () => {
    const f = await makeSplash({ stored: RETURNING, onboardingCompleted: true });
    const ready = jest.fn();
    f.vm.readyStream.listen(ready);
    const counts: number[] = [];
    // Records the count at each notification, so the list below proves twelve notifications with
    // one more finished task each, with no repeat and no jump.
    f.vm.addListener(() => counts.push(f.vm.completedTasks));

    await runSplash(f);

    expect(counts).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // The order matters as well: speed and looping are set before the player is initialized, and
    // playing comes last.
    expect(f.video.calls).toEqual(['speed 1', 'looping true', 'initialize', 'play']);
    expect(f.cells.init).toHaveBeenCalledWith('device-1');
    expect(f.cells.startProcessingCheck).toHaveBeenCalledWith('device-1');
    expect(f.playlists.loadUserPlaylists).toHaveBeenCalledTimes(1);
    // Spread into pairs because comparing two maps would ignore their order, and the order in
    // which the steps ended is part of the check. Cell Init is measured from the start of the user
    // step it waits for: 300 + 40 = 340 ms.
    expect([...f.vm.operationTimes]).toEqual([
      ['Video Init', 0],
      ['General Onboarding Check', 10],
      ['Language', 60],
      ['Adjust SDK Init', 80],
      ['Remote Config', 100],
      ['User Init', 300],
      ['Cell Init', 340],
      ['Cell Init Total', 340],
      ['Playlists Load', 350],
      ['ExploreStore Init', 2000],
      ['Explore Init', 2000],
    ]);
    expect(f.sendEvents).toHaveBeenCalledTimes(1);
    // The keys are the operation names in lower case with underscores for spaces, so 'Adjust SDK
    // Init' arrives as adjust_sdk_init. The totals and the user's details are added next to them.
    expect(f.sendEvents).toHaveBeenCalledWith('SPLASH_TIMER', {
      video_init: 0,
      general_onboarding_check: 10,
      language: 60,
      adjust_sdk_init: 80,
      remote_config: 100,
      user_init: 300,
      cell_init: 340,
      cell_init_total: 340,
      playlists_load: 350,
      explorestore_init: 2000,
      explore_init: 2000,
      totalTime: 2016,
      userId: 'device-1',
      country: 'TR',
      platform: 'Android',
      appVersion: '2.3.4',
      completedTasks: 12,
      totalTasks: 12,
    });
    // The timings also go out as single events, in the order in which the operations ended, with
    // the total after them: 2000 + 16 = 2016 ms.
    const initEvents = f.events.filter((e) => e.startsWith('init_'));
    expect(initEvents[0]).toBe('init_video_init=0');
    expect(initEvents.at(-1)).toBe('init_total_time=2016');
    expect(f.events).toContain('splash_completed');
    expect(f.user.updateUserData).toHaveBeenCalledWith({ isFirstTimeUser: false });
    expect(f.navigate).toHaveBeenCalledWith('/main');
    expect(ready).toHaveBeenCalledWith(true);
    // A finished splash cleans up after itself, the video player included; a later visit to the
    // route needs a renewed view model.
    expect(f.vm.isDisposed).toBe(true);
    expect(f.video.disposed).toBe(true);
    expect(f.lines).toContain('[splashLog] Total splash screen time: 2016ms');
    expect(f.lines).toContain(
      '[splashLog] Operation breakdown: {Video Init: 0, General Onboarding Check: 10, Language: 60, ' +
        'Adjust SDK Init: 80, Remote Config: 100, User Init: 300, Cell Init: 340, Cell Init Total: 340, ' +
        'Playlists Load: 350, ExploreStore Init: 2000, Explore Init: 2000}',
    );
  });

  // A failed step still sets its flag. If it did not, the count would stay below 12 and the user
  // would never leave the splash.
  it('reaches 12 with every step failing, counts no crash and still navigates to an onboarding', async () => {
    const f = await makeSplash({ stored: RETURNING, failAll: true });
    await runSplash(f);

    expect(f.vm.completedTasks).toBe(12);
    // The playlists come before the cells here, unlike in the successful run: their first call
    // fails at 300 + 20 = 320 ms, the cell check at 300 + 40 = 340 ms. The two enclosing timings,
    // Cell Init Total and Explore Init, carry no error mark even though the work inside them
    // failed.
    expect([...f.vm.operationTimes.keys()]).toEqual([
      'Video Init (Error)',
      'General Onboarding Check (Error)',
      'Language (Error)',
      'Adjust SDK Init (Error)',
      'Remote Config (Error)',
      'User Init (Error)',
      'Playlists Load (Error)',
      'Cell Init (Error)',
      'Cell Init Total',
      'ExploreStore Init (Error)',
      'Explore Init',
    ]);
    // The order is left open on purpose; what counts is that each failure was recorded with its
    // own text.
    expect(severe(f.records)).toEqual(
      expect.arrayContaining([
        'Error initializing video: Error: down',
        'Error initializing Remote Config: Error: down',
        'Error initializing user: Error: down',
        'Error initializing Adjust SDK: Error: down',
        'Error checking general onboarding status: Error: down',
        'Error initiating cell provider: Error: down',
        'Error loading playlists: Error: down',
        'Error initializing language: Error: down',
        'Error initializing ExploreStore: Error: down',
      ]),
    );
    // No remote model and no onboarding status: the variant route.
    expect(f.navigate).toHaveBeenCalledWith('/onboardingAB');
    // Errors handled within a step are not crashes. Counting them would send a user with a poor
    // connection into safe mode at the second start.
    expect(f.store.has('consecutive_crash_count')).toBe(false);
  });

  it('skips cells and playlists on the first run and still completes', async () => {
    const f = await makeSplash();
    await runSplash(f);

    // Skipped steps count as finished too, so a first run also reaches 12.
    expect(f.vm.completedTasks).toBe(12);
    expect(f.vm.operationTimes.has('Cell Init (Skipped - No User ID or First Time)')).toBe(true);
    expect(f.vm.operationTimes.has('Playlists Load (Skipped)')).toBe(true);
    expect(f.cells.init).not.toHaveBeenCalled();
    expect(f.playlists.initializeUser).not.toHaveBeenCalled();
    expect(f.records.map((r) => r.message)).toEqual(
      expect.arrayContaining([
        'User ID is empty or first time user, skipping CellProvider initialization.',
        'User ID is empty or first time user, skipping playlist loading.',
      ]),
    );
    expect(f.lines).toContain('[Splash:Onboarding] Onboarding Status: General=false, iOS Specific=false');
    expect(f.navigate).toHaveBeenCalledWith('/onboarding');
    // The flag is stored, so the next start is no first run.
    expect(f.store.getBool('splash_first_time_user')).toBe(false);
  });

  it('loads no explore content with explore_enabled off', async () => {
    const f = await makeSplash({ stored: RETURNING, exploreEnabled: false });
    // 500 ms is enough because, without the explore content, the longest timed path in the fixture
    // ends at 300 + 40 = 340 ms for a first step chain and 350 ms with the playlists.
    await runSplash(f, 500);

    expect(f.vm.completedTasks).toBe(12);
    expect(f.explore.initializeAllContent).not.toHaveBeenCalled();
    // The enclosing explore step is timed even when switched off, while the inner loading leaves
    // no entry because it never ran.
    expect(f.vm.operationTimes.has('Explore Init')).toBe(true);
    expect(f.vm.operationTimes.has('ExploreStore Init')).toBe(false);
    expect(f.lines).toContain('[Splash:Explore] Explore is disabled');
  });

  it('with a screen gone from the start skips explore and language, then disposes without navigating', async () => {
    const f = await makeSplash({ stored: RETURNING });
    // Changed before the start, so the steps that need the screen never see it mounted.
    f.context.mounted = false;
    // The 2000 ms explore content is not loaded in this case, so 1500 ms covers the remaining
    // steps and the wait for the screen.
    await runSplash(f, 1500);

    expect(f.vm.operationTimes.has('Explore Init (Skipped)')).toBe(true);
    expect(f.vm.operationTimes.has('Language (Skipped)')).toBe(true);
    expect(f.lines).toContain('[splashLog] Context still not available after waiting, skipping explore provider init');
    // A missing screen at navigation time is reported as an error event, and the view model still
    // disposes itself instead of staying behind.
    expect(f.events).toContain('dev_navigation_splash_error');
    expect(f.navigate).not.toHaveBeenCalled();
    expect(f.vm.isDisposed).toBe(true);
  });

  it('sends, writes and navigates nothing when disposed before completion; the waiting steps end quietly', async () => {
    const f = await makeSplash({ stored: RETURNING });
    await f.vm.initializeSplash(f.context);
    // At 150 ms the quick steps are over, the slowest of them being the remote config at 100 ms
    // plus a frame, while the user step at 300 ms is still pending. Disposal therefore falls in
    // the middle of the set-up.
    await jest.advanceTimersByTimeAsync(150);
    f.vm.dispose();
    // Long enough for each pending step to settle, so that a late result would have had its chance
    // to send or navigate.
    await jest.advanceTimersByTimeAsync(3000);

    expect(f.vm.completedTasks).toBeLessThan(12);
    expect(f.sendEvents).not.toHaveBeenCalled();
    expect(f.events.filter((e) => e.startsWith('init_') || e.startsWith('dev_navigation'))).toEqual([]);
    expect(f.user.updateUserData).not.toHaveBeenCalled();
    expect(f.store.getBool('splash_first_time_user')).toBe(false);
    expect(f.navigate).not.toHaveBeenCalled();
    // The cells wait for the user step, which ends after the disposal, so they must not be started
    // any more.
    expect(f.cells.init).not.toHaveBeenCalled();
    // No timer is left, which means that no waiting loop goes on running for a disposed view
    // model.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('sends no SPLASH_TIMER when the package information cannot be read, and navigates anyway', async () => {
    const f = await makeSplash({
      stored: RETURNING,
      country: '',
      deps: {
        // The failure costs the timing report, which carries the app version, but must not hold
        // back the navigation.
        packageInfo: async () => {
          throw new Error('no package');
        },
      },
    });
    await runSplash(f);
    expect(f.sendEvents).not.toHaveBeenCalled();
    expect(f.records.map((r) => r.message)).toContain('Failed to get package info: Error: no package');
    expect(f.navigate).toHaveBeenCalled();
  });
});

describe('SplashViewModel progress', () => {
  it('counts a flag once, ignores unknown keys and a disposed view model', async () => {
    const f = await makeSplash();
    const notified = jest.fn();
    f.vm.addListener(notified);

    f.vm._updateProgress('_userLoggedIn');
    f.vm._updateProgress('_userLoggedIn');
    f.vm._updateProgress('_somethingElse');
    // Three calls leave one task and one notification: the repeated flag and the unknown key
    // change nothing, so progress is 1 / 12.
    expect([f.vm.completedTasks, notified.mock.calls.length, f.vm.progress]).toEqual([1, 1, 1 / 12]);

    f.vm.dispose();
    // A step may still finish after the disposal; its flag is dropped and the count stays at 1.
    f.vm._updateProgress('_videoAssetLoaded');
    expect(f.vm.completedTasks).toBe(1);
  });

  it('completes once, at the twelfth flag', async () => {
    const f = await makeSplash();
    f.vm.initializeSplash = jest.fn(); // flags only, no steps
    const flags: ProgressFlag[] = [
      '_videoAssetLoaded',
      '_remoteConfigInitialized',
      '_userLoggedIn',
      '_exploreProviderInitialized',
      '_exploreStoreInitialized',
      '_cellProviderInitialized',
      '_languageInitialized',
      '_playlistsLoaded',
      '_adjustSdkInitialized',
      '_adjustIdObtained',
      '_onboardingPlatformChecked',
    ];
    // Eleven of the twelve flags, so the set-up has to be still open afterwards.
    flags.forEach((flag) => f.vm._updateProgress(flag));
    expect(f.vm.initializationComplete).toBe(false);
    f.vm._updateProgress('_onboardingGeneralChecked');
    // The repeat must not complete the set-up a second time, or the completion event would be sent
    // twice.
    f.vm._updateProgress('_onboardingGeneralChecked');
    expect(f.vm.initializationComplete).toBe(true);
    expect(f.events.filter((e) => e === 'splash_completed')).toHaveLength(1);
  });
});

describe('SplashViewModel safe mode', () => {
  it('after two crashes wipes the store before the steps, logs each progress report and tells navigation', async () => {
    // The count of 2 is enough to enter safe mode although the active flag is not stored. The last
    // crash lies only 60 s back, well within the quiet period.
    const f = await makeSplash({
      stored: {
        consecutive_crash_count: 2,
        last_crash_timestamp: NOW - 60_000,
        onboarding_completed: true,
        ...RETURNING,
      },
    });
    await runSplash(f);

    expect(f.vm.safeMode).toBe(true);
    // Being the first record shows that the mode is decided before any step reports something.
    expect(f.records[0]).toEqual({
      name: 'SplashViewModel',
      level: 'warning',
      message: 'Uygulama güvenli modda başlatılıyor',
    });
    // onboarding_completed is gone while the crash keys are on the kept list.
    // splash_first_time_user was wiped as well, but the run stored it again.
    expect(f.store.keys().sort()).toEqual([
      'consecutive_crash_count',
      'last_crash_timestamp',
      'splash_first_time_user',
    ]);
    // The wipe took the first-run flag: this start ran as a first one.
    expect(f.vm.operationTimes.has('Playlists Load (Skipped)')).toBe(true);
    // One line for each of the twelve flags, the skipped steps included.
    expect(f.records.filter((r) => r.message.startsWith('[Safe Mode] Progress update for '))).toHaveLength(12);
    expect(f.records.map((r) => r.message)).toContain('[Safe Mode] Progress update for _userLoggedIn: true');
    expect(f.events).toContain('dev_navigation_splash_safe_mode');
    expect(f.navigate).toHaveBeenCalledWith('/onboarding');
  });

  it('counts a crash and rethrows when starting the steps throws', async () => {
    const f = await makeSplash({
      deps: {
        // Thrown while the steps are being started, so no step's own error handling can catch it.
        // This is the kind of failure that counts as a crash.
        afterNextFrame: () => {
          throw new Error('no frames');
        },
      },
    });
    // The error is passed on after the counting, so the caller learns that the set-up did not
    // start.
    await expect(f.vm.initializeSplash(f.context)).rejects.toThrow('no frames');
    expect(f.store.getInt('consecutive_crash_count')).toBe(1);
    expect(severe(f.records)).toContain('Error during splash initialization: Error: no frames');
  });

  it('starts normally when the check itself fails', async () => {
    const f = await makeSplash({
      stored: RETURNING,
      deps: {
        safeMode: {
          // If the check's own failure were passed on, a broken safe mode would block the start it
          // is there to rescue; the run goes on in normal mode instead.
          shouldEnterSafeMode: async () => {
            throw new Error('broken');
          },
          registerCrash: jest.fn(),
          registerSuccessfulStartup: jest.fn(),
          performSafeModeCleaning: jest.fn(),
        },
      },
    });
    await runSplash(f);
    expect(f.vm.safeMode).toBe(false);
    expect(severe(f.records)).toContain('SafeMode kontrolü sırasında hata: Error: broken');
    expect(f.vm.completedTasks).toBe(12);
  });
});

describe('SplashViewModel navigation', () => {
  // Each row gives whether onboarding is done, the variant, the expected route and the two events
  // in between. A finished onboarding leads to /main whatever the variant. Otherwise 'A' leads to
  // /onboarding, while 'B', an empty variant and a missing model lead to /onboardingAB.
  it.each([
    [
      'done, variant A',
      true,
      'A',
      '/main',
      ['dev_navigation_splash_onboarding_completed', 'dev_navigation_splash_onboarding_completed_to_main'],
    ],
    [
      'done, variant B',
      true,
      'B',
      '/main',
      ['dev_navigation_splash_onboarding_completed', 'dev_navigation_splash_onboarding_completed_to_main'],
    ],
    [
      'new, variant A',
      false,
      'A',
      '/onboarding',
      ['dev_navigation_splash_onboarding_not_completed', 'dev_navigation_splash_android_onboarding_a'],
    ],
    [
      'new, variant B',
      false,
      'B',
      '/onboardingAB',
      ['dev_navigation_splash_onboarding_not_completed', 'dev_navigation_splash_android_onboarding_ab'],
    ],
    [
      'new, empty variant',
      false,
      '',
      '/onboardingAB',
      ['dev_navigation_splash_onboarding_not_completed', 'dev_navigation_splash_android_onboarding_ab'],
    ],
    [
      'new, no model',
      false,
      null,
      '/onboardingAB',
      ['dev_navigation_splash_onboarding_not_completed', 'dev_navigation_splash_android_onboarding_ab'],
    ],
  ])('onboarding %s goes to the right route with its events in order', async (_name, done, variant, route, choice) => {
    const f = await makeSplash({ onboardingCompleted: done, variant });
    await runSplash(f);
    expect(f.navigate).toHaveBeenCalledTimes(1);
    expect(f.navigate).toHaveBeenCalledWith(route);
    // The events around the choice are the same for each row, so the row's own two are spliced in
    // where the decision falls. Other events are filtered out because they interleave with the
    // steps.
    expect(f.events.filter((e) => e.startsWith('dev_navigation') || e.startsWith('performNavigation'))).toEqual([
      'dev_navigation_splash_app',
      'performNavigation: dev_navigation_all',
      'dev_navigation_splash_start',
      ...choice,
      'dev_navigation_splash_success',
    ]);
    expect(f.lines).toContain(`[Splash:Navigation] Navigating to: ${route}`);
  });

  it('reports a failing go on the ready stream', async () => {
    const f = await makeSplash({
      deps: {
        navigate: () => {
          throw new Error('no navigator');
        },
      },
    });
    const errors: string[] = [];
    // Subscribed before the run, since the view model disposes itself at its end. The empty first
    // callback ignores the ready values; only the errors matter here.
    f.vm.readyStream.listen(
      () => {},
      (error) => errors.push(error.message),
    );
    await runSplash(f);
    // Listeners get a fixed message meant for display, while the cause goes to the severe record
    // checked below.
    expect(errors).toEqual(['Navigation Failed']);
    expect(f.events).toContain('dev_navigation_splash_error');
    expect(severe(f.records)).toContain('Navigation error: Error: no navigator');
  });
});

describe('SplashViewModel attribution id', () => {
  it('takes the id at the eleventh attempt after five seconds and hands it over once per process', async () => {
    // Ten empty answers and then the id. The first attempt is made at once and the next ones
    // follow at 500 ms intervals, so the eleventh falls at 10 × 500 = 5000 ms.
    const f = await makeSplash({ adids: [...Array(10).fill(null), 'adid-7'] });
    await runSplash(f, 6000);
    expect(f.getAdid).toHaveBeenCalledTimes(11);
    expect(f.lines).toContain('[splashLog] Adjust ID fetch took: 5000ms');
    expect(f.lines).toContain('[Splash:Adjust] AdjustID obtained in background: adid-7');
    expect(f.handOver).toHaveBeenCalledTimes(1);
    expect(f.handOver).toHaveBeenCalledWith('adid-7');

    // A second view model in the same process, without a reset in between. It still asks for the
    // id, but the static mark left by the first one keeps it from handing the id over again.
    const second = await makeSplash({ adids: ['adid-7'] });
    await runSplash(second, 1000);
    expect(second.getAdid).toHaveBeenCalledTimes(1);
    expect(second.handOver).not.toHaveBeenCalled();
  });

  it('gives up after 500 attempts and hands nothing over', async () => {
    const f = await makeSplash({ adids: [null] });
    // Covers 500 intervals of 500 ms, 250,000 ms in all. The loop needs one interval less, as
    // there is no wait after the last attempt: 499 × 500 = 249,500 ms, the time in the log.
    await runSplash(f, 500 * 500);
    expect(f.getAdid).toHaveBeenCalledTimes(500);
    expect(f.lines).toContain('[splashLog] Adjust ID fetch failed after: 249500ms');
    expect(f.handOver).not.toHaveBeenCalled();
    // Giving up leaves the mark unset, as no id reached the services.
    expect(SplashViewModel.adjustIdHandedOver).toBe(false);
  });

  // Each row holds the answers in order, the id expected and the number of attempts. 'Loading...'
  // is a text to wait past and not an id, 'Failed' stops the loop after one attempt, and a thrown
  // error just uses up an attempt.
  it.each([
    ['Loading... is waited past', ['Loading...', 'Loading...', 'adid-2'], 'adid-2', 3],
    ['Failed ends the loop without an id', ['Failed'], null, 1],
    ['a failed attempt keeps the previous answer', ['boom', 'adid-3'], 'adid-3', 2],
  ])('%s', async (_name, answers, id, attempts) => {
    const sdk = {
      getAdid: jest.fn(async () => {
        const next = answers.shift()!;
        // 'boom' is this test's own signal for a rejected attempt and is never returned as an
        // answer.
        if (next === 'boom') throw new Error('boom');
        return next;
      }),
    };
    const lines: string[] = [];
    const found = await SplashViewModel._getAdjustIdStatically({
      sdk,
      // Resolves at once, so the loop runs through its attempts without the fake clock being
      // advanced.
      delay: async () => {},
      log: (m) => lines.push(m),
      handOver: async () => {},
    });
    expect([found, sdk.getAdid.mock.calls.length]).toEqual([id, attempts]);
  });

  it('leaves the id not handed over when the hand-over fails', async () => {
    const lines: string[] = [];
    // The call itself does not reject: the failure ends in the log, because the id is fetched in
    // the background with nobody waiting to handle an error.
    await SplashViewModel._setAdjustIdToServicesStatically('adid-9', {
      handOver: async () => {
        throw new Error('refused');
      },
      log: (m) => lines.push(m),
    });
    // The mark is set only by a successful hand-over, so a refused one does not count as done for
    // the rest of the process.
    expect(SplashViewModel.adjustIdHandedOver).toBe(false);
    expect(lines).toEqual(['Error setting AdjustID to services: Error: refused']);
  });
});

describe('SplashViewModel connection check', () => {
  // A query that fails is answered as offline rather than passed on, so the caller needs to handle
  // only true and false.
  it.each([
    ['connected', async () => true, true],
    ['offline', async () => false, false],
    ['a failing query', async () => Promise.reject(new Error('no netinfo')), false],
  ])('answers for %s', async (_name, isConnected, expected) => {
    // onChange has to return an unsubscribe function, hence the arrow that returns an empty arrow.
    const f = await makeSplash({ deps: { connectivity: () => ({ isConnected, onChange: () => () => {} }) } });
    expect(await f.vm.checkInternetConnection()).toBe(expected);
  });
});
