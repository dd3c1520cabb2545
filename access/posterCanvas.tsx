// The moving drawing of the sign-in poster (accessPoster.tsx): the street grid, the river, the
// two routes with their vehicles and the stale marker; and the pulse of the live pill's dot.
// The web fetches it apart, once the page is idle.

import { memo, useEffect, useMemo, useState } from "react";
import { Animated, Easing, StyleSheet, View } from "react-native";
import Svg, { Circle, G, Path, Rect } from "react-native-svg";

import { askReducedMotion } from "../app/kit/reducedMotion";
import type { AccessPalette } from "../app/kit/palettes";
import { useAccess } from "../app/kit/baseKit";
import {
  BLOCK_H,
  BLOCK_RADIUS,
  BLOCK_W,
  blockRects,
  corner,
  GRID_ANGLE,
  posterRoutes,
  riverPath,
  routeGeometry,
  STILL_PROGRESS,
  type PosterRoute,
  type RouteGeometry,
} from "./posterGeometry";

// ---------------------------------------------------------------------------
// Drawing

const AnimatedPath = Animated.createAnimatedComponent(Path);

const Blocks = memo(function Blocks({
  cx,
  cy,
  access,
}: {
  readonly cx: number;
  readonly cy: number;
  readonly access: AccessPalette;
}) {
  const rects = useMemo(() => blockRects(cx, cy), [cx, cy]);
  return (
    <G transform={`rotate(${GRID_ANGLE} ${cx} ${cy})`}>
      {rects.map((b) => (
        <Rect
          key={b.key}
          x={b.x}
          y={b.y}
          width={BLOCK_W}
          height={BLOCK_H}
          rx={BLOCK_RADIUS}
          fill={b.park ? access.park : access.block}
        />
      ))}
    </G>
  );
});

function RouteLine({
  route,
  color,
  progress,
}: {
  readonly route: RouteGeometry;
  readonly color: string;
  readonly progress: Animated.Value;
}) {
  const { total } = route;
  const offset = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [total, 0] }),
    [progress, total],
  );
  return (
    <>
      <Path
        d={route.d}
        stroke={color}
        strokeOpacity={0.2}
        strokeWidth={3}
        strokeDasharray="5 7"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <AnimatedPath
        d={route.d}
        stroke={color}
        strokeWidth={5}
        strokeDasharray={`${total} ${total}`}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
        strokeDashoffset={offset}
      />
    </>
  );
}

const HALO = 28;
const DOT = 16;

function Driver({
  route,
  color,
  progress,
  testID,
}: {
  readonly route: RouteGeometry;
  readonly color: string;
  readonly progress: Animated.Value;
  readonly testID: string;
}) {
  const { marks, xs, ys } = route;
  const position = useMemo(() => {
    const along = (values: readonly number[]) =>
      progress.interpolate({
        inputRange: [...marks],
        outputRange: values.map((v) => v - HALO / 2),
      });
    return { transform: [{ translateX: along(xs) }, { translateY: along(ys) }] };
  }, [progress, marks, xs, ys]);
  return (
    <Animated.View testID={testID} style={[poster.driver, position]}>
      <View style={[poster.halo, { backgroundColor: color }]} />
      <View style={[poster.dot, { backgroundColor: color }]} />
    </Animated.View>
  );
}

// Driven from JavaScript: the growing line is a drawing's property, which the native driver
// cannot move, and the driver on it must keep its pace. The system's own reduce-motion
// switch does not stop the loops: whether the poster moves is decided once, when it is
// first shown.
const loopOf = (route: PosterRoute, progress: Animated.Value) =>
  Animated.sequence([
    Animated.delay(route.delayMs),
    Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: route.durationMs,
        easing: Easing.linear,
        useNativeDriver: false,
        isInteraction: false,
      }),
    ),
  ]);

export interface PosterCanvasProps {
  readonly width: number;
  readonly height: number;
  /** Vertical centre of the routes. */
  readonly routeY: number;
}

export function PosterCanvas({ width, height, routeY }: PosterCanvasProps) {
  const access = useAccess();
  const [progress] = useState(() => posterRoutes.map(() => new Animated.Value(0)));

  useEffect(() => {
    let live = true;
    let loops: Animated.CompositeAnimation[] = [];
    void askReducedMotion().then((reduced) => {
      if (!live) return;
      if (reduced) progress.forEach((p) => p.setValue(STILL_PROGRESS));
      else {
        loops = posterRoutes.map((route, k) => loopOf(route, progress[k]!));
        loops.forEach((loop) => loop.start());
      }
    });
    return () => {
      live = false;
      loops.forEach((loop) => loop.stop());
    };
  }, [progress]);

  const cx = width / 2;
  const cy = routeY;
  const routes = useMemo(() => posterRoutes.map((r) => routeGeometry(r, cx, cy)), [cx, cy]);
  const river = useMemo(() => riverPath(width), [width]);
  const stale = corner(-1, -1, cx, cy);

  return (
    <View testID="poster-canvas" aria-hidden style={poster.canvas}>
      <Svg width={width} height={height}>
        <Blocks cx={cx} cy={cy} access={access} />
        <Path
          d={river.d}
          stroke={access.river}
          strokeWidth={river.strokeWidth}
          strokeLinecap="round"
          fill="none"
        />
        {routes.map((route, k) => (
          <RouteLine
            key={k}
            route={route}
            color={access[posterRoutes[k]!.color]}
            progress={progress[k]!}
          />
        ))}
        <Circle cx={stale.x} cy={stale.y} r={14} fill={access.stale} fillOpacity={0.22} />
        <Circle
          cx={stale.x}
          cy={stale.y}
          r={7}
          fill={access.stale}
          stroke="#FFFFFF"
          strokeWidth={2.5}
        />
      </Svg>
      {routes.map((route, k) => (
        <Driver
          key={k}
          testID={`poster-driver-${k}`}
          route={route}
          color={access[posterRoutes[k]!.color]}
          progress={progress[k]!}
        />
      ))}
    </View>
  );
}

/** The live pill's dot, fading in and out unless motion is reduced. */
export function PulsingDot({ color, size }: { readonly color: string; readonly size: number }) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    let live = true;
    let pulse: Animated.CompositeAnimation | null = null;
    void askReducedMotion().then((reduced) => {
      if (!live || reduced) return;
      const fade = (to: number) =>
        Animated.timing(opacity, {
          toValue: to,
          duration: 700,
          easing: Easing.inOut(Easing.quad),
          // From JavaScript, as the poster it sits on.
          useNativeDriver: false,
          isInteraction: false,
        });
      pulse = Animated.loop(Animated.sequence([fade(0.3), fade(1)]));
      pulse.start();
    });
    return () => {
      live = false;
      pulse?.stop();
    };
  }, [opacity]);
  return (
    <Animated.View
      aria-hidden
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color, opacity }}
    />
  );
}

const poster = StyleSheet.create({
  canvas: { ...StyleSheet.absoluteFill, pointerEvents: "none" },
  driver: {
    position: "absolute",
    left: 0,
    top: 0,
    width: HALO,
    height: HALO,
    alignItems: "center",
    justifyContent: "center",
  },
  halo: { ...StyleSheet.absoluteFill, borderRadius: HALO / 2, opacity: 0.25 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, borderWidth: 2.5, borderColor: "#FFFFFF" },
});
