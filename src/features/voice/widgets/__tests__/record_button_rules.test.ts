/*
 * Checks the record button's rules as plain functions, with tables of inputs against expected
 * results and no component rendered. Each table row runs as a test of its own. The layout cases
 * share a finish condition of 300 seconds and differ in state, recorded seconds and the first-time
 * flag.
 */
import {
  formatElapsed,
  parseFinishCondition,
  progressRatio,
  recordLayout,
  statusRow,
  type RecordInputs,
} from '../record_button_rules';

/**
 * Takes seconds and converts to the milliseconds the rules expect: 299.9 truncates to 299 whole
 * seconds, one short of the condition.
 */
const inputs = (state: RecordInputs['recordState'], seconds: number, firstTime = false): RecordInputs => ({
  recordState: state,
  recordDurationMs: seconds * 1000,
  finishCondition: 300,
  firstTime,
});

describe('the record button decides from the stores', () => {
  it.each([
    ['first time, stopped', inputs('stopped', 0, true), 'start', 'tapToStartRecording', 'fiveMinutes', 'blue'],
    [
      'first time, recording (before the start resets it)',
      inputs('recording', 10, true),
      'redBar',
      'tapToStartRecording',
      'fiveMinutes',
      'blue',
    ],
    ['recording, 299.9 s', inputs('recording', 299.9), 'redBar', 'tapToPauseRecording', 'fiveMinutes', 'red'],
    [
      'recording, 300 s',
      inputs('recording', 300),
      'greenBar',
      'greatJobStopRecordingWhenYouAreReady',
      'theLongerYouRecordTheBetterTheResults',
      'green',
    ],
    [
      'paused, short',
      inputs('paused', 20),
      'resumeBar',
      'tapToContinueRecording',
      'recordingNeedsToBeLongerThan',
      'blue',
    ],
    [
      'paused, long enough',
      inputs('paused', 400),
      'resumeBar',
      'tapToContinueRecording',
      'theLongerYouRecordTheBetterTheResults',
      'blue',
    ],
    ['stopped, long enough', inputs('stopped', 301), 'finished', 'continueWithThisRecordOrTryAgain', '', 'green'],
    ['stopped, short, after Start', inputs('stopped', 0), 'waiting', 'continueWithThisRecordOrTryAgain', '', 'green'],
  ])('%s', (_name, given, layout, line1, partB, color) => {
    expect(recordLayout(given)).toBe(layout);
    // Matches a subset of the fields, so partA is not checked by these rows.
    expect(statusRow(given)).toMatchObject({ line1, partB, color });
  });

  // Minutes run on past 59 without an hours part: 3725 s is 62 × 60 + 5.
  it.each([
    [0, '0:00'],
    [9.9, '0:09'],
    [65, '1:05'],
    [600, '10:00'],
    [3725, '62:05'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatElapsed(seconds * 1000)).toBe(text);
  });

  // 150.9 s counts as 150, exactly half of 300; a condition of 0 reads as full and avoids a
  // division by zero.
  it.each([
    [0, 300, 0],
    [150.9, 300, 0.5],
    [300, 300, 1],
    [900, 300, 1],
    [10, 0, 1],
  ])('progress of %s s with condition %s is %s', (seconds, condition, ratio) => {
    expect(progressRatio(seconds * 1000, condition)).toBe(ratio);
  });

  // Spaces around the digits are accepted, while a sign or a decimal point is refused.
  it.each([
    ['60', 60],
    [' 5 ', 5],
    ['1', 1],
    ['abc', null],
    ['0', null],
    ['-5', null],
    ['2.5', null],
    ['', null],
  ])('the condition dialog reads %j as %s', (text, seconds) => {
    expect(parseFinishCondition(text)).toBe(seconds);
  });
});
