/*
 * Tests the smaller parts of the studio one by one: tag texts, the choice of container, the first
 * and fourth pages, the text field, the progress fraction, title sizing and the mode list. Pure
 * helpers are called directly, while components are rendered and looked up by test id or text. The
 * view model helper gives each case its own state, and its translator returns the key itself, so
 * expected texts such as 'whoIsLegendaryFor' are localization keys.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { TextController } from '../../../../../core/base/text_controller';
import { StudioModeModel } from '../../../model/studio_mode_model';
import { StudioModeType } from '../../../model/studio_mode_type';
import { StudioViewModel } from '../../../viewmodel/studio_view_model';
import { StudioModeList } from '../../../widgets/studio_mode_list';
import { containerFor } from '../../studio_view';
import { SavageFullscreenView } from '../../savage_mode/savage_fullscreen_view';
import { BestieFullscreenView } from '../bestie_mode/bestie_fullscreen_view';
import { BirthdayFullscreenView } from '../birthday_mode/birthday_fullscreen_view';
import { FarewellFullscreenView } from '../farewell_mode/farewell_fullscreen_view';
import { ForgivenessFullscreenView } from '../forgiveness_mode/forgiveness_fullscreen_view';
import { GoodbyeFullscreenView } from '../goodbye_mode/goodbye_fullscreen_view';
import { HeartFullscreenView } from '../heart_mode/heart_fullscreen_view';
import { LoveFullscreenView } from '../love_mode/love_fullscreen_view';
import { MemoryLaneFullscreenView } from '../memory_lane_mode/memory_lane_fullscreen_view';
import { MissingFullscreenView } from '../missing_mode/missing_fullscreen_view';
import { NewLifeFullscreenView } from '../new_life_mode/new_life_fullscreen_view';
import { VictoryFullscreenView } from '../victory_mode/victory_fullscreen_view';
import { cutTagText, tagText } from '../photo_collage';
import { StudioCustomFirstView, StudioCustomFourthView } from '../studio_custom_pages';
import { StudioCustomTextField, studioFieldHeight } from '../studio_custom_text_field';
import { groupFontSize } from '../studio_fit_title';
import { StudioProcessViewAB } from '../studio_process_view_ab';
import { progressFraction } from '../studio_progress_bar';

// The mocked module is itself a component that draws nothing, so the icons add nothing to the
// rendered tree.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

/**
 * A new model per call keeps answers and flags from leaking between cases. The bottom bar and the
 * log are stubbed out because these cases do not look at them.
 */
function viewModel() {
  return new StudioViewModel({
    remoteConfig: { studioFlowVariant: 'A', studioModeEnabled: true, studioModsActive: false },
    mainViewModel: () => ({ setBottomBarVisible: () => undefined }),
    translate: (key) => key,
    log: () => undefined,
  });
}

describe('the collage tags', () => {
  // The limit is ten UTF-16 units, and an emoji takes two. In 'Happy da🎂!' the emoji fills the
  // ninth and tenth unit and stays. In '123456789𝒜bc' the letter would straddle the tenth, so the
  // cut moves back to nine units instead of leaving half a character. Exactly ten units, as in
  // 'Maximilian', get no dots.
  it.each([
    ['ten letters', 'Maximilian', 'Maximilian'],
    ['eleven letters', 'Maximiliane', 'Maximilian...'],
    ['an emoji across units 10 and 11', 'Happy day 🎂!', 'Happy day ...'],
    ['an emoji ending at unit 10', 'Happy da🎂!', 'Happy da🎂...'],
    ['a letter outside the basic plane across the cut', '123456789𝒜bc', '123456789...'],
    ['blanks', '   ', '   '],
    ['quotes and a line break', 'a "b"\nc', 'a "b"\nc'],
  ])('%s', (_name, text, shown) => {
    expect(cutTagText(text)).toBe(shown);
  });

  // Just the empty string counts as unanswered; the text is not trimmed first, so two blanks are a
  // real answer.
  it('an empty answer shows the fallback, blanks show as typed', () => {
    expect(tagText('', 'lovedOne')).toBe('lovedOne');
    expect(tagText('  ', 'lovedOne')).toBe('  ');
  });

  it('the fourth page reads the answers and falls back per tag', () => {
    const vm = viewModel();
    vm.selectedImage = { path: 'file:///p.jpg' };
    vm.firstAnswerController.text = 'Alexandrina Victoria';
    render(<StudioCustomFourthView viewModel={vm} />);
    // 'Alexandrina Victoria' is cut after ten letters and the emoji follows the dots, so the emoji
    // does not count towards the limit. The other two answers were not set, and their tags show
    // the fallbacks.
    expect(screen.getByTestId('collageTagName')).toHaveTextContent('Alexandrin...✍️');
    expect(screen.getByTestId('collageTagConnection')).toHaveTextContent('lovedOne🤩');
    expect(screen.getByTestId('collageTagWriter')).toHaveTextContent('you💌');
  });
});

