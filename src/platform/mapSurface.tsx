import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import MapView, { Marker } from 'react-native-maps';

import type { MapSurfaceProps } from './mapTypes';

/** The phone's native map, with the partner's own position and one pin per stop. */
export function MapSurface({
  stops,
  region,
  interactive,
  recenterSignal,
  storeColor,
  dropoffColor,
  pinIcon,
}: MapSurfaceProps) {
  const map = useRef<MapView>(null);
  useEffect(() => {
    if (recenterSignal > 0) map.current?.animateToRegion(region, 300);
  }, [recenterSignal, region]);

  return (
    <MapView
      ref={map}
      style={StyleSheet.absoluteFill}
      initialRegion={region}
      showsUserLocation
      showsMyLocationButton={false}
      toolbarEnabled={false}
      scrollEnabled={interactive}
      zoomEnabled={interactive}
      rotateEnabled={false}
      pitchEnabled={false}>
      {stops.map((stop) => {
        const color = stop.kind === 'store' ? storeColor : dropoffColor;
        return (
          <Marker key={stop.id} coordinate={{ latitude: stop.latitude, longitude: stop.longitude }} title={stop.title}>
            <View style={[styles.pin, { backgroundColor: color }]}>{pinIcon(stop.kind, 16)}</View>
          </Marker>
        );
      })}
    </MapView>
  );
}

const styles = StyleSheet.create({
  pin: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
});
