/*
 * Pins down the rules of `ChangeNotifier` that its users depend on: the order of calls, changes to
 * the list during a round, a throwing listener, and disposal. Most tests collect names in an array
 * or count mock calls.
 */
import { ChangeNotifier } from '../change_notifier';

describe('ChangeNotifier', () => {
  it('notifies each listener once per call, in order of addition', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    n.addListener(() => calls.push('a'));
    n.addListener(() => calls.push('b'));
    n.notifyListeners();
    n.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'a', 'b']);
  });

  it('survives listeners that add and remove listeners while notifying', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const removed = () => calls.push('removed');
    const self = () => {
      calls.push('self');
      n.removeListener(self);
    };
    n.addListener(() => {
      calls.push('first');
      n.addListener(late);
      n.removeListener(removed);
    });
    n.addListener(self);
    // Already in the round's snapshot when `first` removes it, so only the check made just before
    // each call keeps it from running.
    n.addListener(removed);
    n.notifyListeners();
    // The listener added during the round waits for the next one; the removed one never runs.
    expect(calls).toEqual(['first', 'self']);
    // Empties the same array the listeners push to. In the second round `first` adds `late` once
    // more, but that second copy waits too, so `late` runs once.
    calls.length = 0;
    n.notifyListeners();
    expect(calls).toEqual(['first', 'late']);
  });

  it('keeps notifying the others when one listener throws', () => {
    const n = new ChangeNotifier();
    // The caught error is reported through `console.error`, which is silenced here.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const other = jest.fn();
    n.addListener(() => {
      throw new Error('boom');
    });
    n.addListener(other);
    n.notifyListeners();
    expect(other).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  it('drops listeners on dispose and refuses new ones', () => {
    const n = new ChangeNotifier();
    const l = jest.fn();
    n.addListener(l);
    n.dispose();
    // After disposal notifying does nothing, while adding a listener throws.
    n.notifyListeners();
    expect(l).not.toHaveBeenCalled();
    expect(n.hasListeners).toBe(false);
    expect(() => n.addListener(l)).toThrow(/disposed/);
  });
});
