// A small loaded history for the export tests: two days in Bogotá, a gap, a stop, invalid and
// speed-less points, built by the same day split the history screen uses.

import type { HistoryPoint } from "../../core/contracts/historyContracts";
import { samplePoint } from "../../core/contracts/fixtures.testkit";
import { splitByDay } from "../../core/history/historyMovement";
import type { HistoryExportInput } from "./exportTables";

export const ZONE = "America/Bogota";

/** 2025-05-10 and 2025-05-11, local times 08:00 onwards (13:00Z). */
export function samplePoints(): HistoryPoint[] {
  const at = (iso: string) => ({ at: iso });
  return [
    samplePoint({ id: "101", ...at("2025-05-10T13:00:00Z"), lat: 4.6, lng: -74.08, speedKmh: 0 }),
    samplePoint({
      id: "102",
      ...at("2025-05-10T13:05:09Z"),
      lat: 4.61,
      lng: -74.08,
      speedKmh: 45.5,
    }),
    samplePoint({ id: "103", ...at("2025-05-10T13:15:09Z"), lat: 4.62, lng: -74.07, speedKmh: 80 }),
    // 10 min + 1 ms after the previous one: a new stretch.
    samplePoint({
      id: "104",
      ...at("2025-05-10T13:25:09.001Z"),
      lat: 4.63,
      lng: -74.06,
      speedKmh: null,
    }),
    samplePoint({ id: "105", ...at("2025-05-10T13:26:00Z"), valid: false, speedKmh: 300 }),
    samplePoint({ id: "201", ...at("2025-05-11T13:00:00Z"), lat: 4.6, lng: -74.1, speedKmh: 12 }),
    samplePoint({ id: "202", ...at("2025-05-11T13:01:00Z"), lat: 4.601, lng: -74.1, speedKmh: 20 }),
  ];
}

export function sampleExportInput(over: Partial<HistoryExportInput> = {}): HistoryExportInput {
  return {
    vehicleName: "Camión Nº 7",
    days: splitByDay(samplePoints(), ["2025-05-10", "2025-05-11"], ZONE),
    load: { complete: true, incompleteReason: null, timesVerified: true },
    timeZone: ZONE,
    preferences: { distance: "km", hourFormat: "24" },
    // 2025-05-12 09:30:15 in Bogotá.
    generatedAtMs: Date.parse("2025-05-12T14:30:15Z"),
    ...over,
  };
}

export interface LatLngPlace {
  readonly lat: number;
  readonly lng: number;
}

/**
 * A drive from `startIso`: for each place a three-minute drive to it and a six-minute stop
 * there, then one more minute of driving. Ids are `prefix` and a counter.
 */
export function tripPoints(
  startIso: string,
  places: readonly LatLngPlace[],
  prefix = "t",
): HistoryPoint[] {
  const start = Date.parse(startIso);
  const points: HistoryPoint[] = [];
  let from: LatLngPlace = { lat: 4.6, lng: -74.1 };
  let minute = 0;
  const add = (place: LatLngPlace, speedKmh: number) =>
    points.push(
      samplePoint({
        id: `${prefix}${points.length + 1}`,
        at: new Date(start + minute * 60000).toISOString(),
        lat: place.lat,
        lng: place.lng,
        speedKmh,
      }),
    );
  const lerp = (a: LatLngPlace, b: LatLngPlace, f: number) => ({
    lat: a.lat + (b.lat - a.lat) * f,
    lng: a.lng + (b.lng - a.lng) * f,
  });
  for (const place of places) {
    for (let i = 0; i < 3; i++, minute++) add(lerp(from, place, i / 3), 40);
    add(place, 0);
    minute += 6;
    add(place, 0);
    minute += 1;
    from = place;
  }
  add(lerp(from, { lat: from.lat + 0.01, lng: from.lng }, 1), 40);
  return points;
}
