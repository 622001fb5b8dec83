import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setAnalytics } from '../../../../platform/analytics';
import { createMemoryAnalytics, type MemoryAnalytics } from '../../../../platform/analytics/memory';
import { setUsage } from '../../../../platform/usage';
import { createMemoryUsage, type MemoryUsage } from '../../../../platform/usage/memory';
import { AppLocalizations } from '../../../localization/app_localizations';
import { setEventContext } from '../../../utils/event_context';
import { OverlayHost, OverlayState } from '../../overlay/overlay';
import type { ViewContext } from '../view_context';

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export interface DialogHarness {
  overlay: OverlayState;
  context: ViewContext & { mounted: boolean; current: boolean };
  analytics: MemoryAnalytics;
  usage: MemoryUsage;
  /** Event names of both services, in order, analytics first. */
  eventNames(): { analytics: string[]; usage: string[] };
}

/** A screen under its own overlay, memory event services and a context the test can unmount. */
export function renderDialogHost(): DialogHarness {
  const overlay = new OverlayState();
  const analytics = createMemoryAnalytics();
  const usage = createMemoryUsage();
  setAnalytics(analytics);
  setUsage(usage);
  setEventContext({ isTestMode: async () => false });
  const context = {
    overlay,
    mounted: true,
    current: true,
    isCurrent() {
      return context.mounted && context.current;
    },
  };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OverlayHost overlay={overlay}>
        <Text allowFontScaling={false}>screen</Text>
      </OverlayHost>
    </SafeAreaProvider>,
  );
  return {
    overlay,
    context,
    analytics,
    usage,
    eventNames: () => ({ analytics: analytics.events.map((e) => e.name), usage: usage.events.map((e) => e.name) }),
  };
}

/** Opens a dialog inside act and records when it settles. */
export function openDialog(show: () => Promise<unknown>): jest.Mock {
  const settled = jest.fn();
  act(() => {
    void show().then(settled);
  });
  return settled;
}

export const flush = () => act(async () => {});

/** The six bundled language files, so texts read as the user sees them. */
export async function loadTexts(): Promise<void> {
  if (AppLocalizations._localizedValues.size === 0) await AppLocalizations.load();
}
