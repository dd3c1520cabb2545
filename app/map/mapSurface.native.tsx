// The map view on Android: MapLibre Native through @maplibre/maplibre-react-native.

import {
  Camera,
  GeoJSONSource as NativeGeoJSONSource,
  Layer,
  Map,
  Marker,
  RasterSource as NativeRasterSource,
  ViewAnnotation,
  type CameraRef,
  type LayerProps as NativeLayerProps,
  type ViewStateChangeEvent,
} from "@maplibre/maplibre-react-native";
import { useImperativeHandle, useRef } from "react";
import type { NativeSyntheticEvent } from "react-native";

import type {
  GeoJSONSourceProps,
  LayerProps,
  MapMarkerProps,
  MapRegion,
  MapSurfaceProps,
  RasterSourceProps,
} from "./mapTypes";

type RegionHandler = ((region: MapRegion) => void) | undefined;

function regionHandler(handler: RegionHandler) {
  if (handler === undefined) return undefined;
  return (event: NativeSyntheticEvent<ViewStateChangeEvent>) => {
    const state = event.nativeEvent;
    handler({
      center: [state.center[0], state.center[1]],
      zoom: state.zoom,
      bearing: state.bearing,
      pitch: state.pitch,
      userCaused: state.userInteraction,
    });
  };
}

export function MapSurface({
  mapStyle,
  initialView,
  minZoom,
  maxZoom,
  pitchEnabled = false,
  compass,
  attribution,
  onPress,
  onRegionChanging,
  onRegionChanged,
  onError,
  style,
  testID,
  children,
  ref,
}: MapSurfaceProps) {
  const camera = useRef<CameraRef>(null);
  useImperativeHandle(
    ref,
    () => ({
      easeTo: ({ center, zoom, bearing, pitch, padding, duration }) =>
        camera.current?.easeTo({
          center: [center[0], center[1]],
          zoom,
          bearing,
          pitch,
          padding,
          duration,
        }),
      fitBounds: ([west, south, east, north], { padding, duration }) =>
        camera.current?.fitBounds([west, south, east, north], { padding, duration }),
    }),
    [],
  );
  return (
    <Map
      style={style ?? { flex: 1 }}
      testID={testID}
      mapStyle={mapStyle as Parameters<typeof Map>[0]["mapStyle"]}
      touchPitch={pitchEnabled}
      compass={compass !== undefined}
      compassPosition={compass}
      {...(attribution === undefined ? {} : { attributionPosition: attribution })}
      onPress={
        onPress === undefined
          ? undefined
          : (event) => {
              const [lng, lat] = event.nativeEvent.lngLat;
              onPress([lng, lat]);
            }
      }
      onRegionIsChanging={regionHandler(onRegionChanging)}
      onRegionDidChange={regionHandler(onRegionChanged)}
      onDidFailLoadingMap={onError === undefined ? undefined : () => onError()}
    >
      <Camera
        ref={camera}
        initialViewState={
          initialView.bounds === undefined
            ? { center: [initialView.center[0], initialView.center[1]], zoom: initialView.zoom }
            : {
                bounds: [
                  initialView.bounds[0],
                  initialView.bounds[1],
                  initialView.bounds[2],
                  initialView.bounds[3],
                ],
                padding: initialView.padding,
              }
        }
        minZoom={minZoom}
        maxZoom={maxZoom}
      />
      {children}
    </Map>
  );
}

export function GeoJSONSource({ id, data, lineMetrics, onPress, children }: GeoJSONSourceProps) {
  return (
    <NativeGeoJSONSource
      id={id}
      data={data as GeoJSON.GeoJSON}
      lineMetrics={lineMetrics}
      onPress={
        onPress === undefined
          ? undefined
          : (event) =>
              onPress(
                event.nativeEvent.features.map((f) => ({
                  id: f.id,
                  properties: (f.properties as Record<string, unknown> | null) ?? null,
                })),
              )
      }
    >
      {children}
    </NativeGeoJSONSource>
  );
}

export function RasterSource({
  id,
  tiles,
  tileSize,
  maxZoom,
  attribution,
  children,
}: RasterSourceProps) {
  return (
    <NativeRasterSource
      id={id}
      tiles={[...tiles]}
      tileSize={tileSize}
      maxzoom={maxZoom}
      attribution={attribution}
    >
      {children}
    </NativeRasterSource>
  );
}

/** The source that encloses a layer hands it its id as `source`. */
type SourcedLayerProps = LayerProps & { readonly source?: string };

function layerOf(type: "fill" | "line" | "circle" | "raster") {
  function SourcedLayer({ id, paint, layout, filter, beforeId, source }: SourcedLayerProps) {
    const props = { type, id, source, paint, layout, filter, beforeId } as NativeLayerProps;
    return <Layer {...props} />;
  }
  return SourcedLayer;
}

export const FillLayer = layerOf("fill");
export const LineLayer = layerOf("line");
export const CircleLayer = layerOf("circle");
export const RasterLayer = layerOf("raster");

export function MapMarker({
  id,
  coordinate,
  anchor = "center",
  touchable = true,
  onPress,
  draggable = false,
  onDrag,
  onDragEnd,
  children,
}: MapMarkerProps) {
  if (draggable) {
    // Only the point annotation can be dragged on Android.
    return (
      <ViewAnnotation
        id={id}
        lngLat={[coordinate[0], coordinate[1]]}
        anchor={anchor}
        draggable
        onPress={onPress === undefined ? undefined : () => onPress()}
        onDrag={(e) => onDrag?.(e.nativeEvent.lngLat)}
        onDragEnd={(e) => onDragEnd?.(e.nativeEvent.lngLat)}
      >
        {children}
      </ViewAnnotation>
    );
  }
  return (
    <Marker
      id={id}
      lngLat={[coordinate[0], coordinate[1]]}
      anchor={anchor}
      pointerEvents={touchable ? "auto" : "none"}
      onPress={onPress === undefined ? undefined : () => onPress()}
    >
      {children}
    </Marker>
  );
}
