// The map view on the web: maplibre-gl, loaded the first time a map shows so the start-up
// bundle stays small. Its worker and stylesheet are copied next to the page at build time.

import type * as MapLibre from "maplibre-gl";
import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { createPortal } from "react-dom";
import { View } from "react-native";

import { buildConfig } from "../../core/buildConfig";
import { openLink } from "../platform/openLink";

import type {
  GeoJSONSourceProps,
  LayerProps,
  MapMarkerProps,
  MapRegion,
  MapSurfaceProps,
  RasterSourceProps,
  StyleProperties,
} from "./mapTypes";

type Library = typeof MapLibre;
type MapInstance = MapLibre.Map;

const WORKER_URL = "/maplibre-gl-worker.mjs";
const STYLESHEET_URL = "/maplibre-gl.css";

let loading: Promise<Library> | null = null;

function addStylesheet(): void {
  if (document.querySelector(`link[href="${STYLESHEET_URL}"]`) !== null) return;
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.href = STYLESHEET_URL;
  document.head.appendChild(link);
}

/** The library, loaded once; a failed load may be tried again by the next map. */
function loadLibrary(): Promise<Library> {
  if (loading === null) {
    addStylesheet();
    loading = import("maplibre-gl").then((lib) => {
      lib.setWorkerUrl(WORKER_URL);
      return lib;
    });
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

interface Surface {
  readonly lib: Library;
  readonly map: MapInstance;
  /** Holds a hidden placeholder per layer, in the order the layers are written. */
  readonly root: HTMLElement;
}

const SurfaceContext = createContext<Surface | null>(null);
interface SourceLink {
  readonly id: string;
  /** Adds the source when it is not on the map yet: a layer's effect may run before it. */
  readonly ensure: () => void;
}

const SourceContext = createContext<SourceLink | null>(null);

function useSurface(): Surface {
  const surface = useContext(SurfaceContext);
  if (surface === null) throw new Error("A map layer must sit inside MapSurface");
  return surface;
}

/** The latest value, for listeners registered once. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

function regionOf(map: MapInstance, userCaused: boolean): MapRegion {
  const center = map.getCenter();
  return {
    center: [center.lng, center.lat],
    zoom: map.getZoom(),
    bearing: map.getBearing(),
    pitch: map.getPitch(),
    userCaused,
  };
}

const TABBABLE = "canvas, a[href], button, summary, [tabindex]";

/** Takes the map's canvas and controls out of the tab order, also those the map adds later. */
function keepOutOfTabOrder(container: HTMLElement): MutationObserver {
  const apply = () => {
    for (const element of container.querySelectorAll<HTMLElement>(TABBABLE)) {
      if (element.getAttribute("tabindex") !== "-1") element.setAttribute("tabindex", "-1");
    }
  };
  apply();
  const observer = new MutationObserver(apply);
  observer.observe(container, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["tabindex"],
  });
  return observer;
}

type DevelopmentMapHost = HTMLElement & { maplibreMap?: MapInstance };

function placeCorner(
  container: HTMLElement,
  corner: "top-right",
  at: { readonly top: number; readonly right: number },
): void {
  const node = container.querySelector<HTMLElement>(`.maplibregl-ctrl-${corner}`);
  if (node === null) return;
  node.style.top = `${at.top}px`;
  node.style.right = `${at.right}px`;
}

export function MapSurface({
  mapStyle,
  initialView,
  minZoom,
  maxZoom,
  pitchEnabled = false,
  focusable = true,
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
  const host = useRef<HTMLElement | null>(null);
  const root = useRef<HTMLElement | null>(null);
  const [surface, setSurface] = useState<Surface | null>(null);
  const handlers = useLatest({ onPress, onRegionChanging, onRegionChanged, onError });
  // The map is made once; later changes of these are not followed.
  const setup = useRef({
    mapStyle,
    initialView,
    minZoom,
    maxZoom,
    pitchEnabled,
    focusable,
    compass,
    attribution,
  });

  useEffect(() => {
    let map: MapInstance | null = null;
    let untabbable: MutationObserver | null = null;
    let linkHost: HTMLElement | null = null;
    let gone = false;
    const fail = () => {
      if (!gone) handlers.current.onError?.();
    };
    loadLibrary().then((lib) => {
      const container = host.current;
      if (gone || container === null) return;
      const options = setup.current;
      try {
        map = new lib.Map({
          container,
          style: options.mapStyle as MapLibre.StyleSpecification | string,
          center: [options.initialView.center[0], options.initialView.center[1]],
          zoom: options.initialView.zoom,
          ...(options.initialView.bounds === undefined
            ? {}
            : {
                bounds: [
                  [options.initialView.bounds[0], options.initialView.bounds[1]],
                  [options.initialView.bounds[2], options.initialView.bounds[3]],
                ],
                fitBoundsOptions: { padding: options.initialView.padding },
              }),
          minZoom: options.minZoom,
          maxZoom: options.maxZoom,
          pitchWithRotate: options.pitchEnabled,
          touchPitch: options.pitchEnabled,
          maxPitch: options.pitchEnabled ? 60 : 0,
          attributionControl: options.attribution === undefined ? { compact: true } : false,
        });
      } catch {
        fail();
        return;
      }
      const made = map;
      if (!options.focusable) untabbable = keepOutOfTabOrder(container);
      linkHost = container;
      container.addEventListener("click", sendLinkOut, true);
      // Development builds hand the map to the browser tests through its container.
      if (buildConfig.development) (container as DevelopmentMapHost).maplibreMap = made;
      if (options.compass !== undefined) {
        made.addControl(
          new lib.NavigationControl({ showZoom: false, showCompass: true }),
          "top-right",
        );
        placeCorner(container, "top-right", options.compass);
      }
      if (options.attribution !== undefined) {
        made.addControl(new lib.AttributionControl({ compact: true }), "top-right");
        placeCorner(container, "top-right", options.attribution);
      }
      let loaded = false;
      made.on("click", (event) => {
        handlers.current.onPress?.([event.lngLat.lng, event.lngLat.lat]);
      });
      made.on("error", () => {
        if (!loaded) fail();
      });
      made.on("move", (event) => {
        handlers.current.onRegionChanging?.(regionOf(made, event.originalEvent !== undefined));
      });
      made.on("moveend", (event) => {
        handlers.current.onRegionChanged?.(regionOf(made, event.originalEvent !== undefined));
      });
      made.once("load", () => {
        loaded = true;
        if (!gone && root.current !== null) setSurface({ lib, map: made, root: root.current });
      });
    }, fail);
    return () => {
      gone = true;
      untabbable?.disconnect();
      linkHost?.removeEventListener("click", sendLinkOut, true);
      setSurface(null);
      map?.remove();
    };
  }, [handlers]);

  useImperativeHandle(
    ref,
    () => ({
      easeTo: ({ center, zoom, bearing, pitch, padding, duration }) => {
        surface?.map.easeTo({
          center: [center[0], center[1]],
          zoom,
          bearing,
          pitch,
          padding,
          duration,
        });
      },
      fitBounds: (bounds, { padding, duration }) => {
        surface?.map.fitBounds(
          [
            [bounds[0], bounds[1]],
            [bounds[2], bounds[3]],
          ],
          { padding, duration },
        );
      },
    }),
    [surface],
  );

  return (
    <View
      style={style ?? { flex: 1 }}
      testID={testID}
      ref={(node) => {
        root.current = node as unknown as HTMLElement | null;
      }}
    >
      <View
        ref={(node) => {
          host.current = node as unknown as HTMLElement | null;
        }}
        style={{ position: "absolute", top: 0, right: 0, bottom: 0, left: 0 }}
      />
      <SurfaceContext.Provider value={surface}>{surface ? children : null}</SurfaceContext.Provider>
    </View>
  );
}

/** Removes a source with every layer still drawn from it. */
function removeSource(map: MapInstance, id: string): void {
  if (map.getSource(id) === undefined) return;
  for (const layer of map.getStyle().layers) {
    if ("source" in layer && layer.source === id) map.removeLayer(layer.id);
  }
  map.removeSource(id);
}

function useSource(id: string, specification: () => MapLibre.SourceSpecification): SourceLink {
  const { map } = useSurface();
  const make = useLatest(specification);
  const link = useMemo(
    () => ({
      id,
      ensure: () => {
        if (map.getSource(id) === undefined) map.addSource(id, make.current());
      },
    }),
    [map, id, make],
  );
  useEffect(() => {
    link.ensure();
    return () => {
      if (map.style !== undefined) removeSource(map, id);
    };
  }, [map, id, link]);
  return link;
}

export function GeoJSONSource({ id, data, lineMetrics, onPress, children }: GeoJSONSourceProps) {
  const { map } = useSurface();
  const link = useSource(id, () => ({
    type: "geojson",
    data: data as GeoJSON.GeoJSON,
    lineMetrics: lineMetrics === true,
  }));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const source = map.getSource(id) as MapLibre.GeoJSONSource | undefined;
    void source?.setData(data as GeoJSON.GeoJSON);
  }, [map, id, data]);

  const press = useLatest(onPress);
  const takesPresses = onPress !== undefined;
  useEffect(() => {
    if (!takesPresses) return;
    const layersOfSource = () =>
      map
        .getStyle()
        .layers.filter((layer) => "source" in layer && layer.source === id)
        .map((layer) => layer.id);
    const onClick = (event: MapLibre.MapMouseEvent) => {
      const layers = layersOfSource();
      if (layers.length === 0) return;
      const features = map.queryRenderedFeatures(event.point, { layers });
      if (features.length === 0) return;
      press.current?.(features.map((f) => ({ id: f.id, properties: f.properties ?? null })));
    };
    const onMove = (event: MapLibre.MapMouseEvent) => {
      const layers = layersOfSource();
      const over =
        layers.length > 0 && map.queryRenderedFeatures(event.point, { layers }).length > 0;
      map.getCanvas().style.cursor = over ? "pointer" : "";
    };
    map.on("click", onClick);
    map.on("mousemove", onMove);
    return () => {
      map.off("click", onClick);
      map.off("mousemove", onMove);
    };
  }, [map, id, takesPresses, press]);

  return <SourceContext.Provider value={link}>{children}</SourceContext.Provider>;
}

