/*
 * Exercises the questionnaire's view model without a screen: page flow, mode choice, reset,
 * notifications, random picks, the photo and the briefs built from the answers. `setup` supplies a
 * scripted clock, a seeded random source, pickers that wait for the test, and lists that record
 * bottom bar changes, dialogs and log lines. Tests act through the public methods and then read
 * fields, lists or the number of notifications. The remote variant has to be given to `setup`,
 * because the view model reads it once when it is built.
 */
import type { PickedImage } from '../../../../core/components/dialog/build_context_extension';
import type { HummingDeletePopupProps } from '../../../../core/components/voice_clips/humming_delete_popup_props';
import { Genres } from '../../../../core/constants/genres';
import { Styles } from '../../../../core/constants/styles';
import { vocalLabel, VocalLabels } from '../../../../core/constants/vocal_labels';
import { createScriptedRandom, createSeededRandom } from '../../../../platform/random/memory';
import { Voices } from '../../../../products/infrastructure/model/voices';
import { createTestService, silenceLogs } from '../../../../products/infrastructure/services/remote_config/testing';
import { StudioModeModel } from '../../model/studio_mode_model';
import { StudioModeType } from '../../model/studio_mode_type';
import { StudioViewModel, type StudioRemoteConfig, type StudioViewModelOptions } from '../studio_view_model';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Lets the callbacks of settled pickers run before the photo is checked.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * `options` is spread last into the constructor argument, so a test can swap any single
 * collaborator, such as the random source or the picker.
 */
function setup(
  overrides: { remote?: Partial<StudioRemoteConfig>; millis?: number[]; options?: StudioViewModelOptions } = {},
) {
  const remote: StudioRemoteConfig = {
    studioFlowVariant: 'A',
    studioModeEnabled: false,
    studioModsActive: false,
    ...overrides.remote,
  };
  const bottomBar: boolean[] = [];
  const logs: string[] = [];
  const dialogs: HummingDeletePopupProps[] = [];
  const picks: Deferred<PickedImage | null>[] = [];
  const millis = overrides.millis ?? [999];
  let clockReads = 0;
  const vm = new StudioViewModel({
    remoteConfig: remote,
    mainViewModel: () => ({ setBottomBarVisible: (visible) => bottomBar.push(visible) }),
    // Each call gets a promise of its own, so a test can answer two open pickers in either order.
    showPickImage: () => {
      const pick = deferred<PickedImage | null>();
      picks.push(pick);
      return pick.promise;
    },
    // Shows nothing and answers nothing: the props are kept, and a test plays the user's answer by
    // calling `onConfirm` or leaving it alone.
    showConfirmation: async (_context, props) => {
      dialogs.push(props);
    },
    translate: (key) => `<${key}>`,
    random: createSeededRandom(7),
    // Each read of the clock takes the next millisecond value, and the last one repeats: with
    // `[999, 999, 1]` the third and later reads give 1.
    now: () => new Date(2026, 11, 26, 15, 0, 0, millis[Math.min(clockReads++, millis.length - 1)]),
    log: (line) => logs.push(line),
    ...overrides.options,
  });
  let notifications = 0;
  vm.addListener(() => notifications++);
  // Counts the difference around one action, so notifications from preparing the test do not enter
  // the result.
  const counted = (action: () => void): number => {
    const before = notifications;
    action();
    return notifications - before;
  };
  return { vm, remote, bottomBar, logs, dialogs, picks, counted };
}

const mode = (type: StudioModeType) => StudioModeModel.fromType(type);

/**
 * Moves choices of all kinds away from their start, so that a reset which forgets one shows up.
 * The listed genre comes before the typed one because choosing a listed genre clears the typed
 * name.
 */
