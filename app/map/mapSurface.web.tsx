// The map view on the web, over maplibre-gl.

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
import { createPortal, flushSync } from "react-dom";
import { StyleSheet, View } from "react-native";

import { buildConfig } from "../../core/buildConfig";
import { language, t } from "../../core/i18n";
import type { Palette } from "../kit/palettes";
import { useTheme } from "../kit/uiKit";
import { openLink } from "../platform/openLink";
import { heldCamera, type CameraMove } from "./heldCamera";
import { loadLibrary, type Library } from "./webMapLibrary";
import { layerSource, markLayer, sourcedLayers } from "./sourcedLayers";
import {
  STYLE_WAIT_MS,
  type GeoJSONSourceProps,
  type LayerProps,
  type MapFailure,
  type MapMarkerProps,
  type MapRegion,
  type MapSurfaceProps,
  type RasterSourceProps,
  type StyleProperties,
} from "./mapTypes";

type MapInstance = MapLibre.Map;

interface Surface {
  readonly lib: Library;
  readonly map: MapInstance;
  /** Holds a hidden placeholder per layer, in the order the layers are written. */
  readonly root: HTMLElement;
  /** The ids of the sources the map's overlays added. */
  readonly overlays: Set<string>;
  /** Each marker's element by its placeholder, which stands where the marker is written. */
  readonly markers: Map<Element, HTMLElement>;
  /** Puts the markers' elements back in the order they are written, once this turn ends. */
  readonly orderMarkers: () => void;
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

/** A marker's content is drawn live: a change of look needs no new marker. */
export const MARKER_FOLLOWS_CONTENT = true;

const MARKER_MARK = "data-map-marker";

/**
 * The library adds a marker's element after every other: one made anew, as when a point is
 * inserted or replaced, would be read and tabbed to out of its turn. This moves the elements
 * into the order their placeholders stand in, moving none that already stand right.
 */
function orderMarkerElements(root: HTMLElement, markers: Map<Element, HTMLElement>): void {
  const wanted: HTMLElement[] = [];
  let parent: Node | null = null;
  for (const mark of root.querySelectorAll(`[${MARKER_MARK}]`)) {
    const element = markers.get(mark);
    if (element === undefined || element.parentNode === null) continue;
    parent ??= element.parentNode;
    if (element.parentNode === parent) wanted.push(element);
  }
  if (parent === null) return;
  const placed = new Set(wanted);
  let cursor = parent.firstChild;
  const skip = () => {
    while (cursor !== null && !placed.has(cursor as HTMLElement)) cursor = cursor.nextSibling;
  };
  skip();
  for (const element of wanted) {
    if (element === cursor) {
      cursor = cursor.nextSibling;
      skip();
    } else {
      parent.insertBefore(element, cursor);
    }
  }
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

/** The library's own texts that these maps show, in the app's language. */
function mapLocale(label: string | undefined): Record<string, string> {
  return {
    "Map.Title": label ?? t("tab.map"),
    "NavigationControl.ResetBearing": t("map.compass"),
    "AttributionControl.ToggleAttribution": t("map.attribution"),
  };
}

const COMPASS = ".maplibregl-ctrl-compass";

/** The compass needle, north in `north` and south in `south`, as the library draws it. */
function compassIcon(north: string, south: string): string {
  const svg =
    `<svg xmlns='http://www.w3.org/2000/svg' width='29' height='29' viewBox='0 0 29 29' fill='${north}'>` +
    `<path d='m10.5 14 4-8 4 8z'/><path fill='${south}' d='m10.5 16 4 8 4-8z'/></svg>`;
  return `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}")`;
}

/** The compass in the colours of a dark theme, or back to the library's own in a light one. */
function paintCompass(container: HTMLElement, dark: boolean, colors: Palette): void {
  const button = container.querySelector<HTMLElement>(COMPASS);
  const group = button?.parentElement;
  const icon = button?.querySelector<HTMLElement>(".maplibregl-ctrl-icon");
  if (!button || !group || !icon) return;
  group.style.background = dark ? colors.surface : "";
  group.style.boxShadow = dark ? `0 0 0 2px ${colors.line}` : "";
  icon.style.backgroundImage = dark ? compassIcon(colors.ink, colors.muted) : "";
}

/** As on Android, the compass shows only while the map is turned away from north. */
function showCompassWhenTurned(map: MapInstance, container: HTMLElement): void {
  const group = container.querySelector<HTMLElement>(COMPASS)?.parentElement;
  if (!group) return;
  const update = () => {
    group.style.display = map.getBearing() === 0 ? "none" : "";
  };
  update();
  map.on("rotate", update);
  map.on("moveend", update);
}

function makeMove(map: MapInstance, move: CameraMove, kept: boolean): void {
  const duration = kept ? 0 : move.options.duration;
  if (move.kind === "ease") {
    const { center, zoom, bearing, pitch, padding } = move.options;
    map.easeTo({ center: [center[0], center[1]], zoom, bearing, pitch, padding, duration });
    return;
  }
  const [west, south, east, north] = move.bounds;
  map.fitBounds(
    [
      [west, south],
      [east, north],
    ],
    { padding: move.options.padding, duration },
  );
}

type SavedView = Pick<MapRegion, "center" | "zoom" | "bearing" | "pitch">;

export function MapSurface({
  mapStyle,
  fallbackStyle,
  initialView,
  minZoom,
  maxZoom,
  pitchEnabled = false,
  focusable = true,
  compass,
  attribution,
  label,
  onPress,
  onCenterPress,
  description,
  onKeyboardFocus,
  keepMarkerOrder = false,
  onRegionChanging,
  onRegionChanged,
  onReady,
  onError,
  style,
  testID,
  children,
  ref,
}: MapSurfaceProps) {
  const host = useRef<HTMLElement | null>(null);
  const root = useRef<HTMLElement | null>(null);
  const [surface, setSurface] = useState<Surface | null>(null);
  const [made, setMade] = useState<MapInstance | null>(null);
  // The library or the map itself could not be made: no map is on its way any more.
  const [unmade, setUnmade] = useState(false);
  const [camera] = useState(heldCamera);
  const { colors, dark } = useTheme();
  // The library takes its texts only when a map is made: a new language makes the map anew.
  const lang = language();
  const handlers = useLatest({
    onPress,
    onCenterPress,
    onRegionChanging,
    onRegionChanged,
    onReady,
    onError,
  });
  // While the map has keyboard focus, a crosshair marks where Enter presses it.
  const [keyboardFocus, setKeyboardFocus] = useState(false);
  const crosshair = keyboardFocus && onCenterPress !== undefined;
  const reportKeys = useLatest(onKeyboardFocus);
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current === crosshair) return;
    reported.current = crosshair;
    reportKeys.current?.(crosshair);
  }, [crosshair, reportKeys]);
  // A map that goes with the focus on it leaves its owner saying what a press does again.
  useEffect(
    () => () => {
      if (reported.current) reportKeys.current?.(false);
    },
    [reportKeys],
  );

  // The map is made with these; later changes are not followed.
  const setup = useRef({
    mapStyle,
    fallbackStyle,
    initialView,
    minZoom,
    maxZoom,
    pitchEnabled,
    focusable,
    compass,
    attribution,
    label,
    keepMarkerOrder,
  });
  // Where the camera stood, so a map made anew opens there.
  const view = useRef<SavedView | null>(null);
  // The map's own sources; an error of one of them says nothing about the base map.
  const [overlays] = useState(() => new Set<string>());
  const [markers] = useState(() => new Map<Element, HTMLElement>());

  useEffect(() => {
    let map: MapInstance | null = null;
    let untabbable: MutationObserver | null = null;
    let styleTimer: ReturnType<typeof setTimeout> | undefined;
    let linkHost: HTMLElement | null = null;
    let unkey = () => {};
    let gone = false;
    let reported = false;
    const report = (failure: MapFailure) => {
      if (gone || reported) return;
      reported = true;
      handlers.current.onError?.(failure);
    };
    const giveUp = () => {
      if (!gone) setUnmade(true);
      report("map");
    };
    loadLibrary().then((lib) => {
      const container = host.current;
      if (gone || container === null) return;
      const options = setup.current;
      const at = view.current;
      try {
        map = new lib.Map({
          container,
          style: options.mapStyle as MapLibre.StyleSpecification | string,
          locale: mapLocale(options.label),
          ...(at !== null
            ? { center: [at.center[0], at.center[1]], zoom: at.zoom, bearing: at.bearing }
            : {
                center: [options.initialView.center[0], options.initialView.center[1]],
                zoom: options.initialView.zoom,
              }),
          ...(at !== null || options.initialView.bounds === undefined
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
        giveUp();
        return;
      }
      const made = map;
      if (!options.focusable) untabbable = keepOutOfTabOrder(container);
      linkHost = container;
      container.addEventListener("click", sendLinkOut, true);
      unkey = pressWithKeys(made, container, setKeyboardFocus, (at) =>
        handlers.current.onCenterPress?.(at),
      );
      // Development builds hand the map to the browser tests through its container.
      if (buildConfig.development) (container as DevelopmentMapHost).maplibreMap = made;
      if (options.compass !== undefined) {
        made.addControl(
          new lib.NavigationControl({ showZoom: false, showCompass: true }),
          "top-right",
        );
        placeCorner(container, "top-right", options.compass);
        showCompassWhenTurned(made, container);
      }
      if (options.attribution !== undefined) {
        made.addControl(new lib.AttributionControl({ compact: true }), "top-right");
        placeCorner(container, "top-right", options.attribution);
      }

      // The base map is judged until its first view has loaded: a style that fails or does
      // not come in time gives way to the fallback style, on which the overlays then draw; a
      // failed tile, sprite or glyph of that first view only says the base map is missing.
      let ready = false;
      let judged = false;
      let fellBack = false;
      const fallBack = () => {
        if (ready || fellBack) return;
        fellBack = true;
        clearTimeout(styleTimer);
        if (options.fallbackStyle !== undefined) {
          made.setStyle(options.fallbackStyle as MapLibre.StyleSpecification | string, {
            diff: false,
          });
          report("streets");
        } else {
          giveUp();
        }
      };
      styleTimer = setTimeout(fallBack, STYLE_WAIT_MS);
      made.on("error", (event) => {
        if (judged || fellBack) return;
        // Source and tile errors name their source.
        const { sourceId } = event as { sourceId?: unknown };
        if (typeof sourceId === "string" && overlays.has(sourceId)) return;
        if (ready) report("streets");
        else fallBack();
      });
      made.once("load", () => {
        judged = true;
      });
      // Overlays need the style, not the base map's tiles: they go on as soon as it is in.
      made.on("style.load", () => {
        if (ready || gone || root.current === null) return;
        ready = true;
        clearTimeout(styleTimer);
        const rootNode = root.current;
        let ordering = false;
        const orderMarkers = () => {
          if (ordering || !options.keepMarkerOrder) return;
          ordering = true;
          queueMicrotask(() => {
            ordering = false;
            if (!gone) orderMarkerElements(rootNode, markers);
          });
        };
        // The overlays and markers are drawn before this turn ends, so that the frame that
        // first shows the style shows them too rather than a bare map.
        flushSync(() => {
          setSurface({ lib, map: made, root: rootNode, overlays, markers, orderMarkers });
          camera.ready((move, kept) => makeMove(made, move, kept));
          handlers.current.onReady?.();
          // As the Android map does, the first region is reported without a move.
          handlers.current.onRegionChanged?.(regionOf(made, false));
        });
      });

      made.on("click", (event) => {
        handlers.current.onPress?.([event.lngLat.lng, event.lngLat.lat]);
      });
      made.on("move", (event) => {
        handlers.current.onRegionChanging?.(regionOf(made, event.originalEvent !== undefined));
      });
      made.on("moveend", (event) => {
        const region = regionOf(made, event.originalEvent !== undefined);
        view.current = region;
        handlers.current.onRegionChanged?.(region);
      });
      setMade(made);
    }, giveUp);
    return () => {
      gone = true;
      clearTimeout(styleTimer);
      camera.unready();
      untabbable?.disconnect();
      unkey();
      setKeyboardFocus(false);
      linkHost?.removeEventListener("click", sendLinkOut, true);
      setSurface(null);
      setMade(null);
      setUnmade(false);
      map?.remove();
    };
  }, [handlers, camera, overlays, markers, lang]);

  useEffect(() => {
    const container = host.current;
    if (made !== null && container !== null) paintCompass(container, dark, colors);
  }, [made, dark, colors]);

  useEffect(() => {
    const canvas = made?.getCanvas();
    if (canvas === undefined) return;
    if (description) canvas.setAttribute("aria-description", description);
    else canvas.removeAttribute("aria-description");
  }, [made, description]);

  useImperativeHandle(
    ref,
    () => ({
      easeTo: (options) => camera.move({ kind: "ease", options }),
      fitBounds: (bounds, options) => camera.move({ kind: "fit", bounds, options }),
    }),
    [camera],
  );

  return (
    <View
      style={style ?? { flex: 1 }}
      testID={testID}
      // Busy while the map is on its way: its library, then its style or the fallback.
      aria-busy={surface === null && !unmade}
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
      {crosshair ? (
        <View aria-hidden style={styles.crosshair} testID="map-crosshair">
          <View style={[styles.crossBar, styles.crossAcross, { backgroundColor: colors.ink }]} />
          <View style={[styles.crossBar, styles.crossDown, { backgroundColor: colors.ink }]} />
          <View style={[styles.crossRing, { borderColor: colors.surface }]} />
        </View>
      ) : null}
      <SurfaceContext.Provider value={surface}>{surface ? children : null}</SurfaceContext.Provider>
    </View>
  );
}

/** A focus this soon after a pointer's press or release is the pointer's. */
const POINTER_FOCUS_MS = 800;

/** Whether the browser would ring the element's focus: it did not come from a pointer. */
function focusShown(element: Element): boolean {
  try {
    return element.matches(":focus-visible");
  } catch {
    return true;
  }
}

/**
 * The keyboard's way to press the map: while the canvas has focus from the keyboard (not from
 * a pointer's press) the crosshair shows, and Enter presses the map under it. The library's
 * own keyboard handler pans the map with the arrow keys. A pointer's press hides it, but only
 * for the focus it brings: the next focus by the keyboard shows it again. Gives the clean-up.
 */
function pressWithKeys(
  map: MapInstance,
  container: HTMLElement,
  showCrosshair: (shown: boolean) => void,
  press: (at: [number, number]) => void,
): () => void {
  const canvas = map.getCanvas();
  let pointerAt = Number.NEGATIVE_INFINITY;
  const onPointer = () => {
    pointerAt = Date.now();
    showCrosshair(false);
  };
  const onPointerUp = () => {
    pointerAt = Date.now();
  };
  const onFocus = () =>
    showCrosshair(Date.now() - pointerAt >= POINTER_FOCUS_MS && focusShown(canvas));
  const onBlur = () => showCrosshair(false);
  const onKey = (event: KeyboardEvent) => {
    if (event.target !== canvas || event.altKey || event.ctrlKey || event.metaKey) return;
    pointerAt = Number.NEGATIVE_INFINITY;
    showCrosshair(true);
    if (event.key !== "Enter" || event.repeat) return;
    event.preventDefault();
    const at = map.unproject([container.clientWidth / 2, container.clientHeight / 2]);
    press([at.lng, at.lat]);
  };
  container.addEventListener("pointerdown", onPointer, true);
  container.addEventListener("touchstart", onPointer, true);
  container.addEventListener("pointerup", onPointerUp, true);
  container.addEventListener("touchend", onPointerUp, true);
  canvas.addEventListener("focus", onFocus);
  canvas.addEventListener("blur", onBlur);
  canvas.addEventListener("keydown", onKey);
  return () => {
    container.removeEventListener("pointerdown", onPointer, true);
    container.removeEventListener("touchstart", onPointer, true);
    container.removeEventListener("pointerup", onPointerUp, true);
    container.removeEventListener("touchend", onPointerUp, true);
    canvas.removeEventListener("focus", onFocus);
    canvas.removeEventListener("blur", onBlur);
    canvas.removeEventListener("keydown", onKey);
  };
}

const CROSSHAIR = 34;
const styles = StyleSheet.create({
  crosshair: {
    position: "absolute",
    left: "50%",
    top: "50%",
    width: CROSSHAIR,
    height: CROSSHAIR,
    marginLeft: -CROSSHAIR / 2,
    marginTop: -CROSSHAIR / 2,
    alignItems: "center",
    justifyContent: "center",
    pointerEvents: "none",
  },
  crossBar: { position: "absolute", borderRadius: 1 },
  crossAcross: { width: CROSSHAIR, height: 3 },
  crossDown: { width: 3, height: CROSSHAIR },
  crossRing: { width: 12, height: 12, borderRadius: 6, borderWidth: 3 },
});

/** Removes a source with every layer still drawn from it. */
function removeSource(map: MapInstance, id: string): void {
  if (map.getSource(id) === undefined) return;
  for (const layer of map.getStyle().layers) {
    if ("source" in layer && layer.source === id) map.removeLayer(layer.id);
  }
  map.removeSource(id);
}

function useSource(id: string, specification: () => MapLibre.SourceSpecification): SourceLink {
  const { map, overlays } = useSurface();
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
    overlays.add(id);
    link.ensure();
    return () => {
      overlays.delete(id);
      if (map.style !== undefined) removeSource(map, id);
    };
  }, [map, overlays, id, link]);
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

  return (
    <SourceContext.Provider value={link}>{sourcedLayers(children, id)}</SourceContext.Provider>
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
  const link = useSource(id, () => ({
    type: "raster",
    tiles: [...tiles],
    tileSize,
    maxzoom: maxZoom,
    attribution,
  }));
  return (
    <SourceContext.Provider value={link}>{sourcedLayers(children, id)}</SourceContext.Provider>
  );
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

/** The source that encloses a layer hands it its id as `source`. */
type SourcedLayerProps = LayerProps & { readonly source?: string };

function layerOf(type: "fill" | "line" | "circle" | "raster") {
  function SourcedLayer({
    id,
    paint = {},
    layout = {},
    filter,
    beforeId,
    source: sourceId,
  }: SourcedLayerProps) {
    const { map, root } = useSurface();
    const mark = useRef<HTMLSpanElement | null>(null);
    layerSource(id, sourceId);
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
  return markLayer(SourcedLayer);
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
  const { lib, map, markers, orderMarkers } = useSurface();
  const [element] = useState(() => document.createElement("div"));
  const mark = useRef<HTMLSpanElement | null>(null);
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
    const placeholder = mark.current;
    if (placeholder !== null) markers.set(placeholder, element);
    orderMarkers();
    return () => {
      element.removeEventListener("click", swallowClick, true);
      if (placeholder !== null) markers.delete(placeholder);
      marker.current = null;
      made.remove();
    };
  }, [lib, map, markers, orderMarkers, element, anchor, draggable, latest]);

  const [lng, lat] = coordinate;
  useEffect(() => {
    marker.current?.setLngLat([lng, lat]);
  }, [lng, lat]);

  return (
    <>
      <span hidden {...{ [MARKER_MARK]: "" }} ref={mark} />
      {createPortal(children as ReactNode, element)}
    </>
  );
}
