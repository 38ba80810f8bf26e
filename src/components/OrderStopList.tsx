import { StyleSheet, Text, View } from 'react-native';

import type { AvailableOrderStop, CustomItem } from '@/api/records';
import { Colors, Theme } from '@/config';

import { Icon } from './Icon';
import { OrderBadge } from './OrderBadge';
import { sharedTexts } from './texts';

export interface OrderStopListProps {
  stops: readonly AvailableOrderStop[];
}

/** The quantity of a free-text item: what the customer said, or 1 when he did not say. */
function customQuantity(item: CustomItem): string {
  const hint = (item.quantityHint ?? '').trim();
  return hint === '' ? '1' : hint;
}

function StopBlock({ stop }: { stop: AvailableOrderStop }) {
  const errand = stop.isMandados === true;
  // Both lists should always come; a stop without one still shows what it has.
  const items = stop.items ?? [];
  const customItems = stop.customItems ?? [];
  return (
    <View style={styles.stop}>
      <View style={styles.stopHeader}>
        <Icon
          name={errand ? 'bag-handle-outline' : 'storefront-outline'}
          size={18}
          color={errand ? Colors.orange : Colors.primary}
        />
        <Text style={styles.merchant} numberOfLines={1}>
          {stop.merchantName}
        </Text>
        {errand ? <OrderBadge kind="errand" label={sharedTexts.common.errand} /> : null}
      </View>
      {items.map((item, index) => (
        <View key={`item-${index}`} style={styles.line}>
          <Text style={styles.quantity}>
            {item.quantity === undefined ? '' : sharedTexts.stopList.quantity(item.quantity)}
          </Text>
          <Text style={styles.name} numberOfLines={2}>
            {item.name}
          </Text>
        </View>
      ))}
      {customItems.map((item, index) => (
        <View key={`custom-${index}`} style={styles.line}>
          <Text style={styles.quantity}>{sharedTexts.stopList.quantity(customQuantity(item))}</Text>
          <Text style={[styles.name, styles.phrase]} numberOfLines={2}>
            {sharedTexts.common.quoted(item.rawPhrase ?? '')}
          </Text>
          <View style={styles.tag}>
            <Text style={styles.tagText}>{sharedTexts.stopList.toGet}</Text>
          </View>
        </View>
      ))}
      {items.length === 0 && customItems.length === 0 ? (
        <Text style={styles.empty}>{sharedTexts.stopList.noItems}</Text>
      ) : null}
    </View>
  );
}

/** What is picked up at each store of an offer, one block per store in the given order. */
export function OrderStopList({ stops }: OrderStopListProps) {
  if (stops.length === 0) return null;
  return (
    <View style={styles.list}>
      {stops.map((stop, index) => (
        <StopBlock key={`${stop.id}-${index}`} stop={stop} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: Theme.space.sm },
  stop: {
    backgroundColor: Colors.inputBg,
    borderRadius: Theme.radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
    padding: Theme.space.md,
    gap: 6,
  },
  stopHeader: { flexDirection: 'row', alignItems: 'center', gap: Theme.space.sm },
  merchant: { flexShrink: 1, fontSize: 15, fontWeight: '700', color: Colors.text },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: Theme.space.sm, paddingLeft: 26 },
  quantity: { minWidth: 28, fontSize: 14, fontWeight: '700', color: Colors.textSecondary },
  name: { flex: 1, fontSize: 14, color: Colors.textSecondary },
  phrase: { fontStyle: 'italic' },
  tag: {
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: Theme.radius.pill,
    backgroundColor: Colors.warningBg,
  },
  tagText: { fontSize: 11, fontWeight: '600', color: Colors.warning },
  empty: { paddingLeft: 26, fontSize: 13, fontStyle: 'italic', color: Colors.textMuted },
});
