/*
 * Checks that both log writers leave costly texts unbuilt while the log is off, and that a broken
 * console does not reach the caller of customLog.
 */
import { customLog } from '../custom_log';
import { Logger } from '../logger';

describe('the developer log', () => {
  test.each([true, false])('with the log %s, a text given as a function is built only when written', (enabled) => {
    const build = jest.fn(() => 'costly text');
    const sink = jest.fn();
    const logger = new Logger(enabled, sink);
    logger.d(build);
    logger.e(build, new Error('boom'));
    // One call comes from d and one from e, so an enabled logger builds and writes twice and a
    // disabled one not at all.
    expect(build).toHaveBeenCalledTimes(enabled ? 2 : 0);
    expect(sink).toHaveBeenCalledTimes(enabled ? 2 : 0);
    if (enabled) expect(sink.mock.calls[0][1]).toContain('│ costly text');
  });

  test('the switch is read once, when the logger is made', () => {
    const switchRead = jest.fn(() => false);
    const logger = new Logger(switchRead, jest.fn());
    for (let i = 0; i < 5; i++) logger.d('x');
    // Five log calls still leave a single read, so changing the switch later has no effect on an
    // existing logger.
    expect(switchRead).toHaveBeenCalledTimes(1);
  });

  test('customLog writes its tag and text, builds a lazy text only when on, and never throws', () => {
    const lines: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      customLog('plain', 'Tag');
      customLog(() => 'lazy', 'Tag');
      const build = jest.fn(() => 'never');
      customLog(build, 'Tag', false);
      expect(build).not.toHaveBeenCalled();
      expect(lines).toEqual(['[Tag] plain', '[Tag] lazy']);
      // Makes the log call itself throw; customLog catches that and reports through console.error
      // instead.
      log.mockImplementation(() => {
        throw new Error('console gone');
      });
      expect(() => customLog('x', 'Tag')).not.toThrow();
      expect(error).toHaveBeenCalled();
    } finally {
      log.mockRestore();
      error.mockRestore();
    }
  });
});
