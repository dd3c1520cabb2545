// Grades every stretch of a route by how often the vehicle drove over it: once, two to four
// times, or five times and more. Distances are measured in a local plane around the route's
// first point; the route is cut into pieces of at most 25 m and the pieces are counted in
// 30 m cells. A month holds over a million pieces, so they live in flat arrays rather than
// as records, and the cells in a table of their own: the work stays linear in the points.

import { STOP_RADIUS_M, type LatLng, type RouteSegments } from "../core/history/historyMovement";

export type PassLevel = 1 | 2 | 3;

export interface PassLine {
  readonly points: readonly LatLng[];
  readonly level: PassLevel;
}

const METRES_PER_DEGREE = 111320;
const SKIP_M = 20;
const PIECE_M = 25;
const CELL_M = 30;
const NEAR_M = 30;
const PER_CELL = 24;
const NEW_PASS_M = 120;
const SHORT_RUN = 3;

/**
 * Square cells of a plane by whole column and row, numbered as they are opened, in an
 * open-addressing table. Each slot holds its cell's column, row and number side by side,
 * and the cells of one 4 × 4 block share neighbouring slots, so that looking up the cells
 * around a point touches little memory even when a month's route has opened a million.
 */
class CellTable {
  /** Column, row and number of the cell in each slot (number −1: free), and a spare. */
  private slots: Int32Array;
  private mask: number;
  size = 0;

  constructor(expected: number) {
    let count = 64;
    while (count < expected * 2) count *= 2;
    this.mask = count - 1;
    this.slots = CellTable.empty(count);
  }

  private static empty(count: number): Int32Array {
    const slots = new Int32Array(count * 4);
    for (let i = 2; i < slots.length; i += 4) slots[i] = -1;
    return slots;
  }

  private home(cx: number, cy: number): number {
    let h = Math.imul(cx >> 2, 0x9e3779b1) ^ Math.imul(cy >> 2, 0x85ebca77);
    h ^= h >>> 15;
    return ((h << 4) | ((cy & 3) << 2) | (cx & 3)) & this.mask;
  }

  /** The slot of the cell, or −1 when it holds nothing. */
  slot(cx: number, cy: number): number {
    const slots = this.slots;
    for (let at = this.home(cx, cy); ; at = (at + 1) & this.mask) {
      if (slots[at * 4 + 2]! < 0) return -1;
      if (slots[at * 4] === cx && slots[at * 4 + 1] === cy) return at;
    }
  }

  /** The cell's number, or −1 when it holds nothing. */
  find(cx: number, cy: number): number {
    const at = this.slot(cx, cy);
    return at < 0 ? -1 : this.slots[at * 4 + 2]!;
  }

  /**
   * Puts in place of each cell's number the range of its entries in a list laid out by cell
   * number (cell c from bounds[c] to bounds[c + 1]); after this only `range` reads the table.
   */
  keepRanges(bounds: Int32Array): void {
    for (let i = 2; i < this.slots.length; i += 4) {
      const c = this.slots[i]!;
      if (c < 0) continue;
      this.slots[i] = bounds[c]!;
      this.slots[i + 1] = bounds[c + 1]!;
    }
  }

  /** The range kept for the cell, as [start, end) into `into`; an empty range for none. */
  range(cx: number, cy: number, into: Int32Array, at: number): void {
    const slot = this.slot(cx, cy);
    into[at] = slot < 0 ? 0 : this.slots[slot * 4 + 2]!;
    into[at + 1] = slot < 0 ? 0 : this.slots[slot * 4 + 3]!;
  }

  /** The cell's number, opening the cell when it is new. */
  add(cx: number, cy: number): number {
    for (let at = this.home(cx, cy); ; at = (at + 1) & this.mask) {
      const c = this.slots[at * 4 + 2]!;
      if (c >= 0 && this.slots[at * 4] === cx && this.slots[at * 4 + 1] === cy) return c;
      if (c < 0) {
        const opened = this.size++;
        this.slots[at * 4] = cx;
        this.slots[at * 4 + 1] = cy;
        this.slots[at * 4 + 2] = opened;
        if (this.size * 2 > this.mask + 1) this.rehash();
        return opened;
      }
    }
  }

