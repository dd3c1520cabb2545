import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { AccessibilityInfo, StyleSheet, Text } from "react-native";

import { themed } from "../app/theme.testkit";
import { AccessTheme } from "../app/kit/uiKit";
import {
  AccessPoster,
  blockRects,
  corner,
  isPark,
  posterRoutes,
  riverPath,
  routeGeometry,
} from "./accessPoster";

// The drawing waits for an idle moment; here the moment comes at once unless a test holds it.
const mockIdle: { held: (() => void)[] | null } = { held: null };
jest.mock("../core/idle", () => ({
  whenIdle: (run: () => void) => {
    if (mockIdle.held === null) run();
    else mockIdle.held.push(run);
    return () => {};
  },
}));

const reduceMotion = AccessibilityInfo.isReduceMotionEnabled as jest.MockedFunction<
  typeof AccessibilityInfo.isReduceMotionEnabled
>;

describe("poster geometry", () => {
  it("has one park in every column, the centre block among them", () => {
    const rects = blockRects(0, 0);
    expect(rects).toHaveLength(529);
    const parks = rects.filter((b) => b.park);
    expect(parks).toHaveLength(23);
    const columns = new Set(parks.map((b) => b.key.split(",")[0]));
    expect(columns.size).toBe(23);
    expect(isPark(0, 0)).toBe(true);
    expect(isPark(-23, 0)).toBe(true);
    expect(isPark(1, 0)).toBe(false);
  });

  it("puts an avenue in front of every fourth column", () => {
    const x = (i: number) => blockRects(0, 0).find((b) => b.key === `${i},0`)!.x;
    expect(x(1) - x(0)).toBe(61);
    expect(x(4) - x(3)).toBe(70);
    expect(x(-4) - x(-5)).toBe(70);
    expect(x(-3) - x(-4)).toBe(61);
  });

  it("places a crossing in the middle of its street or avenue, turned with the grid", () => {
    const turn = (x0: number, y0: number) => {
      const th = (-24 * Math.PI) / 180;
      return { x: x0 * Math.cos(th) - y0 * Math.sin(th), y: x0 * Math.sin(th) + y0 * Math.cos(th) };
    };
    expect(corner(0, 0, 0, 0).x).toBeCloseTo(turn(-9, -4.5).x, 9);
    expect(corner(1, 2, 0, 0).y).toBeCloseTo(turn(56.5, 89.5).y, 9);
    expect(corner(-3, 1, 100, 50).x).toBeCloseTo(100 + turn(-196.5, 42.5).x, 9);
  });

  it.each([
    [0, 502, [0, 0.3735, 0.5608, 0.8127, 1]],
    [1, 572, [0, 0.1643, 0.5, 0.6643, 1]],
  ])("route %i is %i long wherever it is drawn", (k, total, marks) => {
    for (const [cx, cy] of [
      [0, 0],
      [195, 237],
      [640, 40],
    ]) {
      const geometry = routeGeometry(posterRoutes[k]!, cx!, cy!);
      expect(geometry.total).toBeCloseTo(total, 9);
      geometry.marks.forEach((m, i) => expect(m).toBeCloseTo(marks[i]!, 4));
    }
  });

  it("widens only the river with the screen", () => {
    expect(riverPath(390)).toEqual({
      d: "M 330 -40 C 392 60 300 150 372 240 S 410 340 440 520",
      strokeWidth: 64,
    });
    expect(riverPath(780)).toEqual({
      d: "M 660 -40 C 784 60 600 150 744 240 S 820 340 880 520",
      strokeWidth: 128,
    });
  });
});

