/*
 * Drives an explore store through scripted screen actions and checks after each one that the
 * social origin stays inside its stream limit. setUp joins the store, a fake repository and a
 * budget with hand-run timers; settle then pushes first rows and runs the queued timers until
 * nothing changes, so every step must be followed by it before anything is checked. A second group
 * tests the budget alone, with a log of open and close calls that shows their exact order.
 */
import { StreamBudget, STREAMS_PER_ORIGIN } from '../../../core/network/stream_budget';
import { exploreRow, FakeExploreRepository } from '../../../shared/explore/testing/explore_fakes';
import { shownSections } from '../view/explore_items';
import { ExploreStore, SECTION_ORDER } from '../../../shared/explore/store/explore_store';

const SOCIAL = 'http://social.test:1';
const DOCUMENTS = 'http://documents.test:2';

/** The explore list's items top to bottom, as the screen lays them out. */
const ITEM_KEYS = [
  'banner',
  'topSongs',
  'topCreators',
  'newReleases',
  'studio',
  'cover',
  'featured-first',
  'aiVoices',
  'featured-last',
  'vocal',
  'heading',
  'features',
  'end',
];
/** A phone screen shows about three items at once. */
const WINDOW = 3;
/**
 * The section keys for three neighbouring items, without repeats: top 0 covers banner, topSongs
 * and topCreators and gives two keys, because the banner counts as the top songs; top 10 covers
 * heading, features and end and gives only 'vocal'.
 */
const windowAt = (top: number) => shownSections(ITEM_KEYS.slice(top, top + WINDOW).map((key) => ({ key })));
const LAST_TOP = ITEM_KEYS.length - WINDOW;

/**
 * One scripted action of a case. The switch in the test turns it into calls on the store or the
 * budget, so a new kind needs a branch there too.
 */
type Step =
  | { kind: 'tab'; shown: boolean }
  | { kind: 'scroll'; top: number }
  | { kind: 'play' }
  | { kind: 'stopPlaying' }
  | { kind: 'more'; section: string }
  | { kind: 'closeMore' }
  | { kind: 'period'; period: string }
  | { kind: 'listeners'; count: number };

/**
 * One step for each window position: 13 items less a window of 3 gives tops 0 to 10, so 11 steps.
 * A case that cuts this at 5 leaves the tab at top 4 and resumes at top 5.
 */
const scrollDown = (): Step[] => Array.from({ length: LAST_TOP + 1 }, (_, top) => ({ kind: 'scroll', top }));
const scrollUp = (): Step[] => scrollDown().reverse();
/** Create, cover, explore, studio, profile and back: only the explore tab shows the sections. */
const everyTab = (): Step[] =>
  [false, false, true, false, false, true].map((shown) => ({ kind: 'tab', shown }) as Step);

function setUp() {
  // Callbacks are collected instead of started, so a handover pause ends only when settle runs it
  // and no real time passes.
  const timers: (() => void)[] = [];
  const budget = new StreamBudget(
    STREAMS_PER_ORIGIN,
    { setTimeout: (callback) => timers.push(callback) },
    250,
    () => {},
  );
  const repository = new FakeExploreRepository();
  const store = new ExploreStore(repository as never, {
    userProvider: () => ({ initUser: async () => undefined, user: { userId: 'u1' } }),
    coverAndYoutubeEnabled: () => true,
    log: () => {},
    // Resolves at once, since settle advances only microtasks and the collected budget timers and
    // would not wait for a real delay.
    delay: async () => undefined,
    budget,
    // The store's feeds count against the same origin as the statistics claim of the 'play' step,
    // which makes the two compete for slots.
    feedOrigin: () => SOCIAL,
  });
  // Streams that already got their first row. Without this, an open feed would look fresh in every
  // round and settle would end in its error.
  const pushed = new Set<unknown>();
  let peak = 0;
  let openPeak = 0;
  const openFeeds = () => repository.feeds.filter((f) => f.stream.listenerCount > 0);
  /** Lets the microtasks, the handover pauses and the server's first rows run until nothing moves. */
  const settle = async () => {
    // The bound turns feeds that keep opening and closing one another into a failure instead of an
    // endless loop.
    for (let round = 0; round < 50; round += 1) {
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
      // Peaks are taken in every round, before rows and timers move on, so an overshoot that is
      // gone by the end of the step is still caught.
      peak = Math.max(peak, budget.openCount(SOCIAL));
      openPeak = Math.max(openPeak, openFeeds().length);
      // The stream sends its current rows first.
      const fresh = openFeeds().filter((f) => !pushed.has(f.stream));
      for (const feed of fresh) {
        pushed.add(feed.stream);
        feed.stream.add([exploreRow(`${feed.method}-${repository.feeds.indexOf(feed)}`)]);
      }
      // Emptying the queue first leaves timers that these callbacks add for the next round.
      const due = timers.splice(0);
      for (const run of due) run();
      if (fresh.length === 0 && due.length === 0) return;
    }
    throw new Error('the feeds never settled');
  };
  return { budget, repository, store, settle, openFeeds, peaks: () => ({ peak, openPeak }) };
}

