import type { MapsAddressModul } from '../../modules/cart/maps_address_modul';
import type { LocaleTag } from '../../utils/language/tr';

export interface Point {
  latitude: number;
  longitude: number;
}

/** A warehouse of the list with its straight-line distance from the master; null when unknown. */
export interface NearWarehouse {
  warehouse: MapsAddressModul;
  km: number | null;
}

const EARTH_RADIUS_KM = 6371.0088;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance between two points, in kilometres. */
export function distanceKm(a: Point, b: Point): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The warehouses nearest first from `from`, those without a readable location after them; equal
 * distances and the unlocated keep the server's order. Without a position, the server's order.
 */
export function nearestFirst(warehouses: readonly MapsAddressModul[], from: Point | null): NearWarehouse[] {
  const rows = warehouses.map((warehouse, index) => {
    const point = from ? warehouse.location?.coordinate() : null;
    return { warehouse, km: from && point ? distanceKm(from, point) : null, index };
  });
  if (from === null) return rows.map(({ warehouse, km }) => ({ warehouse, km }));
  rows.sort((a, b) => {
    if (a.km === null || b.km === null) return a.km === b.km ? a.index - b.index : a.km === null ? 1 : -1;
    return a.km - b.km || a.index - b.index;
  });
  return rows.map(({ warehouse, km }) => ({ warehouse, km }));
}

/**
 * A distance as the list shows it: one decimal below 100 km, whole kilometres beyond; the decimal
 * mark of the language (a comma in Uzbek and Russian, a dot in English).
 */
export function formatKm(km: number, locale: LocaleTag): string {
  const text = km < 100 ? (Math.round(km * 10) / 10).toFixed(1) : String(Math.round(km));
  return locale === 'en_US' ? text : text.replace('.', ',');
}