export function RasterSource({
  id,
  tiles,
  tileSize,
  maxZoom,
  attribution,
  children,
}: RasterSourceProps) {
  const link = useSource(id, () => ({
    type: "raster",
    tiles: [...tiles],
    tileSize,
    maxzoom: maxZoom,
    attribution,
  }));
  return <SourceContext.Provider value={link}>{children}</SourceContext.Provider>;
}

function changedKeys(before: StyleProperties, after: StyleProperties): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((k) => JSON.stringify(before[k]) !== JSON.stringify(after[k]));
}

const LAYER_MARK = "data-map-layer";

/** The first layer on the map that is written after the placeholder. */
function nextDrawnLayer(
  map: MapInstance,
  root: HTMLElement,
  mark: HTMLElement,
): string | undefined {
  for (const node of root.querySelectorAll<HTMLElement>(`[${LAYER_MARK}]`)) {
    const id = node.getAttribute(LAYER_MARK);
    const after = mark.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_FOLLOWING;
    if (after && id !== null && map.getLayer(id) !== undefined) return id;
  }
  return undefined;
}

function layerOf(type: "fill" | "line" | "circle" | "raster") {
  function SourcedLayer({ id, paint = {}, layout = {}, filter, beforeId }: LayerProps) {
    const { map, root } = useSurface();
    const mark = useRef<HTMLSpanElement | null>(null);
    const source = useContext(SourceContext);
    const drawn = useRef<{ paint: StyleProperties; layout: StyleProperties; filter: unknown }>(
      null,
    );
    const latest = useLatest({ paint, layout, filter, beforeId });

    useEffect(() => {
      if (source === null) return;
      source.ensure();
      const { paint: p, layout: l, filter: f, beforeId: before } = latest.current;
      const layer = { id, type, source: source.id, paint: p, layout: l } as MapLibre.AddLayerObject;
      if (f !== undefined) (layer as { filter?: unknown }).filter = f;
      const under =
        before !== undefined && map.getLayer(before) !== undefined
          ? before
          : mark.current === null
            ? undefined
            : nextDrawnLayer(map, root, mark.current);
      map.addLayer(layer, under);
      drawn.current = { paint: p, layout: l, filter: f };
      return () => {
        drawn.current = null;
        if (map.style !== undefined && map.getLayer(id)) map.removeLayer(id);
      };
    }, [map, root, source, id, latest]);

    useEffect(() => {
      const was = drawn.current;
      if (was === null) return;
      for (const key of changedKeys(was.paint, paint)) {
        map.setPaintProperty(id, key as keyof MapLibre.AllPaintProperties, paint[key] as never);
      }
      for (const key of changedKeys(was.layout, layout)) {
        map.setLayoutProperty(id, key as keyof MapLibre.AllLayoutProperties, layout[key] as never);
      }
      if (JSON.stringify(was.filter) !== JSON.stringify(filter)) {
        map.setFilter(id, (filter ?? null) as MapLibre.FilterSpecification | null);
      }
      drawn.current = { paint, layout, filter };
    });
    return <span hidden {...{ [LAYER_MARK]: id }} ref={mark} />;
  }
  return SourcedLayer;
}