describe('the screen choice', () => {
  const processAB = StudioProcessViewAB;
  const savage = SavageFullscreenView;
  // With the mode flag off, the plain process view wins whatever mode is selected. With it on, no
  // mode and customHit both share the savage container, and the remaining modes have a container
  // each.
  it.each([
    [false, null, processAB],
    [false, StudioModeType.birthday, processAB],
    [true, null, savage],
    [true, StudioModeType.customHit, savage],
    [true, StudioModeType.savage, savage],
    [true, StudioModeType.birthday, BirthdayFullscreenView],
    [true, StudioModeType.bestie, BestieFullscreenView],
    [true, StudioModeType.love, LoveFullscreenView],
    [true, StudioModeType.memoryLane, MemoryLaneFullscreenView],
    [true, StudioModeType.goodbye, GoodbyeFullscreenView],
    [true, StudioModeType.forgiveness, ForgivenessFullscreenView],
    [true, StudioModeType.farewell, FarewellFullscreenView],
    [true, StudioModeType.heart, HeartFullscreenView],
    [true, StudioModeType.missing, MissingFullscreenView],
    [true, StudioModeType.newLife, NewLifeFullscreenView],
    [true, StudioModeType.victory, VictoryFullscreenView],
  ])('studio_mode_enabled %s with %s → %p', (enabled, type, container) => {
    const selectedMode = type ? StudioModeModel.fromType(type) : null;
    // containerFor returns the component itself, so toBe compares identities and nothing needs
    // rendering.
    expect(containerFor({ selectedMode }, { studioModeEnabled: enabled, studioModsActive: false })).toBe(container);
  });

  it('the two-card chooser starts savage without a mode: the savage container with two pages in variant A', () => {
    const vm = viewModel();
    // The chooser's answer is set through the savage and customHit flags, without selecting a
    // mode, before next(true) starts the flow.
    vm.savageSelected = true;
    vm.setCustomHitSelected(false);
    vm.next(true);
    expect(vm.isFlowStarted).toBe(true);
    expect(containerFor(vm, { studioModeEnabled: true, studioModsActive: false })).toBe(SavageFullscreenView);
    // The page count follows from the missing mode, not from the container: a savage mode picked
    // from the list runs over four pages in the same variant.
    expect(vm.maxPageCount).toBe(2);
  });
});

describe('the first page', () => {
  it('in savage hides the celebrating switch and the occasion, whose text survives', () => {
    const vm = viewModel();
    vm.thirdAnswerController.text = 'her wedding';
    const view = render(<StudioCustomFirstView viewModel={vm} />);
    expect(screen.getByTestId('studioThirdAnswer').props.value).toBe('her wedding');
    vm.savageSelected = true;
    // The same view model is passed again, so what disappears is due to the savage flag alone.
    view.rerender(<StudioCustomFirstView viewModel={vm} />);
    expect(screen.queryByTestId('studioCelebratingSwitch')).toBeNull();
    expect(screen.queryByTestId('studioThirdAnswer')).toBeNull();
    expect(screen.getByText('whoIsLegendaryFor')).toBeTruthy();
    // The text belongs to the controller in the view model, so removing the field from the screen
    // does not clear it. The celebrating flag likewise keeps its value while its switch is hidden.
    expect(vm.thirdAnswerController.text).toBe('her wedding');
    expect(vm.celebratingSpecial).toBe(true);
  });

  it('a switch flips its flag through the view model', () => {
    const vm = viewModel();
    render(<StudioCustomFirstView viewModel={vm} />);
    fireEvent.press(screen.getByTestId('studioIncNameSwitch'));
    // The flag is true in a new model, so a single press has to leave it false.
    expect(vm.incName).toBe(false);
  });
});

