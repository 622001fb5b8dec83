/*
 * Checks how the web file system decides that a file exists, with a function passed in place of
 * fetch so nothing goes over the network.
 */
import { createFileSystem } from '../file_system.web';

describe('web file system', () => {
  it.each([
    ['a readable address', async () => ({ ok: true }), true],
    ['a missing one', async () => ({ ok: false }), false],
    ['an unreadable one', async () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('answers %s', async (_label, answer, expected) => {
    const fs = createFileSystem(answer as unknown as typeof fetch);
    expect(await fs.fileExists('blob:http://127.0.0.1/abc')).toBe(expected);
  });

  it('answers false for an empty address without reading', async () => {
    const read = jest.fn();
    expect(await createFileSystem(read).fileExists('')).toBe(false);
    // An empty address must be settled before the read.
    expect(read).not.toHaveBeenCalled();
  });
});
