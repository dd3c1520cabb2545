// The history map's data:
// - the repeated passes of one day (the history-day screen's highlight), per piece, on a dense
//   day on a street grid against a sparse one on an open road: the cost of a piece may grow
//   only as fast as the pieces its pass count looks at;
// - the map's lines of one day and of 31 days of 10,000 points each (the history screen's
//   preview of a period): about linear in the points, at most 40 times the time for 31 times
//   the points.
import { benchCustom, formatMs, goal, measure } from "../scripts/benchHarness";
import type { HistoryPoint } from "../core/contracts/historyContracts";
import { routeSegments, type RouteSegments } from "../core/history/historyMovement";
import { passLines, type PassTally } from "./repeatedPassLines";
import { openRoadDay, streetGridDay } from "./repeatedPassLines.testkit";
import { routeMap } from "./routeMapData";

const PER_DAY = 10_000;
const DAY_MS = 86_400_000;
const FIRST_MS = Date.parse("2026-03-01T05:00:00Z");

/**
 * A delivery van's month: each day it leaves the same depot on a round of its own, 40 minutes
 * driving and 20 stopped each hour, so the roads near the depot are driven again every day.
 */
function days(count: number): HistoryPoint[] {
  const points: HistoryPoint[] = [];
  const step = DAY_MS / PER_DAY;
  for (let d = 0; d < count; d++) {
    let lat = 4.6;
    let lng = -74.08;
    for (let k = 0; k < PER_DAY; k++) {
      const minute = (k * step) / 60000;
      const moving = minute % 60 < 40;
      const speed = moving ? 30 + ((k * 7) % 50) : 0;
      const metres = moving ? (speed / 3.6) * (step / 1000) : 0;
      // Out for the first half of the day, back by the same roads in the second.
      const out = k < PER_DAY / 2;
      const heading = d * 0.7 + (out ? k : PER_DAY - k) / 1500 + (out ? 0 : Math.PI);
      lat += (metres * Math.cos(heading)) / 111320;
      lng += (metres * Math.sin(heading)) / 111320;
      points.push({
        id: `${d}-${k}`,
        at: new Date(FIRST_MS + d * DAY_MS + k * step).toISOString(),
        lat,
        lng,
        speedKmh: speed,
        heading: 0,
        altitudeM: null,
        valid: true,
      });
    }
  }
  return points;
}

/** 31 days may take at most this many times one day: about linear in the points. */
const GOAL_RATIO = 40;
const ROUNDS = 5;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** A dense day's piece may cost at most this many times the candidates' growth. */
const GOAL_PIECE_RATIO = 1.5;

benchCustom("repeated passes of one day, per piece, dense and sparse", async () => {
  const days: [string, RouteSegments][] = [
    ["street grid", streetGridDay()],
    ["open road", openRoadDay()],
  ];
  const tallies = days.map(([, day]) => {
    const tally: PassTally = { pieces: 0, candidates: 0 };
    passLines(day, tally);
    return tally;
  });
  // The two days in turn, so that a change in the machine's load hits both.
  const times: number[][] = days.map(() => []);
  for (const [, day] of days) await measure(() => passLines(day), { samples: 1, warmup: 3 });
  for (let round = 0; round < ROUNDS * 2; round++) {
    days.forEach(([, day], i) => {
      const start = process.hrtime.bigint();
      passLines(day);
      times[i]!.push(Number(process.hrtime.bigint() - start) / 1e6);
    });
  }
  const perPiece = days.map((_, i) => median(times[i]!) / tallies[i]!.pieces);
  const candidates = tallies.map((t) => t.candidates / t.pieces);
  days.forEach(([name], i) => {
    console.log(
      `${`passLines, ${name} day, 10,000 points`.padEnd(56)} median ${formatMs(median(times[i]!)).padStart(10)}   ${tallies[i]!.pieces} pieces · ${formatMs(perPiece[i]!)} a piece · ${candidates[i]!.toFixed(1)} candidates scanned a piece (at most 9 cells of 24)`,
    );
  });
  const cost = perPiece[0]! / perPiece[1]!;
  const scanned = candidates[0]! / candidates[1]!;
  const bound = GOAL_PIECE_RATIO * scanned;
  console.log(
    `  a piece of the street grid costs ${cost.toFixed(1)}x one of the open road, for ${scanned.toFixed(1)}x the candidates · goal <= ${GOAL_PIECE_RATIO} x ${scanned.toFixed(1)} = ${bound.toFixed(1)}x: ${goal(cost <= bound, `passLines a dense piece <= ${GOAL_PIECE_RATIO}x the candidates' growth`)}`,
  );
});

benchCustom("history map lines, 1 day and 31 days of 10,000 points", async () => {
  const one = routeSegments(days(1));
  const month = routeSegments(days(31));
  // The day is timed 31 times in a row, its answers all kept until the last, so that both
  // hold as much to collect; the day and the month in turn, so that a change in the machine's
  // load hits both.
  const days31 = () => Array.from({ length: 31 }, () => routeMap(one));
  const day: number[] = [];
  const all: number[] = [];
  await measure(() => routeMap(month), { samples: 1, warmup: 2 });
  await measure(days31, { samples: 1, warmup: 2 });
  for (let round = 0; round < ROUNDS * 2; round++) {
    day.push((await measure(days31, { samples: 1, warmup: 0 })).median / 31);
    all.push((await measure(() => routeMap(month), { samples: 1, warmup: 0 })).median);
  }
  const ratio = median(all) / median(day);
  console.log(
    `${"routeMap, 1 day x 10,000 points".padEnd(56)} median ${formatMs(median(day)).padStart(10)}   a day, timed 31 in a row with every answer kept`,
  );
  console.log(
    `${"routeMap, 31 days x 10,000 points".padEnd(56)} median ${formatMs(median(all)).padStart(10)}   ${ratio.toFixed(1)}x the time of one day in the same rounds for 31x the points (${((median(all) / (31 * PER_DAY)) * 1e6).toFixed(0)} ns a point) · goal <= ${GOAL_RATIO}x: ${goal(ratio <= GOAL_RATIO, `routeMap 31 days <= ${GOAL_RATIO}x one day`)}`,
  );
});
