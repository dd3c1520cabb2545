// The map view as the app's maps see it, the same on Android and on the web. The two
// twins of `mapSurface` implement it over the platform's map library.

import type { ReactElement, ReactNode, Ref } from "react";
import type { StyleProp, ViewStyle } from "react-native";

/** [longitude, latitude] in degrees. */
export type LngLat = readonly [number, number];

/** [west, south, east, north] in degrees. */
export type LngLatBounds = readonly [number, number, number, number];

export interface MapPadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** A style document of the vector map style format (version 8). */
export interface MapStyleDocument {
  readonly version: 8;
  readonly sources: Readonly<Record<string, unknown>>;
  readonly layers: readonly Readonly<Record<string, unknown>>[];
  readonly [key: string]: unknown;
}

/** A style document, or the URL of one. */
export type MapStyle = string | MapStyleDocument;

/** A paint, layout or filter value as the style format writes it; expressions included. */
export type StyleValue = unknown;
export type StyleProperties = Readonly<Record<string, StyleValue>>;

export interface MapRegion {
  readonly center: LngLat;
  readonly zoom: number;
  readonly bearing: number;
  readonly pitch: number;
  /** True when a gesture of the user moved the camera. */
  readonly userCaused: boolean;
}

export interface EaseOptions {
  readonly center: LngLat;
  readonly zoom?: number;
  readonly bearing?: number;
  readonly pitch?: number;
  readonly padding?: MapPadding;
  /** Milliseconds; 0 jumps. */
  readonly duration: number;
}

export interface FitOptions {
  readonly padding?: MapPadding;
  readonly duration: number;
}

/**
 * The camera commands a map view takes. A command given before the map is ready is kept, the
 * latest in place of any earlier one, and made once it is (`onReady`), without animation.
 */
export interface MapCamera {
  easeTo(options: EaseOptions): void;
  fitBounds(bounds: LngLatBounds, options: FitOptions): void;
}

/**
 * "streets": the base map is missing (its style or the tiles of its first view failed, or the
 * style did not come in time), and the map draws what it holds over the fallback style.
 * "map": the map cannot draw at all (no map library, no WebGL, a failed style and no
 * fallback), and its area stays empty.
 */
export type MapFailure = "streets" | "map";

/** How long a map waits for its style before it goes on with the fallback style. */
export const STYLE_WAIT_MS = 6000;

export interface MapSurfaceProps {
  readonly mapStyle: MapStyle;
  /**
   * The plain style the map goes on with when `mapStyle` fails or does not come within
   * `STYLE_WAIT_MS`, so that its overlays still draw.
   */
  readonly fallbackStyle?: MapStyle;
  /** With bounds, the first view fits them (with the padding) instead of center and zoom. */
  readonly initialView: {
    readonly center: LngLat;
    readonly zoom: number;
    readonly bounds?: LngLatBounds;
    readonly padding?: MapPadding;
  };
  readonly minZoom?: number;
  readonly maxZoom?: number;
  /** Tilting by gesture; off unless asked for. */
  readonly pitchEnabled?: boolean;
  /**
   * False keeps the map and its controls out of the keyboard's tab order, for a map read as
   * one image; true by default.
   */
  readonly focusable?: boolean;
  /** Where the compass sits; without it the map shows none. */
  readonly compass?: { readonly top: number; readonly right: number };
  /** Where the attribution sits; in the platform's own corner without it. */
  readonly attribution?: { readonly top: number; readonly right: number };
  /** What screen readers call the map on the web; the "Mapa" of the tab without it. */
  readonly label?: string;
  /** A press on the map itself (not on a marker), with the pressed place. */
  readonly onPress?: (coordinate: LngLat) => void;
  /**
   * On the web, where the map takes keyboard focus: Enter presses the map at the centre of
   * its view, which a crosshair marks while the focus came from the keyboard, and the arrow
   * keys pan the map under it. Android keeps the platform's own accessibility actions.
   */
  readonly onCenterPress?: (coordinate: LngLat) => void;
  /** On the web, what a press on the map does: read after the map's label. */
  readonly description?: string;
  /**
   * On the web, with `onCenterPress`: the map took the focus from the keyboard (its crosshair
   * shows), or lost it; what its keys do may then be said instead of what a press does.
   */
  readonly onKeyboardFocus?: (focused: boolean) => void;
  /**
   * On the web, markers keep the document's order, and so the reading and tab order, that
   * they are written in, which is also their stacking order; without it a marker made anew
   * stands last, over the others.
   */
  readonly keepMarkerOrder?: boolean;
  /** Repeatedly while the camera moves. */
  readonly onRegionChanging?: (region: MapRegion) => void;
  /** When the camera comes to rest. */
  readonly onRegionChanged?: (region: MapRegion) => void;
  /** The map takes camera commands from now on; a kept one has just been made. */
  readonly onReady?: () => void;
  /** Once at most: what the map lost. */
  readonly onError?: (failure: MapFailure) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
  readonly ref?: Ref<MapCamera>;
}

/** A feature as a press reports it. */
export interface MapFeature {
  readonly id?: string | number;
  readonly properties: Readonly<Record<string, unknown>> | null;
}

export interface GeoJSONSourceProps {
  readonly id: string;
  /** A GeoJSON object. */
  readonly data: object;
  /** Needed by layers that paint along the line ("line-gradient"). */
  readonly lineMetrics?: boolean;
  /** Features under a press, topmost first; without it the source takes no presses. */
  readonly onPress?: (features: readonly MapFeature[]) => void;
  readonly children?: ReactNode;
}

export interface RasterSourceProps {
  readonly id: string;
  readonly tiles: readonly string[];
  readonly tileSize?: number;
  readonly maxZoom?: number;
  readonly attribution?: string;
  readonly children?: ReactNode;
}

/** A layer drawn from the source it sits in; layers stack in the order they are written. */
export interface LayerProps {
  readonly id: string;
  readonly paint?: StyleProperties;
  readonly layout?: StyleProperties;
  readonly filter?: StyleValue;
  /** Draw under this layer when it is on the map. */
  readonly beforeId?: string;
}

export type MarkerAnchor = "center" | "bottom" | "top" | "left" | "right";

export interface MapMarkerProps {
  readonly id: string;
  readonly coordinate: LngLat;
  readonly anchor?: MarkerAnchor;
  /** False lets touches pass through the marker to the map; true by default. */
  readonly touchable?: boolean;
  /** A press on the marker that its content does not take itself. */
  readonly onPress?: () => void;
  /**
   * The content can be dragged to a new place; onDrag reports every move and onDragEnd the
   * drop. A drag is not also a press.
   */
  readonly draggable?: boolean;
  readonly onDrag?: (coordinate: LngLat) => void;
  readonly onDragEnd?: (coordinate: LngLat) => void;
  readonly children: ReactElement;
}