function fillEverything(vm: StudioViewModel): void {
  vm.selectedImage = { path: '/photos/mia.jpg' };
  vm.selectMode(mode(StudioModeType.birthday));
  vm.next(true);
  vm.changePage(2);
  vm.firstAnswerController.text = 'Mia';
  vm.secondAnswerController.text = 'Leo';
  vm.thirdAnswerController.text = '30';
  vm.detailsController.text = 'the sea';
  vm.messageController.text = 'shine on';
  vm.creatorNameController.text = 'Leo';
  vm.updateIncName();
  vm.updateCelebratingSpecial();
  vm.toggleThirdFirstToggle();
  vm.toggleThirdSecondToggle();
  vm.onStylesSelected([Styles.happy]);
  vm.onGenreSelected(Genres.rock);
  vm.onCustomGenreSelected('sea shanty');
  vm.selectedVoice = new Voices({ id: 'v1', title: 'Nova' });
  vm.updateSelectedVocalGender('Nova');
  vm.selectedLanguage = 'EN English';
  vm.navigatoToSelection();
}

/** Everything `resetAll` is about, as plain values. */
function state(vm: StudioViewModel) {
  // Controllers are reduced to their texts so that two view models can be compared with `toEqual`.
  // Loading, the picker flag and the variant are left out because a reset does not touch them.
  return {
    selectedImage: vm.selectedImage,
    isFlowStarted: vm.isFlowStarted,
    isModeSelectionOpen: vm.isModeSelectionOpen,
    savageSelected: vm.savageSelected,
    customHitSelected: vm.customHitSelected,
    selectedMode: vm.selectedMode,
    currentPage: vm.currentPage,
    answers: [
      vm.firstAnswerController.text,
      vm.secondAnswerController.text,
      vm.thirdAnswerController.text,
      vm.detailsController.text,
      vm.messageController.text,
      vm.creatorNameController.text,
    ],
    switches: [vm.incName, vm.celebratingSpecial, vm.thirdFirstToggle, vm.thirdSecondToggle],
    selectedStyles: vm.selectedStyles,
    selectedGenre: vm.selectedGenre,
    customGenreName: vm.customGenreName,
    selectedVoice: vm.selectedVoice,
    selectedVocalGender: vm.selectedVocalGender,
    selectedLanguage: vm.selectedLanguage,
  };
}

