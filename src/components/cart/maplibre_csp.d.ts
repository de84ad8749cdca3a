// The build of the map library whose worker is a file of its own (see map_engine.ts).
declare module 'maplibre-gl/dist/maplibre-gl-csp.js' {
  const maplibre: typeof import('maplibre-gl');
  export default maplibre;
}
