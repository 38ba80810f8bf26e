import type { Coordinates } from '@/api/records';
import { MAP_WEB_HOST } from '@/config';
import { openLink } from '@/platform/openLink';
import { platformName } from '@/platform/platformName';

/** The navigation app's intent and the web directions page, for one place. */
export interface DirectionsLinks {
  app: string;
  web: string;
}

function hasFiniteCoordinates(coordinates: Coordinates | null | undefined): coordinates is Coordinates {
  return (
    !!coordinates &&
    typeof coordinates.latitude === 'number' &&
    typeof coordinates.longitude === 'number' &&
    Number.isFinite(coordinates.latitude) &&
    Number.isFinite(coordinates.longitude)
  );
}

/**
 * The coordinates when there are any, else the address encoded once; both links carry that same
 * text as it is, so an address is never encoded a second time. None when there is no place.
 */
export function directionsLinks(
  coordinates: Coordinates | null | undefined,
  address: string | null | undefined,
): DirectionsLinks | null {
  const destination = hasFiniteCoordinates(coordinates)
    ? `${coordinates.latitude},${coordinates.longitude}`
    : encodeURIComponent(typeof address === 'string' ? address : '');
  if (destination === '') return null;
  return {
    app: `google.navigation:q=${destination}`,
    web: `${MAP_WEB_HOST}/maps/dir/?api=1&destination=${destination}`,
  };
}

/** Opens turn-by-turn navigation: the navigation app, else the web directions page. */
export async function openDirections(
  coordinates: Coordinates | null | undefined,
  address: string | null | undefined,
): Promise<void> {
  const links = directionsLinks(coordinates, address);
  if (!links) return;
  // A browser has no navigation app to hand the intent to: it goes to the web page at once.
  if (platformName !== 'web' && (await openLink(links.app, ['google.navigation:']))) return;
  await openLink(links.web, ['https:']);
}