describe('StudioViewModel', () => {
  silenceLogs();

  describe('pages', () => {
    // Without a mode the variant decides, two pages or five; with a mode it is four in either
    // variant. The comparison is case-sensitive: "b" counts as variant A.
    it.each([
      [null, 'A', 2],
      [null, 'B', 5],
      [null, 'b', 2],
      [StudioModeType.customHit, 'A', 4],
      [StudioModeType.savage, 'B', 4],
      [StudioModeType.victory, 'A', 4],
      [StudioModeType.birthday, 'B', 4],
    ])('mode %s in variant %s has %i pages', (type, variant, pages) => {
      const { vm } = setup({ remote: { studioFlowVariant: variant } });
      if (type) vm.selectMode(mode(type));
      expect(vm.maxPageCount).toBe(pages);
    });

    // Pages count from 0, so with four pages index 3 is the last. There the label reads create; at
    // index 4 it falls back to continue, yet the press still creates because it treats any page
    // from the last one on as the end.
    it.each([
      // mode, variant, page, label, what the press does
      [null, 'A', 0, 'continue', 'page 1'],
      [null, 'A', 1, 'create', 'create'],
      [null, 'B', 3, 'continue', 'page 4'],
      [null, 'B', 4, 'create', 'create'],
      [StudioModeType.love, 'A', 2, 'continue', 'page 3'],
      [StudioModeType.love, 'A', 3, 'create', 'create'],
      // Variant B's analysis step takes a mode flow to page 4, past its last page.
      [StudioModeType.love, 'B', 4, 'continue', 'create'],
    ])(
      'mode %s, variant %s, page %i: the button reads %s and a press goes to %s',
      (type, variant, page, label, does) => {
        const { vm, bottomBar, logs } = setup({ remote: { studioFlowVariant: variant } });
        if (type) vm.selectMode(mode(type));
        vm.changePage(page);
        // The promise never settles, so nothing that follows a finished song can change the page
        // before it is checked.
        const createSong = jest.spyOn(vm, 'createSong').mockReturnValue(new Promise(() => undefined));
        expect(vm.btnText()).toBe(`<${label}>`);
        vm.onPressed();
        if (does === 'create') {
          expect(createSong).toHaveBeenCalledTimes(1);
          expect(vm.currentPage).toBe(page);
        } else {
          expect(createSong).not.toHaveBeenCalled();
          expect(`page ${vm.currentPage}`).toBe(does);
          expect(bottomBar.at(-1)).toBe(false);
        }
        // The logged page is the one before the press, even when the press moved on.
        expect(logs).toContain(`maxPageCount: ${vm.maxPageCount} currentPage ${page}`);
      },
    );

    it('starts the song without waiting for it', () => {
      const { vm } = setup();
      vm.changePage(1);
      let finished = false;
      jest.spyOn(vm, 'createSong').mockImplementation(async () => {
        await new Promise(() => undefined);
        finished = true;
      });
      // The caller gets no promise back, so it has nothing to wait for while the song is being
      // made.
      expect(vm.onPressed()).toBeUndefined();
      expect(finished).toBe(false);
    });

    it('goes back a page, and on the first page leaves the flow keeping everything', () => {
      const { vm, bottomBar, dialogs } = setup();
      fillEverything(vm);
      const before = state(vm);
      // `fillEverything` leaves the view model on page 2, so three steps back are needed: to page
      // 1, to page 0, and then out of the flow.
      vm.goBack();
      expect(vm.currentPage).toBe(1);
      expect(bottomBar.at(-1)).toBe(false);
      vm.goBack();
      vm.goBack();
      expect(vm.isFlowStarted).toBe(false);
      expect(bottomBar.at(-1)).toBe(true);
      expect(dialogs).toHaveLength(0);
      vm.next(true);
      // Leaving discards nothing: reopened, the flow differs from the earlier state in the page
      // alone, which was walked back to 0.
      expect(state(vm)).toEqual({ ...before, currentPage: 0 });
    });

    it.each([
      ['yes', true],
      ['no', false],
    ])('savage back on the first page asks first; %s', (_answer, confirmed) => {
      const { vm, bottomBar, dialogs, logs } = setup();
      // Set by hand so that the end of the test can show that leaving the savage flow does not
      // close the mode selection.
      vm.isModeSelectionOpen = true;
      vm.selectMode(mode(StudioModeType.savage));
      vm.next(true);
      vm.firstAnswerController.text = 'Mia';
      vm.goBackSavage();
      expect(dialogs.map((d) => d.message)).toEqual(['<areYouSureLostProgress>']);
      expect(logs).toContain('back savage');
      expect(vm.isFlowStarted).toBe(true);

      // Declining is played by not calling `onConfirm`; the flow must then stay just as it was.
      if (confirmed) dialogs[0].onConfirm(true);
      expect(vm.isFlowStarted).toBe(!confirmed);
      // Confirming clears the savage flag but not `selectedMode`, so the two disagree afterwards
      // and code must not infer one from the other.
      expect(vm.savageSelected).toBe(!confirmed);
      // The bar was hidden when the flow started, so the last recorded value turns true just when
      // the user confirmed leaving.
      expect(bottomBar.at(-1)).toBe(confirmed);
      // What the user chose and typed survives either way.
      expect(vm.selectedMode?.type).toBe(StudioModeType.savage);
      expect(vm.isModeSelectionOpen).toBe(true);
      expect(vm.firstAnswerController.text).toBe('Mia');
      if (confirmed) expect(logs).toEqual(expect.arrayContaining(['customHitSelected: false']));
    });

    it('savage back on a later page goes back without asking', () => {
      const { vm, dialogs } = setup();
      vm.selectMode(mode(StudioModeType.savage));
      vm.changePage(2);
      vm.goBackSavage();
      expect(vm.currentPage).toBe(1);
      expect(dialogs).toHaveLength(0);
    });

    it('moves nothing while a song is being created', () => {
      const { vm, dialogs, bottomBar } = setup();
      const createSong = jest.spyOn(vm, 'createSong');
      vm.next(false);
      vm.setLoading(true);
      // The two pages cover different branches: on page 0 a step back would leave the flow or ask
      // first, and on page 1, the last of variant A, a press would create a song.
      for (const page of [0, 1]) {
        vm.changePage(page);
        // Emptied after `changePage`, which still works while loading, so that anything recorded
        // comes from the three calls below.
        bottomBar.length = 0;
        vm.onPressed();
        vm.goBack();
        vm.goBackSavage();
        expect(vm.currentPage).toBe(page);
        expect(vm.isFlowStarted).toBe(true);
        expect(bottomBar).toEqual([]);
      }
      expect(createSong).not.toHaveBeenCalled();
      expect(dialogs).toHaveLength(0);
    });

    // The mode selection opens in one combination: the switch is on and the user does not come
    // from a mode choice. Without the second condition, choosing a mode would lead back to the
    // selection.
    it.each([
      [false, false, 'flow'],
      [false, true, 'flow'],
      [true, false, 'mode selection'],
      [true, true, 'flow'],
    ])('with mode selection %s, next from a mode choice %s opens the %s', (enabled, fromModeChoice, opens) => {
      const { vm, bottomBar } = setup({ remote: { studioModeEnabled: enabled } });
      vm.next(fromModeChoice);
      expect(vm.isFlowStarted).toBe(opens === 'flow');
      expect(vm.isModeSelectionOpen).toBe(opens === 'mode selection');
      // Opening the mode selection leaves the bottom bar alone; it is hidden when the
      // questionnaire itself starts.
      expect(bottomBar).toEqual(opens === 'flow' ? [false] : []);
    });

    it.each([
      [false, 2],
      [true, 13],
    ])('offers the modes by the remote switch (%s: %i)', (active, count) => {
      const { vm } = setup({ remote: { studioModsActive: active } });
      expect(vm.availableModes()).toHaveLength(count);
    });

    // The two flags follow the chosen mode and are not both on; a themed mode such as heart sets
    // neither.
    it.each([
      [StudioModeType.savage, true, false],
      [StudioModeType.customHit, false, true],
      [StudioModeType.heart, false, false],
    ])('choosing %s sets savage %s and custom hit %s', (type, savage, customHit) => {
      const { vm } = setup();
      vm.selectMode(mode(type));
      expect([vm.savageSelected, vm.customHitSelected]).toEqual([savage, customHit]);
      vm.clearSelectedMode();
      expect([vm.selectedMode, vm.savageSelected, vm.customHitSelected]).toEqual([null, false, false]);
    });
  });

  describe('reset', () => {
    it('returns every choice to its start and leaves loading, picker and variant alone', () => {
      // An untouched view model serves as the expected value, so a field added to `state` is
      // compared without writing down its start value here.
      const fresh = setup().vm;
      const { vm } = setup({ remote: { studioFlowVariant: 'B' } });
      fillEverything(vm);
      vm.setLoading(true);
      vm.isImageUploaded = true;
      vm.resetAll();
      expect(state(vm)).toEqual(state(fresh));
      // All three were moved off their defaults above, so true proves that the reset left them as
      // they were.
      expect([vm.isLoading, vm.isImageUploaded, vm.isVariantB]).toEqual([true, true, true]);
    });

    it('passes the vocal label through an empty text, and removing the photo notifies once more', () => {
      const { vm, counted } = setup();
      const seen: (string | null)[] = [];
      vm.addListener(() => seen.push(vm.selectedVocalGender));
      fillEverything(vm);
      // Drops what filling the form recorded, leaving just the labels seen during the reset.
      seen.length = 0;
      const reset = counted(() => vm.resetAll());
      // Listeners see the label as an empty text before it ends as null, so they must cope with
      // both.
      expect(seen).toContain('');
      expect(seen.at(-1)).toBeNull();
      // Filled again so that removing the photo has the same work to do as the reset measured
      // above; the count then differs by the one extra notification.
      fillEverything(vm);
      expect(counted(() => vm.clearSelectedImage())).toBe(reset + 1);
      expect(vm.selectedImage).toBeNull();
      expect(vm.selectedMode).toBeNull();
    });
  });

  describe('notifications', () => {
    // The zeros matter as much as the rest: typing and choosing the language change values without
    // telling the view model's listeners, so a widget showing them must not rely on this
    // notification.
    it.each<[string, number, (vm: StudioViewModel) => void]>([
      ['updateSelectedVocalGender', 2, (vm) => vm.updateSelectedVocalGender(VocalLabels[1])],
      ['selectRandomOptions', 2, (vm) => vm.selectRandomOptions()],
      ['surpriseMe', 3, (vm) => vm.surpriseMe()],
      ['typing an answer', 0, (vm) => (vm.messageController.text = 'hello')],
      ['choosing the singing language', 0, (vm) => (vm.selectedLanguage = 'ES Spanish')],
      ['a switch', 1, (vm) => vm.updateIncName()],
    ])('%s notifies %i times', (_name, times, action) => {
      const { vm, counted } = setup();
      expect(counted(() => action(vm))).toBe(times);
    });

    it('lets a field hear its own controller without the view model', () => {
      const { vm } = setup();
      const heard: string[] = [];
      vm.detailsController.addListener(() => heard.push(vm.detailsController.text));
      vm.detailsController.text = 'a';
      vm.resetAll();
      // The empty text arrives at the same listener, so a reset writes into the existing
      // controller instead of replacing it, and fields stay connected.
      expect(heard).toEqual(['a', '']);
    });
  });

  describe('random picks', () => {
    it('picks the genre and vocal label by the millisecond of the clock', () => {
      const { vm } = setup({ millis: [999] });
      vm.selectRandomOptions();
      // The index is the millisecond modulo the list length: 999 mod 478 is 43. For the three
      // vocal labels 999 mod 3 is 0, the random label.
      expect(vm.selectedGenre).toBe(Genres.values[43]);
      expect(Genres.values).toHaveLength(478);
      expect(vm.selectedVocalGender).toBe(VocalLabels[0]);
      expect(vm.selectedVocalGender).toBe('\u{1F914} Random');
    });

    it('picks one to three distinct styles', () => {
      const counts = new Set<number>();
      // The seeds are fixed, so the run repeats exactly, and sixty of them are enough for all
      // three possible counts to turn up.
      for (let seed = 1; seed <= 60; seed++) {
        const { vm } = setup({ options: { random: createSeededRandom(seed) } });
        vm.selectRandomOptions();
        const styles = vm.selectedStyles;
        counts.add(styles.length);
        expect(new Set(styles).size).toBe(styles.length);
        expect(styles.every((s) => Styles.values.includes(s))).toBe(true);
      }
      expect([...counts].sort()).toEqual([1, 2, 3]);
    });

    it('draws a style again when it is already chosen', () => {
      // Three styles; the second draw repeats melancholic (3) and is drawn again.
      const { vm } = setup({ options: { random: createScriptedRandom([2, 3, 3, 16, 0]) } });
      vm.selectRandomOptions();
      // The first draw, 2, sets the count to three, as it is a draw from zero plus one. After the
      // repeated 3, draw 16 gives laid back and 0 gives energetic, and the styles keep the order
      // in which they were drawn.
      expect(vm.selectedStyles).toEqual([Styles.melancholic, Styles.laidBack, Styles.energetic]);
    });

    it('keeps the chosen voice and language, and the second vocal draw of surpriseMe wins', () => {
      // The clock is read for the genre, for the first vocal label and for the second: 999 mod 478
      // gives genre 43, 999 mod 3 gives label 0, and 1 mod 3 gives label 1, which stays.
      const { vm } = setup({ millis: [999, 999, 1] });
      const voice = new Voices({ id: 'voice-7', title: 'Nova' });
      vm.selectedVoice = voice;
      vm.selectedLanguage = 'FR French';
      vm.onCustomGenreSelected('sea shanty');
      vm.surpriseMe();
      expect(vm.selectedGenre).toBe(Genres.values[43]);
      expect(vm.selectedVocalGender).toBe(VocalLabels[1]);
      expect(vm.selectedVoice).toBe(voice);
      expect(vm.selectedLanguage).toBe('FR French');
      // The typed genre goes because the random pick chooses a listed one, which replaces it.
      expect(vm.customGenreName).toBeNull();
    });
  });

  describe('vocal gender', () => {
    it('writes the labels from their code points', () => {
      // Spreading a string splits it by code point, so an emoji outside the basic plane is one
      // entry instead of two surrogates. Invisible parts such as the joiner 200D and the selector
      // FE0F become visible this way.
      const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0)!.toString(16).toUpperCase());
      expect(VocalLabels.map(codePoints)).toEqual([
        ['1F914', '20', ...codePoints('Random')],
        ['1F471', '1F3FB', '200D', '2642', 'FE0F', '20', ...codePoints('Male')],
        ['1F469', '1F3FB', '200D', '1F9B0', '20', ...codePoints('Female')],
      ]);
    });

    // The word after the emoji does not matter: Male and Masculino both go out as "male vocal".
    // The lone 1F471 before Nova is not the full male sequence, so that label is taken as a voice
    // title and gives an empty text, as random and null do.
    it.each<[string, string, string | null]>([
      ['English random', '', VocalLabels[0]],
      ['English male', 'male vocal', VocalLabels[1]],
      ['English female', 'female vocal', VocalLabels[2]],
      ['Spanish random', '', vocalLabel('random', 'Aleatorio')],
      ['Spanish male', 'male vocal', vocalLabel('male', 'Masculino')],
      ['Spanish female', 'female vocal', vocalLabel('female', 'Femenino')],
      ['a voice title', '', 'Nova'],
      ['a voice title after an emoji', '', '\u{1F471} Nova'],
      ['none', '', null],
    ])('%s goes out as "%s"', (_name, expected, label) => {
      const { vm, logs } = setup();
      vm.updateSelectedVocalGender(label);
      expect(vm.getSelectedVocalGender()).toBe(expected);
      // The label shown stays as chosen.
      expect(vm.selectedVocalGender).toBe(label);
      expect(logs).toContain(`studio: Vocal Gender updated to ${label}`);
    });
  });

  describe('photo', () => {
    it('keeps the last photo that came back, and a cancel keeps the one before', async () => {
      const { vm, picks, logs } = setup();
      vm.pickImage();
      // The flag is set as soon as the picker opens, before any photo exists, and falls again when
      // an answer has been handled.
      expect(vm.isImageUploaded).toBe(true);
      expect(logs).toContain('isImageUploaded: true');
      vm.pickImage();
      // The second picker answers first and the first one last, so `/a.jpg` stays: the order of
      // answers counts, not the order of opening.
      picks[1].resolve({ path: '/b.jpg' });
      picks[0].resolve({ path: '/a.jpg' });
      await flush();
      expect(vm.selectedImage).toEqual({ path: '/a.jpg' });
      expect(vm.isImageUploaded).toBe(false);

      vm.pickImage();
      picks[2].resolve(null);
      await flush();
      expect(vm.selectedImage).toEqual({ path: '/a.jpg' });
      expect(vm.isImageUploaded).toBe(false);
    });

    it('treats a failed picker as a cancel', async () => {
      // The rejection must be caught inside the view model, since `pickImage` is called without a
      // promise to await; the photo from before stays and the flag still falls.
      const { vm } = setup({ options: { showPickImage: () => Promise.reject(new Error('no access')) } });
      vm.selectedImage = { path: '/a.jpg' };
      vm.pickImage();
      await flush();
      expect(vm.selectedImage).toEqual({ path: '/a.jpg' });
      expect(vm.isImageUploaded).toBe(false);
    });
  });

  describe('custom genre', () => {
    it('keeps a typed genre until a listed genre or a reset replaces it', () => {
      const { vm } = setup();
      vm.onGenreSelected(Genres.rock);
      vm.onCustomGenreSelected('sea shanty');
      // Choosing no listed genre does not erase a typed one; `genreText` then still gives the
      // typed name.
      vm.onGenreSelected(null);
      expect([vm.selectedGenre, vm.genreText]).toEqual([null, 'sea shanty']);
      vm.onGenreSelected(Genres.rnb);
      expect([vm.customGenreName, vm.genreText]).toEqual([null, 'R&B']);
      vm.onCustomGenreSelected('sea shanty');
      vm.resetAll();
      expect(vm.genreText).toBe('');
    });

    it('counts as a genre, so a themed brief with nothing else has no cheerful sentence', () => {
      const { vm } = setup();
      vm.selectMode(mode(StudioModeType.heart));
      expect(vm.getPrompt).toMatch(/happy and energetic\.$/);
      vm.onCustomGenreSelected('sea shanty');
      // The typed genre makes the brief count as not empty, so the cheerful closing sentence goes,
      // although the genre's name itself does not appear in the text.
      expect(vm.getPrompt).toMatch(/has been hiding\.$/);
      expect(vm.getPrompt).not.toContain('sea shanty');
    });
  });

  describe('briefs from the answers', () => {
    it('reads the controllers, with the writer of a birthday from the second answer', () => {
      const { vm } = setup();
      vm.selectMode(mode(StudioModeType.birthday));
      vm.firstAnswerController.text = 'Mia';
      vm.secondAnswerController.text = 'Leo';
      vm.thirdAnswerController.text = '30';
      expect(vm.getPrompt).toContain('from Leo celebrating the birthday star Mia');
      expect(vm.getPrompt).toContain('age/milestone: 30');
      // Savage is not selected and no style is chosen, so both getters give the same text.
      expect(vm.songBrief).toBe(vm.getPrompt);
    });

    it('sends the savage brief alone while savage is selected', () => {
      const { vm } = setup();
      vm.selectMode(mode(StudioModeType.savage));
      vm.onStylesSelected([Styles.happy]);
      // The two getters part here: `songBrief` obeys the savage flag and leaves the styles out,
      // while `getPrompt` follows the mode and appends the style sentence.
      expect(vm.songBrief).toBe(vm.getSavagePrompt);
      expect(vm.getPrompt).toBe(vm.getSavagePrompt + " The song's style will be happy.");
    });
  });

  it('reads the variant once, whatever the remote value becomes', async () => {
    const { service, manager, mode: testMode } = createTestService({ testMode: true });
    // The override must be in place before the view model is built, because the constructor is
    // where the variant is read.
    await manager.setOverride('studio_flow_variant', 'B');
    const vm = new StudioViewModel({ remoteConfig: service, log: () => undefined });
    await manager.setOverride('studio_flow_variant', 'A');
    // The service already answers A, so the five pages and variant B below come from the value
    // kept at construction. Reading it anew could change the number of pages in the middle of a
    // questionnaire.
    expect(service.studioFlowVariant).toBe('A');
    expect(vm.isVariantB).toBe(true);
    expect(vm.maxPageCount).toBe(5);
    testMode.on = false;
    expect(new StudioViewModel({ remoteConfig: service, log: () => undefined }).isVariantB).toBe(false);
  });
});
