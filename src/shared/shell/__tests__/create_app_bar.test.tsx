/*
 * Renders the top bar and its icon button in a fixed 412 by 892 frame with no insets, then looks
 * elements up by testID to see which are on screen. The bar cases vary only the back and help
 * flags, while the button cases vary text and icon and read the resulting gap and truncation
 * props. Both groups go through one wrapper, which supplies the metrics and the cell holder that
 * the bar reads.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBarIconButton } from '../../../core/components/app_bar_icon_button';
import { holder, HolderProviders } from '../../../products/providers/app_providers';
import { CellProvider } from '../../../products/providers/cell_provider';
import { CreateAppBar } from '../create_app_bar';

/**
 * The metrics are handed in because SafeAreaProvider otherwise holds its children back until a
 * native measurement arrives, which does not happen in a test.
 */
function inFrame(children: React.ReactNode) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 892 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <HolderProviders holders={[holder(CellProvider, new CellProvider())]}>{children}</HolderProviders>
    </SafeAreaProvider>
  );
}

describe('CreateAppBar', () => {
  it.each([
    ['the Create tab', ['appBarLogo', 'appBarWand'], ['appBarBack', 'appBarHelp'], {}],
    [
      'the piggy bank',
      ['appBarBack', 'appBarHelp', 'appBarWand'],
      ['appBarLogo'],
      { showBackButton: true, showHelpButton: true },
    ],
  ])('on %s shows %j and not %j', (_label, shown, absent, props) => {
    render(inFrame(<CreateAppBar {...props} onBackTap={() => undefined} />));
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    // Absence needs queryByTestId, which returns null; getByTestId would throw before the
    // assertion could run.
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });
});

describe('AppBarIconButton', () => {
  const icon = ({ size, color }: { size: number; color: string }) => <Ionicons name="help" size={size} color={color} />;

  it.each([
    ['an icon only', undefined, icon, 0],
    ['a text and an icon', 'Help', icon, 8],
  ])('with %s puts its gap before the icon', (_label, text, withIcon, gap) => {
    render(
      inFrame(
        <AppBarIconButton
          testID="pill"
          text={text}
          icon={withIcon}
          onTap={() => undefined}
          backgroundColor="#000"
          borderColor="#2B39CD"
          borderRadius={32}
        />,
      ),
    );
    // Flattening merges nested style arrays into one object, so the margin is found wherever it
    // was set. An unset margin counts as 0.
    const style = StyleSheet.flatten(screen.getByTestId('pillIcon').props.style) ?? {};
    expect(style.marginLeft ?? 0).toBe(gap);
  });

  it('with a text only shows no icon, and cuts a long text with an ellipsis', () => {
    render(
      inFrame(
        <AppBarIconButton
          testID="pill"
          text="A very long label for a header"
          onTap={() => undefined}
          backgroundColor="#000"
          borderColor="#2B39CD"
          borderRadius={18}
        />,
      ),
    );
    expect(screen.queryByTestId('pillIcon')).toBeNull();
    const label = screen.getByText('A very long label for a header');
    // No text is laid out here, so the cut is checked through the props that cause it.
    expect([label.props.numberOfLines, label.props.ellipsizeMode]).toEqual([1, 'tail']);
  });
});
