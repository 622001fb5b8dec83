import { FlashList } from '@shopify/flash-list';
import React from 'react';

import type { FixedSizeListProps } from './windowed_list';

export type { FixedSizeListProps } from './windowed_list';

/** On a device FlashList lays the rows out natively; the sizes given are for the web's list. */
export function FixedSizeList<T>({
  itemSize: _size,
  estimatedItemSize: _estimate,
  data,
  ...rest
}: FixedSizeListProps<T>) {
  return <FlashList {...rest} data={data as T[]} maintainVisibleContentPosition={{ disabled: true }} />;
}
