// A stand-in for @maplibre/maplibre-react-native in Jest, where there is no native map:
// every map element becomes a plain view whose test id names it ("map-source-geofences",
// "map-layer-geofences-fill", "map-marker-poi-7") and whose `mapProps` hold what it was given.
// The camera records its commands in `mapCameraCalls`.

import { Children, cloneElement, isValidElement, useImperativeHandle, type ReactNode } from "react";
import { View } from "react-native";

export const mapCameraCalls: { readonly method: string; readonly args: unknown[] }[] = [];

type AnyProps = Record<string, unknown> & { children?: ReactNode };

function withSource(children: ReactNode, source: unknown): ReactNode {
  return Children.map(children, (child) =>
    isValidElement(child) ? cloneElement(child as never, { source } as never) : child,
  );
}

export function Map({ children, testID, ...props }: AnyProps) {
  return (
    <View testID={(testID as string | undefined) ?? "map-view"} {...{ mapProps: props }}>
      {children}
    </View>
  );
}

export function Camera({ ref, ...props }: AnyProps & { ref?: unknown }) {
  useImperativeHandle(ref as never, () => ({
    easeTo: (...args: unknown[]) => mapCameraCalls.push({ method: "easeTo", args }),
    fitBounds: (...args: unknown[]) => mapCameraCalls.push({ method: "fitBounds", args }),
    jumpTo: (...args: unknown[]) => mapCameraCalls.push({ method: "jumpTo", args }),
  }));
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
