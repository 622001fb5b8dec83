/*
 * Exercises the hand-over of an Adjust identifier to the usage SDK: placeholders are refused, a
 * real identifier is passed on, and a refusing SDK is tried again after a fixed delay. The relay
 * is static, so each test configures it anew with a memory SDK and a log that collects level and
 * message pairs.
 */
import { createMemoryUsage, type MemoryUsage } from '../../../../platform/usage/memory';
import { ADJUST_ID_RETRY_MS, AttributionIdRelay, type RelayLogLevel } from '../attribution_id_relay';

describe('AttributionIdRelay', () => {
  let sdk: MemoryUsage;
  let lines: [RelayLogLevel, string][];

  beforeEach(() => {
    sdk = createMemoryUsage();
    lines = [];
    AttributionIdRelay.configure({ sdk: () => sdk, log: (level, message) => lines.push([level, message]) });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it.each(['', 'Loading...', 'Failed'])('refuses the placeholder %p without reaching the SDK', async (id) => {
    await AttributionIdRelay.setAdjustIdToAllServices(id);
    expect(sdk.adids).toEqual([]);
    expect(lines).toEqual([['warning', `Cannot set invalid AdjustID: ${id}`]]);
  });

  it('hands a real id to the Scate SDK', async () => {
    await AttributionIdRelay.setAdjustIdToAllServices('4f1c0b2a9d');
    expect(sdk.adids).toEqual(['4f1c0b2a9d']);
    expect(lines).toEqual([['info', 'Successfully set AdjustID to ScateSDK: 4f1c0b2a9d']]);
  });

  it('retries every two seconds until the SDK takes the id', async () => {
    jest.useFakeTimers();
    // Two refusals mean that the third attempt is the one that succeeds.
    sdk.refuseAdid(2, new Error('not started'));
    let done = false;
    const handOver = AttributionIdRelay.setAdjustIdToAllServices('adid-1').then(() => {
      done = true;
    });

    // Advancing by zero lets the first attempt and its promise callbacks finish without reaching
    // the retry delay.
    await jest.advanceTimersByTimeAsync(0);
    expect(lines.map(([level]) => level)).toEqual(['warning']);
    expect(lines[0][1]).toBe('Error setting AdjustID to ScateSDK: Error: not started');

    // One millisecond short of the delay there must be no second attempt; the next millisecond
    // brings it.
    await jest.advanceTimersByTimeAsync(ADJUST_ID_RETRY_MS - 1);
    expect(lines).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(lines).toHaveLength(2);
    expect(done).toBe(false);

    // The second full delay triggers the accepted attempt, and only then does the returned promise
    // resolve.
    await jest.advanceTimersByTimeAsync(ADJUST_ID_RETRY_MS);
    await handOver;
    expect(sdk.adids).toEqual(['adid-1']);
    expect(lines.map(([level]) => level)).toEqual(['warning', 'warning', 'info']);
  });
});
