// Days of one vehicle that the pass grading is checked and measured on: 10,000 points each, a
// point every 20 to 35 m, one on a city's street grid where every street is driven again and
// again, one on an open road that never comes back.

import type { LatLng, RouteSegments } from "../core/history/historyMovement";

const ORIGIN = { lat: 4.6, lng: -74.08 };
const METRES_PER_DEGREE = 111320;
const POINTS = 10_000;

function seeded(seed: number) {
  return () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
}

/** The point `north` and `east` metres from the origin. */
function at(north: number, east: number): LatLng {
  const cosLat = Math.cos((ORIGIN.lat * Math.PI) / 180);
  return {
    lat: ORIGIN.lat + north / METRES_PER_DEGREE,
    lng: ORIGIN.lng + east / (METRES_PER_DEGREE * cosLat),
  };
}

function day(points: LatLng[], stops: LatLng[]): RouteSegments {
  return {
    segments: [points],
    gaps: [],
    departures: [points[0]!],
    stops: stops.map((stop, i) => ({
      at: stop,
      startMs: i * 3_600_000,
      endMs: i * 3_600_000 + 600_000,
    })),
    arrival: points[points.length - 1]!,
  };
}

/**
 * A delivery day on a grid of streets 200 m apart, 1.2 km square: at each corner the van turns
 * or goes on at random (never back), with a few metres of noise in each reported point, and
 * stops at three corners.
 */
export function streetGridDay(): RouteSegments {
  const random = seeded(4817);
  const BLOCK = 200;
  const BLOCKS = 6;
  const points: LatLng[] = [];
  let corner = [Math.floor(BLOCKS / 2), Math.floor(BLOCKS / 2)];
  let heading = 0;
  const ways = [
    [1, 0],
    [0, 1],
    [-1, 0],
    [0, -1],
  ];
  while (points.length < POINTS) {
    const options = [0, 1, 3]
      .map((turn) => (heading + turn) % 4)
      .filter((w) => {
        const c = corner[0]! + ways[w]![0]!;
        const r = corner[1]! + ways[w]![1]!;
        return c >= 0 && c <= BLOCKS && r >= 0 && r <= BLOCKS;
      });
    heading =
      options.length > 0 ? options[Math.floor(random() * options.length)]! : (heading + 2) % 4;
    const [dx, dy] = ways[heading]!;
    for (let metres = 0; metres < BLOCK && points.length < POINTS; metres += 20 + random() * 15) {
      const noise = () => (random() - 0.5) * 6;
      points.push(
        at(
          corner[1]! * BLOCK + dy! * metres + noise(),
          corner[0]! * BLOCK + dx! * metres + noise(),
        ),
      );
    }
    corner = [corner[0]! + dx!, corner[1]! + dy!];
  }
  return day(points, [at(1000, 1000), at(400, 1600), at(1800, 200)]);
}

/** The same number of points on a winding road of about 270 km that never comes back. */
export function openRoadDay(): RouteSegments {
  const random = seeded(2718);
  const points: LatLng[] = [];
  let north = 0;
  let east = 0;
  let heading = 0.3;
  for (let i = 0; i < POINTS; i++) {
    points.push(at(north, east));
    heading += (random() - 0.5) * 0.05;
    // Winds about a course to the north-east, so that it never meets itself.
    heading = Math.max(0, Math.min(1.2, heading));
    const metres = 20 + random() * 15;
    north += metres * Math.cos(heading);
    east += metres * Math.sin(heading);
  }
  return day(points, [points[2500]!, points[7000]!]);
}