describe('the text field and the progress bar', () => {
  it('a four-line field is four lines high when empty, multi-line, autocorrecting, not capitalising', () => {
    render(<StudioCustomTextField hint="hint" controller={new TextController()} maxLines={4} />);
    const input = screen.getByTestId('studioTextField');
    // A style prop may be one object or nested arrays. Flattening and merging from left to right
    // gives the effective style, with later entries winning as in React Native.
    const style = [input.props.style].flat(3).reduce((all, s) => ({ ...all, ...s }), {});
    expect(style.height).toBe(studioFieldHeight(4));
    expect(input.props).toMatchObject({ multiline: true, autoCorrect: true, autoCapitalize: 'none' });
    // The field sets no length limit; shortening for the collage happens when the tag is drawn.
    expect(input.props.maxLength).toBeUndefined();
  });

  it('a one-line field offers the plain keyboard; typing goes into the controller', () => {
    const controller = new TextController();
    render(<StudioCustomTextField hint="hint" controller={controller} maxLines={1} />);
    expect(screen.getByTestId('studioTextField').props.multiline).toBe(false);
    // Quotes and even a line break reach the controller unchanged, although the field has one
    // line.
    fireEvent.changeText(screen.getByTestId('studioTextField'), 'Mia "M"\n');
    expect(controller.text).toBe('Mia "M"\n');
  });

  // The share is (step + 1) / total, and a missing total counts as 4. Step 1 of 5 gives 2 / 5 =
  // 0.4. Step 4 of 4 gives 5 / 4 = 1.25, so the function does not clamp and a result above 1 is
  // possible.
  it.each([
    [0, undefined, 0.25],
    [1, undefined, 0.5],
    [1, 5, 0.4],
    [4, 4, 1.25],
  ])('step %s of %s fills %s', (step, total, share) => {
    expect(progressFraction(step, total)).toBeCloseTo(share);
  });

  it('titles shrink together to the size the longest line needs', () => {
    // One size is returned for the whole group, so the long line pulls the short one down with it.
    // At a width of 200 the long line does not fit at 20; in the next check both lines fit into
    // 400 and the size stays at 20.
    expect(groupFontSize(['short', 'a much longer second line of the title'], 20, 16, 200)).toBeLessThan(20);
    expect(groupFontSize(['short', 'tiny'], 20, 16, 400)).toBe(20);
  });
});

describe('StudioModeList', () => {
  it('says so in the app language when there is no mode, and hands a tapped card on', () => {
    const view = render(<StudioModeList modes={[]} selectedMode={null} onModeSelected={() => undefined} />);
    // A localization key, where the text used to be fixed in one language.
    expect(screen.getByText('noModesAvailable')).toBeTruthy();
    view.unmount();
    const picked: StudioModeType[] = [];
    // The identity translator keeps the entries independent of the app language.
    const modes = [StudioModeType.customHit, StudioModeType.love].map((t) => StudioModeModel.fromType(t, (k) => k));
    render(<StudioModeList modes={modes} selectedMode={modes[1]} onModeSelected={(m) => picked.push(m.type)} />);
    // One check mark for two cards: it belongs to the selected love entry. The tap below goes to
    // the other card, which shows that the list reports the tapped mode and not the selected one.
    expect(screen.getAllByTestId('studioModeCheck')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('studioModeCard-customHit'));
    expect(picked).toEqual([StudioModeType.customHit]);
  });
});
