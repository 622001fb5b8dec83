/*
 * Runs the whole image-picking flow, from the source sheet through the gallery or camera to the
 * crop screen, against in-memory platform services. `pick` opens the sheet and captures the
 * eventual answer; the tests then press their way through the screens, calling `flush` so pending
 * work settles between steps. Outcomes are read from the answer, from the calls the fakes recorded
 * and from what is left on screen. The crop area must be given a size through `layOutCrop` before
 * a crop is confirmed, as the test renderer performs no layout.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setAppSettingsPage } from '../../../../platform/app_settings';
import { createMemoryAppSettingsPage } from '../../../../platform/app_settings/memory';
import { setCamera } from '../../../../platform/camera';
import { createMemoryCamera } from '../../../../platform/camera/memory';
import { setImageManipulator } from '../../../../platform/image_manipulator';
import {
  createMemoryImageManipulator,
  type MemoryImageManipulator,
} from '../../../../platform/image_manipulator/memory';
import { setPhotoLibrary, type LibraryAccess } from '../../../../platform/photo_library';
import { createMemoryPhotoLibrary, type MemoryPhotoLibrary } from '../../../../platform/photo_library/memory';
import { LanguageService } from '../../../localization/language_service';
import { BuildContextExtension, type PickedImage } from '../build_context_extension';
import { flush, loadTexts, renderDialogHost } from '../testing/dialog_harness';

// Jest hoists this above the imports, so the components already see the replaced value when they
// load.
jest.mock('../../../theme/motion', () => ({ USE_NATIVE_DRIVER: false }));

beforeAll(loadTexts);

let manipulator: MemoryImageManipulator;
let log: jest.SpyInstance;
// Fresh fakes for each test keep recorded crops and fits from leaking into the next one.
// `console.log` is silenced but still recorded, which the refused-camera test relies on.
beforeEach(() => {
  manipulator = createMemoryImageManipulator();
  setImageManipulator(manipulator);
  setAppSettingsPage(createMemoryAppSettingsPage());
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Does not wait for the picker, since the test has yet to press its buttons. `result()` is
 * undefined while the picker is still open and null once it has ended with nothing, so `toBeNull`
 * also proves that the promise settled.
 */
function pick(library: MemoryPhotoLibrary = createMemoryPhotoLibrary()) {
  setPhotoLibrary(library);
  const h = renderDialogHost();
  let result: PickedImage | null | undefined;
  act(() => {
    void BuildContextExtension.showPickImage(h.context).then((r) => (result = r));
  });
  return { h, library, result: () => result };
}

/** Lays the crop screen out on a 400 × 600 area (a 1200 × 900 photo then fills 368 × 276 at 16, 178). */
function layOutCrop() {
  fireEvent(screen.getByTestId('cropArea'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
  });
}

/**
 * The touch starts at 0, 0, so the page position of the move equals the distance dragged.
 */
function dragCorner(corner: string, dx: number, dy: number) {
  const handle = screen.getByTestId(`cropCorner-${corner}`);
  fireEvent(handle, 'responderGrant', { nativeEvent: { pageX: 0, pageY: 0 } });
  fireEvent(handle, 'responderMove', { nativeEvent: { pageX: dx, pageY: dy } });
  fireEvent(handle, 'responderRelease', { nativeEvent: { pageX: dx, pageY: dy } });
}

/**
 * Stops at the crop screen, which still has to be laid out by the caller.
 */
async function chooseFromGrid() {
  fireEvent.press(screen.getByTestId('pickImageGallery'));
  await flush();
  fireEvent.press(await screen.findByTestId('photoCell-photo-1'));
  await flush();
}

describe('the source sheet', () => {
  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByTestId('pickImageCancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialogBarrier'))],
    [
      'a drag down',
      () => {
        // A drag of 100 downwards, told from the grant and release positions alone; no move event
        // is sent between them.
        const handle = screen.getByTestId('pickImageSheetHandle');
        fireEvent(handle, 'responderGrant', { nativeEvent: { pageY: 500 } });
        fireEvent(handle, 'responderRelease', { nativeEvent: { pageY: 600 } });
      },
    ],
  ])('closed by %s gives nothing', async (_, close) => {
    const { h, result } = pick();
    expect(screen.getByText(LanguageService.getTranslatedText('photoGallery'))).toBeTruthy();
    close();
    await flush();
    expect(result()).toBeNull();
    expect(h.overlay.entries).toHaveLength(0);
  });
});

