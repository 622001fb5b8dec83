import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '../../../../../core/base/use_notifier';
import type { RemoteConfigService } from '../remote_config_service';
import { ConfigValueCard, GroupHeader } from './config_value_card';
import { RemoteConfigDataProvider } from './remote_config_data_provider';
import { ActionMenu, ConfirmDialog, ProgressOverlay, TextDialog } from './remote_config_dialogs';
import { useSnackBar } from './remote_config_snack_bar';
import { RC_COLORS, RemoteConfigTheme } from './remote_config_theme';
import { SearchAndFilterBar } from './search_and_filter_bar';

/** Where an export puts its text; the screen has no clipboard of its own. */
export interface ClipboardWriter {
  setText(text: string): Promise<void>;
}

export interface RemoteConfigDebugScreenProps {
  remoteConfigService: RemoteConfigService;
  clipboard?: ClipboardWriter;
  /** Shows a back arrow in the app bar when given. */
  onBack?: () => void;
}

const SAVE_TOOLTIP = 'Değişiklikleri Kaydet';

const MENU_ENTRIES = [
  { value: 'export', label: 'Ayarları Dışa Aktar' },
  { value: 'import', label: 'Ayarları İçe Aktar' },
  null,
  { value: 'toggle_groups', label: 'Grupsuz Görünüm' },
];

