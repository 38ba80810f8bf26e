import { useCallback, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { AvailableOrder } from '@/api/records';
import { lazyScreen } from '@/components/lazyScreen';
import { OrderCard } from '@/components/OrderCard';
import { Colors, Theme } from '@/config';
import { VirtualList } from '@/platform/virtualList';
import type { VirtualListRenderItem } from '@/platform/virtualListTypes';

import { loadPart } from '../lazyScreens';
import { dashboardTexts } from './texts';

// Opened by a tap on a card: its code is fetched apart, drawn once it arrives.
const OrderPreviewSheet = lazyScreen(loadPart.orderPreview, { placeholder: null, dismiss: (props) => props.onClose });

export interface OrderListProps {
  /** The board, in the server's order. */
  orders: readonly AvailableOrder[];
  onAccept: (orderId: string) => void;
  /** The board's first load is in flight. */
  loading: boolean;
  /** An acceptance is in flight: the preview's accept button waits. */
  accepting?: boolean;
  /** The orders whose acceptance is running: their cards' buttons wait. */
  acceptingOrderIds?: readonly string[];
  /** The page above the board and below it: the whole dashboard scrolls as this one list. */
  ListHeaderComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  refreshing?: boolean;
  onRefresh?: () => void;
}

const keyOf = (order: AvailableOrder) => order.id;
const NONE: readonly string[] = [];

/**
 * The board: one card per order, virtualised because a busy town may offer hundreds, and the
 * preview sheet of the one order being looked at.
 */
export function OrderList({
  orders,
  onAccept,
  loading,
  accepting = false,
  acceptingOrderIds = NONE,
  ListHeaderComponent,
  ListFooterComponent,
  refreshing = false,
  onRefresh,
}: OrderListProps) {
  const [previewed, setPreviewed] = useState<AvailableOrder | null>(null);
  const closePreview = useCallback(() => setPreviewed(null), []);
  const acceptPreviewed = useCallback(
    (orderId: string) => {
      setPreviewed(null);
      onAccept(orderId);
    },
    [onAccept],
  );

  const renderItem: VirtualListRenderItem<AvailableOrder> = useCallback(
    ({ item }) => (
      <View style={styles.row}>
        <OrderCard
          order={item}
          onAccept={onAccept}
          onPreview={setPreviewed}
          accepting={acceptingOrderIds.includes(item.id)}
        />
      </View>
    ),
    [onAccept, acceptingOrderIds],
  );

  const empty = loading ? (
    <View style={styles.empty}>
      <ActivityIndicator size="large" color={Colors.primary} aria-label={dashboardTexts.board.loading} />
    </View>
  ) : (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{dashboardTexts.board.empty}</Text>
    </View>
  );

  return (
    <>
      <VirtualList
        data={orders}
        renderItem={renderItem}
        keyExtractor={keyOf}
        extraData={acceptingOrderIds}
        ListHeaderComponent={ListHeaderComponent}
        ListFooterComponent={ListFooterComponent}
        ListEmptyComponent={empty}
        refreshing={refreshing}
        onRefresh={onRefresh}
        style={styles.list}
        testID="order-list"
      />
      {previewed ? (
        <OrderPreviewSheet
          order={previewed}
          visible
          onClose={closePreview}
          onAccept={acceptPreviewed}
          accepting={accepting}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.screen },
  row: { paddingHorizontal: Theme.space.lg, paddingBottom: Theme.space.md },
  empty: {
    marginHorizontal: Theme.space.lg,
    paddingVertical: Theme.space.xl,
    paddingHorizontal: Theme.space.lg,
    alignItems: 'center',
    borderRadius: Theme.radius.lg,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border,
    borderStyle: 'dashed',
  },
  emptyText: { fontSize: 16, textAlign: 'center', color: Colors.textTertiary },
});