describe('the gallery', () => {
  it('shows the grid, asks a 150 × 150 thumbnail per built cell, crops the chosen photo square at quality 100', async () => {
    const { library, result } = pick(createMemoryPhotoLibrary({ photoCount: 4 }));
    await chooseFromGrid();
    // One page request only, carrying the number of photos the library was created with.
    expect(library.pagesAsked).toEqual([4]);
    // Needed because `every` is true for an empty list, so the size check alone would pass with no
    // thumbnails asked.
    expect(library.thumbnailsAsked.length).toBeGreaterThan(0);
    expect(library.thumbnailsAsked.every((a) => a.width === 150 && a.height === 150)).toBe(true);
    expect(screen.getByText('Crop Image')).toBeTruthy();
    layOutCrop();
    fireEvent.press(screen.getByTestId('cropDone'));
    await flush();
    // The square takes the full 900 height, which leaves 1200 - 900 = 300 of the width; half of
    // that gives the origin of 150. The rectangle is in photo pixels, not screen units.
    expect(manipulator.crops).toEqual([
      {
        file: { uri: 'memory://photo/photo-1', width: 1200, height: 900 },
        rect: { originX: 150, originY: 0, width: 900, height: 900 },
        quality: 100,
      },
    ]);
    // What is sent is the crop fitted into the upload box: 2048 px at most, quality 85.
    expect(manipulator.fits.at(-1)!.box).toEqual({ width: 2048, height: 2048, quality: 85 });
    // The fake adds a suffix per step, so the path shows the order: crop first, then fit.
    expect(result()).toEqual({ path: 'memory://photo/photo-1#crop#fit' });
  });

  it('keeps a frame resized to another shape', async () => {
    const { result } = pick();
    await chooseFromGrid();
    layOutCrop();
    // Frame starts at 62..338 × 178..454 (276 square); pull the right edge out to the picture's edge.
    dragCorner('bottomRight', 200, 0);
    fireEvent.press(screen.getByTestId('cropDone'));
    await flush();
    const { rect } = manipulator.crops[0];
    expect(rect.width).toBeGreaterThan(rect.height);
    // The picture ends at 16 + 368 = 384, so the 200 drag is held to 46. The frame becomes 384 -
    // 62 = 322 wide, and 322 × 1200 / 368 = 1050 photo pixels. Its height of 276 still maps to
    // 900.
    expect(rect).toEqual({ originX: 150, originY: 0, width: 1050, height: 900 });
    expect(result()).not.toBeNull();
  });

  it.each([
    ['limited', true],
    ['undetermined', true],
    ['denied', false],
    ['restricted', false],
  ] as [LibraryAccess, boolean][])('access answered %s shows the grid: %p', async (access, grid) => {
    const { result } = pick(createMemoryPhotoLibrary({ access }));
    fireEvent.press(screen.getByTestId('pickImageGallery'));
    await flush();
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so one
    // line covers both outcomes.
    expect(screen.queryByTestId('photoGridSheet') !== null).toBe(grid);
    // The answer is already null while the access popup is still showing: the caller does not wait
    // for it to be closed.
    if (!grid) {
      expect(result()).toBeNull();
      expect(screen.getByText(LanguageService.getTranslatedText('giveAccess'))).toBeTruthy();
      expect(screen.getByText(LanguageService.getTranslatedText('changePreferences'))).toBeTruthy();
    }
  });

  it.each([
    ['the grid closed by its cross', async () => fireEvent.press(screen.getByTestId('photoGridClose'))],
    [
      'a cancelled crop',
      async () => {
        // The test body has already opened the gallery, so `chooseFromGrid` would press that
        // button a second time.
        fireEvent.press(await screen.findByTestId('photoCell-photo-0'));
        await flush();
        fireEvent.press(screen.getByTestId('cropCancel'));
      },
    ],
  ])('%s gives nothing', async (_, giveUp) => {
    const { result } = pick();
    fireEvent.press(screen.getByTestId('pickImageGallery'));
    await flush();
    await giveUp();
    await flush();
    expect(result()).toBeNull();
    expect(manipulator.crops).toHaveLength(0);
  });

  it.each([
    ['no album', createMemoryPhotoLibrary({ album: null })],
    ['an empty album', createMemoryPhotoLibrary({ photoCount: 0 })],
  ])('%s gives nothing without a message', async (_, library) => {
    const { h, result } = pick(library);
    fireEvent.press(screen.getByTestId('pickImageGallery'));
    await flush();
    expect(result()).toBeNull();
    // No overlay entry is left, which is what rules out a message or popup here, unlike the
    // refused access above.
    expect(h.overlay.entries).toHaveLength(0);
  });
});

