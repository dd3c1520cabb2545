import { samplePosition, sampleVehicle } from "../../core/contracts/fixtures.testkit";
import type { Vehicle, VehicleStatus } from "../../core/contracts";
import {
  FleetTrailBuffer,
  visibleFleetTrails,
  type FleetTrailCollection,
} from "./fleetTrailBuffer";

const T0 = Date.parse("2026-03-05T10:00:00Z");
const iso = (ms: number) => new Date(ms).toISOString();

function report(
  id: string,
  at: number,
  lng: number,
  lat = 4.6,
  status: VehicleStatus = "moving",
): Vehicle {
  return sampleVehicle({
    id,
    status,
    position: samplePosition({ latitude: lat, longitude: lng, receivedAt: iso(at) }),
  });
}

/** Feeds one vehicle's reports, each observed at its own time. */
function feed(buffer: FleetTrailBuffer, reports: Vehicle[]) {
  for (const v of reports) buffer.observe([v], true, Date.parse(v.position!.receivedAt));
}

const runs = (data: FleetTrailCollection, id = "v1") =>
  data.features.find((f) => f.id === id)?.geometry.coordinates ?? null;

describe("trail buffer", () => {
  it("renews the newest point of a vehicle that stands still and draws no line for it", () => {
    const buffer = new FleetTrailBuffer();
    feed(
      buffer,
      [0, 10000, 20000, 30000].map((dt) => report("v1", T0 + dt, -74.1)),
    );
    expect(buffer.trails.get("v1")!.points).toEqual([
      { at: T0 + 30000, coordinate: [-74.1, 4.6], breakBefore: false },
    ]);
    expect(buffer.snapshot([report("v1", T0, -74.1)], T0 + 30000).data.features).toEqual([]);
  });

  it("draws one run, keeps the collection while nothing changes, and expires the oldest point on time", () => {
    const buffer = new FleetTrailBuffer();
    const reports = [
      report("v1", T0, -74.1),
      report("v1", T0 + 60000, -74.09),
      report("v1", T0 + 120000, -74.08),
    ];
    feed(buffer, reports);
    const first = buffer.snapshot(reports, T0 + 120000);
    expect(runs(first.data)).toEqual([
      [
        [-74.1, 4.6],
        [-74.09, 4.6],
        [-74.08, 4.6],
      ],
    ]);
    expect(first.data.features[0]).toMatchObject({ id: "v1", properties: { deviceId: "v1" } });
    expect(first.expiresAt).toBe(T0 + 300000);

    const again = buffer.snapshot(reports, T0 + 200000);
    expect(again.data).toBe(first.data);

    const later = buffer.snapshot(reports, T0 + 300000);
    expect(later.data).not.toBe(first.data);
    expect(runs(later.data)).toEqual([
      [
        [-74.09, 4.6],
        [-74.08, 4.6],
      ],
    ]);
    expect(later.expiresAt).toBe(T0 + 360000);
  });

  it.each([
    ["from the phone's future", T0 + 1],
    ["exactly at the window's edge", T0 - 300000],
    ["with an unreadable time", Number.NaN],
  ])("ignores a report %s", (_name, at) => {
    const buffer = new FleetTrailBuffer();
    const vehicle = Number.isNaN(at)
      ? sampleVehicle({ id: "v1", position: samplePosition({ receivedAt: "soon" }) })
      : report("v1", at, -74.1);
    buffer.observe([vehicle], true, T0);
    expect(buffer.trails.size).toBe(0);
  });

  it("breaks the trail across the antimeridian and after a long gap", () => {
    const buffer = new FleetTrailBuffer();
    feed(buffer, [
      report("v1", T0, 179.8),
      report("v1", T0 + 10000, 179.9),
      report("v1", T0 + 20000, -179.9),
      report("v1", T0 + 30000, -179.8),
    ]);
    const { data } = buffer.snapshot([report("v1", T0, 0)], T0 + 30000);
    expect(runs(data)).toEqual([
      [
        [179.8, 4.6],
        [179.9, 4.6],
      ],
      [
        [-179.9, 4.6],
        [-179.8, 4.6],
      ],
    ]);

    const gap = new FleetTrailBuffer();
    feed(gap, [report("v2", T0, -74.1), report("v2", T0 + 600001, -74.09)]);
    expect(gap.trails.get("v2")!.points[1]!.breakBefore).toBe(true);
    // The older point is outside the window by now and goes at the same snapshot.
    gap.snapshot([report("v2", T0, 0)], T0 + 600001);
    expect(gap.trails.get("v2")!.points).toHaveLength(1);
  });

  it("keeps at most 60 points, thinning where reports are densest and keeping every break", () => {
    const buffer = new FleetTrailBuffer();
    const times: number[] = [];
    for (let t = 0; t < 300000; t += 2000) times.push(T0 + t);
    // A jump across the antimeridian in the middle makes a break.
    feed(
      buffer,
      times.map((at, i) =>
        report("v1", at, i === 70 ? -179.5 : i > 70 ? -179.4 + i * 1e-4 : 179 + i * 1e-4),
      ),
    );
    const points = buffer.trails.get("v1")!.points;
    expect(points).toHaveLength(60);
    expect(points[0]!.at).toBe(times[0]);
    expect(points[59]!.at).toBe(times[times.length - 1]);
    const breakAt = points.findIndex((p) => p.breakBefore);
    expect(points[breakAt]!.at).toBe(times[70]);
    expect(points[breakAt - 1]!.at).toBe(times[69]);
  });

  it.each<VehicleStatus>(["expired", "not_installed"])(
    "drops the trail of a vehicle whose status turns %s and gives it none",
    (status) => {
      const buffer = new FleetTrailBuffer();
      feed(buffer, [report("v1", T0, -74.1), report("v1", T0 + 10000, -74.09)]);
      buffer.observe([report("v1", T0 + 20000, -74.08, 4.6, status)], false, T0 + 20000);
      expect(buffer.trails.has("v1")).toBe(false);
    },
  );

  it("drops vehicles missing from a complete list only", () => {
    const buffer = new FleetTrailBuffer();
    buffer.observe([report("v1", T0, -74.1), report("v2", T0, -74.2)], true, T0);
    buffer.observe([report("v1", T0 + 1000, -74.11)], false, T0 + 1000);
    expect([...buffer.trails.keys()]).toEqual(["v1", "v2"]);
    buffer.observe([report("v1", T0 + 2000, -74.12)], true, T0 + 2000);
    expect([...buffer.trails.keys()]).toEqual(["v1"]);
  });

  it("keeps hidden vehicles' trails for later without drawing them", () => {
    const buffer = new FleetTrailBuffer();
    const a = [report("a", T0, -74.1), report("a", T0 + 10000, -74.09)];
    const b = [report("b", T0, -74.2), report("b", T0 + 10000, -74.19)];
    feed(buffer, a);
    buffer.observe([a[1]!, b[0]!], false, T0);
    buffer.observe([a[1]!, b[1]!], false, T0 + 10000);
    expect(buffer.snapshot([a[1]!], T0 + 10000).data.features.map((f) => f.id)).toEqual(["a"]);
    expect(buffer.snapshot([a[1]!, b[1]!], T0 + 20000).data.features.map((f) => f.id)).toEqual([
      "a",
      "b",
    ]);
  });
});

