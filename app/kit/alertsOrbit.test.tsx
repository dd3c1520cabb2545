/*
 * Checks the reduce-motion hook alone, then the alert card drawn with it. The hook tests hold the
 * system's answer open and fire its change event by hand, so the order of the two is theirs to
 * choose. The card tests set the system's motion state first, render through drawOrbit, and then
 * read styles, roles and the loops counted by the motion test kit. Drawing takes two steps,
 * because the card shows no circles until a layout event gives it a width. Mocks and spies are put
 * back after each test, since they sit on shared modules.
 */
import { act, fireEvent, render, renderHook, screen } from "@testing-library/react-native";
import { AccessibilityInfo, Animated, StyleSheet } from "react-native";

import type { AlertCategory } from "../../core/alertVocabulary";
import {
  AlertsOrbit,
  orbitPlaces,
  orbitTone,
  useReducedMotion,
  type AlertOrbitItem,
} from "./alertsOrbit";
import { themed } from "../theme.testkit";
import { countLoops, resetSystemMotion, systemMotion } from "../motion.testkit";

/**
 * The casts change types only. Both functions must already be Jest mocks, because
 * mockImplementation is called on them directly.
 */
const ask = AccessibilityInfo.isReduceMotionEnabled as jest.MockedFunction<
  typeof AccessibilityInfo.isReduceMotionEnabled
>;
const subscribe = AccessibilityInfo.addEventListener as unknown as jest.Mock;

/**
 * Keeps the system's answer pending until the test settles it. The two setters are filled in when
 * the hook asks, so answer and fail may be called only after the hook has been rendered. Both
 * settle inside act, which lets the resulting state update reach result.current before the next
 * expectation.
 */
function answerLater() {
  let answer!: (value: boolean) => void;
  let fail!: (error: Error) => void;
  ask.mockImplementation(
    () =>
      new Promise<boolean>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  return {
    answer: (value: boolean) => act(async () => answer(value)),
    fail: () => act(async () => fail(new Error("no answer"))),
  };
}

/**
 * Catches the handler the hook registers for reduceMotionChanged and lets the test call it. It
 * must run before the hook is rendered, or the subscription goes to the earlier mock and emit has
 * no listener to call.
 */
function listenerOf(): { emit: (value: boolean) => Promise<void>; remove: jest.Mock } {
  const remove = jest.fn();
  let listener!: (value: boolean) => void;
  subscribe.mockImplementation((event: string, handler: (value: boolean) => void) => {
    if (event === "reduceMotionChanged") listener = handler;
    return { remove };
  });
  return { emit: (value) => act(async () => listener(value)), remove };
}

// Later tests start from a system that answers "no" at once and a subscription that never fires.
afterEach(() => {
  ask.mockImplementation(() => Promise.resolve(false));
  subscribe.mockImplementation(() => ({ remove: jest.fn() }));
});

describe("useReducedMotion", () => {
  it("is null until the system answers, then follows the setting", async () => {
    const system = answerLater();
    const changes = listenerOf();
    const { result, unmount } = await renderHook(() => useReducedMotion());
    expect(result.current).toBeNull();
    await system.answer(true);
    expect(result.current).toBe(true);
    await changes.emit(false);
    expect(result.current).toBe(false);
    await unmount();
    expect(changes.remove).toHaveBeenCalledTimes(1);
  });

  it("a failed question counts as no", async () => {
    const system = answerLater();
    const { result } = await renderHook(() => useReducedMotion());
    await system.fail();
    expect(result.current).toBe(false);
  });

  // The order is the point: the change says true, then the older question resolves to false. The
  // hook must still read true, as the event is the newer news.
  it("a change heard before the first answer is not overwritten by it", async () => {
    const system = answerLater();
    const changes = listenerOf();
    const { result } = await renderHook(() => useReducedMotion());
    await changes.emit(true);
    await system.answer(false);
    expect(result.current).toBe(true);
  });
});

// ---------------------------------------------------------------------------
// The orbit

const hidden = { includeHiddenElements: true };

function flat(node: { props: { style?: unknown } }) {
  return StyleSheet.flatten(node.props.style as never) as Record<string, any>;
}

const CATEGORIES: AlertCategory[] = ["security", "movement", "zone", "device", "other"];

/**
 * The first `active` items are on and categories repeat after five. For example, alerts(10, 3)
 * gives a0 to a2 on, a3 to a9 off, and a5 is "security" again like a0.
 */
function alerts(count: number, active: number): AlertOrbitItem[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `a${i}`,
    name: `Alerta ${i}`,
    icon: "bell",
    category: CATEGORIES[i % CATEGORIES.length]!,
    active: i < active,
  }));
}

