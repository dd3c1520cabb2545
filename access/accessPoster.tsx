// The animated city-map poster behind every signed-out screen: a street grid turned
// at an angle, a river, two vehicles driving their routes while the route line draws
// itself behind them, and the marker of a vehicle that stopped reporting. It is pure
// decoration: hidden from accessibility, never touchable, still under reduced motion.

import { memo, useEffect, useMemo, useState, type ReactNode } from "react";
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from "react-native";
import Svg, { Circle, G, Path, Rect } from "react-native-svg";

import { askReducedMotion } from "../app/kit/alertsOrbit";
import type { AccessPalette } from "../app/kit/palettes";
import { useAccess } from "../app/kit/uiKit";
import { whenIdle } from "../core/idle";

// ---------------------------------------------------------------------------
// Geometry, in device-independent pixels

const GRID_ANGLE = -24;
const THETA = (GRID_ANGLE * Math.PI) / 180;
const BLOCK_W = 52;
const BLOCK_H = 38;
const BLOCK_RADIUS = 4;
const COLUMN_STEP = 61;
const ROW_STEP = 47;
const STREET = 9;
const GRID_REACH = 11;
const RIVER_REFERENCE_WIDTH = 390;
/** Where the routes sit below the top inset when the shell places the poster. */
export const ROUTE_CENTRE_BELOW_INSET = 190;
/** Progress at which both routes stand under reduced motion. */
export const STILL_PROGRESS = 0.6;

const mod = (n: number, m: number) => ((n % m) + m) % m;

/** Every fourth column has an avenue twice a street's width in front of it. */
const columnX = (c: number) => COLUMN_STEP * c + STREET * Math.floor(c / 4);

export function isPark(i: number, j: number): boolean {
  return mod(7 * i + 13 * j, 23) === 0;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The middle of the crossing at the top-left corner of block (c, r), turned with the grid. */
export function corner(c: number, r: number, cx: number, cy: number): Point {
  const x0 = columnX(c) - (mod(c, 4) === 0 ? STREET : STREET / 2);
  const y0 = ROW_STEP * r - STREET / 2;
  return {
    x: cx + x0 * Math.cos(THETA) - y0 * Math.sin(THETA),
    y: cy + x0 * Math.sin(THETA) + y0 * Math.cos(THETA),
  };
}

export interface BlockRect {
  readonly key: string;
  readonly x: number;
  readonly y: number;
  readonly park: boolean;
}

/** The 529 blocks before the grid's turn, which the drawing applies to the group. */
export function blockRects(cx: number, cy: number): readonly BlockRect[] {
  const rects: BlockRect[] = [];
  for (let i = -GRID_REACH; i <= GRID_REACH; i += 1) {
    for (let j = -GRID_REACH; j <= GRID_REACH; j += 1) {
      rects.push({
        key: `${i},${j}`,
        x: cx + columnX(i),
        y: cy + ROW_STEP * j,
        park: isPark(i, j),
      });
    }
  }
  return rects;
}

/** Only horizontal positions and the width follow the screen; the river is not turned. */
export function riverPath(width: number): { readonly d: string; readonly strokeWidth: number } {
  const s = width / RIVER_REFERENCE_WIDTH;
  const d =
    `M ${330 * s} -40 C ${392 * s} 60 ${300 * s} 150 ${372 * s} 240 ` +
    `S ${410 * s} 340 ${440 * s} 520`;
  return { d, strokeWidth: 64 * s };
}

export interface PosterRoute {
  readonly corners: readonly (readonly [number, number])[];
  readonly color: "moving" | "stopped";
  readonly durationMs: number;
  readonly delayMs: number;
}

export const posterRoutes: readonly PosterRoute[] = Object.freeze([
  {
    corners: [
      [-3, 1],
      [0, 1],
      [0, -1],
      [2, -1],
      [2, -3],
    ],
    color: "moving",
    durationMs: 9000,
    delayMs: 300,
  },
  {
    corners: [
      [1, -4],
      [1, -2],
      [-2, -2],
      [-2, 0],
      [-5, 0],
    ],
    color: "stopped",
    durationMs: 11000,
    delayMs: 1600,
  },
]);

export interface RouteGeometry {
  readonly xs: readonly number[];
  readonly ys: readonly number[];
  readonly total: number;
  /** Running share of the length at each point, from 0 to 1. */
  readonly marks: readonly number[];
  readonly d: string;
}

export function routeGeometry(route: PosterRoute, cx: number, cy: number): RouteGeometry {
  const points = route.corners.map(([c, r]) => corner(c, r, cx, cy));
  const runs = [0];
  for (let k = 1; k < points.length; k += 1) {
    const a = points[k - 1]!;
    const b = points[k]!;
    runs.push(runs[k - 1]! + Math.hypot(b.x - a.x, b.y - a.y));
  }
  const total = runs[runs.length - 1]!;
  return {
    xs: points.map((p) => p.x),
    ys: points.map((p) => p.y),
    total,
    marks: runs.map((run) => run / total),
    d: points.map((p, k) => `${k === 0 ? "M" : "L"} ${p.x} ${p.y}`).join(" "),
  };
}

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
  const [progress] = useState(() => posterRoutes.map(() => new Animated.Value(0)));
  // The drawing waits for a quiet moment, so the form it frames shows first.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => whenIdle(() => setDrawn(true), 3000), []);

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

  const cx = width === null ? 0 : width / 2;
  const cy = routeY ?? 0.3 * height;
  const routes = useMemo(() => posterRoutes.map((r) => routeGeometry(r, cx, cy)), [cx, cy]);
  const river = useMemo(() => (width === null ? null : riverPath(width)), [width]);
  const stale = corner(-1, -1, cx, cy);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View
      testID="access-poster"
      onLayout={onLayout}
      style={[poster.frame, { height, backgroundColor: access.ground }]}
    >
      {drawn && width !== null && river !== null ? (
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
      ) : null}
      {children != null ? <View style={poster.over}>{children}</View> : null}
    </View>
  );
}

const poster = StyleSheet.create({
  frame: { width: "100%", overflow: "hidden" },
  canvas: { ...StyleSheet.absoluteFill, pointerEvents: "none" },
  over: { ...StyleSheet.absoluteFill, justifyContent: "flex-end" },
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
