import { runStartup } from '../main_startup';
import { setKeyValueStore } from '../platform/key_value';
import { createMemoryKeyValueStore } from '../platform/key_value/memory';

describe('runStartup', () => {
  beforeEach(() => {
    setKeyValueStore(createMemoryKeyValueStore());
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('times every step, marks failures, runs them all and ends with the total', async () => {
    const ran: string[] = [];
    const onError = jest.fn();
    const step = (label: string, fail = false) => ({
      label,
      successText: `${label} took: `,
      errorText: `${label} error: `,
      run: async () => {
        ran.push(label);
        if (fail) throw new Error(`${label} broke`);
      },
      onError,
    });

    const breakdown = await runStartup([step('A'), step('Remote Config', true), step('C')]);

    expect(ran).toEqual(['A', 'Remote Config', 'C']);
    expect([...breakdown.keys()]).toEqual(['A', 'Remote Config (Error)', 'C', 'Total Main Init']);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Remote Config broke' }));
    const lines = (console.log as jest.Mock).mock.calls.map(([line]) => line as string);
    expect(lines).toContain('[mainLog] Remote Config error: Error: Remote Config broke');
    expect(
      lines.some((l) => /^\[mainLog\] Main operation breakdown: \{A: \d+, Remote Config \(Error\): \d+/.test(l)),
    ).toBe(true);
  });
});
