// The grading of a route's stretches by how often they were driven, as it stood before it
// kept its pieces in flat arrays, kept word for word as the reference the faster grading is
// compared with.

import { STOP_RADIUS_M, type LatLng, type RouteSegments } from "../core/history/historyMovement";
import type { PassLevel, PassLine } from "./repeatedPassLines";

const METRES_PER_DEGREE = 111320;
const SKIP_M = 20;
const PIECE_M = 25;
const CELL_M = 30;
const NEAR_M = 30;
const PER_CELL = 24;
const NEW_PASS_M = 120;
const SHORT_RUN = 3;

interface Piece {
  readonly from: LatLng;
  readonly to: LatLng;
  readonly x: number;
  readonly y: number;
  readonly along: number;
  readonly line: number;
  level: PassLevel;
}

// Cells are keyed by one number: |cy| stays far below the factor for any route on Earth.
const cellKey = (cx: number, cy: number) => cx * 10_000_000 + cy;

export function passLinesBefore(route: RouteSegments): PassLine[] {
  const origin = route.segments[0]?.[0];
  if (origin === undefined) return [];
  const cosLat = Math.cos((origin.lat * Math.PI) / 180);
  const px = (p: LatLng) => (p.lng - origin.lng) * cosLat * METRES_PER_DEGREE;
  const py = (p: LatLng) => (p.lat - origin.lat) * METRES_PER_DEGREE;
  const distance = (a: LatLng, b: LatLng) => {
    const dx = px(a) - px(b);
    const dy = py(a) - py(b);
    return Math.sqrt(dx * dx + dy * dy);
  };
  // Stops in cells as wide as their radius: a point need only look at the nine around it.
  const stopCells = new Map<number, { x: number; y: number }[]>();
  for (const stop of route.stops) {
    const at = { x: px(stop.at), y: py(stop.at) };
    const key = cellKey(Math.floor(at.x / STOP_RADIUS_M), Math.floor(at.y / STOP_RADIUS_M));
    const cell = stopCells.get(key);
    if (cell === undefined) stopCells.set(key, [at]);
    else cell.push(at);
  }
  const nearStop = (p: LatLng) => {
    const x = px(p);
    const y = py(p);
    const cx = Math.floor(x / STOP_RADIUS_M);
    const cy = Math.floor(y / STOP_RADIUS_M);
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        const cell = stopCells.get(cellKey(cx + dx, cy + dy));
        if (cell?.some((s) => (x - s.x) ** 2 + (y - s.y) ** 2 <= STOP_RADIUS_M ** 2)) return true;
      }
    }
    return false;
  };

  // 2. Pieces along the route.
  const pieces: Piece[] = [];
  let along = 0;
  let previousLast: LatLng | undefined;
  route.segments.forEach((segment, line) => {
    const first = segment[0];
    if (first === undefined) return;
    if (previousLast !== undefined) along += distance(previousLast, first);
    let last = first;
    let lastNearStop = nearStop(first);
    for (let i = 1; i < segment.length; i++) {
      const point = segment[i]!;
      const d = distance(last, point);
      if (d < SKIP_M) continue;
      const n = Math.ceil(d / PIECE_M);
      const pointNearStop = nearStop(point);
      const step = lastNearStop && pointNearStop ? 0 : d / n;
      for (let k = 0; k < n; k++) {
        const from = lerp(last, point, k / n);
        const to = lerp(last, point, (k + 1) / n);
        along += step;
        pieces.push({
          from,
          to,
          x: (px(from) + px(to)) / 2,
          y: (py(from) + py(to)) / 2,
          along,
          line,
          level: 1,
        });
      }
      last = point;
      lastNearStop = pointNearStop;
    }
    previousLast = last;
  });

  // 3. Pass count from the nearby pieces of the nine surrounding cells.
  const cells = new Map<number, Piece[]>();
  for (const piece of pieces) {
    const key = cellKey(Math.floor(piece.x / CELL_M), Math.floor(piece.y / CELL_M));
    const cell = cells.get(key);
    if (cell === undefined) cells.set(key, [piece]);
    else cell.push(piece);
  }
  const near = new Float64Array(9 * PER_CELL);
  for (const piece of pieces) {
    let found = 0;
    for (const dx of [-CELL_M, 0, CELL_M]) {
      for (const dy of [-CELL_M, 0, CELL_M]) {
        const cell = cells.get(
          cellKey(Math.floor((piece.x + dx) / CELL_M), Math.floor((piece.y + dy) / CELL_M)),
        );
        if (cell === undefined) continue;
        const count = Math.min(cell.length, PER_CELL);
        for (let i = 0; i < count; i++) {
          const other = cell[i]!;
          const ox = other.x - piece.x;
          const oy = other.y - piece.y;
          if (ox * ox + oy * oy <= NEAR_M * NEAR_M) near[found++] = other.along;
        }
      }
    }
    const alongs = near.subarray(0, found).sort();
    let passes = 1;
    for (let i = 1; i < found; i++) if (alongs[i]! - alongs[i - 1]! > NEW_PASS_M) passes += 1;
    piece.level = passes >= 5 ? 3 : passes >= 2 ? 2 : 1;
  }

  // 4. Short runs inside a line take the level of the piece before them.
  let start = 0;
  while (start < pieces.length) {
    const head = pieces[start]!;
    let end = start + 1;
    while (
      end < pieces.length &&
      pieces[end]!.line === head.line &&
      pieces[end]!.level === head.level
    ) {
      end += 1;
    }
    const before = pieces[start - 1];
    if (end - start < SHORT_RUN && before !== undefined && before.line === head.line) {
      for (let i = start; i < end; i++) pieces[i]!.level = before.level;
    }
    start = end;
  }

  // 5. Lines of consecutive pieces on one segment with one level.
  const lines: { points: LatLng[]; level: PassLevel; line: number }[] = [];
  for (const piece of pieces) {
    const open = lines[lines.length - 1];
    if (open !== undefined && open.line === piece.line && open.level === piece.level) {
      open.points.push(piece.to);
    } else {
      lines.push({ points: [piece.from, piece.to], level: piece.level, line: piece.line });
    }
  }
  return lines.map(({ points, level }) => ({ points, level }));
}

function lerp(a: LatLng, b: LatLng, f: number): LatLng {
  return { lat: a.lat + (b.lat - a.lat) * f, lng: a.lng + (b.lng - a.lng) * f };
}