interface OrbitSetup {
  items?: AlertOrbitItem[];
  editable?: boolean;
  busyId?: string | null;
  caption?: string;
  width?: number;
}

/**
 * Renders the card and hands back the onToggle mock. A width of 0 skips the layout event, which
 * leaves the card as it is before it has been measured.
 */
async function drawOrbit({
  items = alerts(3, 1),
  editable = true,
  busyId = null,
  caption = "",
  width = 300,
}: OrbitSetup = {}) {
  const onToggle = jest.fn();
  await render(
    themed(
      <AlertsOrbit
        items={items}
        editable={editable}
        busyId={busyId}
        caption={caption}
        onToggle={onToggle}
      />,
    ),
  );
  // The test renderer measures nothing, so onLayout has to be fired by hand. The card reads only
  // the width from this event; the height is there for shape.
  if (width > 0) {
    await fireEvent(screen.getByTestId("orbit-area"), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 300 } },
    });
  }
  return onToggle;
}

/**
 * Finds drawn circles by the prefix of their test id. They come back in tree order, which is item
 * order, and the position checks below compare them by index on that basis.
 */
const slots = () => screen.queryAllByTestId(/^orbit-item-/, hidden);

// The spies below replace methods on the shared Animated object. An inert spring left in place
// would keep the circles and the fill of a later test from moving.
afterEach(() => {
  resetSystemMotion();
  jest.restoreAllMocks();
});

describe("orbitTone", () => {
  it("colours each category", () => {
    expect(orbitTone).toEqual({
      security: "#F87171",
      movement: "#38BDF8",
      zone: "#34D399",
      device: "#FBBF24",
      other: "#A78BFA",
    });
  });
});

describe("orbitPlaces", () => {
  // In a square of 300 the centre is 150 and the orbit's radius 116.
  it.each([
    [1, [[150, 34]]],
    [
      2,
      [
        [150, 34],
        [150, 266],
      ],
    ],
    [
      4,
      [
        [150, 34],
        [266, 150],
        [150, 266],
        [34, 150],
      ],
    ],
  ])("puts %i circles at the top, then clockwise at equal steps", (n, expected) => {
    // The cosine of a quarter turn is not exactly 0 in floating point, so the places are compared
    // to nine decimals instead of for equality.
    const places = orbitPlaces(n, 300);
    expect(places).toHaveLength(n);
    places.forEach((place, i) => {
      expect(place.x).toBeCloseTo(expected[i]![0]!, 9);
      expect(place.y).toBeCloseTo(expected[i]![1]!, 9);
    });
  });
});

