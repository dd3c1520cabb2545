// A stand-in for @maplibre/maplibre-react-native in Jest, where there is no native map:
// every map element becomes a plain view whose test id names it ("map-source-geofences",
// "map-layer-geofences-fill", "map-marker-poi-7") and whose `mapProps` hold what it was given.
// As the library does, a map reports its style loaded after it is drawn (`onDidFinishLoadingStyle`)
// and its camera's moves give promises, which reject while the style is not in. The camera
// records the moves it makes in `mapCameraCalls`. A test can hold the style back
// (`holdMapStyle`) and then let it come (`finishLoadingMapStyle`) or fail (`failLoadingMap`),
// and make the next move throw or reject (`refuseNextCameraMove`).

import {
  Children,
  cloneElement,
  createContext,
  isValidElement,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { View } from "react-native";

export const mapCameraCalls: { readonly method: string; readonly args: unknown[] }[] = [];

type AnyProps = Record<string, unknown> & { children?: ReactNode };
type Handler = ((event: { nativeEvent: null }) => void) | undefined;

interface StandInMap {
  readonly props: () => AnyProps;
}

const maps = new Set<StandInMap>();
const styled = new WeakSet<StandInMap>();
let styleAtMount = true;
let refusal: "throw" | "reject" | null = null;

/** From now until the end of the test, maps wait for `finishLoadingMapStyle`. */
export function holdMapStyle(): void {
  styleAtMount = false;
}

function call(name: string): void {
  for (const map of [...maps]) (map.props()[name] as Handler)?.({ nativeEvent: null });
}

/** Every map drawn so far gets its style. */
export function finishLoadingMapStyle(): void {
  for (const map of maps) styled.add(map);
  call("onDidFinishLoadingStyle");
}

/** Every map drawn so far has loaded its first view. */
export function finishLoadingMap(): void {
  call("onDidFinishLoadingMap");
}

/** Every map drawn so far reports a failed load. */
export function failLoadingMap(): void {
  call("onDidFailLoadingMap");
}

/** The next camera move throws, as with no native view, or rejects, as with a view not ready. */
export function refuseNextCameraMove(how: "throw" | "reject"): void {
  refusal = how;
}

export function resetMapLibrary(): void {
  mapCameraCalls.splice(0);
  styleAtMount = true;
  refusal = null;
}

const MapContext = createContext<StandInMap | null>(null);

function withSource(children: ReactNode, source: unknown): ReactNode {
  return Children.map(children, (child) =>
    isValidElement(child) ? cloneElement(child as never, { source } as never) : child,
  );
}

export function Map({ children, testID, ...props }: AnyProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [own] = useState<StandInMap>(() => ({ props: () => latest.current }));
  useEffect(() => {
    const map = own;
    maps.add(map);
    if (styleAtMount) {
      styled.add(map);
      (latest.current.onDidFinishLoadingStyle as Handler)?.({ nativeEvent: null });
    }
    return () => {
      maps.delete(map);
    };
  }, [own]);
  return (
    <MapContext.Provider value={own}>
      <View testID={(testID as string | undefined) ?? "map-view"} {...{ mapProps: props }}>
        {children}
      </View>
    </MapContext.Provider>
  );
}

export function Camera({ ref, ...props }: AnyProps & { ref?: unknown }) {
  const map = useContext(MapContext);
  useImperativeHandle(ref as never, () => {
    const move =
      (method: string) =>
      (...args: unknown[]): Promise<void> => {
        const refused = refusal;
        refusal = null;
        if (refused === "throw") {
          throw new Error("NativeCameraComponent ref is null, wait for the map being initialized");
        }
        if (refused === "reject" || map === null || !styled.has(map)) {
          return Promise.reject(new Error("The camera's view is not ready"));
        }
        mapCameraCalls.push({ method, args });
        return Promise.resolve();
      };
    return { easeTo: move("easeTo"), fitBounds: move("fitBounds"), jumpTo: move("jumpTo") };
  });
  return <View testID="map-camera" {...{ mapProps: props }} />;
}

function sourceOf(kind: string) {
  return function MockSource({ children, ...props }: AnyProps) {
    return (
      <View testID={`map-source-${String(props.id)}`} {...{ mapProps: { ...props, kind } }}>
        {withSource(children, props.id)}
      </View>
    );
  };
}

export const GeoJSONSource = sourceOf("geojson");
export const RasterSource = sourceOf("raster");

export function Layer(props: AnyProps) {
  return <View testID={`map-layer-${String(props.id)}`} {...{ mapProps: props }} />;
}

function markerOf(kind: string) {
  return function MockMarker({ children, ...props }: AnyProps) {
    return (
      <View testID={`map-marker-${String(props.id)}`} {...{ mapProps: { ...props, kind } }}>
        {children}
      </View>
    );
  };
}

export const Marker = markerOf("marker");
export const ViewAnnotation = markerOf("annotation");
