import type { RemoteValue, RemoteValueSource } from './index';

/** The texts Firebase's SDK reads as true. */
const TRUTHY = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/** A value with the SDK's conversions, for the adapters that keep their values themselves. */
export function remoteValue(text: string, source: RemoteValueSource): RemoteValue {
  return {
    asString: () => text,
    asBoolean: () => source !== 'static' && TRUTHY.has(text.toLowerCase()),
    asNumber: () => {
      if (source === 'static') return 0;
      const number = Number(text);
      return Number.isNaN(number) ? 0 : number;
    },
    getSource: () => source,
  };
}
