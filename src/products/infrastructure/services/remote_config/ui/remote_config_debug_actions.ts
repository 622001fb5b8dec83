import { useCallback, useEffect, useRef, type Dispatch, type SetStateAction } from 'react';

import type { RemoteConfigDataProvider } from './remote_config_data_provider';
import { askImportText, askResetAll, askResetValue, type Ask } from './remote_config_questions';
import type { SnackKind } from './remote_config_snack_bar';

/** Where an export puts its text; the screen has no clipboard of its own. */
export interface ClipboardWriter {
  setText(text: string): Promise<void>;
}

export interface RemoteConfigActionsInput {
  provider: RemoteConfigDataProvider;
  clipboard?: ClipboardWriter;
  snack: { show(message: string, kind?: SnackKind): void };
  ask: Ask;
  setBusy: Dispatch<SetStateAction<boolean>>;
}

/** Whether the screen is still shown; an answer that comes later changes nothing on it. */
export function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * The screen's actions on its data provider: saving, resetting one value or all of them, and the
 * JSON export and import. Each reports its outcome in the snack bar while the screen is shown.
 */
export function useRemoteConfigActions({ provider, clipboard, snack, ask, setBusy }: RemoteConfigActionsInput) {
  const mounted = useMountedRef();

  const showError = useCallback(
    (error: unknown) => {
      if (mounted.current) snack.show(`Hata: ${String(error)}`, 'error');
    },
    [snack, mounted],
  );

  // The progress overlay stays up while the work runs; the outcome shows once it is down again.
  const whileBusy = async (work: () => Promise<void>, done: string, kind: SnackKind) => {
    setBusy(true);
    try {
      await work();
      if (!mounted.current) return;
      setBusy(false);
      snack.show(done, kind);
    } catch (error) {
      if (!mounted.current) return;
      setBusy(false);
      showError(error);
    }
  };

  const _saveChanges = () => whileBusy(() => provider.saveChanges(), 'Değişiklikler kaydedildi', 'success');

  const _resetValue = async (key: string) => {
    if (!(await askResetValue(ask, key))) return;
    try {
      await provider.resetValue(key);
      if (mounted.current) snack.show(`${key} değeri sıfırlandı`);
    } catch (error) {
      // Reported like the other actions rather than left to surface as an unhandled rejection.
      showError(error);
    }
  };

  const _confirmResetAll = async () => {
    if (!(await askResetAll(ask))) return;
    await whileBusy(() => provider.resetAllChanges(), 'Tüm değişiklikler sıfırlandı', 'info');
  };

  const _exportSettings = async () => {
    const text = provider.exportSettings();
    if (!text || text === '{}') {
      snack.show('Dışa aktarılacak değişiklik bulunamadı');
      return;
    }
    try {
      if (!clipboard) throw new Error('Pano kullanılamıyor');
      await clipboard.setText(text);
      if (mounted.current) snack.show('Ayarlar panoya kopyalandı');
    } catch (error) {
      showError(error);
    }
  };

  const _importSettings = async () => {
    const text = await askImportText(ask);
    if (!text) return;
    try {
      await provider.importSettings(text);
      if (mounted.current) snack.show('Ayarlar başarıyla içe aktarıldı', 'success');
    } catch (error) {
      showError(error);
    }
  };

  return { _saveChanges, _resetValue, _confirmResetAll, _exportSettings, _importSettings };
}
