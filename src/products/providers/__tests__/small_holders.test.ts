/*
 * Checks the two small state holders, AppState and LanguageProvider, by pairing the value each one
 * holds with the number of notifications its listener received. The AppState test builds real
 * models from a test remote configuration service and feeds them in one after another. The
 * LanguageProvider tests replace the static language service call, so they decide which code
 * arrives or that the call fails.
 */
import { LanguageService } from '../../../core/localization/language_service';
import { RemoteConfigModel } from '../../infrastructure/services/remote_config/remote_config_model';
import { createTestService, silenceLogs } from '../../infrastructure/services/remote_config/testing';
import { AppState } from '../app_state';
import { LanguageProvider } from '../language_provider';

silenceLogs();

/**
 * The service must be initialized before the model is built from it.
 */
async function modelWith(server: Record<string, string>) {
  const { service } = createTestService({ server });
  await service.initialize();
  return RemoteConfigModel.fromRemoteConfig(service);
}

describe('AppState', () => {
  it('takes the first model and a later one only when languageEnable differs', async () => {
    const state = new AppState();
    const listener = jest.fn();
    state.addListener(listener);
    const first = await modelWith({ language_enable: 'false' });
    state.updateRemoteConfig(first);
    expect([state.remoteConfigModel, listener.mock.calls.length]).toEqual([first, 1]);

    // This model differs from the first in `explore_enabled` but not in `language_enable`, so the
    // holder keeps the first object and the count stays at 1.
    state.updateRemoteConfig(await modelWith({ language_enable: 'false', explore_enabled: 'false' }));
    expect([state.remoteConfigModel, listener.mock.calls.length]).toEqual([first, 1]);

    const third = await modelWith({ language_enable: 'true' });
    state.updateRemoteConfig(third);
    expect([state.remoteConfigModel, listener.mock.calls.length]).toEqual([third, 2]);
  });
});

describe('LanguageProvider', () => {
  it('notifies only when the start language differs from the held one', async () => {
    const provider = new LanguageProvider();
    const listener = jest.fn();
    provider.addListener(listener);
    // Two one-time answers are queued: "en" equals the starting code and notifies nobody, then
    // "de" differs and brings the count to 1.
    const start = jest
      .spyOn(LanguageService, 'initializeLanguage')
      .mockResolvedValueOnce('en')
      .mockResolvedValueOnce('de');
    await provider.initializeLanguage();
    expect([provider.languageCode, listener.mock.calls.length]).toEqual(['en', 0]);
    await provider.initializeLanguage();
    expect([provider.languageCode, listener.mock.calls.length]).toEqual(['de', 1]);
    start.mockRestore();
  });

  it('falls back to English and notifies once when the language service fails', async () => {
    const provider = new LanguageProvider();
    // Starting from "tr" proves that the "en" below comes from the fallback and not from the
    // initial value.
    provider.languageCode = 'tr';
    const listener = jest.fn();
    provider.addListener(listener);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(LanguageService, 'initializeLanguage').mockRejectedValue(new Error('boom'));
    await provider.initializeLanguage();
    expect([provider.languageCode, listener.mock.calls.length]).toEqual(['en', 1]);
  });

  it('notifies on setLanguage even for the same code', () => {
    const provider = new LanguageProvider();
    const listener = jest.fn();
    provider.addListener(listener);
    // "en" is already the current code, so the first of the two expected notifications belongs to
    // an unchanged value.
    provider.setLanguage('en');
    provider.setLanguage('fr');
    expect([provider.languageCode, listener.mock.calls.length]).toEqual(['fr', 2]);
  });
});
