/*
 * Takes the banner through replacement, tap and timeout on fake timers, so that the ten-second
 * stay costs no real time.
 */
import { BANNER_VISIBLE_MS, createBannerNotifications } from '../banner';

describe('in-app notification banner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the latest notification, hands its payload to the tap handler once, and leaves on its timer', async () => {
    const banners = createBannerNotifications();
    const taps: (string | null)[] = [];
    await banners.initialize({
      androidIcon: '@mipmap/ic_launcher',
      channel: { id: 'c', name: 'C', importance: 'max', priority: 'high' },
      onTap: (payload) => void taps.push(payload),
    });
    await banners.show({ id: 1, title: 'First', body: null, payload: 'veloraai://app/main?tab=1' });
    await banners.show({ id: 2, title: 'Second', body: 'b', payload: null });
    const shown = banners.current();
    expect(shown).toEqual({ id: 2, title: 'Second', body: 'b', payload: null });
    expect(banners.current()).toBe(shown); // a stable snapshot for the view
    banners.tap(1); // no longer shown
    banners.tap(2);
    // The first tap cleared the banner before calling onTap, so this one finds nothing shown and
    // `taps` keeps a single null, the payload of notification 2.
    banners.tap(2);
    expect([taps, banners.current()]).toEqual([[null], null]);

    await banners.show({ id: 3, title: 'Third', body: null, payload: 'x' });
    // The timer fires at exactly 10,000 ms; `taps` still holds its one entry, because running out
    // of time is not a tap.
    jest.advanceTimersByTime(BANNER_VISIBLE_MS);
    expect([banners.current(), taps]).toEqual([null, [null]]);
  });
});
