/*
 * Draws a centred row of round dots marking a position in a sequence. It holds no state: the
 * caller passes the length and the zero-based current index.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

/** One dot per page; the current page's is white and larger. */
export function PageDots({ count, current, testID = 'pageDots' }: { count: number; current: number; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      {Array.from({ length: count }, (_, i) => {
        // The radius is half of this, so 12 gives radius 6. A `current` outside 0..count-1 matches
        // no dot.
        const size = i === current ? 12 : 8;
        return (
          <View
            key={i}
            testID={i === current ? `${testID}Current` : `${testID}Dot`}
            style={[
              styles.dot,
              { width: size, height: size, borderRadius: size / 2 },
              i === current ? styles.on : null,
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { marginHorizontal: 5, backgroundColor: '#6E6E78' },
  on: { backgroundColor: '#FFFFFF' },
});
