import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Root } from '../boot';
import { STARTUP_MARKS } from '../core/utils/startup_marks';

jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The app's chunk as a network would give it: the first two mockLoads fail, the third arrives.
let mockLoads = 0;
jest.mock('../app_shell', () => {
  mockLoads += 1;
  if (mockLoads <= 2) throw new Error(`chunk load ${mockLoads} failed`);
  const { Text: AppText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AppFrame: () => <AppText testID="appFrame">app</AppText> };
});

// The test renderer's `performance` has no User Timing; a list of names stands in for the marks.
const marks: string[] = [];
Object.assign(performance, {
  mark: (name: string) => void marks.push(name),
  getEntriesByName: (name: string) => marks.filter((m) => m === name),
});
const firstFrameMarks = () => marks.filter((m) => m === STARTUP_MARKS.firstFrame).length;

beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
afterEach(() => jest.useRealTimers());

it('draws the splash opening, marks its first frame, and loads the app after it, again until it comes', async () => {
  render(<Root />);
  expect(screen.getByTestId('splashOpening')).toBeTruthy();
  expect(screen.getByTestId('splashProgressValue')).toHaveStyle({ width: '0%' });
  // Nothing is loaded, and no frame is claimed, before the first frame is drawn.
  expect(mockLoads).toBe(0);
  expect(firstFrameMarks()).toBe(0);

  await act(async () => {
    await jest.advanceTimersByTimeAsync(20);
  });
  expect(firstFrameMarks()).toBe(1);
  expect(mockLoads).toBe(1);
  expect(screen.getByTestId('splashOpening')).toBeTruthy();

  // The second try waits a second and the third two more; the splash stays all along.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  expect(mockLoads).toBe(2);
  expect(screen.queryByTestId('appFrame')).toBeNull();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2000);
  });
  expect(mockLoads).toBe(3);
  expect(screen.getByTestId('appFrame')).toBeTruthy();
  expect(screen.queryByTestId('splashOpening')).toBeNull();
  expect(firstFrameMarks()).toBe(1);
});
