import { debugPrint } from '../utils/debug';
import { adapters } from '../utils/platform/adapters';
import { isNativePlatform } from '../utils/platform/platform';

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/**
 * The address that shows the way to a point: on Android a "geo:" address, which the phone's maps
 * app takes; in the browser a web map with the route to the point.
 */
export function directionsAddress(point: GeoPoint, label: string, native: boolean): string {
  const at = `${point.latitude},${point.longitude}`;
  if (native) return `geo:${at}?q=${encodeURIComponent(`${at}(${label})`)}`;
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(at)}`;
}

/** `directionsAddress` for the platform the app runs on. */
export function directionsFor(point: GeoPoint, label: string): string {
  return directionsAddress(point, label, isNativePlatform());
}

/** Opens the way to a point outside the app; only the two address forms above are opened. */
export function openDirections(url: string): void {
  if (!/^(geo:|https:\/\/)/i.test(url)) return;
  adapters()
    .links.open(url)
    .catch((error) => debugPrint('could not open the directions', error));
}
