/*
 * Runs checkCoverQuota against a fake gateway and a fixed clock, checking both the answer and how
 * many resets were written.
 */
import { checkCoverQuota, type VoiceQuotaGateway } from '../cover_quota';

const NOW = Date.parse('2026-03-02T12:00:00Z');
const HOUR = 3_600_000;

/**
 * The count is unknown so that a case can pass a value that is no integer; failing makes the usage
 * read throw.
 */
function gateway(count: unknown, lastUseAgoMs: number | null, limit = 20, failing = false) {
  const resets: string[] = [];
  const g: VoiceQuotaGateway = {
    getDailyVoiceLimit: async () => limit,
    getUserVoiceUsage: async () => {
      if (failing) throw new Error('offline');
      return {
        voiceUsageCount: count as number,
        lastVoiceUsageDate: lastUseAgoMs === null ? null : new Date(NOW - lastUseAgoMs),
      };
    },
    resetUserVoiceUsage: async (userId) => void resets.push(userId),
  };
  return { g, resets };
}

describe('the daily voice quota before a cover', () => {
  // Columns are name, stored count, age of the last use, answer and number of resets. Whole hours
  // are floored: 23 h 59 min gives 23, below 24, so the count of 20 stays and meets the limit.
  it.each([
    ['exactly 24 h since the last use resets before comparing', 20, 24 * HOUR, 'go', 1],
    ['23 h 59 min compares the stored count', 20, 24 * HOUR - 60_000, 'limitReached', 0],
    ['a count equal to the limit stops', 20, HOUR, 'limitReached', 0],
    ['one below the limit goes on', 19, HOUR, 'go', 0],
    ['no last use compares without a reset', 20, null, 'limitReached', 0],
    ['a count that is not a number lets it go on', 'x', HOUR, 'go', 0],
  ] as const)('%s', async (_name, count, ago, answer, resets) => {
    const { g, resets: done } = gateway(count, ago);
    await expect(checkCoverQuota(g, 'user-1', () => NOW)).resolves.toBe(answer);
    expect(done).toHaveLength(resets);
  });

  it('an unreadable quota lets the request go on', async () => {
    const { g } = gateway(0, null, 20, true);
    await expect(checkCoverQuota(g, 'user-1', () => NOW)).resolves.toBe('go');
  });
});