  /** Twice the slots, every cell placed again. */
  private rehash(): void {
    const old = this.slots;
    this.mask = this.mask * 2 + 1;
    this.slots = CellTable.empty(this.mask + 1);
    for (let i = 0; i < old.length; i += 4) {
      if (old[i + 2]! < 0) continue;
      let at = this.home(old[i]!, old[i + 1]!);
      while (this.slots[at * 4 + 2]! >= 0) at = (at + 1) & this.mask;
      this.slots.set(old.subarray(i, i + 4), at * 4);
    }
  }
}

/** What the pass count of a grading read: its pieces, and the pieces it looked at for them. */
export interface PassTally {
  pieces: number;
  candidates: number;
}

/** Grades the route; a `tally` given is told how many pieces the pass count read. */
export function passLines(route: RouteSegments, tally?: PassTally): PassLine[] {
  const origin = route.segments[0]?.[0];
  if (origin === undefined) return [];
  const cosLat = Math.cos((origin.lat * Math.PI) / 180);
  const px = (lng: number) => (lng - origin.lng) * cosLat * METRES_PER_DEGREE;
  const py = (lat: number) => (lat - origin.lat) * METRES_PER_DEGREE;
  const distance = (a: LatLng, b: LatLng) => {
    const dx = px(a.lng) - px(b.lng);
    const dy = py(a.lat) - py(b.lat);
    return Math.sqrt(dx * dx + dy * dy);
  };
  // Stops in cells as wide as their radius: a point need only look at the nine around it.
  const stopCells = new CellTable(route.stops.length);
  const stopsOfCell: { x: number; y: number }[][] = [];
  for (const stop of route.stops) {
    const at = { x: px(stop.at.lng), y: py(stop.at.lat) };
    const c = stopCells.add(Math.floor(at.x / STOP_RADIUS_M), Math.floor(at.y / STOP_RADIUS_M));
    (stopsOfCell[c] ??= []).push(at);
  }
  const nearStop = (p: LatLng) => {
    const x = px(p.lng);
    const y = py(p.lat);
    const cx = Math.floor(x / STOP_RADIUS_M);
    const cy = Math.floor(y / STOP_RADIUS_M);
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        const c = stopCells.find(cx + dx, cy + dy);
        if (c < 0) continue;
        if (stopsOfCell[c]!.some((s) => (x - s.x) ** 2 + (y - s.y) ** 2 <= STOP_RADIUS_M ** 2)) {
          return true;
        }
      }
    }
    return false;
  };

  // 2. Pieces along the route. Each kept point ends a step from the last kept point, cut
  // into n equal pieces; the steps are counted first, so that every array is made once.
  let steps = 0;
  let count = 0;
  for (const segment of route.segments) {
    let last = segment[0];
    for (let i = 1; i < segment.length; i++) {
      const d = distance(last!, segment[i]!);
      if (d < SKIP_M) continue;
      steps += 1;
      count += Math.ceil(d / PIECE_M);
      last = segment[i];
    }
  }
  // A step: its segment, the index there of its last kept point and of its point, where its
  // pieces begin; a piece: its midpoint, its along, its segment and its step. The ends of a
  // piece are worked out again when the lines are drawn, with the same arithmetic.
  const stepFrom = new Int32Array(steps);
  const stepTo = new Int32Array(steps);
  const stepStart = new Int32Array(steps + 1);
  const x = new Float64Array(count);
  const y = new Float64Array(count);
  const alongAt = new Float64Array(count);
  const lines = new Int32Array(count);
  const stepOf = new Int32Array(count);
  let step = 0;
  let p = 0;
  let along = 0;
  let previousLast: LatLng | undefined;
  route.segments.forEach((segment, line) => {
    const first = segment[0];
    if (first === undefined) return;
    if (previousLast !== undefined) along += distance(previousLast, first);
    let last = first;
    let lastAt = 0;
    let lastNearStop = nearStop(first);
    for (let i = 1; i < segment.length; i++) {
      const point = segment[i]!;
      const d = distance(last, point);
      if (d < SKIP_M) continue;
      const n = Math.ceil(d / PIECE_M);
      const pointNearStop = nearStop(point);
      const length = lastNearStop && pointNearStop ? 0 : d / n;
      const dLat = point.lat - last.lat;
      const dLng = point.lng - last.lng;
      stepFrom[step] = lastAt;
      stepTo[step] = i;
      stepStart[step] = p;
      for (let k = 0; k < n; k++) {
        const f0 = k / n;
        const f1 = (k + 1) / n;
        along += length;
        x[p] = (px(last.lng + dLng * f0) + px(last.lng + dLng * f1)) / 2;
        y[p] = (py(last.lat + dLat * f0) + py(last.lat + dLat * f1)) / 2;
        alongAt[p] = along;
        lines[p] = line;
        stepOf[p] = step;
        p++;
      }
      step++;
      last = point;
      lastAt = i;
      lastNearStop = pointNearStop;
    }
    previousLast = last;
  });
  stepStart[steps] = count;

  // 3. Pass count from the nearby pieces of the nine surrounding cells. Only the first 24
  // pieces of a cell, in route order, are ever read: they are kept side by side, midpoint
  // and along, and each cell keeps where its own begin.
  const cells = new CellTable(count >> 1);
  const cellOf = new Int32Array(count);
  let lastColumn = NaN;
  let lastRow = NaN;
  let lastCell = -1;
  for (let p = 0; p < count; p++) {
    const cx = Math.floor(x[p]! / CELL_M);
    const cy = Math.floor(y[p]! / CELL_M);
    if (cx !== lastColumn || cy !== lastRow) {
      lastColumn = cx;
      lastRow = cy;
      lastCell = cells.add(cx, cy);
    }
    cellOf[p] = lastCell;
  }
  const firstAt = new Int32Array(cells.size + 1);
  for (let p = 0; p < count; p++) {
    const c = cellOf[p]!;
    if (firstAt[c + 1]! < PER_CELL) firstAt[c + 1]! += 1;
  }
  for (let c = 0; c < cells.size; c++) firstAt[c + 1]! += firstAt[c]!;
  const filled = firstAt.slice(0, cells.size);
  const kept = new Float64Array(firstAt[cells.size]! * 3);
  for (let p = 0; p < count; p++) {
    const c = cellOf[p]!;
    const at = filled[c]!;
    if (at === firstAt[c + 1]) continue;
    kept[at * 3] = x[p]!;
    kept[at * 3 + 1] = y[p]!;
    kept[at * 3 + 2] = alongAt[p]!;
    filled[c] = at + 1;
  }
  cells.keepRanges(firstAt);

  const levels = new Uint8Array(count);
  const near = new Float64Array(9 * PER_CELL);
  const run = new Float64Array(PER_CELL);
  let scanned = 0;
  // The columns, rows and ranges of the nine cells around the piece before: most pieces
  // share all nine, or six when they lie one cell on.
  let columns = new Float64Array(3).fill(NaN);
  let rows = new Float64Array(3).fill(NaN);
  let around = new Int32Array(18);
  let nextColumns = new Float64Array(3);
  let nextRows = new Float64Array(3);
  let nextAround = new Int32Array(18);
  for (let p = 0; p < count; p++) {
    const mx = x[p]!;
    const my = y[p]!;
    nextColumns[0] = Math.floor((mx - CELL_M) / CELL_M);
    nextColumns[1] = Math.floor(mx / CELL_M);
    nextColumns[2] = Math.floor((mx + CELL_M) / CELL_M);
    nextRows[0] = Math.floor((my - CELL_M) / CELL_M);
    nextRows[1] = Math.floor(my / CELL_M);
    nextRows[2] = Math.floor((my + CELL_M) / CELL_M);
    if (
      nextColumns[0] !== columns[0] ||
      nextColumns[1] !== columns[1] ||
      nextColumns[2] !== columns[2] ||
      nextRows[0] !== rows[0] ||
      nextRows[1] !== rows[1] ||
      nextRows[2] !== rows[2]
    ) {
      for (let i = 0; i < 3; i++) {
        const cx = nextColumns[i]!;
        const was = cx === columns[0] ? 0 : cx === columns[1] ? 1 : cx === columns[2] ? 2 : -1;
        for (let j = 0; j < 3; j++) {
          const cy = nextRows[j]!;
          const wasRow = cy === rows[0] ? 0 : cy === rows[1] ? 1 : cy === rows[2] ? 2 : -1;
          const at = (i * 3 + j) * 2;
          if (was >= 0 && wasRow >= 0) {
            nextAround[at] = around[(was * 3 + wasRow) * 2]!;
            nextAround[at + 1] = around[(was * 3 + wasRow) * 2 + 1]!;
          } else {
            cells.range(cx, cy, nextAround, at);
          }
        }
      }
      [columns, nextColumns] = [nextColumns, columns];
      [rows, nextRows] = [nextRows, rows];
      [around, nextAround] = [nextAround, around];
    }
    // The alongs of the pieces within reach. A cell keeps its pieces in route order, so the
    // values of each cell come in ascending order: each cell's run is merged, from the back,
    // into the values of the cells before it.
    let found = 0;
    for (let k = 0; k < 18; k += 2) {
      const begin = found;
      for (let at = around[k]!; at < around[k + 1]!; at++) {
        const ox = kept[at * 3]! - mx;
        const oy = kept[at * 3 + 1]! - my;
        if (ox * ox + oy * oy > NEAR_M * NEAR_M) continue;
        near[found++] = kept[at * 3 + 2]!;
      }
      scanned += around[k + 1]! - around[k]!;
      if (begin === 0 || begin === found || near[begin - 1]! <= near[begin]!) continue;
      const length = found - begin;
      for (let i = 0; i < length; i++) run[i] = near[begin + i]!;
      let i = begin - 1;
      let j = length - 1;
      let out = found - 1;
      while (j >= 0) {
        if (i >= 0 && near[i]! > run[j]!) near[out--] = near[i--]!;
        else near[out--] = run[j--]!;
      }
    }
    let passes = 1;
    for (let i = 1; i < found; i++) if (near[i]! - near[i - 1]! > NEW_PASS_M) passes += 1;
    levels[p] = passes >= 5 ? 3 : passes >= 2 ? 2 : 1;
  }
  if (tally !== undefined) {
    tally.pieces += count;
    tally.candidates += scanned;
  }

  // 4. Short runs inside a line take the level of the piece before them.
  let from = 0;
  while (from < count) {
    const line = lines[from]!;
    const level = levels[from]!;
    let end = from + 1;
    while (end < count && lines[end] === line && levels[end] === level) end += 1;
    if (end - from < SHORT_RUN && from > 0 && lines[from - 1] === line) {
      levels.fill(levels[from - 1]!, from, end);
    }
    from = end;
  }

  // 5. Lines of consecutive pieces on one segment with one level.
  const end = (p: number, k: number): LatLng => {
    const segment = route.segments[lines[p]!]!;
    const s = stepOf[p]!;
    const a = segment[stepFrom[s]!]!;
    const b = segment[stepTo[s]!]!;
    const f = k / (stepStart[s + 1]! - stepStart[s]!);
    return { lat: a.lat + (b.lat - a.lat) * f, lng: a.lng + (b.lng - a.lng) * f };
  };
  const result: PassLine[] = [];
  let points: LatLng[] = [];
  for (let p = 0; p < count; p++) {
    const k = p - stepStart[stepOf[p]!]!;
    if (p === 0 || lines[p] !== lines[p - 1] || levels[p] !== levels[p - 1]) {
      points = [end(p, k)];
      result.push({ points, level: levels[p] as PassLevel });
    }
    points.push(end(p, k + 1));
  }
  return result;
}
