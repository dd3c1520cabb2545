// The animated city-map poster behind every signed-out screen: a street grid turned
// at an angle, a river, two vehicles driving their routes while the route line draws
// itself behind them, and the marker of a vehicle that stopped reporting. It is pure
// decoration: hidden from accessibility, never touchable, still under reduced motion.
// The moving drawing (posterCanvas.tsx) comes once the page is idle.

import { useEffect, useState, type ReactNode } from "react";
import { StyleSheet, View, type LayoutChangeEvent } from "react-native";

import { useAccess } from "../app/kit/baseKit";
import { whenIdle } from "../core/idle";
import { LatePosterCanvas } from "./posterCanvasLoader";

export * from "./posterGeometry";

export interface AccessPosterProps {
  readonly height: number;
  /** Vertical centre of the routes; 30 % of the height when absent. */
  readonly routeY?: number;
  /** Laid over the poster, at its bottom. */
  readonly children?: ReactNode;
}

export function AccessPoster({ height, routeY, children }: AccessPosterProps) {
  const access = useAccess();
  const [width, setWidth] = useState<number | null>(null);
  // The drawing waits for a quiet moment, so the form it frames shows first.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => whenIdle(() => setDrawn(true), 3000), []);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View
      testID="access-poster"
      onLayout={onLayout}
      style={[poster.frame, { height, backgroundColor: access.ground }]}
    >
      {drawn && width !== null ? (
        <LatePosterCanvas width={width} height={height} routeY={routeY ?? 0.3 * height} />
      ) : null}
      {children != null ? <View style={poster.over}>{children}</View> : null}
    </View>
  );
}

const poster = StyleSheet.create({
  frame: { width: "100%", overflow: "hidden" },
  over: { ...StyleSheet.absoluteFill, justifyContent: "flex-end" },
});
