import { bench } from "../../scripts/benchHarness";
import { validateGeofenceShape, type Coordinate } from "./geofenceContracts";

// A convex ring of 100 vertices about 2 km across: every rule runs to the end, and the
// crossing test compares every pair of edges.
const vertices: Coordinate[] = Array.from({ length: 100 }, (_, i) => {
  const a = (2 * Math.PI * i) / 100;
  return { latitude: 4.65 + 0.01 * Math.cos(a), longitude: -74.08 + 0.01 * Math.sin(a) };
});

bench(
  "validateGeofenceShape, polygon of 100 vertices",
  () => {
    if (!validateGeofenceShape({ type: "polygon", vertices }).ok) throw new Error("refused");
  },
  { inner: 50 },
);
