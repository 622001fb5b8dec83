/*
 * Checks how the service derives its Riffusion switch from a settings document, and which values
 * it starts with and returns to. The service reads through the document port, which is replaced by
 * an in-memory store, or through a read function given to its constructor. In each tested outcome
 * initialisation resolves, leaves a definite switch value and sets the timeout to 900.
 */
import { doc, setDoc, setDocuments } from '../../../../platform/firebase/documents';
import { createMemoryDocuments } from '../../../../platform/firebase/documents/memory';
import { ApiTimeoutService } from '../api_timeout_service';

/**
 * A function, so the reference is made after `beforeEach` has installed the new store.
 */
const settingsDoc = () => doc('AppSettings', 'ydbfXjWrAjrhlIqfKtqg');

describe('ApiTimeoutService.initRiffusionStatus', () => {
  beforeEach(() => {
    setDocuments(createMemoryDocuments());
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // Columns are the case name, the document (null for none), the expected switch and whether an
  // error line is expected. Absence is silently off, while a wrong type is off and logged.
  it.each<[string, Record<string, unknown> | null, boolean, boolean]>([
    ['the switch on', { riffusionApiEnable: true }, true, false],
    ['the switch off', { riffusionApiEnable: false }, false, false],
    ['no such document', null, false, false],
    ['no such member', { other: true }, false, false],
    ['a text member', { riffusionApiEnable: 'true' }, false, true],
    ['a number member', { riffusionApiEnable: 1 }, false, true],
  ])('reads %s', async (_case, data, expected, logsError) => {
    if (data) await setDoc(settingsDoc(), data);
    const service = new ApiTimeoutService();
    // Starts from the opposite of the expected value, and from a timeout other than 900, so the
    // checks pass only if the call really writes both.
    service.riffusionApiEnable = !expected;
    service.timeoutSeconds = 30;

    await expect(service.initRiffusionStatus()).resolves.toBeUndefined();
    expect(service.riffusionApiEnable).toBe(expected);
    expect(service.timeoutSeconds).toBe(900);
    const errorLogged = (console.log as jest.Mock).mock.calls.some(([line]) =>
      String(line).includes('Error initializing Riffusion status: '),
    );
    expect(errorLogged).toBe(logsError);
  });

  it('counts a failed read as off', async () => {
    // The injected read rejects, and the switch is set to true first to prove that a failure turns
    // it off.
    const service = new ApiTimeoutService(() => Promise.reject(new Error('unavailable')));
    service.riffusionApiEnable = true;
    await service.initRiffusionStatus();
    expect(service.riffusionApiEnable).toBe(false);
    expect(service.timeoutSeconds).toBe(900);
  });

  it('starts with false, false and 900, and reset clears the vocal flag', () => {
    const service = new ApiTimeoutService();
    expect([service.riffusionApiEnable, service.vocalActive, service.timeoutSeconds]).toEqual([false, false, 900]);
    service.vocalActive = true;
    service.timeoutSeconds = 5;
    service.reset();
    expect([service.vocalActive, service.timeoutSeconds]).toEqual([false, 900]);
  });
});
