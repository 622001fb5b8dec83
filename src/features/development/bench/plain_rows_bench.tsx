import { FlashList } from '@shopify/flash-list';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { openSansRegular14 } from '../../../core/theme/text_styles';

export const PLAIN_ROWS_BENCH_PATH = '/__plainRowsBench';
export const PLAIN_BENCH_ROWS = 1000;
/** The song row's height, so both lists scroll the same distance per row. */
const ROW_HEIGHT = 88;

const rows = () => Array.from({ length: PLAIN_BENCH_ROWS }, (_, i) => ({ id: `plain.${i}`, text: `Row ${i + 1}` }));

/**
 * A development page for `npm run bench`: 1,000 rows of plain text in the same virtualised list as
 * the song rows, the baseline the song list's scrolling is compared with.
 */
export function PlainRowsBenchScreen() {
  const [data] = useState(rows);
  return (
    <View style={styles.page} testID="plainRowsBench">
      <FlashList
        data={data}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => (
          <View style={styles.row} testID={item.id}>
            <Text allowFontScaling={false} style={styles.text}>
              {item.text}
            </Text>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  text: openSansRegular14('#FFFFFF'),
});