describe("visible trails", () => {
  const buffer = new FleetTrailBuffer();
  const vehicles = [report("a", T0, -74.1), report("b", T0, -74.2)];
  buffer.observe(vehicles, true, T0);
  buffer.observe([report("a", T0 + 1000, -74.11), report("b", T0 + 1000, -74.21)], true, T0 + 1000);
  const { data } = buffer.snapshot(vehicles, T0 + 1000);
  const published = { scope: "u1:gpswox", data };

  it.each([
    ["nothing published", null, "u1:gpswox", vehicles],
    ["another scope", published, "u2:gpswox", vehicles],
    ["no scope", published, null, vehicles],
    ["no shown vehicle", published, "u1:gpswox", []],
    ["only ineligible vehicles", published, "u1:gpswox", [report("a", T0, 0, 0, "expired")]],
  ])("gives none for %s", (_name, pub, scope, shown) => {
    expect(visibleFleetTrails(pub, scope, shown)).toBeNull();
  });

  it("gives the published collection itself when every trail is shown, else a new one", () => {
    expect(visibleFleetTrails(published, "u1:gpswox", vehicles)).toBe(data);
    const one = visibleFleetTrails(published, "u1:gpswox", [vehicles[1]!]);
    expect(one?.features.map((f) => f.id)).toEqual(["b"]);
  });
});
