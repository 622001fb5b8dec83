/*
 * Pins the numbers behind the card's drawing without rendering anything: where the tabs sit, which
 * one covers which, what part of each stays visible and where the help button fits. It also fixes
 * the countdown's format, the context event parameters and how prompt markup is split into spans.
 * Most checks are tables of inputs and expected results.
 */
import { InputMode } from '../../../model/input_mode';
import { parseMarkup } from '../../../view/prompt_markup';
import {
  _formatCountdown,
  addContextParameters,
  cardTopOf,
  drawingOrder,
  HELP_BUTTON_CLEARANCE,
  HELP_BUTTON_SIZE,
  helpButtonBox,
  savedContextParameters,
  shadeSide,
  TAB_ROW_MARGIN,
  tabLayout,
  visibleTabSpan,
} from '../new_input_layout';

// Tabs overlap, since each is wider than the step to the next. With two tabs the step is 85 and
// the width 105, so 20 are shared; with all four the step is 72 and the width 93, so 21 are
// shared.
it.each([
  [false, false, { text: 0, lyrics: 85 }, 105],
  [true, false, { text: 0, lyrics: 85, photo: 180 }, 110],
  [false, true, { text: 0, lyrics: 90, humming: 180 }, 110],
  [true, true, { text: 0, lyrics: 72, photo: 144, humming: 216 }, 93],
])('photo tab %s, melody tab %s: offsets %j, width %i', (photo, humming, offsets, width) => {
  expect(tabLayout(photo, humming)).toEqual({ offsets, width });
});

// A tab drawn later lies over the earlier ones, so the order runs from the tabs furthest from the
// selected one to the selected one itself.
it.each([
  [InputMode.text, ['humming', 'photo', 'lyrics', 'text']],
  [InputMode.lyrics, ['humming', 'text', 'photo', 'lyrics']],
  [InputMode.photo, ['text', 'humming', 'lyrics', 'photo']],
  [InputMode.humming, ['text', 'lyrics', 'photo', 'humming']],
])('with %s selected the tabs are drawn %j, the selected last', (mode, order) => {
  expect(drawingOrder(mode)).toEqual(order);
});

it.each([
  [InputMode.photo, InputMode.lyrics, 'left'],
  [InputMode.text, InputMode.lyrics, 'right'],
  [InputMode.lyrics, InputMode.lyrics, null],
])('the %s tab with %s selected is shaded on the %s', (tab, selected, side) => {
  expect(shadeSide(tab, selected)).toBe(side);
});

it.each([
  [10, '0:10'],
  [7, '0:07'],
  [0, '0:00'],
  [75, '1:15'],
])('%i seconds read %s', (seconds, text) => {
  expect(_formatCountdown(seconds)).toBe(text);
});

// The lengths are taken after trimming but keep inner spaces: "my  dog" is 2 + 2 + 3 = 7
// characters and 2 words.
it('sends the context parameters as texts: the flag, the trimmed length and the words', () => {
  expect(addContextParameters('  my  dog ')).toEqual({ has_existing_context: 'true', context_length: '7' });
  expect(addContextParameters('   ')).toEqual({ has_existing_context: 'false', context_length: '0' });
  expect(savedContextParameters('my  dog')).toEqual({ context_length: '7', context_word_count: '2' });
});

// A mark needs a partner with text between them, and marks inside a span stay literal. A date
// therefore loses its two slashes and has its middle part in italics.
it.each([
  [
    'a *bold* word',
    [
      ['a ', 'plain'],
      ['bold', 'bold'],
      [' word', 'plain'],
    ],
  ],
  [
    'an /italic/ one',
    [
      ['an ', 'plain'],
      ['italic', 'italic'],
      [' one', 'plain'],
    ],
  ],
  ['a lone * and / stay', [['a lone * and / stay', 'plain']]],
  ['empty ** stays', [['empty ** stays', 'plain']]],
  ['*no /nesting/ here*', [['no /nesting/ here', 'bold']]],
  [
    'on 12/08/2023 we met',
    [
      ['on 12', 'plain'],
      ['08', 'italic'],
      ['2023 we met', 'plain'],
    ],
  ],
])('%j is drawn as %j', (text, spans) => {
  expect(parseMarkup(text).map((s) => [s.text, s.kind])).toEqual(spans);
});

describe('the part of each folder tab that shows', () => {
  const four = tabLayout(true, true);
  // With photo selected, the tabs to its left show their first 72 units, while humming is covered
  // for its first 21 and shows the 72 after them.
  test.each([
    [InputMode.text, { text: [0, 93], lyrics: [21, 72], photo: [21, 72], humming: [21, 72] }],
    [InputMode.photo, { text: [0, 72], lyrics: [0, 72], photo: [0, 93], humming: [21, 72] }],
    [InputMode.humming, { text: [0, 72], lyrics: [0, 72], photo: [0, 72], humming: [0, 93] }],
  ])('with %s selected, every label has the width its tab shows, clear of the tab over it', (selected, spans) => {
    for (const [tab, [left, width]] of Object.entries(spans)) {
      // The tab's name is part of both sides so that a failure tells which tab was wrong.
      expect([tab, visibleTabSpan(tab as InputMode, selected, four)]).toEqual([tab, { left, width }]);
    }
  });
});

describe("the card's help button", () => {
  test.each([
    [412, 412 / 375, true, true],
    [412, 412 / 375, false, false],
    [360, 360 / 375, true, true],
    [360, 360 / 375, true, false],
  ])(
    'at %p wide (photo %p, melody %p) it keeps clear of the tabs, the screen edge and the card',
    (width, scale, photo, humming) => {
      const layout = tabLayout(photo, humming);
      const cardTop = cardTopOf(width / 100);
      const box = helpButtonBox(width, scale, cardTop, layout);
      // Offsets, tab width and row margin are in layout units and need the scale, whereas the
      // button's size and clearance are compared unscaled. With four tabs the last one ends at 216
      // + 93 = 309 units, plus the margin.
      const lastTabEnd = (TAB_ROW_MARGIN + Math.max(...Object.values(layout.offsets)) + layout.width) * scale;
      expect(box.left).toBeGreaterThanOrEqual(lastTabEnd + HELP_BUTTON_CLEARANCE);
      expect(box.left + HELP_BUTTON_SIZE).toBeLessThanOrEqual(width - HELP_BUTTON_CLEARANCE);
      expect(box.top + HELP_BUTTON_SIZE).toBeLessThanOrEqual(cardTop);
    },
  );
});
