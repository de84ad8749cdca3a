// The map drawing itself (MapLibre GL). Loaded only when the map screen opens, so neither the
// start-up nor the main navigation carries its weight. The build used here runs its worker from
// a file of the app, which the pages' security policy allows (a worker made from a blob is not).
import type { Map as MapLibreMap, Marker, StyleSpecification } from 'maplibre-gl';
import maplibre from 'maplibre-gl/dist/maplibre-gl-csp.js';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-csp-worker.js?url';
import 'maplibre-gl/dist/maplibre-gl.css';
import type { CameraTarget, CartMapView, WarehouseMarker } from '../../pages/cart/cart_controller';

const gl = maplibre as unknown as typeof import('maplibre-gl');
gl.setWorkerUrl(workerUrl);

/** Where the map opens before anything is chosen: the middle of Tashkent. */
export const INITIAL_CAMERA = { latitude: 41.29919482643939, longitude: 69.2427812978419, zoom: 10 };
const CAMERA_MS = 1200;

export interface MapEngineOptions {
  container: HTMLElement;
  /** The style address of the deployment; empty for the plain background. */
  styleUrl: string;
  background: string;
  /** The names of the map's own controls, in the current language. */
  labels: { compass: string; marker: (id: string) => string; me: string };
}

export interface MapEngine extends CartMapView {
  setMarkers(markers: readonly WarehouseMarker[]): void;
  setMyLocation(position: { latitude: number; longitude: number } | null): void;
  destroy(): void;
}

/** A style with nothing but a background: the map still shows its markers without any tiles. */
function blankStyle(background: string): StyleSpecification {
  return {
    version: 8,
    sources: {},
    layers: [{ id: 'background', type: 'background', paint: { 'background-color': background } }],
  };
}

/** Raises the buildings of a vector style that has them (the usual "building" layer). */
function addBuildings(map: MapLibreMap): void {
  const style = map.getStyle();
  if (!style || map.getLayer('zt-buildings')) return;
  const buildingLayer = style.layers.find(
    (layer) => 'source-layer' in layer && layer['source-layer'] === 'building' && 'source' in layer,
  ) as { source: string } | undefined;
  if (!buildingLayer) return;
  map.addLayer({
    id: 'zt-buildings',
    type: 'fill-extrusion',
    source: buildingLayer.source,
    'source-layer': 'building',
    minzoom: 14,
    paint: {
      'fill-extrusion-color': '#d0d5dd',
      'fill-extrusion-height': ['coalesce', ['get', 'render_height'], ['get', 'height'], 6],
      'fill-extrusion-base': ['coalesce', ['get', 'render_min_height'], ['get', 'min_height'], 0],
      'fill-extrusion-opacity': 0.8,
    },
  });
}

export function createMapEngine(options: MapEngineOptions): MapEngine {
  const map = new gl.Map({
    container: options.container,
    style: options.styleUrl || blankStyle(options.background),
    center: [INITIAL_CAMERA.longitude, INITIAL_CAMERA.latitude],
    zoom: INITIAL_CAMERA.zoom,
    pitch: 0,
    bearing: 0,
    maxPitch: 60,
    attributionControl: false,
    dragRotate: true,
    pitchWithRotate: true,
    touchPitch: true,
    touchZoomRotate: true,
    // Tiles that cannot be fetched leave the plain background; the rest keeps working.
    fadeDuration: 0,
  });
  // A style that cannot be fetched falls back to the plain background, so the camera and the
  // markers keep working; missing tiles of a loaded style just stay blank.
  let fellBack = !options.styleUrl;
  map.on('error', () => {
    if (fellBack || map.isStyleLoaded()) return;
    fellBack = true;
    map.setStyle(blankStyle(options.background));
  });
  // The container is the map's landmark, so the markers drawn beside the canvas are inside it;
  // the canvas as a second region of the same name would repeat it.
  map.getCanvas().removeAttribute('role');
  map.getCanvas().removeAttribute('aria-label');
  map.on('style.load', () => addBuildings(map));
  const navigation = new gl.NavigationControl({ showCompass: true, showZoom: false, visualizePitch: true });
  map.addControl(navigation, 'top-right');
  const compass = options.container.querySelector<HTMLButtonElement>('.maplibregl-ctrl-compass');
  if (compass) {
    compass.setAttribute('aria-label', options.labels.compass);
    compass.title = options.labels.compass;
  }

  const placed = new Map<string, Marker>();
  let me: Marker | null = null;

  return {
    animateCamera(target: CameraTarget) {
      map.flyTo({
        center: [target.longitude, target.latitude],
        zoom: target.zoom,
        pitch: target.tilt ?? map.getPitch(),
        bearing: target.bearing ?? map.getBearing(),
        duration: CAMERA_MS,
        essential: true,
      });
    },
    setMarkers(markers) {
      const wanted = new Set(markers.map((m) => m.id));
      for (const [id, marker] of placed) {
        if (!wanted.has(id)) {
          marker.remove();
          placed.delete(id);
        }
      }
      for (const m of markers) {
        if (placed.has(m.id) || !m.visible) continue;
        const element = document.createElement('img');
        element.src = m.icon;
        element.width = 60;
        element.height = 60;
        element.alt = options.labels.marker(m.id);
        element.className = 'map-marker';
        element.style.opacity = String(m.alpha);
        element.style.zIndex = String(m.zIndex);
        const marker = new gl.Marker({
          element,
          anchor: 'bottom',
          draggable: m.draggable,
          rotation: m.rotation,
          rotationAlignment: m.flat ? 'map' : 'viewport',
          pitchAlignment: m.flat ? 'map' : 'viewport',
        })
          .setLngLat([m.longitude, m.latitude])
          .addTo(map);
        placed.set(m.id, marker);
      }
    },
    setMyLocation(position) {
      if (!position) {
        me?.remove();
        me = null;
        return;
      }
      if (!me) {
        const dot = document.createElement('span');
        dot.className = 'map-me';
        dot.setAttribute('role', 'img');
        dot.setAttribute('aria-label', options.labels.me);
        me = new gl.Marker({ element: dot, anchor: 'center' });
      }
      me.setLngLat([position.longitude, position.latitude]).addTo(map);
    },
    destroy() {
      for (const marker of placed.values()) marker.remove();
      placed.clear();
      me?.remove();
      map.remove();
    },
  };
}
