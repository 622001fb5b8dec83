/*
 * Checks how processingSoon turns a processing count into true or false: at once for a cell
 * already counted, on a later notification, or when CELL_ARRIVAL_MS runs out on fake timers.
 */
import { ChangeNotifier } from '../../../core/base/change_notifier';
import { CELL_ARRIVAL_MS, processingSoon } from '../../../shared/songs/song_request';

class Cells extends ChangeNotifier {
  processingCount = 0;
  slowDown = false;
  arrive(count: number) {
    this.processingCount = count;
    this.notifyListeners();
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('processingSoon: the creating popup does not depend on when the new cell arrives', () => {
  it('answers true at once when a cell is already listed', async () => {
    const cells = new Cells();
    cells.processingCount = 1;
    await expect(processingSoon(cells)).resolves.toBe(true);
  });

  it('waits for a cell that arrives after the waiting screen closed, and stops listening', async () => {
    const cells = new Cells();
    const answer = processingSoon(cells);
    // A notification that still counts zero must leave the answer pending.
    cells.arrive(0);
    // Half the window keeps the deadline ahead, so the next arrival decides the answer.
    jest.advanceTimersByTime(CELL_ARRIVAL_MS / 2);
    cells.arrive(1);
    await expect(answer).resolves.toBe(true);
    expect(cells.hasListeners).toBe(false);
  });

  it('answers false once no cell came in time; plain counts are read as they are', async () => {
    const cells = new Cells();
    const answer = processingSoon(cells);
    jest.advanceTimersByTime(CELL_ARRIVAL_MS);
    await expect(answer).resolves.toBe(false);
    expect(cells.hasListeners).toBe(false);
    // No timer is advanced here, so a plain object must settle without one or the await would
    // hang.
    await expect(processingSoon({ processingCount: 0, slowDown: false })).resolves.toBe(false);
  });
});
