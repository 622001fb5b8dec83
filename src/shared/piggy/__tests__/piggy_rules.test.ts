/*
 * Pins the arithmetic and the request shape of the piggy bank, mostly through tables of cases; in
 * their names S is the step count, C the counted songs and R the claimed rewards. Cases pass plain
 * values in and compare what comes back, so they share no state and can run in any order. Songs go
 * through buildBrief to become text, genre and style, and buildBonusSongBody turns such a brief
 * into the body to post. The last two groups cover separate views of the cycle: the profile
 * derives it from C, S and R, the standalone screen from saved cycles and processed songs.
 */
import {
  buildBonusSongBody,
  buildBrief,
  clampStandaloneSteps,
  completedCyclesToSave,
  countedPiggySongs,
  currentProgress,
  isBlankBrief,
  piggySquareSide,
  profileProgress,
  standaloneRewardReady,
  type PiggySong,
} from '../piggy_rules';

/**
 * Genre and style default to empty strings, which the most-common vote skips, so a case names only
 * the values that should count. The overrides are spread last and therefore win, even over the id.
 */
const song = (id: string, fields: Partial<PiggySong> = {}): PiggySong => ({
  id,
  lyric: `words of ${id}`,
  genre: '',
  style: '',
  ...fields,
});

describe('the bonus-song request', () => {
  it('has the fourteen keys in order, styles split at commas untrimmed, and the cell data', () => {
    const body = buildBonusSongBody({
      userId: 'device-1',
      brief: { text: 'first\nsecond', genre: 'rock', style: 'happy, dark' },
      cellId: '1715954602000',
    });
    // Compared as JSON strings because toEqual ignores key order, and the order is part of what is
    // checked here.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        userId: 'device-1',
        image: null,
        styles: ['happy', ' dark'],
        inputText: 'first\nsecond',
        genre: 'rock',
        gender: '',
        isPremium: true,
        creditBalance: 0,
        deviceId: 'device-1',
        vocal: null,
        isLyricsActive: true,
        language: null,
        cellId: '1715954602000',
        cellData: { type: 'piggy', title: 'first\nsecond', styles: ['happy', ' dark'], genre: 'rock' },
      }),
    );
  });
});

describe('the brief', () => {
  it.each([
    ['all genres and styles empty give "pop"', [song('a'), song('b')], { genre: 'pop', style: 'pop' }],
    [
      'a tie goes to the value the songs named first',
      [
        song('a', { genre: 'jazz', style: 'calm' }),
        song('b', { genre: 'rock', style: 'sad' }),
        song('c', { genre: 'rock' }),
        song('d', { genre: 'jazz' }),
      ],
      { genre: 'jazz', style: 'calm' },
    ],
    [
      'the most frequent value wins over the first one',
      [song('a', { genre: 'jazz' }), song('b', { genre: 'rock' }), song('c', { genre: 'rock' })],
      { genre: 'rock', style: 'pop' },
    ],
  ])('%s', (_name, songs, expected) => {
    expect(buildBrief(songs)).toMatchObject(expected);
  });

  // Style shows the exclusion best: "loud" has two votes against one for "warm", so it would win
  // if either rule let both of those songs through. Genre gets two votes for "soul", one of them
  // from the bonus song, which is a source although it is not counted.
  it('counts a studio song but takes nothing from it; a "207" song neither', () => {
    const songs = [
      song('s1', { lyric: 'mine', genre: 'soul', style: 'warm' }),
      song('studio', { isStudioSong: true, lyric: 'studio words', genre: 'edm', style: 'loud' }),
      song('2071', { lyric: 'backend words', genre: 'edm', style: 'loud' }),
      song('bonus', { isPiggySong: true, lyric: 'bonus words', genre: 'soul' }),
    ];
    expect(buildBrief(songs)).toEqual({ text: 'mine\nbonus words', genre: 'soul', style: 'warm' });
    // Counted: the user's song and the studio song; not the "207" one, not the bonus song.
    expect(countedPiggySongs(songs as unknown as Parameters<typeof countedPiggySongs>[0])).toBe(2);
  });

  // The join puts one newline between lyrics and reads null as empty, so two wordless songs give
  // "\n", not "". That is why blankness is tested on the trimmed text.
  it.each([
    ['one empty lyric', [song('a', { lyric: '' })], '', true],
    ['two empty lyrics', [song('a', { lyric: '' }), song('b', { lyric: null })], '\n', true],
    ['a lyric and an empty one', [song('a', { lyric: 'la' }), song('b', { lyric: '' })], 'la\n', false],
  ])('%s joins to %j (blank %s)', (_name, songs, text, blank) => {
    const brief = buildBrief(songs);
    expect(brief.text).toBe(text);
    expect(isBlankBrief(brief)).toBe(blank);
  });
});

