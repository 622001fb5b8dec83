/*
 * Checks how choices made on the create screen reach the view model, the usage events and the
 * values sent to the waiting screen. Each test builds its own view model and drives it either
 * through the screen's callbacks or directly, so no widget is rendered.
 */
import { Genres } from '../../../core/constants/genres';
import { Styles } from '../../../core/constants/styles';
import { UserModel } from '../../../products/infrastructure/model/user_model';
import { Voices } from '../../../products/infrastructure/model/voices';
import type { UserProvider } from '../../../products/providers/user_provider';
import { createScreenOptionCallbacks, vocalGenderEventName } from '../view/create_screen';
import { CreateViewModelImpl } from '../viewmodel/create_view_model_impl';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

function viewModel() {
  const user = { user: new UserModel({ userId: 'u', username: 'u', image: '' }) } as unknown as UserProvider;
  return new CreateViewModelImpl(user, { cells: () => ({ processingCount: 0, slowDown: false }) });
}

// The event name drops the leading emoji, spaces and hyphens but keeps the case, so 'Random
// choice' ends as 'Randomchoice'; no choice at all counts as 'Unknown'.
it.each([
  ['👨 Male', 'Vocal_Gender_Male'],
  ['🎲 Random choice', 'Vocal_Gender_Randomchoice'],
  ['👩 Weiblich-Stimme', 'Vocal_Gender_WeiblichStimme'],
  [null, 'Vocal_Gender_Unknown'],
])('the vocal choice %j is counted as %s', (text, name) => {
  expect(vocalGenderEventName(text)).toBe(name);
});

it('a voice shows its title as the vocal text, and clearing it clears the text', () => {
  const vm = viewModel();
  const events: string[] = [];
  const callbacks = createScreenOptionCallbacks(vm, (name) => void events.push(name));
  callbacks.onVoiceSelected(new Voices({ id: 'v', title: 'Aurora' }));
  expect(vm.selectedVocalGender).toBe('Aurora');
  callbacks.onVoiceSelected(null);
  expect(vm.selectedVocalGender).toBeNull();
  callbacks.onVocalGenderSelected(null);
  // One event for three callbacks: choosing or clearing a voice changes the vocal text without
  // being counted, and only the vocal gender callback reports.
  expect(events).toEqual(['Vocal_Gender_Unknown']);
});

it('a mode change clears the vocal choices and inspiration marks, keeping styles and genre', () => {
  const vm = viewModel();
  vm.onStylesSelected([Styles.chill]);
  vm.selectedVocalGender = '👨 Male';
  vm.selectedVoice = new Voices({ id: 'v' });
  vm.setMyVoiceSelected(true);
  vm.isTextInspired = true;
  vm.setInputMode(true);
  expect(vm.isTextInput).toBe(true);
  // These belong to the mode being left, so each is reset, whereas the styles chosen above
  // survive.
  expect([vm.selectedVocalGender, vm.selectedVoice, vm.isMyVoiceSelected, vm.isTextInspired]).toEqual([
    null,
    null,
    false,
    false,
  ]);
  expect(vm.selectedStyles).toEqual([Styles.chill]);
});

it('a custom genre goes out as the request genre until a listed genre or a reset replaces it', () => {
  const vm = viewModel();
  vm.onGenreSelected(Genres.rock);
  vm.onGenreSelected(null);
  vm.onCustomGenreSelected('Moon funk');
  // The custom name lives beside `selectedGenre`, which stays null, and the request falls back on
  // it.
  expect([vm.selectedGenre, vm.waitingValues('1').genre]).toEqual([null, 'Moon funk']);
  vm.resetContent();
  // `resetContent` keeps the custom genre; only a listed genre or `resetAll` clears it.
  expect(vm.waitingValues('1').genre).toBe('Moon funk');
  vm.onGenreSelected(Genres.pop);
  expect([vm.customGenreName, vm.waitingValues('1').genre]).toEqual([null, 'pop']);
  vm.onCustomGenreSelected('Moon funk');
  vm.resetAll();
  expect([vm.customGenreName, vm.waitingValues('1').genre]).toEqual([null, '']);
});
