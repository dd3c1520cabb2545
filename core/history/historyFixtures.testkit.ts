// A history load and a server page of history, as the tests build them.

import type { HistoryPage, HistoryPoint } from "../contracts";
import type { HistoryLoad } from "./historyLoader";

/** A complete, verified load of the points. */
export const sampleLoad = (
  points: HistoryPoint[] = [],
  over: Partial<HistoryLoad> = {},
): HistoryLoad => ({
  points,
  complete: true,
  incompleteReason: null,
  resume: null,
  timesVerified: true,
  retryAfterSeconds: null,
  coveredFromMs: null,
  ...over,
});

/** The last page of a window, covering all of it, as the server answers a request for it. */
export const pageFor = (
  request: { readonly from: string; readonly to: string },
  points: HistoryPoint[],
  over: Partial<HistoryPage> = {},
): HistoryPage => ({
  deviceId: "veh-1",
  requested: { from: request.from, to: request.to, boundary: "from-inclusive-to-exclusive" },
  covered: { from: request.from, to: request.to },
  complete: true,
  incompleteReason: null,
  nextCursor: null,
  points,
  units: { speed: "km/h", distance: "m", altitude: "m" },
  fetchedAt: request.to,
  timesVerified: true,
  ...over,
});
