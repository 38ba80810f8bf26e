import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Theme } from '@/config';
import { MapSurface } from '@/platform/mapSurface';
import type { MapRegion, MapStop } from '@/platform/mapTypes';

import { Icon } from './Icon';
import { sharedTexts } from './texts';

export type { MapRegion, MapStop } from '@/platform/mapTypes';

const PIN_GLYPHS = { store: 'storefront', dropoff: 'location' } as const;

const pinIcon = (kind: MapStop['kind'], size: number) => (
  <Icon name={PIN_GLYPHS[kind]} size={size} color={Colors.white} />
);

const SPAN_MARGIN = 1.55;
const MIN_SPAN = 0.004;

/** The region that shows every stop with finite coordinates; none when no stop has them. */
export function fitRegion(stops: readonly MapStop[]): MapRegion | null {
  const placed = stops.filter((stop) => Number.isFinite(stop.latitude) && Number.isFinite(stop.longitude));
  if (placed.length === 0) return null;
  const latitudes = placed.map((stop) => stop.latitude);
  const longitudes = placed.map((stop) => stop.longitude);
  const [minLat, maxLat] = [Math.min(...latitudes), Math.max(...latitudes)];
  const [minLng, maxLng] = [Math.min(...longitudes), Math.max(...longitudes)];
  return {
    latitude: (minLat + maxLat) / 2,
    longitude: (minLng + maxLng) / 2,
    latitudeDelta: Math.max((maxLat - minLat) * SPAN_MARGIN, MIN_SPAN),
    longitudeDelta: Math.max((maxLng - minLng) * SPAN_MARGIN, MIN_SPAN),
  };
}

function sameStops(a: readonly MapStop[], b: readonly MapStop[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (stop, index) =>
        stop.id === b[index].id &&
        stop.kind === b[index].kind &&
        stop.title === b[index].title &&
        Object.is(stop.latitude, b[index].latitude) &&
        Object.is(stop.longitude, b[index].longitude),
    )
  );
}

/**
 * The stops as first given while they stay the same: screens build the list afresh on every
 * render (a chat badge, a jobs reload), and a region made anew from it would move a map the
 * partner recentred back to it on each of them.
 */
function useSameStops(stops: readonly MapStop[]): readonly MapStop[] {
  const [held, setHeld] = useState(stops);
  const same = held === stops || sameStops(held, stops);
  if (!same) setHeld(stops);
  return same ? held : stops;
}

export interface DeliveryMapProps {
  stops: readonly MapStop[];
  height?: number;
  onOpenMaps?: () => void;
  onPress?: () => void;
  interactive?: boolean;
  fill?: boolean;
}

/** The stores and the drop-off on a map, with a recentre button and, when given, "Navegar". */
export function DeliveryMap({
  stops: givenStops,
  height = 180,
  onOpenMaps,
  onPress,
  interactive = false,
  fill = false,
}: DeliveryMapProps) {
  const stops = useSameStops(givenStops);
  const region = useMemo(() => fitRegion(stops), [stops]);
  const placed = useMemo(
    () => stops.filter((stop) => Number.isFinite(stop.latitude) && Number.isFinite(stop.longitude)),
    [stops],
  );
  const [recenterSignal, setRecenterSignal] = useState(0);
  if (!region) return null;

  return (
    <View style={[styles.frame, fill ? styles.fill : { height }]} testID="delivery-map">
      <MapSurface
        stops={placed}
        region={region}
        interactive={interactive}
        recenterSignal={recenterSignal}
        storeColor={Colors.warning}
        dropoffColor={Colors.primary}
        pinIcon={pinIcon}
      />
      {onPress ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onPress}
          role="button"
          aria-label={sharedTexts.map.expand}
        />
      ) : null}
      <Pressable
        style={[styles.round, styles.recenter]}
        onPress={() => setRecenterSignal((signal) => signal + 1)}
        role="button"
        aria-label={sharedTexts.map.recenter}>
        <Icon name="locate" size={18} color={Colors.text} />
      </Pressable>
      {onOpenMaps ? (
        <Pressable style={styles.navigate} onPress={onOpenMaps} role="button">
          <Icon name="navigate" size={16} color={Colors.white} />
          <Text style={styles.navigateText}>{sharedTexts.map.navigate}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: Theme.radius.lg, overflow: 'hidden', backgroundColor: Colors.divider },
  fill: { flex: 1 },
  round: {
    position: 'absolute',
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.surface,
    ...Theme.cardShadow,
  },
  recenter: { top: Theme.space.md, right: Theme.space.md },
  navigate: {
    position: 'absolute',
    right: Theme.space.md,
    bottom: Theme.space.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Theme.space.xs,
    paddingHorizontal: Theme.space.md,
    paddingVertical: Theme.space.sm,
    borderRadius: Theme.radius.pill,
    backgroundColor: Colors.primary,
  },
  navigateText: { color: Colors.white, fontWeight: '700' },
});
