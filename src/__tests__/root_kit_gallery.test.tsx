import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { overrideSettings, settings } from '../core/constants/settings';
import { Root } from '../main';
import { setBrowserAddress } from '../platform/browser_address';
import { MemoryBrowserAddress } from '../platform/browser_address/memory';
import { setFontLoader } from '../platform/fonts';
import { MemoryFontLoader } from '../platform/fonts/memory';

// The start-up never finishes here: only the root's choice of first screen is under test.
jest.mock('../main_startup', () => ({
  runStartup: () => new Promise(() => {}),
  remoteConfigService: jest.fn(),
}));

jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../core/theme/motion', () => ({ USE_NATIVE_DRIVER: false }));

const profile = settings.profile;
afterEach(() => overrideSettings({ profile }));

describe('the kit gallery', () => {
  it.each([
    ['local', '/__kit', true],
    ['local', '/', false],
    ['local', '/__kit/more', false],
    ['local', null, false],
    ['production', '/__kit', false],
    ['production', '/', false],
    ['production', null, false],
  ] as const)('a %s build opened at %s shows it: %s', async (buildProfile, path, shown) => {
    overrideSettings({ profile: buildProfile });
    setBrowserAddress(new MemoryBrowserAddress(path));
    const fonts = new MemoryFontLoader();
    setFontLoader(fonts);
    render(<Root />);
    // Nothing is drawn until the faces are in, then either the gallery or the app's first screen.
    await screen.findByTestId(shown ? 'kitGallery' : 'app-starting');
    expect(screen.queryByTestId('kitGallery') !== null).toBe(shown);
    expect(fonts.loaded).toEqual(expect.arrayContaining(['OpenSans-SemiBold', 'Poppins-Regular']));
  });
});