/**
 * Turns the fake repository's method name into the section key used by the window: 'latest'
 * becomes the third section, and 'category:vocal' becomes 'vocal'.
 */
const feedKey = (method: string) =>
  ({ top: SECTION_ORDER[0], topUsers: SECTION_ORDER[1], latest: SECTION_ORDER[2] })[method] ??
  method.replace('category:', '');

describe('the explore feeds inside the per-origin stream budget', () => {
  const cases: [string, Step[]][] = [
    ['start-up on another tab', []],
    [
      'open the tab at the top',
      [
        { kind: 'tab', shown: true },
        { kind: 'scroll', top: 0 },
      ],
    ],
    ['scroll to the end and back', [{ kind: 'tab', shown: true }, ...scrollDown(), ...scrollUp()]],
    ['switch through every tab', [{ kind: 'tab', shown: true }, { kind: 'scroll', top: 0 }, ...everyTab()]],
    [
      'scroll, leave the tab half-way, come back and scroll on',
      [
        { kind: 'tab', shown: true },
        ...scrollDown().slice(0, 5),
        ...everyTab(),
        ...scrollDown().slice(5),
        ...scrollUp(),
      ],
    ],
    [
      'play a song (its statistics feed) while scrolling',
      [{ kind: 'tab', shown: true }, { kind: 'play' }, ...scrollDown(), { kind: 'stopPlaying' }, ...scrollUp()],
    ],
    [
      'a "more" page over a section, then the tabs',
      [
        { kind: 'tab', shown: true },
        ...scrollDown(),
        { kind: 'more', section: 'vocal' },
        ...scrollUp(),
        { kind: 'closeMore' },
        ...everyTab(),
      ],
    ],
    [
      'another period of the top songs while at the top',
      [
        { kind: 'tab', shown: true },
        { kind: 'scroll', top: 0 },
        { kind: 'period', period: 'thisweek' },
      ],
    ],
    [
      'four document listeners on their own origin change nothing here',
      [{ kind: 'listeners', count: 4 }, { kind: 'tab', shown: true }, ...scrollDown()],
    ],
  ];

  // Each case starts with the content set-up on a hidden tab, then plays its steps; the checks at
  // the end look at the last tab and scroll step only.
  it.each(cases)('%s: never more than four open, every section gets its rows', async (_name, steps) => {
    const { budget, repository, store, settle, openFeeds, peaks } = setUp();
    await store.initializeAllContent();
    await settle();
    let stats: ReturnType<StreamBudget['claim']> | undefined;
    let release: (() => void) | undefined;
    for (const step of steps) {
      switch (step.kind) {
        case 'tab':
          store.setTabActive(step.shown);
          break;
        case 'scroll':
          store.setShownSections(windowAt(step.top));
          break;
        case 'play':
          // The handlers do nothing, so this stream shows up in the budget's count but not among
          // the repository's open feeds; that is why the two peaks are tracked separately.
          stats = budget.claim(`${SOCIAL}/api/songs/s/stats/stream`, 5, { open: () => {}, close: () => {} });
          break;
        case 'stopPlaying':
          stats?.release();
          break;
        case 'more':
          release = store.holdSection(step.section);
          break;
        case 'closeMore':
          release?.();
          break;
        case 'period':
          store.setSelectedPeriod(step.period);
          break;
        case 'listeners':
          // Each listener has its own URL on the other origin, so none of them may take a slot
          // from the explore feeds.
          for (let i = 0; i < step.count; i += 1)
            budget.claim(`${DOCUMENTS}/listen?${i}`, 10, { open: () => {}, close: () => {} }, { pinned: true });
          break;
      }
      await settle();
      expect(budget.openCount(SOCIAL)).toBeLessThanOrEqual(STREAMS_PER_ORIGIN);
    }
    expect(peaks().peak).toBeLessThanOrEqual(STREAMS_PER_ORIGIN);
    expect(peaks().openPeak).toBeLessThanOrEqual(STREAMS_PER_ORIGIN);
    // Every section was filled, whatever was on screen.
    expect(store.nonSingleList.length).toBe(SECTION_ORDER.length);
    // What the screen shows last is live.
    const open = new Set(openFeeds().map((f) => feedKey(f.method)));
    // The steps are copied before reversing because reverse works in place. With no steps both
    // searches find nothing, the tab counts as hidden, and no feed may be open.
    const lastShown = [...steps].reverse().find((s) => s.kind === 'scroll');
    const lastTab = [...steps].reverse().find((s) => s.kind === 'tab');
    const tabShown = lastTab?.kind === 'tab' && lastTab.shown;
    if (tabShown && lastShown?.kind === 'scroll') {
      for (const key of windowAt(lastShown.top)) expect(open).toContain(key);
    }
    if (!tabShown) expect(open.size).toBe(0);
    // Settling after disposal runs handovers still in the queue, which must not open a feed again.
    store.disposeStreams();
    await settle();
    expect(openFeeds()).toHaveLength(0);
    expect(repository.feeds.length).toBeGreaterThanOrEqual(SECTION_ORDER.length);
  });

  it('a held section stays open however far the list scrolls', async () => {
    const { store, settle, openFeeds } = setUp();
    await store.initializeAllContent();
    store.setTabActive(true);
    const release = store.holdSection('vocal');
    // The window at the top does not include 'vocal', so only the hold can keep that feed open.
    store.setShownSections(windowAt(0));
    await settle();
    expect(openFeeds().map((f) => f.method)).toContain('category:vocal');
    release();
    await settle();
    expect(openFeeds().map((f) => f.method)).not.toContain('category:vocal');
  });
});

