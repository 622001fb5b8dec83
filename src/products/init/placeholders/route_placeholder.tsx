/*
 * Builds simple pages that print a route's path, its screen name and the props its reader
 * produced. `placeholder` makes a component per route and turns each prop into a line through
 * `describeValue`, then draws it inside `PlaceholderFrame`, which other placeholders can use with
 * children of their own.
 */
import React, { type ComponentType, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { openSansRegular12, openSansRegular14, openSansSemiBold20 } from '../../../core/theme/text_styles';

/**
 * Gives one short line per value: strings are quoted, so an empty one shows as `""` and differs
 * from `none`, and lists are described element by element, as in `["a", 2]`.
 */
function describeValue(value: unknown): string {
  if (value === undefined || value === null) return 'none';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  const named = value as { id?: unknown; key?: unknown; path?: unknown };
  // The first of the three that isn't null or undefined wins, and it is shown only if it is a
  // string. A `Voices` with id `'v1'` reads `Voices(v1)`; a numeric id hides a usable `key` or
  // `path` and leaves just `Voices`.
  const label = named.id ?? named.key ?? named.path;
  const type = value.constructor?.name ?? 'object';
  return typeof label === 'string' ? `${type}(${label})` : type;
}

/**
 * Stands in for a screen that is not built yet: names the path and the screen and lists the values
 * the route built from its extra, so navigation can be walked and checked before the screen exists.
 */
export function placeholder<P extends object>(
  path: string,
  screenName: string,
  extraContent?: ComponentType<P>,
): ComponentType<P> {
  // JSX treats a lowercase tag as a built-in element, so the component needs a capitalised name to
  // be drawn.
  const Extra = extraContent;
  function RoutePlaceholder(props: P) {
    // A key that the reader set to `undefined` still gets its row, shown as `none`.
    const entries = Object.entries(props as Record<string, unknown>);
    return (
      <PlaceholderFrame path={path} screenName={screenName}>
        {entries.map(([key, value]) => (
          <Text allowFontScaling={false} key={key} style={styles.value} testID={`placeholderValue-${key}`}>
            {`${key}: ${describeValue(value)}`}
          </Text>
        ))}
        {Extra ? <Extra {...props} /> : null}
      </PlaceholderFrame>
    );
  }
  RoutePlaceholder.displayName = `${screenName}Placeholder`;
  return RoutePlaceholder;
}

export function PlaceholderFrame({
  path,
  screenName,
  children,
}: {
  path: string;
  screenName: string;
  children?: ReactNode;
}) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="routePlaceholder">
      <Text allowFontScaling={false} style={styles.screen} testID="placeholderScreen">
        {screenName}
      </Text>
      <Text allowFontScaling={false} style={styles.path} testID="placeholderPath">
        {path}
      </Text>
      <View style={styles.values}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  screen: openSansSemiBold20(),
  path: { ...openSansRegular14('#B0B0B0'), marginTop: 4 },
  values: { marginTop: 16, alignItems: 'center', gap: 4 },
  value: openSansRegular12('#D0D0D0'),
});
