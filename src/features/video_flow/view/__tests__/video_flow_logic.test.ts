/*
 * Pins down the pure helpers behind the song picker, ruler, waveform, trim handles and scene
 * table, and then the notify-me flow. The helpers are checked as tables of inputs and exact
 * results. The flow runs against fake dependencies that write to one shared list, so a test checks
 * both which effects happened and in what order.
 */
import { notifyMe, NOTIFY_SETUP_FAILED, type NotifyMeDeps } from '../notify_me';
import {
  handleGeometry,
  isPickableSong,
  rulerCellCount,
  rulerCellText,
  sceneTable,
  splitDescription,
  timeLabel,
  waveformBars,
} from '../video_flow_logic';

describe('the picker description', () => {
  // Builds an expected piece: 1 marks the first word, 2 the second, and 0 plain text. An empty
  // word must match nothing, leaving the text around it whole.
  const T = (text: string, h: 0 | 1 | 2 = 0) => ({ text, highlight: h });
  it.each([
    [
      'a word twice',
      'the song, the song and a video',
      'the song',
      'video',
      [T('the song', 1), T(', '), T('the song', 1), T(' and a '), T('video', 2)],
    ],
    ['neither word', 'Pick something', 'the song', 'video', [T('Pick something')]],
    ['word 2 first', 'video of the song', 'the song', 'video', [T('video', 2), T(' of '), T('the song', 1)]],
    ['an empty word', 'Pick the song', '', 'the song', [T('Pick '), T('the song', 2)]],
    ['both words empty', 'Pick one', '', '', [T('Pick one')]],
  ])('%s', (_name, text, word1, word2, pieces) => expect(splitDescription(text, word1, word2)).toEqual(pieces));
});

// Only a lower-case mp4 ending or the sample flag keeps a song out; a link with no extension is
// still listed.
describe('the picker filter', () => {
  it.each([
    ['an mp3', 'https://cdn/s.mp3', false, true],
    ['a video', 'https://cdn/s.mp4', false, false],
    ['upper-case MP4', 'https://cdn/s.MP4', false, true],
    ['no dot at all', 'https://cdn/song', false, true],
    ['a sample', 'https://cdn/s.mp3', true, false],
  ])('%s', (_name, musicLink, isSampleSong, listed) =>
    expect(isPickableSong({ musicLink, isSampleSong })).toBe(listed),
  );
});

// A cell stands for 5 s and there is one more for the start: 180 / 5 + 1 = 37. A part cell rounds
// up, so 4 s needs 2.
describe('ruler', () => {
  it.each([
    [0, 1],
    [4, 2],
    [180, 37],
  ])('a %i-s song has %i cells', (seconds, cells) => expect(rulerCellCount(seconds)).toBe(cells));

  it.each([
    [0, '0s'],
    [45, '45s'],
    [60, '1m'],
    [75, '1m15s'],
    [180, '3m'],
  ])('%i s reads %s', (seconds, label) => expect(timeLabel(seconds)).toBe(label));

  // Indices become seconds by a factor of 5: cell 3 is 15s, cell 12 is 1m, and cell 36, the last
  // of a 180 s song, is 3m. Cell 0 is a dot even though timeLabel(0) gives 0s.
  it('labels every 15 s after 0 and dots the rest', () => {
    expect([0, 1, 2, 3, 6, 12, 36].map(rulerCellText)).toEqual(['·', '·', '·', '15s', '30s', '1m', '3m']);
  });
});

describe('waveform bars', () => {
  it('places 60 bars across the strip, heights from the time cycle, gold inside the window with both ends', () => {
    // The window is 5 to 10 s of a 180 s song, with 30 s in view, so 60 bars are 0.5 s apart. The
    // 316 strip less 8 at each side leaves 300, or 5 per bar, which puts the last at 8 + 295 =
    // 303.
    const bars = waveformBars(5, 10, 180, 0, 30, 316, 44);
    expect(bars).toHaveLength(60);
    expect(bars[0].x).toBe(8);
    expect(bars[59].x).toBeCloseTo(8 + (59 * 300) / 60);
    // t = 0 → factor 0.3, t = 0.5 → round(5) % 8 = 5 → 0.8.
    expect(bars[0].y2 - bars[0].y1).toBeCloseTo(44 * 0.7 * 0.3);
    expect(bars[1].y2 - bars[1].y1).toBeCloseTo(44 * 0.7 * 0.8);
    const gold = bars.filter((b) => b.gold).map((b) => b.time);
    expect(gold[0]).toBe(5);
    expect(gold[gold.length - 1]).toBe(10);
    // From 5 to 10 s in steps of 0.5 with both ends counted makes 11 bars, not 10.
    expect(gold).toHaveLength(11);
  });

  it('keeps a bar its height while the view scrolls, and draws none past the song', () => {
    // The bar at 12 s is number 24 when unscrolled and number 4 when scrolled by 10 s. Equal
    // heights show that height follows the bar's time, not its place in the strip.
    const still = waveformBars(0, 0, 180, 0, 30, 316, 44).find((b) => b.time === 12)!;
    const scrolled = waveformBars(0, 0, 180, 10, 30, 316, 44).find((b) => b.time === 12)!;
    expect(scrolled.y2 - scrolled.y1).toBeCloseTo(still.y2 - still.y1);
    expect(waveformBars(0, 20, 10, 0, 30, 316, 44).every((b) => b.time <= 10)).toBe(true);
  });

  it('draws at most one bar before the length is known', () => {
    // With a length of 0, only the bar at time 0 is not past the end.
    expect(waveformBars(0, 20, 0, 0, 30, 316, 44)).toHaveLength(1);
  });
});

