import type { Geofence, GeofenceBody } from "../core/contracts/geofenceContracts";
import { sampleGeofence } from "../core/contracts/fixtures.testkit";
import { attemptInDoubt, creationDoubt, settleZones, zoneFingerprint } from "./zoneDoubts";

const KEY = "3f2b8c1e-5d4a-4b6c-9e7f-1a2b3c4d5e6f";
const body: GeofenceBody = {
  name: "Bodega",
  color: "#117893",
  active: true,
  shape: { type: "circle", center: { latitude: 10.998, longitude: -74.805 }, radiusM: 300 },
};
const wider = { ...body.shape, radiusM: 350 } as GeofenceBody["shape"];
const ended = { ...creationDoubt(body, KEY, ["zone-1"], 100), endedAt: 200 };
const made = (fields: Partial<Geofence>) => sampleGeofence({ id: "zone-new", ...body, ...fields });

describe("a zone creation in doubt", () => {
  it.each([
    ["the same zone in another colour", "goes under the kept key", { color: "#B91C1C" }],
    ["the same name with another radius", "gets a key of its own", { shape: wider }],
    ["another name", "gets a key of its own", { name: "Bodega 2" }],
  ] as const)("made again as %s %s", (_, verdict, change) => {
    const again = { ...body, ...change } as GeofenceBody;
    const key = attemptInDoubt([ended], again)?.key ?? null;
    expect(key).toBe(verdict === "goes under the kept key" ? KEY : null);
  });

  it.each([
    ["a zone new since the send, of its name and shape", "settled", [made({})]],
    ["only the zones known before the send", "left in doubt", [made({ id: "zone-1" })]],
    ["a new zone of the name in another shape", "left in doubt", [made({ shape: wider })]],
  ])("read in a list showing %s is %s", (_, verdict, zones) => {
    expect(settleZones([ended], zones)).toHaveLength(verdict === "settled" ? 0 : 1);
  });

  it("waits for the send's own answer while it is awaited", () => {
    const awaited = creationDoubt(body, KEY, [], 100);
    expect(settleZones([awaited], [made({})])).toEqual([awaited]);
    expect(zoneFingerprint(made({ color: "#B91C1C" }))).toBe(awaited.fingerprint);
  });
});
