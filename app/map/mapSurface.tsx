// The map view, one interface over two implementations: `mapSurface.native.tsx` (Android,
// MapLibre Native) and `mapSurface.web.tsx` (the web variant, maplibre-gl). The bundler
// picks the twin of the platform; the type checker reads this file. It is a .tsx like the
// twins: the bundler tries every suffix of one file type before the next type.

export {
  CircleLayer,
  FillLayer,
  GeoJSONSource,
  LineLayer,
  MapMarker,
  MARKER_FOLLOWS_CONTENT,
  MapSurface,
  RasterLayer,
  RasterSource,
} from "./mapSurface.native";
