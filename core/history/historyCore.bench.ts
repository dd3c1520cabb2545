/*
 * Times the whole analysis of a 31-day history at two sizes, then runs the larger one through the
 * reference functions for comparison. A synthetic month is split by day, and each day goes through
 * the timeline, the route and the legs. The result counts are added into one number, by which the
 * two sets of rules are compared at the end.
 */
import { benchCustom, formatMs, measure, printStats } from "../../scripts/benchHarness";
import type { HistoryPoint } from "../contracts";
import {
  dayLegs,
  dayWindows,
  periodStatsFromDays,
  routeSegments,
  splitByDay,
  timeline,
} from "./historyCore";
import { referenceHistory as former } from "./historyReference.testkit";

const ZONE = "America/Bogota";
const DAYS = 31;
/**
 * 05:00 UTC is midnight in Bogotá, and the zone has no clock changes, so steps of 24 hours keep
 * landing on local midnights.
 */
const FIRST_DAY_MS = Date.parse("2026-03-01T05:00:00Z");
const DAY_MS = 86400000;

/**
 * A month of a working vehicle: 40 minutes of driving and 20 stopped, round the clock,
 * with a half-hour hole in the data every day.
 */
function month(perDay: number): { points: HistoryPoint[]; days: string[] } {
  const step = DAY_MS / perDay;
  const points: HistoryPoint[] = [];
  let lat = 4.6;
  for (let d = 0; d < DAYS; d++) {
    for (let k = 0; k < perDay; k++) {
      const ms = FIRST_DAY_MS + d * DAY_MS + k * step;
      const minuteOfDay = (k * step) / 60000;
      // Minutes 720 to 750 are 12:00 to 12:30 local. With 1000 points a day, 86.4 s apart, this
      // drops k = 500 to 520, or 21 points.
      if (minuteOfDay >= 720 && minuteOfDay < 750) continue;
      const moving = minuteOfDay % 60 < 40;
      const speed = moving ? 30 + ((k * 7) % 50) : 0;
      // Kilometres travelled in one step over about 111.2 km per degree of latitude: 30 km/h for
      // 86.4 s is 0.72 km, or some 0.0065 degrees.
      lat += moving ? ((speed / 3600) * (step / 1000)) / 111.2 : 0;
      points.push({
        id: `${d}-${k}`,
        at: new Date(ms).toISOString(),
        lat,
        lng: -74.08,
        speedKmh: speed,
        heading: 0,
        altitudeM: null,
        valid: true,
      });
    }
  }
  // One hour past each local midnight it is 06:00 UTC, when the UTC date cut from the ISO text
  // equals the local date.
  const windows = dayWindows(
    Array.from({ length: DAYS }, (_, d) => new Date(FIRST_DAY_MS + d * DAY_MS + 3600000)).map(
      (at) => at.toISOString().slice(0, 10),
    ),
    ZONE,
    FIRST_DAY_MS + DAYS * DAY_MS,
  );
  return { points, days: windows.map((w) => w.day) };
}

/**
 * Taken from the reference module's own types, so a current function whose signature drifts apart
 * from it fails to compile.
 */
type Analysis = Pick<
  typeof former,
  "splitByDay" | "periodStatsFromDays" | "timeline" | "routeSegments" | "dayLegs"
>;

const current: Analysis = { splitByDay, periodStatsFromDays, timeline, routeSegments, dayLegs };

/** What the history screens and exports compute from a loaded period. */
function analyse(
  points: readonly HistoryPoint[],
  days: readonly string[],
  rules: Analysis = current,
): number {
  const entries = rules.splitByDay(points, days, ZONE);
  let work = rules.periodStatsFromDays(entries).count;
  for (const entry of entries) {
    work += rules.timeline(entry.points, ZONE).length;
    work += rules.routeSegments(entry.points).segments.length;
    work += rules.dayLegs(entry.points).legs.length;
  }
  return work;
}

benchCustom("history analysis, 31 days: 31k and 310k points", async () => {
  const small = month(1000);
  const large = month(10000);
  const a = await measure(() => analyse(small.points, small.days), { samples: 10, warmup: 2 });
  const b = await measure(() => analyse(large.points, large.days), { samples: 5, warmup: 1 });
  // The same analysis as it stood before it read each point's instant once and each day's
  // movement once.
  const before = await measure(() => analyse(large.points, large.days, former), {
    samples: 5,
    warmup: 1,
  });
  // Growth in step with the number of points gives about 10 here; a clearly higher figure means
  // the cost per point rises with the size.
  const ratio = b.median / a.median;
  printStats(`history analysis, ${small.points.length} points`, a);
  printStats(
    `history analysis, ${large.points.length} points`,
    b,
    `${ratio.toFixed(2)}x the time for 10x the points · ${formatMs(b.median / large.points.length)} per point`,
  );
  // Compares the summed counts, not the results themselves, and a difference is just printed.
  const same = analyse(large.points, large.days) === analyse(large.points, large.days, former);
  printStats(
    `history analysis before, ${large.points.length} points`,
    before,
    `${(before.median / b.median).toFixed(1)}x the time of now${same ? "" : " · RESULTS DIFFER"}`,
  );
});
