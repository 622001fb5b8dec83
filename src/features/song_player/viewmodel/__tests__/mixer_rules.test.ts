/*
 * Checks the mixer's state changes, the geometry of a level bar and the skip targets as plain
 * input and expected output, with no player or rendering involved. The mixer cases replay a list
 * of actions through applyMixerAction, feeding each returned state into the next call, then
 * compare the final levels, mutes and solos and, separately, the volumes gathered on the way. The
 * geometry and skip cases call their function directly for each table row.
 */
import {
  applyMixerAction,
  fillHeight,
  knobY,
  levelAt,
  skipBackTarget,
  skipForwardTarget,
  STEM_KEYS,
  type MixerAction,
  type MixerState,
  type StemKey,
} from '../mixer_rules';

/**
 * Builds a new record on every call, so cases never share state. The cast is needed because
 * Object.fromEntries loses the stem key type.
 */
const four = <T>(v: T) => Object.fromEntries(STEM_KEYS.map((k) => [k, v])) as Record<StemKey, T>;
const start = (): MixerState => ({ levels: four(1), mutes: four(false), solos: four(false) });
const solo = (stem: StemKey): MixerAction => ({ type: 'solo', stem });
const mute = (stem: StemKey): MixerAction => ({ type: 'mute', stem });
const level = (stem: StemKey, value: number): MixerAction => ({ type: 'level', stem, level: value });

/** Runs the actions in turn; answers the last state and the volume each stem was last set to. */
function run(actions: MixerAction[], from = start(), isPreparing = false) {
  let state = from;
  const volumes: Partial<Record<StemKey, number>> = {};
  for (const action of actions) {
    const next = applyMixerAction(state, action, isPreparing);
    // A later volume replaces an earlier one for the same stem, and stems without a volume change
    // stay out of the record: dragging Drums below the bottom leaves { Drums: 0 } with no entry
    // for the other three.
    Object.assign(volumes, next.volumes);
    // Leaves volumes out, so one action's volume changes are not passed on as state to the next.
    state = { levels: next.levels, mutes: next.mutes, solos: next.solos };
  }
  return { ...state, volumes };
}

// Columns: Vocals, Bass, Drums, Other.
const L = (v: number, b: number, d: number, o: number) => ({ Vocals: v, Bass: b, Drums: d, Other: o });
const F = (v: boolean, b: boolean, d: boolean, o: boolean) => ({ Vocals: v, Bass: b, Drums: d, Other: o });

describe('mixer rules', () => {
  it.each([
    [
      'solo Vocals twice: the others stay at 0, muted and silent; Vocals at 1.0',
      [solo('Vocals'), solo('Vocals')],
      { levels: L(1, 0, 0, 0), mutes: F(false, true, true, true), solos: F(false, false, false, false) },
      L(1, 0, 0, 0),
    ],
    [
      'solo Bass while Vocals is soloed: only Bass plays, Vocals is 0 and muted',
      [solo('Vocals'), solo('Bass')],
      { levels: L(0, 1, 0, 0), mutes: F(true, false, true, true), solos: F(false, true, false, false) },
      L(0, 1, 0, 0),
    ],
    [
      'a bar dragged to the bottom (even past it) mutes its stem and silences it, and only it',
      [level('Drums', -0.3)],
      { levels: L(1, 1, 0, 1), mutes: F(false, false, true, false), solos: F(false, false, false, false) },
      { Drums: 0 },
    ],
    [
      "a level change clears the other stems' solo but not its own, even at 0",
      [solo('Vocals'), level('Vocals', 0)],
      { levels: L(0, 0, 0, 0), mutes: F(true, true, true, true), solos: F(true, false, false, false) },
      L(0, 0, 0, 0),
    ],
    [
      "another stem's level change ends the solo; the soloed stem keeps playing",
      [solo('Vocals'), level('Bass', 0.4)],
      { levels: L(1, 0.4, 0, 0), mutes: F(false, false, true, true), solos: F(false, false, false, false) },
      L(1, 0.4, 0, 0),
    ],
    [
      'mute then unmute: silent, then back at full level',
      [level('Other', 0.5), mute('Other'), mute('Other')],
      { levels: L(1, 1, 1, 1), mutes: F(false, false, false, false), solos: F(false, false, false, false) },
      { Other: 1 },
    ],
    [
      'muting a soloed stem drops its solo; the others stay as the solo left them',
      [solo('Drums'), mute('Drums')],
      { levels: L(0, 0, 0, 0), mutes: F(true, true, true, true), solos: F(false, false, false, false) },
      L(0, 0, 0, 0),
    ],
    [
      'unmuting a stem silenced by a solo brings back only that stem',
      [solo('Vocals'), mute('Bass')],
      { levels: L(1, 1, 0, 0), mutes: F(false, false, true, true), solos: F(false, false, false, false) },
      L(1, 1, 0, 0),
    ],
  ])('%s', (_, actions, expected, volumes) => {
    const result = run(actions);
    expect({ levels: result.levels, mutes: result.mutes, solos: result.solos }).toEqual(expected);
    // Compared apart from the levels because it holds changes, not the whole mix. After Other goes
    // to 0.5, is muted and then unmuted, all four levels are 1, but only Other has a volume: 1,
    // not the earlier 0.5.
    expect(result.volumes).toEqual(volumes);
  });

  it('does nothing at all while the players are being set up', () => {
    const from = start();
    for (const action of [solo('Vocals'), mute('Bass'), level('Drums', 0)]) {
      const result = applyMixerAction(from, action, true);
      expect(result.volumes).toEqual({});
      // Compares with a new start() instead of from, so a change made to from in place would fail
      // here too.
      expect({ levels: result.levels, mutes: result.mutes, solos: result.solos }).toEqual(start());
    }
  });
});

