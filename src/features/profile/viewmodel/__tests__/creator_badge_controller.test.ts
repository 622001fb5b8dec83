/*
 * Tests when the creator badge asks the leaderboard, how often it asks again and what it then
 * shows. Each test scripts the answers of the existence check, triggers the controller through
 * onUser (new header) or start (classic header), and moves a fake clock forward to let retries
 * fire. Request counts are the main evidence, since a retry too many or too few changes nothing
 * else that is visible.
 */
import { BADGE_MAX_RETRIES, BADGE_RETRY_MS, CreatorBadgeController } from '../creator_badge_controller';

jest.mock('../../../../core/utils/custom_log', () => ({ customLog: jest.fn() }));

const ROW = { position: 7, changeType: 'up' } as never;

/**
 * Answers are used up in order, one per check, and an Error entry is thrown. Once the list is
 * empty each further check says false, so the default is a user who never gets a place.
 */
function setUp(variant: 'classic' | 'new', answers: (boolean | Error)[] = [], row: unknown = ROW) {
  const checkUserExists = jest.fn(async () => {
    const next = answers.length > 0 ? answers.shift()! : false;
    if (next instanceof Error) throw next;
    return next;
  });
  const getCurrentUserPosition = jest.fn(async () => {
    if (row instanceof Error) throw row;
    return row as never;
  });
  const badge = new CreatorBadgeController({ userId: () => 'u1', checkUserExists, getCurrentUserPosition }, variant);
  return { badge, checkUserExists, getCurrentUserPosition };
}

/**
 * The async form also lets pending promise callbacks run, so advance(0) is enough to finish a
 * check that needs no timer.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the new header badge', () => {
  it('after a negative check asks exactly five more times, 3 s apart, then stays hidden', async () => {
    const t = setUp('new');
    t.badge.onUser(true, false);
    await advance(0);
    expect(t.checkUserExists).toHaveBeenCalledTimes(1);
    for (let n = 1; n <= BADGE_MAX_RETRIES; n++) {
      // Stopping 1 ms short of the interval proves that the retry is not early; the next single
      // millisecond then sets it off.
      await advance(BADGE_RETRY_MS - 1);
      expect(t.checkUserExists).toHaveBeenCalledTimes(n);
      await advance(1);
      expect(t.checkUserExists).toHaveBeenCalledTimes(n + 1);
    }
    // With five retries the total stays at 1 + 5 = 6 requests, even after ten more intervals.
    await advance(BADGE_RETRY_MS * 10);
    expect(t.checkUserExists).toHaveBeenCalledTimes(1 + BADGE_MAX_RETRIES);
    expect(t.badge.exists).toBe(false);
  });

  it('a switch turned on again starts over at 0; a found user loads the place', async () => {
    const t = setUp('new', [false, false, true]);
    t.badge.onUser(true, false);
    // The first check and the first retry take the two false answers and leave a second retry
    // waiting.
    await advance(BADGE_RETRY_MS);
    expect(t.badge.retryCount).toBe(1);
    // Turning the switch off asks nothing but is needed here: the controller reacts to changes, so
    // repeating onUser(true, false) alone would do nothing.
    t.badge.onUser(false, false);
    t.badge.onUser(true, false);
    await advance(0);
    expect(t.badge.retryCount).toBe(0);
    expect(t.badge.exists).toBe(true);
    expect(t.badge.positionText((k) => k)).toBe('creatorJourney #7');
    // The new check cancelled the waiting retry. Had that timer survived, a fourth request would
    // show up here.
    await advance(BADGE_RETRY_MS * 10);
    expect(t.checkUserExists).toHaveBeenCalledTimes(3);
  });

  it('nothing is asked while publishing is off, even when the flag turns on', async () => {
    const t = setUp('new');
    // The flag does change to on, but a check needs the publishing switch as well.
    t.badge.onUser(false, true);
    await advance(BADGE_RETRY_MS * 3);
    expect(t.checkUserExists).not.toHaveBeenCalled();
  });

  it('a badge gone mid-check changes nothing and leaves no timer', async () => {
    let answer!: (value: boolean) => void;
    const t = setUp('new');
    // Keeps the first check open until answer is called, so that the badge can be disposed while
    // the request is still under way.
    t.checkUserExists.mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const listener = jest.fn();
    t.badge.addListener(listener);
    t.badge.onUser(true, false);
    t.badge.dispose();
    // The false answer would normally notify listeners and start a retry. Arriving after dispose,
    // it must do neither.
    answer(false);
    await advance(BADGE_RETRY_MS * 10);
    expect(t.checkUserExists).toHaveBeenCalledTimes(1);
    expect(listener).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the classic badge', () => {
  it.each([
    ['a ranked user', [true], ROW, true, false, 'creatorJourney #7'],
    ['a user without a place (404 is a no)', [false], ROW, false, false, ''],
    ['a failed check', [new Error('500')], ROW, false, true, ''],
    ['a failed position request', [true], new Error('500'), true, true, ''],
  ])('%s', async (_, answers, row, exists, error, text) => {
    // In the last row the user exists but the place can't be loaded, so exists and error are both
    // true and the text stays empty.
    const t = setUp('classic', answers as (boolean | Error)[], row);
    t.badge.start();
    await advance(BADGE_RETRY_MS * 3);
    expect(t.badge.exists).toBe(exists);
    expect(t.badge.error).toBe(error);
    expect(t.badge.positionText((k) => k)).toBe(text);
    // The classic badge asks once.
    expect(t.checkUserExists).toHaveBeenCalledTimes(1);
  });
});