describe("AccessPoster", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    reduceMotion.mockImplementation(() => Promise.resolve(false));
  });

  async function show(width = 390) {
    await render(
      themed(
        <AccessTheme>
          <AccessPoster height={800} routeY={230}>
            <Text>encima</Text>
          </AccessPoster>
        </AccessTheme>,
      ),
    );
    // The poster waits for its own width before it draws anything.
    expect(screen.queryByTestId("poster-canvas")).toBeNull();
    expect(screen.getByText("encima")).toBeOnTheScreen();
    await act(async () => {});
    await fireEvent(screen.getByTestId("access-poster"), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } },
    });
  }

  /** Where the driver's centre stands, read from its drawn style. */
  function driverAt(k: number) {
    const driver = screen.getByTestId(`poster-driver-${k}`, { includeHiddenElements: true });
    const style = StyleSheet.flatten(driver.props.style) as {
      transform: [{ translateX: number }, { translateY: number }];
    };
    return { x: style.transform[0].translateX + 14, y: style.transform[1].translateY + 14 };
  }

  /** Host elements of one kind in the drawn tree. */
  function drawn(type: string) {
    const found: { props: Record<string, unknown> }[] = [];
    const walk = (node: unknown): void => {
      if (node === null || typeof node !== "object") return;
      if (Array.isArray(node)) return node.forEach(walk);
      const element = node as { type: string; props: Record<string, unknown>; children?: unknown };
      if (element.type === type) found.push(element);
      walk(element.children ?? null);
    };
    walk(screen.toJSON());
    return found;
  }

  const pointAt = (k: number, progress: number) => {
    const g = routeGeometry(posterRoutes[k]!, 195, 230);
    const i =
      Math.max(
        1,
        g.marks.findIndex((m) => m >= progress),
      ) - 1;
    const f = (progress - g.marks[i]!) / (g.marks[i + 1]! - g.marks[i]!);
    return {
      x: g.xs[i]! + f * (g.xs[i + 1]! - g.xs[i]!),
      y: g.ys[i]! + f * (g.ys[i + 1]! - g.ys[i]!),
    };
  };

  it("draws nothing until the page is idle, so the form it frames shows first", async () => {
    mockIdle.held = [];
    try {
      await show();
      expect(screen.queryByTestId("poster-canvas", { includeHiddenElements: true })).toBeNull();
      await act(async () => mockIdle.held!.forEach((run) => run()));
      expect(screen.getByTestId("poster-canvas", { includeHiddenElements: true })).toBeTruthy();
    } finally {
      mockIdle.held = null;
    }
  });

  it("draws the grid, the river, both routes and the stale marker, hidden from accessibility", async () => {
    await show();
    const canvas = screen.getByTestId("poster-canvas", { includeHiddenElements: true });
    expect(canvas.props["aria-hidden"]).toBe(true);
    expect(drawn("RNSVGRect")).toHaveLength(529);
    // The river, and a faint trace and a growing line per route.
    expect(drawn("RNSVGPath")).toHaveLength(5);
    const [halo, dot] = drawn("RNSVGCircle");
    const stale = corner(-1, -1, 195, 230);
    expect(halo!.props).toMatchObject({ cx: stale.x, cy: stale.y, r: 14, fillOpacity: 0.22 });
    expect(dot!.props).toMatchObject({ cx: stale.x, cy: stale.y, r: 7, strokeWidth: 2.5 });
  });

  it("stands still, 60 % drawn, under reduced motion", async () => {
    reduceMotion.mockImplementation(() => Promise.resolve(true));
    await show();
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    for (const k of [0, 1]) {
      expect(driverAt(k).x).toBeCloseTo(pointAt(k, 0.6).x, 3);
      expect(driverAt(k).y).toBeCloseTo(pointAt(k, 0.6).y, 3);
    }
    await act(async () => {
      jest.advanceTimersByTime(7000);
    });
    expect(driverAt(0).x).toBeCloseTo(pointAt(0, 0.6).x, 3);
  });

  it("drives each route after its delay at constant speed", async () => {
    await show();
    const start0 = pointAt(0, 0);
    expect(driverAt(0).x).toBeCloseTo(start0.x, 3);
    await act(async () => {
      jest.advanceTimersByTime(300 + 4500);
    });
    // Half the loop of route 1; route 2 began 3.2 s into its 11 s loop.
    expect(driverAt(0).x).toBeCloseTo(pointAt(0, 0.5).x, 0);
    expect(driverAt(0).y).toBeCloseTo(pointAt(0, 0.5).y, 0);
    expect(driverAt(1).x).toBeCloseTo(pointAt(1, 3200 / 11000).x, 0);
  });

  it("moves when the reduced-motion question fails", async () => {
    reduceMotion.mockImplementation(() => Promise.reject(new Error("no")));
    await show();
    await act(async () => {
      jest.advanceTimersByTime(300 + 2250);
    });
    expect(driverAt(0).x).toBeCloseTo(pointAt(0, 0.25).x, 0);
  });
});
