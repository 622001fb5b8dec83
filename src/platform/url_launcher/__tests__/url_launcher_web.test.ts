/*
 * Checks the browser launcher with `globalThis.open` replaced per case: a null answer counts as
 * opened, addresses with other schemes are refused, and a missing `open` rejects.
 */
import { createUrlLauncher } from '../url_launcher.web';

describe('the browser url launcher', () => {
  const realOpen = globalThis.open;
  // The cases overwrite a global, so the real one is put back even after a failed case.
  afterEach(() => {
    globalThis.open = realOpen;
  });

  it('opens a tab without a hold on the page and counts it opened although the browser answers null', async () => {
    const open = jest.fn(() => null);
    globalThis.open = open as unknown as typeof globalThis.open;
    const launcher = createUrlLauncher();
    expect(await launcher.canLaunch('https://velora.test/terms')).toBe(true);
    await expect(launcher.launchExternal('https://velora.test/terms')).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith('https://velora.test/terms', '_blank', 'noopener,noreferrer');
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x'])('will not launch %s', async (url) => {
    // With a function in place, the refusal can only come from the scheme check, not from a
    // missing `open`.
    globalThis.open = jest.fn() as unknown as typeof globalThis.open;
    expect(await createUrlLauncher().canLaunch(url)).toBe(false);
  });

  it('fails where there is no window to open a tab in', async () => {
    globalThis.open = undefined as unknown as typeof globalThis.open;
    await expect(createUrlLauncher().launchExternal('https://velora.test')).rejects.toThrow('No browser window');
  });
});
