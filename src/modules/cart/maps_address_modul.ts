import { JsonReader, readList } from '../json_reader';

/** Where a pickup warehouse stands; both numbers travel as decimal texts. */
export class LocationModel {
  constructor(
    readonly latitude: string,
    readonly longitude: string,
  ) {}

  static fromJson(json: unknown, path = 'location'): LocationModel {
    const r = JsonReader.of(json, path);
    return new LocationModel(r.str('latitude'), r.str('longitude'));
  }

  /**
   * The coordinate as numbers, or null when a text is not a decimal number or lies off the
   * globe (such a warehouse gets no marker and no camera move).
   */
  coordinate(): { latitude: number; longitude: number } | null {
    const latitude = decimal(this.latitude);
    const longitude = decimal(this.longitude);
    if (latitude === null || longitude === null) return null;
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
    return { latitude, longitude };
  }
}

function decimal(text: string): number | null {
  if (!/^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(text)) return null;
  return Number(text);
}

/** One pickup warehouse of "/zumo-tolv/v1/warehouses". */
export class MapsAddressModul {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly address: string,
    readonly location: LocationModel | null,
  ) {}

  static fromJson(json: unknown, path = 'warehouse'): MapsAddressModul {
    const r = JsonReader.of(json, path);
    const location = r.has('location') ? LocationModel.fromJson(r.raw('location'), r.at('location')) : null;
    return new MapsAddressModul(r.str('id'), r.str('name'), r.str('address'), location);
  }
}

/** The "data" list of warehouses, in the server's order; one bad item fails the list. */
export function mapsModelFromJson(list: unknown, path = 'data'): MapsAddressModul[] {
  return readList(list, path, MapsAddressModul.fromJson);
}
