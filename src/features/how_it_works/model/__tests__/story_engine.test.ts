/*
 * Checks the story engine without a screen or real timers: time passes only through tick, and
 * taps, drags and presses are plain method calls. Each test gets a fresh three-page engine whose
 * callbacks write to one shared list, so both the calls and their order can be compared.
 */
import { STORY_PAGE_MS, StoryEngine } from '../story_engine';

function setUp() {
  const calls: string[] = [];
  const engine = new StoryEngine({
    pageCount: 3,
    // A close without a result is logged as "none", which tells it apart from the call-to-action's
    // "close:true".
    close: (result) => void calls.push(`close:${result ?? 'none'}`),
    maybePop: () => void calls.push('maybePop'),
    usage: (name) => void calls.push(`usage:${name}`),
    analytics: (name) => void calls.push(`analytics:${name}`),
  });
  // The engine ignores ticks until it is started, so the timer tests depend on this call.
  engine.start();
  return { engine, calls };
}

describe('the story engine', () => {
  it.each([
    ['a tap at 0.49 w on page 2 goes back', 1, 0.49, 0],
    ['a tap at 0.5 w goes on', 0, 0.5, 1],
    ['a left tap on page 0 stays', 0, 0.1, 0],
  ])('%s', (_name, from, at, to) => {
    const { engine } = setUp();
    engine.page = from;
    // 1000 of 5000 ms fills the bar to 0.2, so a restart to 0 can be told from a tap that changed
    // nothing.
    engine.tick(1000);
    // At a width of 400 the middle is 200: 0.49 gives 196 and goes back, 0.5 gives exactly 200 and
    // goes on.
    engine.tap(at * 400, 400);
    expect(engine.page).toBe(to);
    // A page change restarts the bar; staying keeps it filling.
    expect(engine.progress).toBeCloseTo(to === from ? 0.2 : 0);
  });

  it('turns by its timer and closes with no result after the last page', () => {
    const { engine, calls } = setUp();
    engine.tick(STORY_PAGE_MS);
    engine.tick(STORY_PAGE_MS);
    expect(engine.page).toBe(2);
    expect([engine.barFill(0), engine.barFill(1), engine.barFill(2)]).toEqual([1, 1, 0]);
    engine.tick(STORY_PAGE_MS);
    expect(calls).toEqual(['close:none']);
  });

  it.each([
    [150, 'snaps back', []],
    [151, 'closes through the vetoable pop', ['maybePop']],
  ])('a drag of %p px %s', (offset, _what, expected) => {
    const { engine, calls } = setUp();
    engine.dragUpdate(offset);
    // The limit itself does not close: 150 > 150 is false and the offset returns to 0, while 151
    // asks for the pop.
    engine.dragEnd();
    expect(calls).toEqual(expected);
    if (expected.length === 0) expect(engine.dragOffset).toBe(0);
  });

  it.each([
    [0, 1],
    [150, 0.5],
    [300, 0],
    [450, 0],
    [-80, 1],
  ])('at a drag of %p px the page shows at opacity %p', (offset, opacity) => {
    const { engine } = setUp();
    engine.dragUpdate(offset);
    // Opacity is 1 - offset / 300, held between 0 and 1: 150 gives 0.5, 450 would give -0.5 and
    // -80 about 1.27.
    expect(engine.opacity).toBeCloseTo(opacity);
  });

  it('a long press stops the bar and its release lets the rest of the 5 s run', () => {
    const { engine } = setUp();
    engine.tick(2000);
    engine.longPressStart();
    // Ticks during a pause are dropped, not saved up, so progress stays at 2000 / 5000 = 0.4.
    engine.tick(10_000);
    expect(engine.page).toBe(0);
    expect(engine.progress).toBeCloseTo(0.4);
    engine.longPressEnd();
    // 2000 + 2999 makes 4999 ms of counted time, one short of a turn.
    engine.tick(2999);
    expect(engine.page).toBe(0);
    engine.tick(1);
    expect(engine.page).toBe(1);
  });

  it('the call-to-action sends the usage event, then the analytics event, and closes with true', () => {
    const { engine, calls } = setUp();
    // The column layout acts on the last page only, which is index 2 of three.
    engine.page = 2;
    engine.callToAction('sample_text_howto_create', 'column');
    expect(calls).toEqual(['usage:sample_text_howto_create', 'analytics:sample_text_howto_create', 'close:true']);
  });

  it('a column call-to-action before the last page counts as a story tap', () => {
    const { engine, calls } = setUp();
    engine.callToAction('sample_text_howto_create', 'column', 300, 400);
    expect(engine.page).toBe(1);
    engine.callToAction('sample_text_howto_create', 'column', 100, 400);
    expect(engine.page).toBe(0);
    expect(calls).toEqual([]);
  });

  it('the overlay call-to-action acts on whatever page shows it', () => {
    const { engine, calls } = setUp();
    engine.callToAction('sample_cover_howto_create', 'overlay');
    expect(calls.at(-1)).toBe('close:true');
  });
});
