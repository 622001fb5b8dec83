import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { openSansRegular14, openSansSemiBold20 } from '../../../core/theme/text_styles';

/**
 * Stands in for a tab page that is not built yet: names the page, under the page's own top bar,
 * until the page's own work replaces it.
 */
export function TabPagePlaceholder({
  screenName,
  detail,
  header,
  children,
  testID,
}: {
  screenName: string;
  detail?: string;
  header?: ReactNode;
  children?: ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.page} testID={testID}>
      {header}
      <View style={styles.body}>
        <Text allowFontScaling={false} style={styles.name} testID={`${testID}-name`}>
          {screenName}
        </Text>
        {detail ? (
          <Text allowFontScaling={false} style={styles.detail}>
            {detail}
          </Text>
        ) : null}
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingBottom: 120 },
  name: openSansSemiBold20(),
  detail: { ...openSansRegular14('#B0B0B0'), marginTop: 4, textAlign: 'center' },
});
