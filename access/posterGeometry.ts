// The geometry of the sign-in poster's city map: the street grid, the river and the two
// routes the vehicles drive.

// ---------------------------------------------------------------------------
// Geometry, in device-independent pixels

export const GRID_ANGLE = -24;
const THETA = (GRID_ANGLE * Math.PI) / 180;
export const BLOCK_W = 52;
export const BLOCK_H = 38;
export const BLOCK_RADIUS = 4;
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
