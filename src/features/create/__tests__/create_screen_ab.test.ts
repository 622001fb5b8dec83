/*
 * Checks which outcome a press of the create button gives, each table row overriding only what it
 * needs in an empty text-mode state.
 */
import { InputMode } from '../model/input_mode';
import { _handleButtonPressOutcome, type PressState } from '../view/create_screen_ab';

const base: PressState = {
  text: '',
  lyrics: '',
  hasPhoto: false,
  hasAudio: false,
  mode: InputMode.text,
  multipleAllowed: false,
  processingCount: 0,
};

// The limit bites at six songs in progress while five still pass, and missing content is reported
// ahead of it: an empty form with six running gives 'noContent'.
it.each<[string, Partial<PressState>, string]>([
  ['nothing entered', {}, 'noContent'],
  ['a melody alone', { hasAudio: true, mode: InputMode.humming }, 'create'],
  ['six songs in progress', { text: 'x', processingCount: 6 }, 'tooMany'],
  ['five songs in progress', { text: 'x', processingCount: 5 }, 'create'],
  ['six, but many allowed', { text: 'x', processingCount: 6, multipleAllowed: true }, 'create'],
  ['photo mode without a photo', { lyrics: 'la', mode: InputMode.photo }, 'noPhoto'],
  ['nothing and six in progress', { processingCount: 6 }, 'noContent'],
  ['a photo in photo mode', { hasPhoto: true, mode: InputMode.photo }, 'create'],
])('%s: %s', (_label, state, outcome) => {
  expect(_handleButtonPressOutcome({ ...base, ...state })).toBe(outcome);
});
