const HOUR_MS = 3_600_000;
/** A use older than this many whole hours no longer counts. */
export const VOICE_QUOTA_WINDOW_HOURS = 24;

/** What the quota check reads and writes (FirebaseServices in the app). */
export interface VoiceQuotaGateway {
  getDailyVoiceLimit(): Promise<number>;
  getUserVoiceUsage(userId: string): Promise<{ voiceUsageCount: number; lastVoiceUsageDate: Date | null }>;
  resetUserVoiceUsage(userId: string): Promise<void>;
}

export type QuotaAnswer = 'go' | 'limitReached';

/**
 * The daily voice quota before a cover. A last use 24 whole hours ago or more resets the count
 * before it is compared; a count at the limit stops the request. A check that cannot be made lets
 * the request go on.
 */
export async function checkCoverQuota(
  gateway: VoiceQuotaGateway,
  userId: string,
  now: () => number,
  log: (message: string) => void = () => {},
): Promise<QuotaAnswer> {
  try {
    const limit = await gateway.getDailyVoiceLimit();
    const usage = await gateway.getUserVoiceUsage(userId);
    if (!Number.isInteger(usage.voiceUsageCount)) throw new Error(`the stored count is ${usage.voiceUsageCount}`);
    let count = usage.voiceUsageCount;
    if (usage.lastVoiceUsageDate) {
      const hours = Math.floor((now() - usage.lastVoiceUsageDate.getTime()) / HOUR_MS);
      if (hours >= VOICE_QUOTA_WINDOW_HOURS) {
        await gateway.resetUserVoiceUsage(userId);
        count = 0;
      }
    }
    log(`voice uses ${count} of ${limit}`);
    return count >= limit ? 'limitReached' : 'go';
  } catch (error) {
    log(`Error checking voice limit: ${String(error)}`);
    return 'go';
  }
}