describe('handles and window', () => {
  // Handles sit 20 before their edge, so 100 and 300 give 80 and 280. They are held inside the
  // view: at width 412 the left one stops at 372 and the right at 392, and neither goes below 0.
  // The window keeps its own left edge and is at least 24 wide, as the 12-wide one shows.
  it.each([
    ['a window in view', 100, 300, 412, { leftHandle: 80, rightHandle: 280, windowLeft: 100, windowWidth: 200 }],
    ['a window at the start', 0, 20, 412, { leftHandle: 0, rightHandle: 0, windowLeft: 0, windowWidth: 24 }],
    ['a window past the view', 400, 412, 412, { leftHandle: 372, rightHandle: 392, windowLeft: 400, windowWidth: 24 }],
  ])('%s', (_name, start, end, width, geometry) => expect(handleGeometry(start, end, width)).toEqual(geometry));
});

describe('scene table', () => {
  it('has the ten scenes in order, pictures on the CDN by id, "8" to "10" alike but for the picture', () => {
    const scenes = sceneTable('https://cdn.test/');
    expect(scenes.map((s) => s.id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    // Index 7 holds id 8, and the base address must bring its own trailing slash.
    expect(scenes[7].imageUrl).toBe('https://cdn.test/VideoFlow/Templates/8.png');
    const [eight, nine, ten] = scenes.slice(7);
    for (const scene of [nine, ten]) {
      expect([scene.name, scene.fluxPrompt, scene.klingPrompt]).toEqual([
        eight.name,
        eight.fluxPrompt,
        eight.klingPrompt,
      ]);
      expect(scene.imageUrl).not.toBe(eight.imageUrl);
    }
    expect(scenes.every((s) => s.klingPrompt === s.fluxPrompt)).toBe(true);
  });
});

describe('notify me', () => {
  // Each fake records its call in seen, while over replaces a fake entirely, so an overridden
  // saveToken leaves no save entry.
  function deps(status: Awaited<ReturnType<NotifyMeDeps['requestPermission']>>, over: Partial<NotifyMeDeps> = {}) {
    const seen: string[] = [];
    const d: NotifyMeDeps = {
      requestPermission: async () => status,
      token: async () => 'tok',
      userId: () => 'u1',
      saveToken: async (userId, token) => void seen.push(`save ${userId} ${token}`),
      logEvent: (name) => seen.push(name),
      showThanks: () => seen.push('thanks'),
      showError: (text) => seen.push(`error ${text}`),
      showPermissionDialog: () => seen.push('dialog'),
      ...over,
    };
    return { d, seen };
  }

  // Thanks comes before the token is fetched, so a later failure shows the error after it.
  // NotifyMe is logged once a token exists but before the save, hence it appears without a user or
  // when the write fails, and not when the token is null. Provisional permission brings neither
  // thanks nor dialog.
  it.each([
    ['authorized', 'authorized', {}, ['Waiting_Notify_Me', 'thanks', 'NotifyMe', 'save u1 tok']],
    [
      'authorized without a token',
      'authorized',
      { token: async () => null },
      ['Waiting_Notify_Me', 'thanks', `error ${NOTIFY_SETUP_FAILED}`],
    ],
    [
      'authorized without a user',
      'authorized',
      { userId: () => '' },
      ['Waiting_Notify_Me', 'thanks', 'NotifyMe', `error ${NOTIFY_SETUP_FAILED}`],
    ],
    [
      'authorized, the write fails',
      'authorized',
      { saveToken: async () => Promise.reject(new Error('offline')) },
      ['Waiting_Notify_Me', 'thanks', 'NotifyMe', `error ${NOTIFY_SETUP_FAILED}`],
    ],
    ['denied', 'denied', {}, ['Waiting_Notify_Me', 'dialog']],
    ['not determined', 'notDetermined', {}, ['Waiting_Notify_Me', 'dialog']],
    ['provisional', 'provisional', {}, ['Waiting_Notify_Me']],
  ] as const)('%s', async (_name, status, over, seenAfter) => {
    const { d, seen } = deps(status, over as Partial<NotifyMeDeps>);
    // A rejected saveToken must be handled inside notifyMe; if it escaped, this await would throw
    // and fail the case.
    await notifyMe(d);
    expect(seen).toEqual(seenAfter);
  });
});
