/*
 * Drives the debug screen through a real service built on a test setup, pressing controls by test
 * ID and reading the Turkish texts a tester would see. Each test starts from openScreen, which
 * returns the setup's objects so that a test can inspect the stored overrides, make the manager
 * fail or check the clipboard. The cases cover saving, integer steps, a failing reset, an empty
 * export, search and import.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { createTestService, silenceLogs } from '../../testing';
import { RemoteConfigDebugScreen } from '../remote_config_debug_screen';

silenceLogs();
// The snack bars hide on a timer; fake time lets the waits below advance it instead of racing a clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The defaults give one boolean and one integer in two separate groups, "explore" and "piggy".
 * Initialising comes before rendering because the screen's provider reads the values as soon as it
 * is created.
 */
async function openScreen(server: Record<string, string> = { explore_enabled: 'true', piggy_count: '0' }) {
  const setup = createTestService({ server, testMode: true });
  await setup.service.initialize();
  const clipboard = { setText: jest.fn(async () => undefined) };
  render(<RemoteConfigDebugScreen remoteConfigService={setup.service} clipboard={clipboard} />);
  return { ...setup, clipboard };
}

describe('RemoteConfigDebugScreen', () => {
  it('stores a switched boolean as an override when saved', async () => {
    const { backing } = await openScreen();
    fireEvent.press(screen.getByTestId('rcGroup-explore'));
    fireEvent(screen.getByTestId('rcSwitch-explore_enabled'), 'valueChange', false);
    expect(screen.getByText('Değiştirildi')).toBeTruthy();
    expect(screen.getByText('1 değer değiştirildi. Kaydetmek için "Kaydet" butonuna basın.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('rcSave'));
    await screen.findByText('Değişiklikler kaydedildi');
    // The store holds a JSON string whose content is itself JSON, so the first parse gives text
    // and the second gives the overrides object.
    expect(JSON.parse(JSON.parse(backing.get('remote_config_override_all')!))).toMatchObject({
      explore_enabled: false,
    });
    // The overlay comes down before the success message is shown. Saving then reloads the values,
    // which makes current and loaded equal again, so the card's mark and the banner go too.
    expect(screen.queryByTestId('rcProgress')).toBeNull();
    expect(screen.queryByText('Değiştirildi')).toBeNull();
    expect(screen.queryByTestId('rcBanner')).toBeNull();
  });

  it('steps an integer without bound and counts it in the badge and the banner', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('rcGroup-piggy'));
    // Two presses take the value from 0 to 2, yet the badge and the banner show 1, because they
    // count changed keys and not steps.
    fireEvent.press(screen.getByTestId('rcPlus-piggy_count'));
    fireEvent.press(screen.getByTestId('rcPlus-piggy_count'));
    expect(screen.getByTestId('rcInt-piggy_count')).toHaveTextContent('2');
    expect(screen.getByTestId('rcBadge-piggy')).toHaveTextContent('1');
    expect(screen.getByText(/^1 değer değiştirildi\./)).toBeTruthy();
  });

  it('reports a failing reset of one value instead of dropping it', async () => {
    const { manager } = await openScreen();
    fireEvent.press(screen.getByTestId('rcGroup-explore'));
    // The edit comes first because a card has a reset button only while its value is modified.
    fireEvent(screen.getByTestId('rcSwitch-explore_enabled'), 'valueChange', false);
    jest.spyOn(manager, 'removeOverride').mockRejectedValue(new Error('store locked'));

    fireEvent.press(screen.getByTestId('rcReset-explore_enabled'));
    expect(screen.getByText('explore_enabled değerini orijinal haline döndürmek istiyor musunuz?')).toBeTruthy();
    // Only the dialog's confirm button matches here: the card's reset button carries this word as
    // an accessibility label, not as text.
    fireEvent.press(screen.getByText('Sıfırla'));
    await screen.findByText('Hata: Error: store locked');
  });

  it('has nothing to export without edits and finds nothing for an unknown search', async () => {
    const { clipboard } = await openScreen();
    expect(screen.queryByTestId('rcBanner')).toBeNull();
    fireEvent.press(screen.getByTestId('rcMenu'));
    await act(async () => fireEvent.press(screen.getByTestId('rcMenu-export')));
    expect(screen.getByText('Dışa aktarılacak değişiklik bulunamadı')).toBeTruthy();
    // With no edits the export text is "{}", and the action stops there before it reaches the
    // clipboard.
    expect(clipboard.setText).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('rcSearch'), 'zzz');
    expect(screen.getByText('Sonuç bulunamadı')).toBeTruthy();
  });

  it('imports pasted JSON as edits and rejects text that is not an object', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('rcMenu'));
    fireEvent.press(screen.getByTestId('rcMenu-import'));
    // This is valid JSON, so parsing succeeds; importSettings refuses it for being an array,
    // before any value is touched.
    fireEvent.changeText(screen.getByTestId('rcDialogInput'), '["not", "an object"]');
    fireEvent.press(screen.getByText('İçe Aktar'));
    await screen.findByText(/^Hata: /);
    expect(screen.queryByTestId('rcBanner')).toBeNull();

    fireEvent.press(screen.getByTestId('rcMenu'));
    fireEvent.press(screen.getByTestId('rcMenu-import'));
    // 3 differs from the loaded 0, so the import counts as one unsaved edit.
    fireEvent.changeText(screen.getByTestId('rcDialogInput'), '{"piggy_count": 3}');
    fireEvent.press(screen.getByText('İçe Aktar'));
    await waitFor(() => expect(screen.getByText('Ayarlar başarıyla içe aktarıldı')).toBeTruthy());
    expect(screen.getByText(/^1 değer değiştirildi\./)).toBeTruthy();
  });
});
