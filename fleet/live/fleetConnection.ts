// How old the fleet data on screen is: the time of the newest tracking reading, whether a
// watched map must warn that updates are failing, and the connection level of the pill.

import type { Upstream } from "../../core/contracts";
import { t } from "../../core/i18n";

export const UPDATES_ALERT_AFTER_MS = 60000;

export type UpstreamState = Upstream["state"];
export type ConnectionLevel = "ok" | "warning" | "down" | "neutral";

export interface FleetRead {
  /** When the app got the data: the query's update time. */
  readonly receivedAt: number;
  readonly upstream: Upstream;
}

export interface LatestFleetRead {
  readonly readAt: number;
  readonly upstream: UpstreamState;
}

export interface FleetFreshness {
  readonly failing: boolean;
  readonly text?: string;
}

/** Read on every access, so a language change applies at once. */
export const upstreamLabels: Readonly<Record<UpstreamState, string>> = Object.freeze({
  get ok() {
    return t("conn.okUpstream");
  },
  get degraded() {
    return t("conn.degraded");
  },
  get stale() {
    return t("conn.staleUpstream");
  },
});

export const connectionLabels: Readonly<Record<ConnectionLevel, string>> = Object.freeze({
  get ok() {
    return t("conn.ok");
  },
  get warning() {
    return t("conn.warning");
  },
  get down() {
    return t("conn.down");
  },
  get neutral() {
    return t("conn.neutral");
  },
});

/** The platform's data was already this old when the server answered. */
export function realReadAt(read: FleetRead): number {
  return read.receivedAt - read.upstream.ageSeconds * 1000;
}

/** The newest reading time, with the upstream state of the latest arrival (the first on a tie). */
export function latestFleetRead(reads: readonly FleetRead[]): LatestFleetRead | undefined {
  const [first, ...rest] = reads;
  if (!first) return undefined;
  let readAt = realReadAt(first);
  let latest = first;
  for (const read of rest) {
    readAt = Math.max(readAt, realReadAt(read));
    if (read.receivedAt > latest.receivedAt) latest = read;
  }
  return { readAt, upstream: latest.upstream.state };
}

export function fleetFreshness({
  readAt,
  now,
  watching,
}: {
  readonly upstream?: UpstreamState;
  readonly readAt: number;
  readonly now: number;
  readonly watching: boolean;
}): FleetFreshness {
  const age = Math.max(0, now - readAt);
  if (!watching || !(age > UPDATES_ALERT_AFTER_MS)) return { failing: false };
  const n = Math.max(1, Math.floor(age / 60000));
  return { failing: true, text: t("conn.failing", { n }) };
}

export function connectionLevel({
  demo,
  upstream,
  failing,
  error,
  hasData,
}: {
  readonly demo: boolean;
  readonly upstream?: UpstreamState | null;
  readonly failing: boolean;
  readonly error: boolean;
  readonly hasData: boolean;
}): ConnectionLevel {
  if (demo) return "neutral";
  if (failing || upstream === "stale" || (error && !hasData)) return "down";
  if (error || upstream === "degraded") return "warning";
  if (upstream) return "ok";
  return "neutral";
}

/** No hour step: two hours read as 120 minutes. */
export function elapsedText(ms: number): string {
  const n = Math.max(0, Math.floor(ms / 1000));
  if (n < 60) return t("elapsed.s", { n });
  return t("elapsed.min", { n: Math.floor(n / 60) });
}
