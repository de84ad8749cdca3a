import { screens } from '../../config/screens';
import { type MapsAddressModul, mapsModelFromJson } from '../../modules/cart/maps_address_modul';
import { JsonReader } from '../../modules/json_reader';
import { BitmapDescriptorHelper, type MarkerPicture } from '../../utils/bitmap_descriptor_helper';
import type { PartHost } from '../../utils/controller';
import { debugPrint } from '../../utils/debug';
import type { ApiClient } from '../../utils/my_dio/my_dio';
import { describeFailure } from '../../utils/my_dio/request_failure';
import { appNavigator } from '../../utils/navigation/navigator';
import { adapters, type DevicePosition } from '../../utils/platform/adapters';

/** Where the camera goes when the map is asked to move. */
export interface CameraTarget {
  latitude: number;
  longitude: number;
  zoom: number;
  tilt?: number;
  bearing?: number;
}

/** What the controller needs of the map on screen; the map screen hands it over when created. */
export interface CartMapView {
  animateCamera(target: CameraTarget): void;
}

/** One warehouse marker: the logo standing on the warehouse's point. */
export interface WarehouseMarker {
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
  /** The PNG of the logo, as a data address. */
  readonly icon: string;
  /** The point of the picture that sits on the coordinate: the middle of its bottom edge. */
  readonly anchor: readonly [number, number];
  readonly alpha: number;
  readonly draggable: boolean;
  readonly flat: boolean;
  readonly visible: boolean;
  readonly rotation: number;
  readonly zIndex: number;
}

/** The camera move to a chosen warehouse. */
export const WAREHOUSE_CAMERA = { zoom: 15, tilt: 50, bearing: 45 } as const;
/** Centring on the device keeps the current tilt and bearing. */
export const MY_LOCATION_ZOOM = 15;

/**
 * The map of the current map screen. A map view exists only while its screen is open, so the
 * screen attaches it when created and detaches it when closed; a camera move waits for the map
 * of the screen that is open now, never for one already gone.
 */
export class MapHandle {
  private view: CartMapView | null = null;
  private waiting: ((view: CartMapView) => void)[] = [];

  attach(view: CartMapView): void {
    if (this.view) return;
    this.view = view;
    for (const resolve of this.waiting.splice(0)) resolve(view);
  }

  detach(view: CartMapView): void {
    if (this.view === view) this.view = null;
  }

  get current(): CartMapView | null {
    return this.view;
  }

  get(): Promise<CartMapView> {
    if (this.view) return Promise.resolve(this.view);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

/**
 * The cart's pickup map: the warehouses with their logo markers, the one highlighted on the map,
 * the camera moves and the device's own position. Which warehouse's stock the cart takes is the
 * cart's business; this part only offers the choice.
 */
export class WarehouseMap {
  markers = new Map<string, WarehouseMarker>();
  readonly mapController = new MapHandle();
  warehouses: MapsAddressModul[] = [];
  pickedAddress: MapsAddressModul | null = null;
  /** The device's position once asked for; null before or when unknown. */
  myLocation: DevicePosition | null = null;
  locating = false;
  private mapEntry: string | null = null;
  private readonly markerPicture: MarkerPicture;

  constructor(
    private readonly host: PartHost,
    private readonly client: ApiClient,
    markerPicture?: MarkerPicture,
  ) {
    this.markerPicture = markerPicture ?? (() => BitmapDescriptorHelper.getBitmapDescriptorFromSvgAsset());
  }

  async fetchAddreess(): Promise<void> {
    await this.host.requests.run(
      'warehouses',
      async (signal) => {
        const answer = JsonReader.of((await this.client.get('/zumo-tolv/v1/warehouses', { signal })).data);
        return mapsModelFromJson(answer.raw('data'), answer.at('data'));
      },
      {
        what: 'warehouses',
        busy: false,
        // The master opened the map for it: no answer is told, as for a button.
        action: true,
        apply: (warehouses) => {
          this.warehouses = warehouses;
          void this.createMarkers();
        },
      },
    );
  }

  /**
   * One logo marker per warehouse with a location, keyed by the warehouse id. A warehouse whose
   * coordinate cannot be read gets no marker; the others still do.
   */
  async createMarkers(): Promise<void> {
    for (const warehouse of this.warehouses) {
      const point = warehouse.location?.coordinate();
      if (!point) {
        if (warehouse.location) debugPrint('warehouse location unreadable', warehouse.id);
        continue;
      }
      let icon: string;
      try {
        icon = await this.markerPicture();
      } catch (error) {
        debugPrint('marker picture not drawn', describeFailure(error));
        return;
      }
      this.markers.set(warehouse.id, {
        id: warehouse.id,
        latitude: point.latitude,
        longitude: point.longitude,
        icon,
        anchor: [0.5, 1],
        alpha: 1,
        draggable: false,
        flat: false,
        visible: true,
        rotation: 0,
        zIndex: 0,
      });
    }
    this.host.update();
  }

  /** Moves the camera to a warehouse once the map is there; nothing for one without a location. */
  async gotoLocation(address: MapsAddressModul): Promise<void> {
    const point = address.location?.coordinate();
    if (!point) return;
    const map = await this.mapController.get();
    map.animateCamera({ ...point, ...WAREHOUSE_CAMERA });
  }

  selecetAddress(address: MapsAddressModul): void {
    this.pickedAddress = address;
    this.host.update();
  }

  /** Opens the map of warehouses (the cart header's button). */
  openMap(): void {
    const pushed = appNavigator.push(screens.MapsPage, {});
    this.mapEntry = pushed.id;
    void pushed.then(() => {
      if (this.mapEntry === pushed.id) this.mapEntry = null;
    });
  }

  closeMap(): void {
    if (this.mapEntry !== null) appNavigator.remove(this.mapEntry);
    else if (appNavigator.top?.name === screens.MapsPage.name) appNavigator.pop();
    this.mapEntry = null;
  }

  /** Asks for the device's position and, when it is known, centres the map on it. */
  async centreOnMe(): Promise<void> {
    if (this.locating) return;
    this.locating = true;
    this.host.update();
    try {
      const position = await adapters().location.position();
      this.myLocation = position ?? this.myLocation;
      if (position) {
        this.mapController.current?.animateCamera({
          latitude: position.latitude,
          longitude: position.longitude,
          zoom: MY_LOCATION_ZOOM,
        });
      }
    } finally {
      this.locating = false;
      this.host.update();
    }
  }

  /** Shows the device's position on the map without moving it, when the position is known. */
  async showMyLocation(): Promise<void> {
    const position = await adapters().location.position();
    if (position) {
      this.myLocation = position;
      this.host.update();
    }
  }
}
