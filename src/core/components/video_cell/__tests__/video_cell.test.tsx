/*
 * Checks the video row through its options sheet: the title and owner lines, a download that
 * cannot start twice, a report confirmed only at its end, and a delete that asks first. Memory
 * versions of the gallery and share sheet are set before each test, and the row is rendered under
 * an overlay host, so its sheets, dialogs and messages can be queried on the same screen. Timers
 * are fake and move only when a test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setGallery } from '../../../../platform/gallery';
import { createMemoryGallery, type MemoryGallery } from '../../../../platform/gallery/memory';
import { setShareSheet } from '../../../../platform/share';
import { createMemoryShareSheet } from '../../../../platform/share/memory';
import { OverlayHost, OverlayState } from '../../overlay/overlay';
import { VideoCell, type VideoCellProps } from '../video_cell';

jest.mock('../../../utils/custom_log', () => ({ customLog: jest.fn() }));
jest.mock('../../../utils/firebase_analytic_manager', () => ({
  AnalyticManager: class {
    /**
     * This has to return a promise: the cell chains catch on the result, which would throw on
     * undefined.
     */
    logEvent = jest.fn(async () => undefined);
  },
}));

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const LINK = 'https://cdn.example/videos/v1.mp4';
let gallery: MemoryGallery;

function mount(props: Partial<VideoCellProps> = {}) {
  const all: VideoCellProps = {
    songId: 's1',
    title: 'one two six ten map',
    videoUrl: LINK,
    imageLink: 'https://cdn.example/cover.png',
    creatorName: 'mira',
    onDelete: jest.fn(),
    onRename: jest.fn(),
    onReport: jest.fn(async () => undefined),
    ...props,
  };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OverlayHost overlay={new OverlayState()}>
        <VideoCell {...all} />
      </OverlayHost>
    </SafeAreaProvider>,
  );
  return all;
}

const openSheet = () => fireEvent.press(screen.getByTestId('videoCellOptions'));

beforeEach(() => {
  jest.useFakeTimers();
  gallery = createMemoryGallery();
  setGallery(gallery);
  setShareSheet(createMemoryShareSheet());
});
afterEach(() => jest.useRealTimers());

it('shows the shortened title and the owner, and no "@" line without one', () => {
  mount();
  expect(screen.getByTestId('videoCellTitle')).toHaveTextContent('one two six ten...');
  expect(screen.getByTestId('videoCellCreator')).toHaveTextContent('@mira');
  screen.unmount();
  mount({ creatorName: '' });
  expect(screen.queryByTestId('videoCellCreator')).toBeNull();
});

it('a second download tap starts nothing; the reopened sheet shows the download row spinning and deaf', async () => {
  mount();
  let release!: () => void;
  // The download waits on this promise, so the cell stays busy until release is called.
  gallery.hold = new Promise((resolve) => (release = resolve));
  openSheet();
  fireEvent.press(screen.getByTestId('videoOption-downloadVideo'));
  // Tapping the option closed the first sheet; a new one is needed because the spinners are
  // decided when a sheet opens.
  openSheet();
  expect(screen.getByTestId('videoOption-downloadVideoSpinner')).toBeTruthy();
  expect(screen.queryByTestId('videoOption-shareSpinner')).toBeNull();
  fireEvent.press(screen.getByTestId('videoOption-downloadVideo'));
  // The busy row ignored its tap and left the sheet open, so cancel is still there to press.
  fireEvent.press(screen.getByTestId('videoOption-cancel'));
  await act(async () => {
    release();
    await jest.advanceTimersByTimeAsync(10);
  });
  expect(gallery.downloads).toHaveLength(1);
  expect(gallery.saved).toEqual([
    { fileName: expect.stringMatching(/^one_two_six_ten_map_\d+\.mp4$/), album: 'VeloraAI' },
  ]);
  openSheet();
  expect(screen.queryByTestId('videoOption-downloadVideoSpinner')).toBeNull();
});

it.each([
  ['stored', async () => undefined, 'Video Reported'],
  ['refused', async () => Promise.reject(new Error('offline')), 'videoReportFailed'],
])('a report that is %s says so only after it ends', async (_name, onReport, shown) => {
  let finish!: () => void;
  const gate = new Promise<void>((resolve) => (finish = resolve));
  // The gate keeps the report pending, which gives the test a moment to check that nothing is
  // claimed too early.
  mount({ onReport: () => gate.then(onReport) });
  openSheet();
  fireEvent.press(screen.getByTestId('videoOption-reportInappropriate'));
  expect(screen.queryByText('Video Reported')).toBeNull();
  await act(async () => {
    finish();
    await jest.advanceTimersByTimeAsync(10);
  });
  // The refused case looks for the translation key itself, as a part of the text shown.
  expect(screen.getByText(new RegExp(shown))).toBeTruthy();
});

it('delete asks first: no keeps the video, yes deletes it', () => {
  const props = mount();
  openSheet();
  fireEvent.press(screen.getByTestId('videoOption-deleteVideo'));
  fireEvent.press(screen.getByTestId('videoDeleteNo'));
  expect(props.onDelete).not.toHaveBeenCalled();
  openSheet();
  fireEvent.press(screen.getByTestId('videoOption-deleteVideo'));
  fireEvent.press(screen.getByTestId('videoDeleteYes'));
  // The answer reaches the cell through the dialog's promise, so onDelete is checked only after
  // pending work has run.
  return act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  }).then(() => expect(props.onDelete).toHaveBeenCalledTimes(1));
});
