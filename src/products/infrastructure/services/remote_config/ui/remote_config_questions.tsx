import React, { useCallback, useState, type ReactNode } from 'react';

import { ConfirmDialog, TextDialog } from './remote_config_dialogs';

/** Draws one dialog at a time; asking shows it and resolves with its answer once it closes. */
export type Ask = <T>(render: (answer: (value: T) => void) => ReactNode) => Promise<T>;

/** The screen's dialog slot: the dialog now shown (or none) and the way to ask through it. */
export function useDialogSlot(): { dialog: ReactNode; ask: Ask } {
  const [dialog, setDialog] = useState<ReactNode>(null);
  const ask = useCallback(
    <T,>(render: (answer: (value: T) => void) => ReactNode) =>
      new Promise<T>((resolve) => {
        setDialog(
          render((value) => {
            setDialog(null);
            resolve(value);
          }),
        );
      }),
    [],
  );
  return { dialog, ask };
}

/** Whether to put one key back to its original value. */
export function askResetValue(ask: Ask, key: string): Promise<boolean> {
  return ask<boolean>((answer) => (
    <ConfirmDialog
      title="Değeri Sıfırla"
      message={`${key} değerini orijinal haline döndürmek istiyor musunuz?`}
      cancelLabel="İptal"
      confirmLabel="Sıfırla"
      onAnswer={answer}
    />
  ));
}

/** Whether to drop every change, with the warning that it cannot be undone. */
export function askResetAll(ask: Ask): Promise<boolean> {
  return ask<boolean>((answer) => (
    <ConfirmDialog
      icon="⚠"
      title="Tüm değişiklikleri sıfırla"
      message="Tüm Remote Config değişikliklerini sıfırlamak istediğinizden emin misiniz? Bu işlem geri alınamaz."
      cancelLabel="İptal"
      confirmLabel="Sıfırla"
      onAnswer={answer}
    />
  ));
}

/** The JSON text to import, or null when the dialog is closed without one. */
export function askImportText(ask: Ask): Promise<string | null> {
  return ask<string | null>((answer) => (
    <TextDialog
      title="Ayarları İçe Aktar"
      lead="JSON formatında ayarları yapıştırın:"
      initialText=""
      hint={'{ "key": "value", ... }'}
      cancelLabel="İptal"
      confirmLabel="İçe Aktar"
      onClose={answer}
    />
  ));
}