describe('level bar geometry (a bar 260 tall: stops at 230 and 30, travel 200)', () => {
  it.each([
    // level, knob centre, fill height
    [0, 230, 0],
    [1, 30, 260],
    [0.5, 130, 160],
  ])('level %p: knob at %p, fill %p high', (value, knob, fill) => {
    // The knob centre falls as the level rises: 230 - 200 × level, so 0.5 gives 130.
    expect(knobY(value, 260)).toBe(knob);
    // Above zero the fill reaches 30 past the knob centre: at 0.5 it is 260 - 130 + 30 = 160.
    // Level 0 is a case of its own, with no fill where that sum would give 60.
    expect(fillHeight(value, 260)).toBe(fill);
  });

  it.each([
    ['a touch at the bottom stop', 230, 0],
    ['a touch below it, on the rounded end', 255, 0],
    ['a touch at mid height', 130, 0.5],
    ['a touch at the top stop', 30, 1],
    ['a drag above the top', -40, 1],
  ])('%s (y %p) gives level %p', (_, y, expected) => {
    // Reverses knobY and holds the result within 0 and 1: y 130 gives (230 - 130) / 200 = 0.5,
    // while 255 would come to -0.125 and -40 to 1.35. The comparison allows for floating-point
    // rounding.
    expect(levelAt(y, 260)).toBeCloseTo(expected, 10);
  });

  it('a bar too short to travel reports 0 rather than dividing by nothing', () => {
    // With the stops 30 from either end, a height of 60 puts both at the same point and leaves a
    // travel of 0.
    expect(levelAt(10, 60)).toBe(0);
  });
});

describe('skip targets on the first stem', () => {
  it.each([
    [10_900, 0],
    [11_000, 1_000],
    [4_000, 0],
    [95_500, 85_500],
  ])('back from %p ms goes to %p ms', (position, target) => {
    // The cut-off goes by whole seconds: 10,900 ms counts as 10 s and lands on 0, not 900, while
    // 11,000 ms goes back a full 10 s to 1,000.
    expect(skipBackTarget(position)).toBe(target);
  });

  it.each([
    ['a 10 s song goes to its end', 2_000, 10_000, 10_000],
    ['a 10.9 s song goes to its end', 2_000, 10_900, 10_900],
    ['a longer song goes 10 s on', 2_000, 11_000, 12_000],
    ['an unknown length goes nowhere', 2_000, null, null],
  ])('%s', (_, position, duration, target) => {
    expect(skipForwardTarget(position, duration)).toBe(target);
  });
});
