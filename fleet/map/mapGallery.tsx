// Development gallery of the map layers on the plain background style: two geofences (one
// switched off) with labels from zoom 14, points of interest and a recent trail. For the
// browser tests and for looking at the layers; reached only from the development entry.

import { useMemo, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { color } from "../../app/kit/palettes";
import { useTheme } from "../../app/kit/uiKit";
import { MapSurface } from "../../app/map/mapSurface";
import type { MapRegion } from "../../app/map/mapTypes";
import type { Geofence, Poi } from "../../core/contracts";
import { localBackgroundStyle } from "../../app/map/baseMapResolver";
import type { FleetTrailCollection } from "./fleetTrailBuffer";
import { GEOFENCE_LABEL_ZOOM, geofenceMapData } from "./geofenceDisplay";
import { GeofenceLayer } from "./geofenceLayer";
import { PoiLayer } from "./poiLayer";
import { TrailsLayer } from "./trailsLayer";

const CENTER: [number, number] = [-74.805, 10.998];

const zone = (id: string, name: string, over: Partial<Geofence>): Geofence => ({
  id,
  name,
  color: "#117893",
  active: true,
  shape: { type: "circle", center: { latitude: 10.998, longitude: -74.805 }, radiusM: 250 },
  editable: true,
  notEditableReason: null,
  ...over,
});

const ZONES: Geofence[] = [
  zone("zone-circle", "Bodega central", {}),
  zone("zone-polygon", "Patio de carga", {
    color: "#b45309",
    active: false,
    shape: {
      type: "polygon",
      vertices: [
        { latitude: 11.0006, longitude: -74.804 },
        { latitude: 11.0006, longitude: -74.801 },
        { latitude: 11.0026, longitude: -74.801 },
        { latitude: 11.0026, longitude: -74.804 },
      ],
    },
  }),
];

const POIS: Poi[] = [
  {
    id: "p1",
    name: "Taller",
    description: "",
    latitude: 10.9948,
    longitude: -74.8075,
    active: true,
  },
  {
    id: "p2",
    name: "Cerrado",
    description: "",
    latitude: 10.9948,
    longitude: -74.802,
    active: false,
  },
];

const TRAIL: FleetTrailCollection = {
  type: "FeatureCollection",
  features: [
    {
      type: "Feature",
      id: "v1",
      properties: { deviceId: "v1" },
      geometry: {
        type: "MultiLineString",
        coordinates: [
          [
            [-74.812, 10.992],
            [-74.809, 10.994],
            [-74.806, 10.993],
            [-74.803, 10.996],
          ],
        ],
      },
    },
  ],
};

const STYLE = localBackgroundStyle(color.mapBackground);

export function MapGallery() {
  const { colors, styles } = useTheme();
  const [zoom, setZoom] = useState(15);
  const [pressed, setPressed] = useState("");
  const data = useMemo(() => geofenceMapData(ZONES), []);
  const follow = (region: MapRegion) => setZoom(region.zoom);
  return (
    <View testID="gallery-page" style={[sheet.page, { backgroundColor: colors.background }]}>
      <Text role="heading" style={styles.title}>
        Mapa
      </Text>
      <Text testID="gallery-map-zoom" style={styles.muted}>
        {`zoom ${zoom.toFixed(1)}`}
      </Text>
      <Text testID="gallery-map-pressed" aria-live="polite" style={styles.muted}>
        {pressed === "" ? "Toca una zona" : `Zona: ${pressed}`}
      </Text>
      <MapSurface
        testID="gallery-map"
        style={sheet.map}
        mapStyle={STYLE}
        initialView={{ center: CENTER, zoom }}
        minZoom={0}
        maxZoom={20}
        onRegionChanged={follow}
      >
        <TrailsLayer trails={TRAIL} />
        <GeofenceLayer data={data} showLabels={zoom >= GEOFENCE_LABEL_ZOOM} onPress={setPressed} />
        <PoiLayer pois={POIS} onPress={(id) => setPressed(`poi ${id}`)} />
      </MapSurface>
    </View>
  );
}

const sheet = StyleSheet.create({
  page: { flex: 1, padding: 16, gap: 8 },
  map: { height: 520, borderRadius: 18, overflow: "hidden" },
});
