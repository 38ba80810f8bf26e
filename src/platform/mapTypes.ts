import type { ReactElement } from 'react';

/** One marker on the delivery map. */
export interface MapStop {
  /** Unique within one map. */
  id: string;
  kind: 'store' | 'dropoff';
  title: string;
  latitude: number;
  longitude: number;
}

/** A centre and a span in degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapSurfaceProps {
  stops: readonly MapStop[];
  region: MapRegion;
  /** Moves and zooms only when true (the phone's map; the browser's never moves). */
  interactive: boolean;
  /** Each change moves the map back to `region` (the browser's map never leaves it). */
  recenterSignal: number;
  /** Pin colours by marker kind. */
  storeColor: string;
  dropoffColor: string;
  /** The glyph inside a pin of this kind, at this size, in white (the app's own icons). */
  pinIcon: (kind: MapStop['kind'], size: number) => ReactElement;
}