describe('StreamBudget', () => {
  const handlers = (log: string[], name: string) => ({
    open: () => log.push(`open ${name}`),
    close: () => log.push(`close ${name}`),
  });

  it('closes the outranked stream before it opens the newer one, and hands the slot on after the pause', () => {
    const timers: (() => void)[] = [];
    const budget = new StreamBudget(2, { setTimeout: (callback) => timers.push(callback) }, 250, () => {});
    const log: string[] = [];
    budget.claim('http://a.test/1', 1, handlers(log, 'a1'));
    budget.claim('http://a.test/2', 1, handlers(log, 'a2'));
    budget.claim('http://b.test/1', 1, handlers(log, 'b1'));
    const high = budget.claim('http://a.test/3', 5, handlers(log, 'a3'));
    // The limit is two per origin, so b1 opens freely. The claim with priority 5 pushes out a2,
    // the newer of two equals, and its own opening is missing until the timer runs.
    expect(log).toEqual(['open a1', 'open a2', 'open b1', 'close a2']);
    // The slot counts as taken during the handover, though a2 is closed and a3 not yet open.
    expect(budget.openCount('http://a.test')).toBe(2);
    timers.splice(0).forEach((run) => run());
    expect(log.at(-1)).toBe('open a3');
    high.release();
    timers.splice(0).forEach((run) => run());
    // Being closed did not end the claim of a2: it gets the slot back once a3 releases it and the
    // pause is over.
    expect(log.slice(-2)).toEqual(['close a3', 'open a2']);
  });

  it('never closes a pinned stream; a pinned claim past the limit waits for a slot', () => {
    // Timers fire at once here, so the log is complete right after each call.
    const budget = new StreamBudget(1, { setTimeout: (callback) => callback() }, 0, () => {});
    const log: string[] = [];
    const first = budget.claim('http://a.test/1', 1, handlers(log, 'p1'), { pinned: true });
    // Priority 9 against 1 would win the slot if the first claim were not pinned.
    budget.claim('http://a.test/2', 9, handlers(log, 'p2'), { pinned: true });
    expect(log).toEqual(['open p1']);
    expect(budget.waitingCount('http://a.test')).toBe(1);
    first.release();
    expect(log).toEqual(['open p1', 'close p1', 'open p2']);
  });
});
