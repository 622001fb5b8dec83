import type { RecordState } from '../store/recorder_stores';

/** What the record button decides from, read at every build. */
export interface RecordInputs {
  recordState: RecordState;
  /** Recorded milliseconds of the take. */
  recordDurationMs: number;
  /** Seconds a take must reach. */
  finishCondition: number;
  firstTime: boolean;
}

export type RecordLayout = 'start' | 'redBar' | 'greenBar' | 'resumeBar' | 'finished' | 'waiting';
export type StatusColor = 'blue' | 'red' | 'green';

export const STATUS_COLORS: Record<StatusColor, string> = {
  blue: '#2C58F3',
  red: '#FF1F59',
  green: '#3EC039',
};

export const wholeSeconds = (ms: number): number => Math.trunc(ms / 1000);

/** A take is long enough once its whole recorded seconds reach the finish condition. */
export function isLongEnough(durationMs: number, finishCondition: number): boolean {
  return wholeSeconds(durationMs) >= finishCondition;
}

/** The main control's layout; the first matching row wins. */
export function recordLayout(i: RecordInputs): RecordLayout {
  const long = isLongEnough(i.recordDurationMs, i.finishCondition);
  if (i.firstTime && i.recordState === 'stopped') return 'start';
  if (i.recordState === 'recording' && !long) return 'redBar';
  if (i.recordState === 'recording') return 'greenBar';
  if (i.recordState === 'paused') return 'resumeBar';
  if (i.recordState === 'stopped' && long) return 'finished';
  return 'waiting';
}

/** The two status lines as localization keys (empty where a part shows nothing) and their colour. */
export interface StatusRow {
  line1: string;
  partA: string;
  partB: string;
  color: StatusColor;
}

/** The status block's texts; the first matching row wins. */
export function statusRow(i: RecordInputs): StatusRow {
  const long = isLongEnough(i.recordDurationMs, i.finishCondition);
  if (i.firstTime)
    return { line1: 'tapToStartRecording', partA: 'recordForAtLeast', partB: 'fiveMinutes', color: 'blue' };
  if (i.recordState === 'stopped')
    return { line1: 'continueWithThisRecordOrTryAgain', partA: '', partB: '', color: 'green' };
  if (i.recordState === 'recording' && long) {
    return {
      line1: 'greatJobStopRecordingWhenYouAreReady',
      partA: '',
      partB: 'theLongerYouRecordTheBetterTheResults',
      color: 'green',
    };
  }
  if (i.recordState === 'recording') {
    return { line1: 'tapToPauseRecording', partA: 'keepRecordingForAtLeast', partB: 'fiveMinutes', color: 'red' };
  }
  if (long) {
    return {
      line1: 'tapToContinueRecording',
      partA: '',
      partB: 'theLongerYouRecordTheBetterTheResults',
      color: 'blue',
    };
  }
  return { line1: 'tapToContinueRecording', partA: '', partB: 'recordingNeedsToBeLongerThan', color: 'blue' };
}

/** m:ss: whole minutes unpadded, seconds with two digits. */
export function formatElapsed(durationMs: number): string {
  const seconds = Math.max(0, wholeSeconds(durationMs));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The progress bar's fill, 0 … 1, full from the finish condition on. */
export function progressRatio(durationMs: number, finishCondition: number): number {
  if (!(finishCondition > 0)) return 1;
  return Math.min(1, Math.max(0, wholeSeconds(durationMs) / finishCondition));
}

/** The test-mode condition dialog's text as seconds: a whole number of at least 1, else nothing. */
export function parseFinishCondition(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) && value >= 1 ? value : null;
}
