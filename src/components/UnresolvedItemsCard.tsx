import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isOpenUnresolvedItem } from '@/api/deliveryRules';
import { type UnresolvedItem } from '@/api/records';
import { Colors, Theme } from '@/config';
import { useItemPricing } from '@/controllers/useItemPricing';

import { Icon } from './Icon';
import { PricingSheet } from './PricingSheet';
import { sharedTexts } from './texts';

export interface UnresolvedItemsCardProps {
  orderId: string;
  originRawText?: string | null;
  originChannel?: string;
  unresolvedItems?: readonly UnresolvedItem[];
  /** Runs after an item is saved: the reload of the jobs brings what was recorded. */
  onResolved: () => unknown;
}

function ItemRow({ item, onPrice }: { item: UnresolvedItem; onPrice: (item: UnresolvedItem) => void }) {
  const open = isOpenUnresolvedItem(item);
  const note =
    item.skipped === true ? sharedTexts.unresolvedItems.skipped : open ? null : sharedTexts.unresolvedItems.priced;
  return (
    <View style={[styles.item, !open && styles.settled]} testID={`unresolved-item-${item.id ?? ''}`}>
      <View style={styles.itemText}>
        <Text style={styles.phrase}>{sharedTexts.common.quoted(item.rawPhrase ?? '')}</Text>
        {note ? <Text style={styles.note}>{note}</Text> : null}
      </View>
      {open && item.id !== undefined ? (
        <Pressable onPress={() => onPrice(item)} role="button" style={styles.priceButton}>
          <Text style={styles.priceText}>{sharedTexts.unresolvedItems.price}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The free-text items a customer asked for in his own words: the partner prices each one, or
 * says the store did not have it, before he may deliver.
 */
export function UnresolvedItemsCard({
  orderId,
  originRawText,
  originChannel,
  unresolvedItems = [],
  onResolved,
}: UnresolvedItemsCardProps) {
  const pricing = useItemPricing(orderId, onResolved);
  if (!originRawText && unresolvedItems.length === 0) return null;

  const whatsapp = originChannel === 'whatsapp';
  const anyOpen = unresolvedItems.some(isOpenUnresolvedItem);

  return (
    <View style={styles.card} testID="unresolved-items-card">
      <View style={styles.header}>
        <Icon
          name={whatsapp ? 'chatbubble-ellipses-outline' : 'bag-handle-outline'}
          size={20}
          color={whatsapp ? Colors.whatsapp : Colors.primary}
        />
        <Text style={styles.title} role="heading">
          {whatsapp ? sharedTexts.unresolvedItems.whatsapp : sharedTexts.unresolvedItems.toGet}
        </Text>
      </View>

      {originRawText ? (
        <View style={styles.rawBox}>
          <Text style={styles.label}>{sharedTexts.unresolvedItems.customerWrote}</Text>
          <Text style={styles.raw}>{originRawText}</Text>
        </View>
      ) : null}

      {unresolvedItems.length > 0 ? (
        <View style={styles.items}>
          <Text style={styles.label}>
            {anyOpen ? sharedTexts.unresolvedItems.open : sharedTexts.unresolvedItems.settled}
          </Text>
          {unresolvedItems.map((item, index) => (
            <ItemRow key={String(item.id ?? index)} item={item} onPrice={pricing.open} />
          ))}
        </View>
      ) : null}

      {anyOpen ? <Text style={styles.hint}>{sharedTexts.unresolvedItems.hint}</Text> : null}

      <PricingSheet pricing={pricing} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: Theme.cardSurface,
  header: { flexDirection: 'row', alignItems: 'center', gap: Theme.space.sm },
  title: { fontSize: 16, fontWeight: '800', color: Colors.text },
  rawBox: {
    gap: Theme.space.xs,
    padding: Theme.space.md,
    borderRadius: Theme.radius.sm,
    backgroundColor: Colors.inputBg,
  },
  label: { fontSize: 12, fontWeight: '700', letterSpacing: 0.6, textTransform: 'uppercase', color: Colors.textMuted },
  raw: { fontSize: 15, lineHeight: 21, color: Colors.textSecondary },
  items: { gap: Theme.space.sm },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Theme.space.md,
    paddingVertical: Theme.space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
  settled: { opacity: 0.5 },
  itemText: { flex: 1, gap: 2 },
  phrase: { fontSize: 15, fontWeight: '600', color: Colors.text },
  note: { fontSize: 13, color: Colors.textMuted },
  priceButton: {
    minHeight: 40,
    paddingHorizontal: Theme.space.lg,
    borderRadius: Theme.radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primary,
  },
  priceText: { fontSize: 14, fontWeight: '700', color: Colors.white },
  hint: { fontSize: 13, lineHeight: 19, color: Colors.warning },
});
