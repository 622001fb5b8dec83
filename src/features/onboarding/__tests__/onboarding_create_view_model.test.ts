/*
 * Tests the create view model without a device, by handing it fakes for the user, the events, the
 * log, the randomness and the file system. The setup helper builds a fresh model for a test and
 * returns the arrays its callbacks write to, so the order of events can be checked as well as
 * their names. The groups cover the language label, picking an inspiration picture from a folder,
 * and resetting or filling the inputs.
 */
import { ChangeNotifier } from '../../../core/base/change_notifier';
import { Genres } from '../../../core/constants/genres';
import { AppLocalizations } from '../../../core/localization/app_localizations';
import { createMemoryFileSystem, MEMORY_TEMPORARY_DIRECTORY } from '../../../platform/file_system/memory';
import type { UserProvider } from '../../../products/providers/user_provider';
import { ChoiceModel } from '../model/choice_model';
import {
  deviceCodeOf,
  OnboardingCreateViewModelImpl,
  type OnboardingCreateDeps,
} from '../viewmodel/onboarding_create_view_model_impl';

/**
 * Stands in for the user provider with a notifier and the one user field these tests set, hence
 * the cast in setup.
 */
class FakeUser extends ChangeNotifier {
  user = { selectedGenre: null as string | null };
}

/**
 * The given deps are spread last, so a test can replace any default, while the fixed random source
 * makes picks repeatable. Events carry `a:` for analytics and `u:` for usage.
 */
function setup(deps: OnboardingCreateDeps = {}, favourite: string | null = null) {
  const user = new FakeUser();
  user.user.selectedGenre = favourite;
  const events: string[] = [];
  const lines: string[] = [];
  const vm = new OnboardingCreateViewModelImpl(user as unknown as UserProvider, {
    analytics: (name) => void events.push(`a:${name}`),
    usage: (name) => void events.push(`u:${name}`),
    log: (line) => void lines.push(line),
    random: { nextInt: () => 0 },
    ...deps,
  });
  return { vm, events, lines };
}

beforeAll(async () => {
  await AppLocalizations.load();
});

describe('the language label of createMusic', () => {
  // With 'it_IT' and only 'en' active the label falls back to English. 'DE' and 'ALL' show that
  // the active list is matched without regard to case, and an empty list gives English too.
  it.each([
    ['it_IT', ['en'], 'EN English'],
    ['it_IT', ['all'], 'EN English'],
    ['de_DE', ['DE'], 'DE German'],
    ['de_DE', ['en'], 'EN English'],
    ['de_DE', ['ALL'], 'DE German'],
    ['pt-BR', ['pt'], 'PT Portuguese'],
    ['tr_TR', [], 'EN English'],
  ])('%s with %j gives %s', async (locale, active, label) => {
    const { vm, lines } = setup({ localeName: () => locale, activeLanguages: () => active });
    await vm.createMusic();
    expect(vm.selectedLanguage).toBe(label);
    // The log holds the name without its code: 'DE German' splits into 'DE' and 'German', and the
    // second part is expected.
    expect(lines.at(-1)).toBe(`selectedLanguage: ${label.split(' ')[1]}`);
  });

  it('takes the language part of a locale name in lower case', () => {
    expect(['pt_BR', 'pt-BR', 'DE', 'en'].map(deviceCodeOf)).toEqual(['pt', 'pt', 'de', 'en']);
  });

  it('runs again once a run has ended, even one that failed', async () => {
    // The callback reads this flag at call time, so one model can fail on its first run and
    // succeed on its second.
    let fail = true;
    const { vm, lines } = setup({
      localeName: () => 'fr_FR',
      activeLanguages: () => {
        if (fail) throw new Error('remote values not ready');
        return ['fr'];
      },
    });
    await expect(vm.createMusic()).rejects.toThrow('remote values not ready');
    fail = false;
    await vm.createMusic();
    expect(vm.selectedLanguage).toBe('FR French');
    // Two lines prove that the second call really ran instead of being dropped as a run still in
    // progress.
    expect(lines.filter((l) => l.startsWith('CreateFlow: Device Locale'))).toHaveLength(2);
    expect(vm.isCreating).toBe(false);
  });
});

describe('inspireWithImage', () => {
  const folder = `${MEMORY_TEMPORARY_DIRECTORY}/inspire`;
  it.each([
    [
      'a.png, b.PNG and c.jpg: only the .png',
      [`${folder}/a.png`, `${folder}/b.PNG`, `${folder}/c.jpg`],
      `${folder}/a.png`,
    ],
    ['only b.PNG and c.jpg', [`${folder}/b.PNG`, `${folder}/c.jpg`], null],
    ['an empty folder', [], null],
  ])('%s', async (_name, files, picked) => {
    // The folder is passed separately because the row without files has no path that would imply
    // it.
    const fs = createMemoryFileSystem(files, [folder]);
    const { vm, events } = setup({ files: () => fs });
    // Starts in text mode so that the switch to the photo is visible: a picked file turns it off,
    // and no pick must leave it on.
    vm.isTextInput = true;
    await vm.inspireWithImage();
    expect(vm.image?.path ?? null).toBe(picked);
    expect(vm.isTextInput).toBe(picked === null);
    expect(events).toEqual(picked === null ? [] : ['a:InspireMeButton']);
  });

  it('a missing folder changes nothing, and a failing listing is only logged', async () => {
    const missing = setup({ files: () => createMemoryFileSystem() });
    await missing.vm.inspireWithImage();
    expect(missing.vm.image).toBeNull();
    const failing = setup({
      files: () => ({
        ...createMemoryFileSystem(),
        // Overrides just the listing of a working file system, so the failure comes from reading
        // the folder.
        listDirectory: async () => {
          throw new Error('no access');
        },
      }),
    });
    // The await also proves that the error is caught inside: a rejection would fail the test here.
    await failing.vm.inspireWithImage();
    expect(failing.vm.image).toBeNull();
    expect(failing.lines).toEqual(['Error in inspireWithImage: Error: no access']);
  });
});

describe('the inputs', () => {
  it('resetContent clears the prompt, photo and language but keeps the answers and the favourite genre', () => {
    const { vm } = setup({}, 'Hip-Hop');
    // Kept in a variable because the last check compares identity: the very same answer object
    // must survive the reset.
    const mood = new ChoiceModel('Happy', 'Happy', '😊');
    vm.setSelectedAnswerQ1(mood);
    vm.promptController.text = 'a song';
    vm.image = { path: 'p.png' };
    vm.selectedLanguage = 'DE German';
    vm.resetContent();
    expect([vm.promptController.text, vm.image, vm.selectedLanguage]).toEqual(['', null, null]);
    expect(vm.selectedGenre).toBe(Genres.hipHop);
    expect(vm.selectedAnswerQ1.value).toBe(mood);
  });

  it('inspireWithText puts one of the prompts in and reports both events', () => {
    const { vm, events } = setup();
    vm.inspireWithText();
    expect(vm.promptController.text.length).toBeGreaterThan(0);
    expect(events).toEqual(['a:InspireMeButton_Text', 'u:InspireMe_Create_Text']);
  });

  it('a cancelled photo pick changes nothing and tells nobody', async () => {
    const { vm } = setup({ pickImage: async () => null });
    // Watches for notifications, since an unchanged image alone would not show that listeners were
    // left undisturbed.
    const listener = jest.fn();
    vm.addListener(listener);
    await vm.pickImage();
    expect(vm.image).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });
});
