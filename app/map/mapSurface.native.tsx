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
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { NativeSyntheticEvent } from "react-native";

import { heldCamera, type CameraMove } from "./heldCamera";
import {
  STYLE_WAIT_MS,
  type GeoJSONSourceProps,
  type LayerProps,
  type MapFailure,
  type MapMarkerProps,
  type MapRegion,
  type MapSurfaceProps,
  type RasterSourceProps,
} from "./mapTypes";
import { layerSource, markLayer, sourcedLayers } from "./sourcedLayers";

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

function nativeMove(camera: CameraRef | null, move: CameraMove, kept: boolean): unknown {
  if (camera === null) throw new Error("The map's camera is not mounted");
  const duration = kept ? 0 : move.options.duration;
  if (move.kind === "ease") {
    const { center, zoom, bearing, pitch, padding } = move.options;
    // Typed as void, the library's camera moves give a promise that rejects on a view that
    // is not ready.
    return camera.easeTo({
      center: [center[0], center[1]],
      zoom,
      bearing,
      pitch,
      padding,
      duration,
    });
  }
  const [west, south, east, north] = move.bounds;
  return camera.fitBounds([west, south, east, north], { padding: move.options.padding, duration });
}

export function MapSurface({
  mapStyle,
  fallbackStyle,
  initialView,
  minZoom,
  maxZoom,
  pitchEnabled = false,
  compass,
  attribution,
  onPress,
  onRegionChanging,
  onRegionChanged,
  onReady,
  onError,
  style,
  testID,
  children,
  ref,
}: MapSurfaceProps) {
  const camera = useRef<CameraRef>(null);
  const [held] = useState(heldCamera);
  const [fellBack, setFellBack] = useState(false);
  const withFallback = fallbackStyle !== undefined;
  const handlers = useRef({ onReady, onError, withFallback });
  useLayoutEffect(() => {
    handlers.current = { onReady, onError, withFallback };
  });
  // The base map is judged until its first view has loaded, as on the web: a style that fails
  // or does not come in time gives way to the fallback style, and without one the map draws
  // nothing; a failure after the style came only says the base map is missing.
  const judging = useRef({ ready: false, judged: false, reported: false, fellBack: false });
  const report = useCallback((failure: MapFailure) => {
    if (judging.current.reported) return;
    judging.current.reported = true;
    handlers.current.onError?.(failure);
  }, []);
  const fallBack = useCallback(() => {
    const now = judging.current;
    if (now.ready || now.fellBack) return;
    now.fellBack = true;
    setFellBack(true);
    report(handlers.current.withFallback ? "streets" : "map");
  }, [report]);
  useEffect(() => {
    const timer = setTimeout(fallBack, STYLE_WAIT_MS);
    return () => {
      clearTimeout(timer);
      held.unready();
    };
  }, [fallBack, held]);

  useImperativeHandle(
    ref,
    () => ({
      easeTo: (options) => held.move({ kind: "ease", options }),
      fitBounds: (bounds, options) => held.move({ kind: "fit", bounds, options }),
    }),
    [held],
  );
  const shownStyle = fellBack && fallbackStyle !== undefined ? fallbackStyle : mapStyle;
  return (
    <Map
      style={style ?? { flex: 1 }}
      testID={testID}
      mapStyle={shownStyle as Parameters<typeof Map>[0]["mapStyle"]}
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
      // The camera joins the map once the style is in: moves wait for that.
      onDidFinishLoadingStyle={() => {
        judging.current.ready = true;
        held.ready((move, kept) => nativeMove(camera.current, move, kept));
        handlers.current.onReady?.();
      }}
      onDidFinishLoadingMap={() => {
        judging.current.judged = true;
      }}
      onDidFailLoadingMap={() => {
        const now = judging.current;
        if (now.judged || now.fellBack) return;
        if (now.ready) report("streets");
        else fallBack();
      }}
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
      {sourcedLayers(children, id)}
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
      {sourcedLayers(children, id)}
    </NativeRasterSource>
  );
}

/** The source that encloses a layer hands it its id as `source`. */
type SourcedLayerProps = LayerProps & { readonly source?: string };

function layerOf(type: "fill" | "line" | "circle" | "raster") {
  function SourcedLayer({ id, paint, layout, filter, beforeId, source }: SourcedLayerProps) {
    const props = {
      type,
      id,
      source: layerSource(id, source),
      paint,
      layout,
      filter,
      beforeId,
    } as NativeLayerProps;
    return <Layer {...props} />;
  }
  return markLayer(SourcedLayer);
}

export const FillLayer = layerOf("fill");
export const LineLayer = layerOf("line");
export const CircleLayer = layerOf("circle");
export const RasterLayer = layerOf("raster");

/**
 * A draggable annotation keeps the look it was first drawn with: a change of look needs a
 * new marker.
 */
export const MARKER_FOLLOWS_CONTENT = false;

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
