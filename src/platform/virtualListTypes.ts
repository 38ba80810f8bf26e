import type { ReactElement } from 'react';
import type { ViewStyle } from 'react-native';

export interface VirtualListItemInfo<T> {
  item: T;
  index: number;
}

export type VirtualListRenderItem<T> = (info: VirtualListItemInfo<T>) => ReactElement | null;

/** What a long list of records takes, the same on the phone and in the browser. */
export interface VirtualListProps<T> {
  data: readonly T[];
  renderItem: VirtualListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Outside state the rows draw from: a change redraws them though `data` stayed the same. */
  extraData?: unknown;
  ListHeaderComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
  refreshing?: boolean;
  onRefresh?: () => void;
  style?: ViewStyle;
  testID?: string;
}