// The shared setup installs no camera, so each test here sets its own before starting the picker.
describe('the camera', () => {
  it('caps the picture at 1920 × 1080, quality 85, then crops it', async () => {
    setCamera(createMemoryCamera({ uri: 'memory://camera/1', width: 4000, height: 3000 }));
    const { result } = pick();
    fireEvent.press(screen.getByTestId('pickImageCamera'));
    await flush();
    // Before the crop is confirmed, the camera's own shrink is the only fit recorded; the upload
    // fit follows the crop.
    expect(manipulator.fits).toEqual([
      {
        file: { uri: 'memory://camera/1', width: 4000, height: 3000 },
        box: { width: 1920, height: 1080, quality: 85 },
      },
    ]);
    layOutCrop();
    fireEvent.press(screen.getByTestId('cropDone'));
    await flush();
    // Height is the tighter limit: 1080 / 3000 = 0.36, and 4000 × 0.36 = 1440, so the shape is
    // kept. The crop works on this reduced file, not on the original picture.
    expect(manipulator.crops[0].file).toEqual({ uri: 'memory://camera/1#fit', width: 1440, height: 1080 });
    expect(result()).toEqual({ path: 'memory://camera/1#fit#crop#fit' });
  });

  it('a backed-out camera gives nothing', async () => {
    // Null stands for a camera closed without a picture; a refusal is an error instead, and only
    // that brings up the popup.
    setCamera(createMemoryCamera(null));
    const { h, result } = pick();
    fireEvent.press(screen.getByTestId('pickImageCamera'));
    await flush();
    expect(result()).toBeNull();
    expect(h.overlay.entries).toHaveLength(0);
  });

  it('a refused camera gives nothing at once and leaves the access popup open', async () => {
    setCamera(createMemoryCamera(new Error('camera access denied')));
    // Replaces the page from the shared setup so that the test holds a reference and can read
    // `opened`.
    const settingsPage = createMemoryAppSettingsPage();
    setAppSettingsPage(settingsPage);
    const { result } = pick();
    fireEvent.press(screen.getByTestId('pickImageCamera'));
    await flush();
    expect(result()).toBeNull();
    expect(screen.getByText(LanguageService.getTranslatedText('giveAccessToCamera'))).toBeTruthy();
    expect(log).toHaveBeenCalledWith(
      '[BuildContextExtension] Error picking image from camera: Error: camera access denied',
    );
    fireEvent.press(screen.getByTestId('videoFlowPopupButton'));
    await flush();
    // The popup's button opens the settings page once and also closes the popup.
    expect(settingsPage.opened).toBe(1);
    expect(screen.queryByTestId('videoFlowPopup')).toBeNull();
  });

  it.each([
    ['a phone', true, 'openSettings', 'changePreferences'],
    ['a browser, with no settings page to open', false, 'gotIt', 'changeInBrowserSettings'],
  ])('the access popup on %s offers what it can do', async (_case, canOpen, button, line) => {
    setCamera(createMemoryCamera(new Error('camera access denied')));
    // `canOpen` decides both the button's label and the line of advice, so a platform without a
    // settings page is not offered one.
    setAppSettingsPage(createMemoryAppSettingsPage(canOpen));
    pick();
    fireEvent.press(screen.getByTestId('pickImageCamera'));
    await flush();
    expect(screen.getByTestId('videoFlowPopupButton')).toHaveTextContent(LanguageService.getTranslatedText(button));
    expect(screen.getByText(LanguageService.getTranslatedText(line))).toBeTruthy();
  });
});