/** The tester's view of the remote configuration: every key by group, editable, saved as test-mode overrides. */
export function RemoteConfigDebugScreen({ remoteConfigService, clipboard, onBack }: RemoteConfigDebugScreenProps) {
  // Created once when the screen is first shown; it loads the values at once.
  const [_dataProvider] = useState(() => new RemoteConfigDataProvider(remoteConfigService));
  const provider = useNotifier(_dataProvider);
  const [busy, setBusy] = useState(false);
  const [dialog, setDialog] = useState<ReactNode>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const snack = useSnackBar();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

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

  const showError = useCallback(
    (error: unknown) => {
      if (mounted.current) snack.show(`Hata: ${String(error)}`, 'error');
    },
    [snack],
  );

  const _saveChanges = async () => {
    setBusy(true);
    try {
      await provider.saveChanges();
      if (!mounted.current) return;
      setBusy(false);
      snack.show('Değişiklikler kaydedildi', 'success');
    } catch (error) {
      if (!mounted.current) return;
      setBusy(false);
      showError(error);
    }
  };

  const _resetValue = async (key: string) => {
    const yes = await ask<boolean>((answer) => (
      <ConfirmDialog
        title="Değeri Sıfırla"
        message={`${key} değerini orijinal haline döndürmek istiyor musunuz?`}
        cancelLabel="İptal"
        confirmLabel="Sıfırla"
        onAnswer={answer}
      />
    ));
    if (!yes) return;
    try {
      await provider.resetValue(key);
      if (mounted.current) snack.show(`${key} değeri sıfırlandı`);
    } catch (error) {
      // Reported like the other actions rather than left to surface as an unhandled rejection.
      showError(error);
    }
  };

  const _confirmResetAll = async () => {
    const yes = await ask<boolean>((answer) => (
      <ConfirmDialog
        icon="⚠"
        title="Tüm değişiklikleri sıfırla"
        message="Tüm Remote Config değişikliklerini sıfırlamak istediğinizden emin misiniz? Bu işlem geri alınamaz."
        cancelLabel="İptal"
        confirmLabel="Sıfırla"
        onAnswer={answer}
      />
    ));
    if (!yes) return;
    setBusy(true);
    try {
      await provider.resetAllChanges();
      if (!mounted.current) return;
      setBusy(false);
      snack.show('Tüm değişiklikler sıfırlandı', 'info');
    } catch (error) {
      if (!mounted.current) return;
      setBusy(false);
      showError(error);
    }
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
    const text = await ask<string | null>((answer) => (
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
    if (!text) return;
    try {
      await provider.importSettings(text);
      if (mounted.current) snack.show('Ayarlar başarıyla içe aktarıldı', 'success');
    } catch (error) {
      showError(error);
    }
  };

  const onMenu = (value: string | null) => {
    setMenuOpen(false);
    if (value === 'export') void _exportSettings();
    else if (value === 'import') void _importSettings();
    // "toggle_groups" keeps the grouped list.
  };

  const modifiedCount = provider.modifiedCount;
  const groups = provider.getFilteredGroups();
  const appBar = RemoteConfigTheme.appBarTheme;

  return (
    <View style={styles.page} testID="remoteConfigDebugScreen">
      <View style={appBar.container}>
        {onBack ? (
          <Pressable
            testID="rcBack"
            accessibilityRole="button"
            accessibilityLabel="Geri"
            onPress={onBack}
            style={styles.action}
          >
            <Text allowFontScaling={false} style={appBar.action}>
              ←
            </Text>
          </Pressable>
        ) : null}
        <Text allowFontScaling={false} style={appBar.title} numberOfLines={1}>
          Remote Config Ayarları
        </Text>
        <Pressable
          testID="rcSave"
          accessibilityRole="button"
          accessibilityLabel={SAVE_TOOLTIP}
          onPress={() => void _saveChanges()}
          style={styles.action}
        >
          <Text allowFontScaling={false} style={appBar.action}>
            💾
          </Text>
        </Pressable>
        <Pressable
          testID="rcResetAll"
          accessibilityRole="button"
          accessibilityLabel="Tümünü Sıfırla"
          onPress={() => void _confirmResetAll()}
          style={styles.action}
        >
          <Text allowFontScaling={false} style={appBar.action}>
            ↺
          </Text>
        </Pressable>
        <Pressable
          testID="rcMenu"
          accessibilityRole="button"
          accessibilityLabel="Menü"
          onPress={() => setMenuOpen(true)}
          style={styles.action}
        >
          <Text allowFontScaling={false} style={appBar.action}>
            ⋮
          </Text>
        </Pressable>
      </View>

      {modifiedCount >= 1 ? (
        <View style={styles.banner} testID="rcBanner">
          <Text allowFontScaling={false} style={styles.bannerSign}>
            ℹ
          </Text>
          <Text allowFontScaling={false} style={styles.bannerText}>
            {`${modifiedCount} değer değiştirildi. Kaydetmek için "Kaydet" butonuna basın.`}
          </Text>
        </View>
      ) : null}

      <SearchAndFilterBar filter={provider.filter} onFilterChanged={(next) => provider.applyFilter(next)} />

      {groups.size === 0 ? (
        <View style={styles.empty}>
          <Text allowFontScaling={false} style={styles.emptySign}>
            🔎
          </Text>
          <Text allowFontScaling={false} style={styles.emptyText}>
            Sonuç bulunamadı
          </Text>
        </View>
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {[...groups].map(([group, values]) => (
            <View key={group.prefix}>
              <GroupHeader
                group={group}
                modifiedCount={values.filter((value) => value.isModified).length}
                onTap={() => provider.toggleGroupExpansion(group.prefix)}
              />
              {group.isExpanded
                ? values.map((value) => (
                    <ConfigValueCard
                      key={value.key}
                      value={value}
                      onChanged={(key, next) => provider.updateValue(key, next)}
                      onReset={() => void _resetValue(value.key)}
                    />
                  ))
                : null}
              <View style={styles.divider} />
            </View>
          ))}
        </ScrollView>
      )}

      <Pressable
        testID="rcSaveFab"
        accessibilityRole="button"
        accessibilityLabel={SAVE_TOOLTIP}
        style={RemoteConfigTheme.fabTheme}
        onPress={() => void _saveChanges()}
      >
        <Text allowFontScaling={false} style={styles.fabLabel}>
          💾
        </Text>
      </Pressable>

      {snack.element}
      {menuOpen ? <ActionMenu entries={MENU_ENTRIES} onSelect={onMenu} /> : null}
      {dialog}
      {busy ? <ProgressOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: RC_COLORS.background },
  action: { paddingHorizontal: 10, paddingVertical: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: 'rgba(33, 150, 243, 0.15)',
  },
  bannerSign: { color: RC_COLORS.info, fontSize: 16, marginRight: 8 },
  bannerText: { flex: 1, color: RC_COLORS.info, fontSize: 14 },
  list: { flex: 1 },
  listContent: { paddingBottom: 96 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: RC_COLORS.divider },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptySign: { fontSize: 48, color: RC_COLORS.muted },
  emptyText: { color: RC_COLORS.muted, fontSize: 16, marginTop: 12 },
  fabLabel: { fontSize: 22 },
});
