/*
 * Checks that the injector hands out one `SongProgressManager` and that a round tolerates
 * callbacks changing the list while it runs.
 */
import { SongProgressManager } from '../song_progress_manager';
import { injector } from '../../di/injector';

describe('SongProgressManager', () => {
  it('is one process-wide instance and does nothing without callbacks', () => {
    expect(injector.get(SongProgressManager)).toBe(injector.get(SongProgressManager));
    expect(() => SongProgressManager._internal().notifyProgress(true)).not.toThrow();
  });

  it('survives callbacks that register and unregister during a round', () => {
    // `_internal()` builds a new manager on each call, so these callbacks never reach the
    // injector's shared one.
    const manager = SongProgressManager._internal();
    const calls: string[] = [];
    const late = (value: boolean) => calls.push(`late ${value}`);
    const second = (value: boolean) => calls.push(`second ${value}`);
    const first = (value: boolean) => {
      calls.push(`first ${value}`);
      manager.removeListener(first);
      manager.removeListener(second);
      manager.addListener(late);
    };
    manager.addListener(first);
    manager.addListener(second);

    manager.notifyProgress(true);
    // The round walks the copy [first, second]: `second` is already unregistered at its turn, and
    // `late` is not in the copy.
    expect(calls).toEqual(['first true']);
    manager.notifyProgress(false);
    expect(calls).toEqual(['first true', 'late false']);
  });
});
