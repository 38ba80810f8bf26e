import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';

import type { VirtualListProps } from './virtualListTypes';

/** A long list drawn a screen at a time. On the phone FlashList recycles its rows, which a cheap phone needs. */
export function VirtualList<T>(props: VirtualListProps<T>): ReactElement {
  return <FlashList {...props} />;
}
