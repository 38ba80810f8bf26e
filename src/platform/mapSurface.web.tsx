import { type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Colors, MAP_WEB_TILE_HOST } from '@/config';

import type { MapRegion, MapStop, MapSurfaceProps } from './mapTypes';

/**
 * Edge of a square tile in pixels. The projection, the tile grid and the tile style share it, so
 * they have to change together.
 */
const TILE = 256;
const MIN_ZOOM = 3;
const MAX_ZOOM = 18;

interface Point {
  x: number;
  y: number;
}

/** Web Mercator, in pixels of the whole world at `zoom`. */
function project(latitude: number, longitude: number, zoom: number): Point {
  // The world's width doubles with each zoom level: 256 px at zoom 0, 512 px at zoom 1. At zoom 0,
  // latitude 0 and longitude 0 land on (128, 128).
  const scale = TILE * 2 ** zoom;
  // The clamp keeps the sine away from 1 and -1, where the logarithm below has no finite value.
  const sin = Math.sin((Math.max(-85, Math.min(85, latitude)) * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/** The deepest zoom at which the region's span fits the view. */
function zoomFor(region: MapRegion, width: number, height: number): number {
  // Solves for the zoom at which the span fills the view. A width of 390 with a span of 0.0047
  // gives about 16.8, a height of 380 with a span of 0.0085 gives about 14.9; the smaller one,
  // rounded down, makes zoom 14.
  const byLongitude = Math.log2((width * 360) / (TILE * region.longitudeDelta));
  const byLatitude = Math.log2((height * 180) / (TILE * region.latitudeDelta));
  return Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, Math.floor(Math.min(byLongitude, byLatitude))));
}

function coordinateText(latitude: number, longitude: number): string {
  return `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}

/** The partner's position as the browser reports it, while the map is shown. */
function useOwnPosition(): { latitude: number; longitude: number } | null {
  const [position, setPosition] = useState<{ latitude: number; longitude: number } | null>(null);
  // The watch starts once per mount and is cleared at unmount, so the browser stops locating when
  // the map goes away. An error empties the position, which removes the marker rather than leaving
  // it at an old place.
  useEffect(() => {
    const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geolocation) return;
    const watch = geolocation.watchPosition(
      ({ coords }) => setPosition({ latitude: coords.latitude, longitude: coords.longitude }),
      () => setPosition(null),
    );
    return () => geolocation.clearWatch(watch);
  }, []);
  return position;
}

/**
 * Stops the loads of the tiles still on their way when the map goes. A browser keeps an image
 * that is loading, and through its parents the whole screen it was drawn in, until the load
 * ends: on a bad signal, or without one, long after the screen closed, one screen per visit.
 */
function useTileLoadsStopped(): RefObject<View | null> {
  const surface = useRef<View>(null);
  useEffect(() => {
    // In the browser the view is its element.
    const element = surface.current as unknown as Partial<ParentNode> | null;
    return () => {
      // An empty source ends the load; removing the attribute would not, and the image would
      // stay listed with the document for the viewport, its screen with it.
      for (const image of element?.querySelectorAll?.('img') ?? []) image.src = '';
    };
  }, []);
  return surface;
}

/**
 * The browser's map: map tiles from the tile host under the stops' pins and the partner's
 * position. Every pin carries its name as text, and when the tiles cannot load the places are
 * also listed with their coordinates, so the map still says where to go.
 *
 * It is a still picture of `region`: it neither pans nor zooms, so `interactive` has nothing to
 * switch and `recenterSignal` nothing to bring back, and both are left unread.
 */
export function MapSurface({ stops, region, storeColor, dropoffColor, pinIcon }: MapSurfaceProps) {
  const surfaceRef = useTileLoadsStopped();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [tilesFailed, setTilesFailed] = useState(false);
  const own = useOwnPosition();
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  const view = useMemo(() => {
    if (!size || size.width === 0 || size.height === 0) return null;
    const zoom = zoomFor(region, size.width, size.height);
    const centre = project(region.latitude, region.longitude, zoom);
    const origin = { x: centre.x - size.width / 2, y: centre.y - size.height / 2 };
    const count = 2 ** zoom;
    const tiles: { key: string; uri: string; left: number; top: number }[] = [];
    for (let ty = Math.floor(origin.y / TILE); ty * TILE < origin.y + size.height; ty++) {
      if (ty < 0 || ty >= count) continue;
      for (let tx = Math.floor(origin.x / TILE); tx * TILE < origin.x + size.width; tx++) {
        const wrapped = ((tx % count) + count) % count;
        tiles.push({
          key: `${zoom}/${tx}/${ty}`,
          uri: `${MAP_WEB_TILE_HOST}/${zoom}/${wrapped}/${ty}.png`,
          left: tx * TILE - origin.x,
          top: ty * TILE - origin.y,
        });
      }
    }
    const place = (latitude: number, longitude: number): Point => {
      const point = project(latitude, longitude, zoom);
      return { x: point.x - origin.x, y: point.y - origin.y };
    };
    return { tiles, place };
  }, [size, region]);

  const pin = (stop: MapStop) => {
    if (!view) return null;
    const { x, y } = view.place(stop.latitude, stop.longitude);
    const color = stop.kind === 'store' ? storeColor : dropoffColor;
    return (
      <View key={stop.id} style={[styles.marker, { left: x - 12, top: y - 12 }]} testID={`map-pin-${stop.id}`}>
        <View style={[styles.pin, { backgroundColor: color }]}>{pinIcon(stop.kind, 12)}</View>
        <Text style={styles.label} numberOfLines={1}>
          {stop.title}
        </Text>
      </View>
    );
  };

  const ownPoint = view && own ? view.place(own.latitude, own.longitude) : null;

  return (
    <View ref={surfaceRef} style={styles.surface} onLayout={onLayout} role="img" aria-label="Mapa de la entrega">
      {view?.tiles.map((tile) => (
        <Image
          key={tile.key}
          source={{ uri: tile.uri }}
          style={[styles.tile, { left: tile.left, top: tile.top }]}
          onError={() => setTilesFailed(true)}
        />
      ))}
      {/* Without tiles the pins stand on a blank ground, under the list that says the same places. */}
      {ownPoint && !tilesFailed ? (
        <View style={[styles.own, { left: ownPoint.x - 8, top: ownPoint.y - 8 }]} aria-label="Tu posición" />
      ) : null}
      {tilesFailed ? null : stops.map(pin)}
      {tilesFailed ? (
        <View style={styles.fallback} testID="map-text">
          <Text style={styles.fallbackTitle}>Mapa sin conexión</Text>
          {stops.map((stop) => (
            <Text key={stop.id} style={styles.fallbackLine}>
              {`${stop.kind === 'store' ? 'Tienda' : 'Entrega'}: ${stop.title} (${coordinateText(stop.latitude, stop.longitude)})`}
            </Text>
          ))}
          {own ? <Text style={styles.fallbackLine}>{`Tú: ${coordinateText(own.latitude, own.longitude)}`}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    overflow: 'hidden',
    backgroundColor: Colors.mapGround,
  },
  tile: { position: 'absolute', width: TILE, height: TILE },
  marker: { position: 'absolute', flexDirection: 'row', alignItems: 'center', gap: 4 },
  pin: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: Colors.white,
  },
  label: {
    maxWidth: 140,
    paddingHorizontal: 4,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: Colors.overMap,
    fontSize: 11,
    fontWeight: '700',
    color: Colors.text,
  },
  own: {
    position: 'absolute',
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 3,
    borderColor: Colors.white,
    backgroundColor: Colors.ownPosition,
  },
  fallback: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 56,
    padding: 8,
    gap: 2,
    borderRadius: 8,
    backgroundColor: Colors.overMapPanel,
  },
  fallbackTitle: { fontSize: 12, fontWeight: '800', color: Colors.text },
  fallbackLine: { fontSize: 12, color: Colors.textSecondary },
});
