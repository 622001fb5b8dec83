/*
 * Records exit codes in call order instead of ending the app.
 */
import type { AppExit } from './index';

export function createMemoryAppExit(): AppExit & { codes: number[] } {
  const codes: number[] = [];
  return {
    codes,
    exitApp(code) {
      codes.push(code);
    },
  };
}
