import { settings } from '../../../core/constants/settings';

/** A failed call: `code` is the callable protocol's status name ("invalid-argument", "deadline-exceeded", ...). */
export class FunctionCallError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'FunctionCallError';
  }
}

export function defaultRegion(): string {
  return settings.functionsRegion;
}

/** The region the SDK takes when a caller names none, whatever the app's settings say. */
export const SDK_DEFAULT_REGION = 'us-central1';