describe("AlertsOrbit", () => {
  // The columns are items, items on, status line and circles drawn. The last row shows the two
  // counts parting: the text and the fill go by all 10 items, while only 8 circles appear. The
  // first row pins the empty list, where 0 of 0 must not read as all on.
  it.each([
    [0, 0, "Sin alertas", 0],
    [1, 1, "Tu flota está protegida", 1],
    [2, 1, "Protección parcial", 2],
    [4, 0, "Todas las alertas están apagadas", 4],
    [10, 10, "Tu flota está protegida", 8],
  ])("with %i items (%i on) says %s and draws %i circles", async (count, on, status, drawn) => {
    // With reduced motion the fill is set straight to its share, so its height can be read right
    // after rendering: 1 of 2 on gives 48.5. A spring would still be on its way.
    systemMotion(true);
    await drawOrbit({ items: alerts(count, on) });
    expect(screen.getByText("ESCUDO DE ALERTAS")).toBeTruthy();
    expect(screen.getByText(`${on} de ${count} activas`)).toBeTruthy();
    expect(screen.getByText(status)).toBeTruthy();
    expect(
      screen.getByRole("img", { name: `${on} de ${count} alertas activas. ${status}.` }),
    ).toBeTruthy();
    expect(screen.queryAllByRole("switch")).toHaveLength(drawn);
    expect(slots()).toHaveLength(drawn);
    expect(
      screen.getByText(
        count > 8
          ? `Toca un círculo para encenderlo o apagarlo. Las ${count} están en la lista.`
          : "Toca un círculo para encenderlo o apagarlo",
      ),
    ).toBeTruthy();
    // The shield fills with the share that is on.
    expect(flat(screen.getByTestId("orbit-fill", hidden)).height).toBeCloseTo(
      count === 0 ? 0 : (on / count) * 97,
    );
  });

  it("with reduced motion the circles stand at their places at once; nothing turns, sweeps or pulses", async () => {
    const loops = countLoops();
    systemMotion(true);
    await drawOrbit({ items: alerts(4, 2) });
    expect(loops.all).toHaveLength(0);
    expect(screen.queryByTestId("orbit-sweep", hidden)).toBeNull();
    expect(screen.queryByTestId("orbit-pulse", hidden)).toBeNull();
    // Reads the transform by position: translateX first, translateY second. Changing the order of
    // that list in the circle's style breaks this test and the next one.
    const moves = slots().map((slot) => {
      const { opacity, transform } = flat(slot);
      return { opacity, x: transform[0].translateX, y: transform[1].translateY };
    });
    // Offsets from the centre, not places in the square: the top circle at y = 34 lies 34 - 150 =
    // -116 from it.
    const expected = [
      [0, -116],
      [116, 0],
      [0, 116],
      [-116, 0],
    ];
    moves.forEach((move, i) => {
      expect(move.opacity).toBe(1);
      expect(move.x).toBeCloseTo(expected[i]![0]!, 9);
      expect(move.y).toBeCloseTo(expected[i]![1]!, 9);
    });
  });

  // The step is 360 / 8 = 45 degrees, because places are worked out for the circles drawn and not
  // for all 10 items. Three decimals are compared here, as the diagonal offset below is itself
  // rounded to three.
  it("of 10 items draws the first 8, at the top and then clockwise every 45 degrees", async () => {
    systemMotion(true);
    await drawOrbit({ items: alerts(10, 3) });
    const drawn = slots();
    expect(drawn.map((slot) => slot.props.testID)).toEqual(
      ["a0", "a1", "a2", "a3", "a4", "a5", "a6", "a7"].map((id) => `orbit-item-${id}`),
    );
    // Moves from the centre of the 300 square onto the orbit of radius 116; 116 / √2 ≈ 82.024.
    const d = 82.024;
    const expected = [
      [0, -116],
      [d, -d],
      [116, 0],
      [d, d],
      [0, 116],
      [-d, d],
      [-116, 0],
      [-d, -d],
    ];
    drawn.forEach((slot, i) => {
      const { transform } = flat(slot);
      expect(transform[0].translateX).toBeCloseTo(expected[i]![0]!, 3);
      expect(transform[1].translateY).toBeCloseTo(expected[i]![1]!, 3);
    });
  });

  // The bounce is built with Animated.sequence, so a spy on it tells whether a press animated
  // anything. The press only reports the item; the circle changes when the caller passes new
  // items.
  it("a press plays no bounce under reduced motion, and asks the caller to switch", async () => {
    systemMotion(true);
    const sequence = jest.spyOn(Animated, "sequence");
    const items = alerts(3, 1);
    const onToggle = await drawOrbit({ items });
    const circle = screen.getByRole("switch", { name: "Alerta 0" });
    expect(circle).toBeChecked();
    expect(screen.getByRole("switch", { name: "Alerta 1" })).not.toBeChecked();
    await fireEvent.press(circle);
    expect(onToggle).toHaveBeenCalledWith(items[0]);
    expect(sequence).not.toHaveBeenCalled();
  });

  it("before the setting is known the circles wait unseen and nothing runs, while the fill already springs", async () => {
    const loops = countLoops();
    // Inert: a spring driven from here would step the view outside the test's act.
    const spring = jest
      .spyOn(Animated, "spring")
      .mockImplementation(() => ({ start: () => {}, stop: () => {}, reset: () => {} }));
    // Null leaves the question unanswered. The entrance effect waits for an answer, so opacity
    // stays at 0 and no loop starts, although the sweep and the pulse are already in the tree. The
    // fill holds back only for a definite yes, hence a spring towards 1 of 4, or 0.25.
    systemMotion(null);
    await drawOrbit({ items: alerts(4, 1) });
    expect(loops.all).toHaveLength(0);
    for (const slot of slots()) expect(flat(slot).opacity).toBe(0);
    expect(screen.getByTestId("orbit-sweep", hidden)).toBeTruthy();
    expect(screen.getByTestId("orbit-pulse", hidden)).toBeTruthy();
    expect(spring).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0.25, friction: 7, tension: 40, useNativeDriver: false }),
    );
  });

  // The answer arrives after the layout event, so this also covers the start being triggered by
  // the answer. The three loops are ring, sweep and pulse. The stagger gets eight springs for two
  // items, because an entrance value exists for each possible circle and all of them are run.
  it("with motion the three loops run and the circles spring in; reduced again, everything stops", async () => {
    const loops = countLoops();
    const stagger = jest.spyOn(Animated, "stagger");
    const system = systemMotion(null);
    await drawOrbit({ items: alerts(2, 2) });
    await system.answer(false);
    expect(loops.running()).toBe(3);
    expect(stagger).toHaveBeenCalledWith(70, expect.any(Array));
    expect(stagger.mock.calls[0]![1]).toHaveLength(8);
    await system.change(true);
    expect(loops.running()).toBe(0);
    for (const slot of slots()) expect(flat(slot).opacity).toBe(1);
  });

  // The system has already said that motion is fine, so the missing width alone holds everything
  // back. The area keeps a placeholder height of 300 meanwhile.
  it("does nothing before its width is known", async () => {
    const loops = countLoops();
    systemMotion(false);
    await drawOrbit({ width: 0 });
    expect(flat(screen.getByTestId("orbit-area"))).toMatchObject({ height: 300 });
    expect(slots()).toHaveLength(0);
    expect(loops.all).toHaveLength(0);
  });

  // The square stops growing at 340, and the rest of the 400 is split evenly: (400 - 340) / 2 = 30
  // on the left.
  it("keeps its square at 340 and centres it on a wide card", async () => {
    systemMotion(true);
    await drawOrbit({ width: 400 });
    expect(flat(screen.getByTestId("orbit-area"))).toMatchObject({ height: 340, marginTop: 4 });
    const square = screen.getByTestId("orbit-shield").parent!;
    expect(flat(square)).toMatchObject({ left: 30, width: 340, height: 340 });
  });

  it("while a switch runs every circle is disabled and the busy one spins", async () => {
    const loops = countLoops();
    systemMotion(false);
    // None on, so the fill stays empty and only loops move.
    const onToggle = await drawOrbit({ items: alerts(3, 0), busyId: "a1" });
    const circles = screen.getAllByRole("switch");
    for (const circle of circles) expect(circle).toBeDisabled();
    expect(screen.getByRole("switch", { name: "Alerta 1" })).toBeBusy();
    expect(screen.getByRole("switch", { name: "Alerta 0" })).not.toBeBusy();
    // Ring, sweep, pulse and the busy arc.
    expect(loops.running()).toBe(4);
    // One running switch locks all the circles, so a press on a0 must not reach the caller even
    // though a1 is the busy one.
    await fireEvent.press(circles[0]!);
    expect(onToggle).not.toHaveBeenCalled();
  });

  it("a caption replaces the status politely, and a read-only orbit is a picture", async () => {
    systemMotion(true);
    await drawOrbit({ editable: false, caption: "Puerta: apagada" });
    const line = screen.getByText("Puerta: apagada");
    expect(line.props["aria-live"]).toBe("polite");
    expect(screen.queryByText("Protección parcial")).toBeNull();
    expect(screen.getByText("Así están tus alertas ahora")).toBeTruthy();
    expect(screen.queryAllByRole("switch")).toHaveLength(0);
    // Looking among hidden elements too proves that the switches are absent, and not merely kept
    // from screen readers.
    expect(screen.queryAllByRole("switch", hidden)).toHaveLength(0);
  });

  it("two orbits never share a gradient", async () => {
    // Motion is allowed so that the sweep is drawn, which brings its gradient into the comparison
    // beside the one of the shield's fill.
    systemMotion(false);
    countLoops();
    await render(
      themed(
        <>
          <AlertsOrbit items={[]} editable busyId={null} caption="" onToggle={jest.fn()} />
          <AlertsOrbit items={[]} editable busyId={null} caption="" onToggle={jest.fn()} />
        </>,
      ),
    );
    for (const area of screen.getAllByTestId("orbit-area")) {
      await fireEvent(area, "layout", { nativeEvent: { layout: { width: 300, height: 300 } } });
    }
    const names: string[] = [];
    // Goes through the rendered tree depth first and collects gradient names. Text children are
    // plain strings and are skipped by the first check; two cards side by side make the root an
    // array, which the second handles.
    const walk = (node: unknown): void => {
      if (node == null || typeof node !== "object") return;
      if (Array.isArray(node)) return node.forEach(walk);
      const host = node as { type: string; props: { name?: string }; children: unknown };
      if (host.type === "RNSVGLinearGradient") names.push(host.props.name!);
      walk(host.children);
    };
    walk(screen.toJSON());
    expect(new Set(names).size).toBe(names.length);
    // Without this count the uniqueness check would also pass on an empty list, for example if the
    // gradients were no longer found under that host type.
    expect(names.filter((name) => name.startsWith("orbit-fill-"))).toHaveLength(2);
  });
});
