// The history map's data on one day and on 31 days of 10,000 points each: it must grow about
// linearly with the points (at most 40 times the time for 31 times the points).
import { benchCustom, formatMs, measure, printStats } from "../scripts/benchHarness";
import type { HistoryPoint } from "../core/contracts/historyContracts";
import { routeSegments } from "../core/history/historyMovement";
import { passLines } from "./repeatedPassLines";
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

benchCustom("history map data, 1 day and 31 days of 10,000 points", async () => {
  const one = routeSegments(days(1));
  const month = routeSegments(days(31));
  for (const [name, run] of [
    ["passLines", passLines],
    ["routeMap (highlighted)", (r: typeof one) => routeMap(r, true)],
  ] as const) {
    // One day and the month in turn, so that a change in the machine's load hits both.
    const day: number[] = [];
    const all: number[] = [];
    await measure(() => run(one), { samples: 1, warmup: 2 });
    for (let round = 0; round < ROUNDS; round++) {
      day.push((await measure(() => run(one), { samples: 3, warmup: 0 })).median);
      all.push(
        (await measure(() => run(month), { samples: 1, warmup: round === 0 ? 1 : 0 })).median,
      );
    }
    const a = await measure(() => run(one), { samples: 10, warmup: 0 });
    printStats(`${name}, 1 day x 10,000 points`, a);
    const ratio = median(all) / median(day);
    console.log(
      `${`${name}, 31 days x 10,000 points`.padEnd(56)} median ${formatMs(median(all)).padStart(10)}   ${ratio.toFixed(1)}x the time of one day in the same rounds for 31x the points (${formatMs(median(all) / (31 * PER_DAY))} per point) · goal <= ${GOAL_RATIO}x: ${ratio <= GOAL_RATIO ? "met" : "MISSED"}`,
    );
  }
});
