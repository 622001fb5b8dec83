import * as ExpoCrypto from 'expo-crypto';

/** Gives the JavaScript engine a platform-backed `crypto.getRandomValues` where it lacks one. */
export function installRandomSource(): void {
  const holder = globalThis as { crypto?: Partial<Crypto> };
  if (holder.crypto && typeof holder.crypto.getRandomValues === 'function') return;
  const getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
    if (array) ExpoCrypto.getRandomValues(array as unknown as Uint8Array);
    return array;
  };
  holder.crypto = { ...(holder.crypto ?? {}), getRandomValues } as Partial<Crypto>;
}
