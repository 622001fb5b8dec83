export const DurationExtension = {
  /**
   * A clock text "mm:ss" for a duration in milliseconds; minutes are not capped (75 minutes read
   * 75:00). No duration reads "00:00", and so does a negative or endless one, which no recording
   * can have.
   */
  formattedDuration(durationMs?: number | null): string {
    if (durationMs === undefined || durationMs === null || !Number.isFinite(durationMs) || durationMs <= 0) {
      return '00:00';
    }
    const totalSeconds = Math.floor(durationMs / 1000);
    const minutes = Math.floor(totalSeconds / 60);
    const seconds = totalSeconds % 60;
    return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
  },
};
