/*
 * Drives the trails hook with a fake clock and successive vehicle lists, and checks when a line
 * appears and disappears. The hook observes a list in a zero-delay timer, so the cases advance the
 * timers by 0 after a render to let it take effect. Filtering by visible vehicles and losing the
 * scope are checked without advancing, since they act in the render itself.
 */
import { act, renderHook } from "@testing-library/react-native";

import { samplePosition, sampleVehicle } from "../../core/contracts/fixtures.testkit";
import type { Vehicle } from "../../core/contracts";
import { fleetTrailScope, useFleetTrails } from "./fleetTrailsFeed";

const T0 = Date.parse("2026-03-05T10:00:00Z");

/**
 * A vehicle whose position was received at the given instant; cases vary the longitude to make it
 * move.
 */
const at = (id: string, ms: number, lng: number): Vehicle =>
  sampleVehicle({
    id,
    position: samplePosition({ longitude: lng, receivedAt: new Date(ms).toISOString() }),
  });

interface Inputs {
  scope: string | null;
  vehicles: Vehicle[];
  visible?: Vehicle[];
}

async function mount(initial: Inputs) {
  return renderHook(
    ({ scope, vehicles, visible }: Inputs) =>
      useFleetTrails(scope, vehicles, visible ?? vehicles, true),
    { initialProps: initial },
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
});
afterEach(() => jest.useRealTimers());

describe("fleet trails feed", () => {
  it("scopes trails by user and data source", () => {
    expect(fleetTrailScope("u1", "gpswox")).toBe("u1:gpswox");
    expect(fleetTrailScope("u1", null)).toBe("u1:demo");
  });

  it("observes each list a moment later, hides a filtered vehicle at once and redraws on expiry", async () => {
    const { result, rerender } = await mount({
      scope: "u1:gpswox",
      vehicles: [at("v1", T0, -74.1)],
    });
    await act(async () => jest.advanceTimersByTime(0));
    expect(result.current).toBeNull();

    // Moves the clock without firing timers, so the new position's time is not in the future when
    // it is observed.
    jest.setSystemTime(T0 + 60000);
    const moved = [at("v1", T0 + 60000, -74.09)];
    await rerender({ scope: "u1:gpswox", vehicles: moved });
    await act(async () => jest.advanceTimersByTime(0));
    expect(result.current?.features.map((f) => f.id)).toEqual(["v1"]);

    // The published trail stays in state while the vehicle is filtered out, so showing it again
    // brings the line back without a new observation.
    await rerender({ scope: "u1:gpswox", vehicles: moved, visible: [] });
    expect(result.current).toBeNull();
    await rerender({ scope: "u1:gpswox", vehicles: moved });
    expect(result.current?.features).toHaveLength(1);

    // The first point leaves the window at T0 + 300000; a single point draws no line.
    await act(async () => jest.advanceTimersByTime(240000));
    // The clock stood at T0 + 60000, so 240000 more reaches T0 + 300000 and the expiry timer
    // prunes the first point.
    expect(result.current).toBeNull();
  });

  it("starts from empty when the scope goes and comes back", async () => {
    const { result, rerender } = await mount({
      scope: "u1:gpswox",
      vehicles: [at("v1", T0, -74.1)],
    });
    await act(async () => jest.advanceTimersByTime(0));
    jest.setSystemTime(T0 + 10000);
    await rerender({ scope: "u1:gpswox", vehicles: [at("v1", T0 + 10000, -74.09)] });
    await act(async () => jest.advanceTimersByTime(0));
    expect(result.current).not.toBeNull();

    await rerender({ scope: null, vehicles: [at("v1", T0 + 10000, -74.09)] });
    expect(result.current).toBeNull();
    await act(async () => jest.advanceTimersByTime(0));
    jest.setSystemTime(T0 + 20000);
    await rerender({ scope: "u1:gpswox", vehicles: [at("v1", T0 + 20000, -74.08)] });
    await act(async () => jest.advanceTimersByTime(0));
    // The null scope discarded the buffer, so the point at T0 + 20000 is alone; the two earlier
    // ones would otherwise have made a line.
    expect(result.current).toBeNull();
  });
});
