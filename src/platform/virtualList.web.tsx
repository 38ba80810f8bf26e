import type { ReactElement } from 'react';
import { FlatList } from 'react-native';

import type { VirtualListProps } from './virtualListTypes';

// Under the dashboard's top a phone screen shows one or two cards: the first frame draws three,
// and the rest follow in small batches while a few screens either side stay drawn.
const FIRST_ROWS = 3;
const ROWS_PER_BATCH = 6;
const SCREENS_KEPT = 7;

/**
 * A long list drawn a screen at a time. In the browser react-native-web's own FlatList does it:
 * it is in the initial bundle already, where FlashList would add its own code.
 */
export function VirtualList<T>(props: VirtualListProps<T>): ReactElement {
  return (
    <FlatList
      {...props}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={SCREENS_KEPT}
    />
  );
}
