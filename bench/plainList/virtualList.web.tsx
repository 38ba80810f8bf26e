// The baseline of the board's scroll: the same rows in react-native-web's FlatList with its own
// defaults, none of the app's render batches. The bench builds the app with this file in place of
// src/platform/virtualList.web.tsx.
import type { ReactElement } from 'react';
import { FlatList } from 'react-native';

import type { VirtualListProps } from '@/platform/virtualListTypes';

export function VirtualList<T>(props: VirtualListProps<T>): ReactElement {
  return <FlatList {...props} />;
}
