import { FlashList, type FlashListRef } from '@shopify/flash-list';
import React, { useEffect, useRef } from 'react';

import type { FixedSizeListProps } from './windowed_list';

export type { FixedSizeListProps } from './windowed_list';

/** On a device FlashList lays the rows out natively; the sizes given are for the web's list. */
export function FixedSizeList<T>({
  itemSize: _size,
  estimatedItemSize: _estimate,
  data,
  scrollToStartKey,
  ...rest
}: FixedSizeListProps<T>) {
  const list = useRef<FlashListRef<T>>(null);
  const startKey = useRef(scrollToStartKey);
  useEffect(() => {
    if (Object.is(startKey.current, scrollToStartKey)) return;
    startKey.current = scrollToStartKey;
    list.current?.scrollToOffset({ offset: 0, animated: true });
  }, [scrollToStartKey]);
  return <FlashList ref={list} {...rest} data={data as T[]} maintainVisibleContentPosition={{ disabled: true }} />;
}
