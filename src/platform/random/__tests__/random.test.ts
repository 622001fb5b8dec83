/*
 * Checks both branches of the native installRandomSource: an engine without crypto gets a source
 * backed by expo-crypto, and an existing one is left alone. Each test swaps the global crypto
 * object, so it is put back after every test.
 */
import * as ExpoCrypto from 'expo-crypto';

import { installRandomSource } from '../random.native';

describe('installRandomSource', () => {
  const original = globalThis.crypto;
  afterEach(() => {
    Object.defineProperty(globalThis, 'crypto', { value: original, configurable: true, writable: true });
  });

  it('installs a platform-backed getRandomValues where the engine has none', () => {
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
    // The fixed fill of 7 shows that the installed function really reaches expo-crypto.
    const spy = jest.spyOn(ExpoCrypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint8Array).fill(7);
      return array;
    });
    installRandomSource();
    expect(Array.from(globalThis.crypto.getRandomValues(new Uint8Array(3)))).toEqual([7, 7, 7]);
    spy.mockRestore();
  });

  it('keeps an existing source', () => {
    const existing = { getRandomValues: jest.fn((a: Uint8Array) => a.fill(1)) };
    Object.defineProperty(globalThis, 'crypto', { value: existing, configurable: true, writable: true });
    installRandomSource();
    // Identity is compared, so even an equivalent wrapper around the existing source would fail.
    expect(globalThis.crypto).toBe(existing);
    expect(Array.from(globalThis.crypto.getRandomValues(new Uint8Array(2)))).toEqual([1, 1]);
  });
});