describe('readiness and progress in the profile', () => {
  // Worked through: C 10 with S 5 makes 2 cycles, more than R 1, so a reward is due. C 7 makes 1
  // cycle, already claimed, which leaves 7 mod 5 = 2 filled. A running claim hides the button but
  // keeps the bar full.
  it.each([
    ['S 5, C 5, R 0: ready', 5, 5, 0, false, { on: true, ready: true, filled: 5, circles: false }],
    ['C 10, R 1: ready again', 5, 10, 1, false, { ready: true, filled: 5 }],
    ['C 5, R 1 after a claim: a new cycle', 5, 5, 1, false, { ready: false, filled: 0 }],
    ['C 7, R 1: 2 of 5', 5, 7, 1, false, { ready: false, filled: 2 }],
    ['ready but claimed: all filled, no button', 5, 5, 0, true, { ready: false, filled: 5 }],
    ['S 0: off', 0, 7, 0, false, { on: false, ready: false }],
    ['S negative: off', -3, 7, 0, false, { on: false, ready: false }],
    ['S 12: circles', 12, 3, 0, false, { filled: 3, circles: true, steps: 12 }],
    ['S 10: bars', 10, 3, 0, false, { circles: false }],
  ])('%s', (_name, steps, counted, claimedRewardsCount, isClaimed, expected) => {
    expect(profileProgress({ steps, counted, claimedRewardsCount, isClaimed })).toMatchObject(expected);
  });
});

describe('the standalone screen', () => {
  it.each([
    [25, 20],
    [-1, 0],
    [Number.NaN, 0],
    [7, 7],
  ])('clamps %p steps to %p', (raw, clamped) => expect(clampStandaloneSteps(raw)).toBe(clamped));

  // Columns are counted, last count, steps and result: 10 over 5 saves 2, while 3 over 5 truncates
  // to 0 and gives null.
  it.each([
    ['a first count of exactly 5 saves nothing', 5, 5, 5, null],
    ['a changed count saves C div S', 10, 5, 5, 2],
    ['no full cycle saves nothing', 3, 5, 5, null],
    ['the piggy bank off saves nothing', 8, 5, 0, null],
  ])('%s', (_name, counted, last, steps, expected) => {
    expect(completedCyclesToSave(counted, last, steps)).toBe(expected);
  });

  it('is ready while fewer rewards were claimed than cycles saved', () => {
    expect(standaloneRewardReady(0, 0)).toBe(false);
    expect(standaloneRewardReady(2, 1)).toBe(true);
    expect(standaloneRewardReady(1, 1)).toBe(false);
  });

  // 7 − 5 = 2 directly; 7 − 10 is negative, so 7 mod 5 = 2 is used; 17 − 5 = 12 is cut to the 5
  // steps.
  it.each([
    ['songs since the last claim', 7, 5, 5, 2],
    ['more processed than counted falls back to C mod S', 7, 10, 5, 2],
    ['clamped to S', 17, 5, 5, 5],
  ])('progress: %s', (_name, counted, processed, steps, expected) => {
    expect(currentProgress(counted, processed, steps)).toBe(expected);
  });

  // The side is 250 × (progress / steps + 0.6): 150 at 0 and 350 at 4 of 5. A full bank drops to a
  // fixed 250, so the size does not grow steadily to the end. toBeCloseTo absorbs the rounding of
  // the fractions.
  it.each([
    [0, 150],
    [4, 350],
    [5, 250],
  ])('a piggy at %p of 5 is %p design units', (progress, side) => {
    expect(piggySquareSide(progress, 5)).toBeCloseTo(side);
  });
});