export const FillLayer = layerOf("fill");
export const LineLayer = layerOf("line");
export const CircleLayer = layerOf("circle");
export const RasterLayer = layerOf("raster");

/** The base map's attribution links leave through the app's link door, like every other. */
function sendLinkOut(event: MouseEvent): void {
  const link = (event.target as Element | null)?.closest?.("a[href]");
  if (!(link instanceof HTMLAnchorElement)) return;
  event.preventDefault();
  void openLink(link.href);
}

/**
 * Presses on a marker stay with it, so the areas under it do not see them; a press that
 * no button inside took is the marker's own. Gives the clean-up.
 */
function holdPresses(node: HTMLElement, touchable: boolean, onPress: () => void): () => void {
  node.style.pointerEvents = touchable ? "" : "none";
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    const target = event.target as Element | null;
    if (target?.closest?.('[role="button"]')) return;
    onPress();
  };
  node.addEventListener("click", onClick);
  return () => node.removeEventListener("click", onClick);
}

export function MapMarker({
  coordinate,
  anchor = "center",
  touchable = true,
  onPress,
  draggable = false,
  onDrag,
  onDragEnd,
  children,
}: MapMarkerProps) {
  const { lib, map } = useSurface();
  const [element] = useState(() => document.createElement("div"));
  const marker = useRef<MapLibre.Marker | null>(null);
  const latest = useLatest({ coordinate, onPress, onDrag, onDragEnd });

  useEffect(
    () => holdPresses(element, touchable, () => latest.current.onPress?.()),
    [element, touchable, latest],
  );

  useEffect(() => {
    const made = new lib.Marker({ element, anchor, draggable })
      .setLngLat([latest.current.coordinate[0], latest.current.coordinate[1]])
      .addTo(map);
    const at = (): [number, number] => {
      const p = made.getLngLat();
      return [p.lng, p.lat];
    };
    // The browser ends a drag with a click on the element; that click is no press.
    let dragged = false;
    const swallowClick = (event: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener("click", swallowClick, true);
    made.on("dragstart", () => {
      dragged = true;
    });
    made.on("drag", () => latest.current.onDrag?.(at()));
    made.on("dragend", () => {
      latest.current.onDragEnd?.(at());
      // A drop away from the element brings no click: forget the drag after this turn.
      setTimeout(() => {
        dragged = false;
      }, 0);
    });
    marker.current = made;
    return () => {
      element.removeEventListener("click", swallowClick, true);
      marker.current = null;
      made.remove();
    };
  }, [lib, map, element, anchor, draggable, latest]);

  const [lng, lat] = coordinate;
  useEffect(() => {
    marker.current?.setLngLat([lng, lat]);
  }, [lng, lat]);

  return createPortal(children as ReactNode, element);
}
