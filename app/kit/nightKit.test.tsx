import { act, fireEvent, render, renderHook, screen } from "@testing-library/react-native";
import { AccessibilityInfo, processColor, StyleSheet, Text } from "react-native";
import { SvgXml } from "react-native-svg";

import type { VehicleStatus } from "../../core/contracts";
import { setLanguage } from "../../core/i18n";
import {
  heroPoints,
  LiveShareHero,
  night,
  NightButton,
  NightOption,
  ReadyMark,
  remainingText,
  Rise,
  SharePass,
  sharePassState,
  StepBar,
  StepEnter,
  useNow,
  VehicleAvatar,
  type HeroVehicle,
} from "./nightKit";
import { themed } from "../theme.testkit";
import { vehiclePhotoAssets } from "../vehicleArt/vehiclePhotoAssets";
import { vehicleArt } from "../vehicleArt/vehicleSprites";
import { hosts } from "../tree.testkit";

// Animations run on the JS driver here, so fake timers move them.
jest.mock("./uiKit", () => ({ ...jest.requireActual("./uiKit"), NATIVE_DRIVER: false }));

const reduceMotion = AccessibilityInfo.isReduceMotionEnabled as jest.MockedFunction<
  typeof AccessibilityInfo.isReduceMotionEnabled
>;

/** The system's reduce-motion answer; null never answers. */
function motion(value: boolean | null) {
  reduceMotion.mockImplementation(() =>
    value === null ? new Promise<boolean>(() => {}) : Promise.resolve(value),
  );
}

// Fake timers everywhere, so no animation runs on after its test.
beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  motion(false);
  setLanguage("es");
  jest.useRealTimers();
});

function flat(node: { props: { style?: unknown } }) {
  return (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, any>;
}

const MIN = 60000;
// The ring, the avatars and the hero's map are hidden from accessibility; their parts are still drawn.
const HIDDEN = { includeHiddenElements: true };

describe("VehicleAvatar", () => {
  const moto = { id: "7", name: "Moto 7", group: "" };

  /** The drawing inside the avatar, as a tree to compare. */
  function drawing(): string {
    return JSON.stringify(hosts("RNSVGSvgViewAndroid"));
  }

  it("shows the assigned catalog picture; once the choice is gone, the drawing of its kind", async () => {
    const avatar = (choices: Record<string, string>) =>
      themed(<VehicleAvatar vehicle={moto} size={40} ring="#123456" choices={choices} />);
    const { rerender } = await render(avatar({ "7": "kia:Rio" }));
    const circle = flat(screen.getByTestId("vehicle-avatar-7", HIDDEN));
    expect(circle).toMatchObject({
      width: 40,
      height: 40,
      borderRadius: 20,
      borderColor: "#123456",
    });
    const [image] = hosts("Image");
    expect(image!.props.source).toBe(vehiclePhotoAssets["assets/cars/kia-rio.png"]);
    expect(flat(image!)).toMatchObject({ width: expect.closeTo(36.8), height: expect.closeTo(28) });
    expect(hosts("RNSVGSvgViewAndroid")).toHaveLength(0);

    await rerender(avatar({}));
    expect(hosts("Image")).toHaveLength(0);
    const drawn = drawing();
    await render(
      <SvgXml xml={vehicleArt("motorcycle", "#2563EB")} width={40 * 0.45} height={40 * 0.62} />,
    );
    expect(drawn).toBe(drawing());
  });

  it("a choice that names no known picture leaves the drawing", async () => {
    await render(themed(<VehicleAvatar vehicle={moto} choices={{ "7": "ford:Fiesta" }} />));
    expect(hosts("Image")).toHaveLength(0);
    expect(hosts("RNSVGSvgViewAndroid")).toHaveLength(1);
  });
});

describe("remainingText", () => {
  it.each([
    [0, "menos de 1 min"],
    [-5 * MIN, "menos de 1 min"],
    [MIN - 1, "menos de 1 min"],
    [MIN, "1 min"],
    [45 * MIN + 59999, "45 min"],
    [60 * MIN - 1, "59 min"],
    [60 * MIN, "1 h"],
    [61 * MIN, "1 h 1 min"],
    [150 * MIN, "2 h 30 min"],
    [1440 * MIN, "24 h"],
  ])("%p ms reads %p", (ms, text) => {
    expect(remainingText(ms)).toBe(text);
  });

  it("keeps the units in every language; only the short wait is translated", () => {
    setLanguage("en");
    expect(remainingText(90 * MIN)).toBe("1 h 30 min");
    expect(remainingText(1000)).toBe("less than 1 min");
  });
});

describe("sharePassState", () => {
  const now = Date.parse("2026-03-01T12:00:00.000Z");
  const at = (ms: number) => new Date(now + ms).toISOString();
  it.each([
    ["no expiry", null, { remaining: null, soon: false, share: 1, ringText: "∞" }],
    ["14 min", at(14 * MIN), { remaining: 14 * MIN, soon: true, share: 14 / 60, ringText: "14m" }],
    ["15 min is not soon", at(15 * MIN), { soon: false, ringText: "15m" }],
    ["65 min on the hour scale", at(65 * MIN), { share: 1, ringText: "1 h" }],
    ["2 h 30", at(150 * MIN), { soon: false, share: 150 / 480, ringText: "2 h" }],
    ["490 min on the 8 h scale", at(490 * MIN), { share: 1, ringText: "8 h" }],
    ["a fresh day link", at(1440 * MIN), { share: 1, ringText: "24 h" }],
    ["30 s", at(30000), { soon: true, ringText: "1m" }],
    ["at now", at(0), { remaining: 0, soon: true, share: 0, ringText: "1m" }],
    ["past", at(-5 * MIN), { remaining: 0, soon: true, share: 0, ringText: "1m" }],
  ])("%s", (_, expiresAt, expected) => {
    expect(sharePassState(expiresAt, now)).toMatchObject(expected);
  });
});

describe("SharePass", () => {
  const now = Date.parse("2026-03-01T12:00:00.000Z");
  const at = (ms: number) => new Date(now + ms).toISOString();
  const car = (n: number) => ({ id: `v${n}`, name: `Auto ${n}`, group: "" });
  const C = 2 * Math.PI * 23;

  function arcs() {
    return hosts("RNSVGCircle").filter((c) => c.props.strokeLinecap !== undefined);
  }
  function arcLength(): number | null {
    const [arc] = arcs();
    return arc ? Number(arc.props.strokeDasharray[0]) : null;
  }

  it.each([
    ["no expiry", null, "∞", "En vivo", "Vence hoy 18:00", false, C],
    [
      "14 min",
      at(14 * MIN),
      "14m",
      "En vivo · quedan 14 min",
      "Está por vencer · hoy 18:00",
      true,
      (14 / 60) * C,
    ],
    [
      "2 h 30",
      at(150 * MIN),
      "2 h",
      "En vivo · quedan 2 h 30 min",
      "Vence hoy 18:00",
      false,
      (150 / 480) * C,
    ],
    [
      "expired",
      at(-MIN),
      "1m",
      "En vivo · quedan menos de 1 min",
      "Está por vencer · hoy 18:00",
      true,
      0,
    ],
  ])(
    "%s: ring %p, status %p, expiry %p",
    async (_, expiresAt, ring, status, expiry, soon, length) => {
      await render(
        themed(
          <SharePass
            item={{ expiresAt, url: null }}
            vehicles={[car(1)]}
            now={now}
            expires="hoy 18:00"
          />,
        ),
      );
      expect(screen.getByText(ring, HIDDEN)).toBeTruthy();
      expect(screen.getByText(status)).toBeTruthy();
      expect(flat(screen.getByText(expiry)).color).toBe(soon ? "#FDE68A" : "#BFDBFE");
      // An arc of zero length is not drawn at all: round caps would still leave a dot.
      expect(arcLength()).toEqual(length === 0 ? null : expect.closeTo(length, 6));
    },
  );

  it("paints the arc amber when soon and green otherwise", async () => {
    const colorOf = async (expiresAt: string | null) => {
      await render(themed(<SharePass item={{ expiresAt }} vehicles={[]} now={now} expires="" />));
      return arcs()[0]!.props.stroke.payload;
    };
    expect(await colorOf(null)).toBe(processColor(night.live));
    expect(await colorOf(at(3 * 60 * MIN))).toBe(processColor(night.live));
    expect(await colorOf(at(10 * MIN))).toBe(processColor(night.soon));
  });

  it("shows four avatars and every name; with none, the missing-vehicle text", async () => {
    const six = [1, 2, 3, 4, 5, 6].map(car);
    await render(themed(<SharePass item={{}} vehicles={six} now={now} expires="" />));
    expect(screen.getAllByTestId(/^vehicle-avatar-/, HIDDEN)).toHaveLength(4);
    expect(screen.getByText("Auto 1 · Auto 2 · Auto 3 · Auto 4 · Auto 5 · Auto 6")).toBeTruthy();
    await render(themed(<SharePass item={{}} vehicles={[]} now={now} expires="" />));
    expect(screen.queryAllByTestId(/^vehicle-avatar-/, HIDDEN)).toHaveLength(0);
    expect(screen.getByText("Vehículo no disponible")).toBeTruthy();
  });

  it("a link row copies the link shown without its scheme; no URL, no row", async () => {
    const onCopy = jest.fn();
    await render(
      themed(
        <SharePass
          item={{ url: "https://track.example/s/AbC" }}
          vehicles={[]}
          now={now}
          expires=""
          onCopy={onCopy}
          actions={<Text>Revocar</Text>}
        />,
      ),
    );
    expect(screen.getByText("track.example/s/AbC")).toBeTruthy();
    expect(screen.getByText("Revocar")).toBeTruthy();
    await fireEvent.press(
      screen.getByRole("button", { name: "Copiar enlace: track.example/s/AbC" }),
    );
    expect(onCopy).toHaveBeenCalledTimes(1);

    await render(
      themed(<SharePass item={{ url: "http://x.example/a" }} vehicles={[]} now={now} expires="" />),
    );
    // Without onCopy the row does nothing.
    await fireEvent.press(screen.getByRole("button", { name: "Copiar enlace: x.example/a" }));
    await render(themed(<SharePass item={{ url: "" }} vehicles={[]} now={now} expires="" />));
    expect(screen.queryByRole("button", { name: /^Copiar enlace/ })).toBeNull();
  });
});

function vehicle(
  id: string,
  lat: number | null,
  lng = 0,
  status: VehicleStatus = "moving",
): HeroVehicle {
  return {
    id,
    name: `Vehículo ${id}`,
    status,
    position:
      lat === null
        ? null
        : {
            latitude: lat,
            longitude: lng,
            positionAt: null,
            positionAtSuspect: false,
            receivedAt: "2026-03-01T12:00:00.000Z",
            speedKmh: 0,
            heading: null,
          },
  };
}

describe("heroPoints", () => {
  const W = 300;
  it.each<[string, HeroVehicle[], [number, number, boolean][]]>([
    ["one vehicle stands in the middle", [vehicle("a", 4.6, -74)], [[150, 75, false]]],
    [
      "two on one meridian are spread 12 % apart, north up",
      [vehicle("a", 4.6, -74), vehicle("b", 4.7, -74)],
      [
        [0.44 * W, 0.82 * 150, false],
        [0.56 * W, 0.18 * 150, false],
      ],
    ],
    [
      "three on one meridian and parallel",
      [vehicle("a", 1, 2), vehicle("b", 1, 2), vehicle("c", 1, 2)],
      [
        [0.38 * W, 75, false],
        [0.5 * W, 75, false],
        [0.62 * W, 75, true],
      ],
    ],
    [
      "west to east across 15 % to 85 %; the east one's tag goes left",
      [vehicle("a", 4.6, -74.2), vehicle("b", 4.6, -74.0), vehicle("c", 4.8, -74.1)],
      [
        [0.15 * W, 0.82 * 150, false],
        [0.85 * W, 0.82 * 150, true],
        [0.5 * W, 0.18 * 150, false],
      ],
    ],
    [
      "vehicles without a position take no place, nor a share of the spread",
      [vehicle("x", null), vehicle("a", 3, 3), vehicle("y", null)],
      [[150, 75, false]],
    ],
    ["no position at all", [vehicle("x", null)], []],
  ])("%s", (_, vehicles, expected) => {
    const points = heroPoints(vehicles, W);
    expect(points.map((p) => [p.x, p.y, p.tagLeft])).toEqual(
      expected.map(([x, y, left]) => [expect.closeTo(x, 6), expect.closeTo(y, 6), left]),
    );
  });

  it("a spread below a millionth of a degree counts as none", () => {
    const points = heroPoints([vehicle("a", 1, 2), vehicle("b", 1 + 5e-7, 2 + 5e-7)], 100);
    expect(points.map((p) => [p.x, p.y])).toEqual([
      [expect.closeTo(44), 75],
      [expect.closeTo(56), 75],
    ]);
  });
});

describe("LiveShareHero", () => {
  async function layout(width = 300) {
    await fireEvent(screen.getByTestId("live-share-map"), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 150 } },
    });
  }

  it("with no links reads that nothing is shared, shows no live pill and says nobody is watching", async () => {
    await render(themed(<LiveShareHero vehicles={[]} links={0} />));
    expect(screen.getByRole("img", { name: "No estás compartiendo nada" })).toBeTruthy();
    expect(screen.queryByText("En vivo")).toBeNull();
    // Nothing is drawn inside the box before its width is known.
    expect(screen.queryByText("Nadie está viendo tus vehículos", HIDDEN)).toBeNull();
    await layout();
    expect(screen.getByText("Nadie está viendo tus vehículos", HIDDEN)).toBeTruthy();
  });

  it.each([
    [[vehicle("a", null)], 1, "1 vehículo visible · 1 enlace"],
    [[vehicle("a", null), vehicle("b", 1, 1)], 3, "2 vehículos visibles · 3 enlaces"],
  ])("counts every vehicle passed, with a position or not", async (vehicles, links, summary) => {
    await render(
      themed(<LiveShareHero vehicles={vehicles} links={links} action={<Text>Nuevo</Text>} />),
    );
    expect(screen.getByRole("img", { name: summary })).toBeTruthy();
    expect(screen.getByText("En vivo")).toBeTruthy();
    expect(screen.getByText("Nuevo")).toBeTruthy();
    await layout();
    expect(screen.queryByText("Sin posición reciente de estos vehículos", HIDDEN) !== null).toBe(
      vehicles.every((v) => v.position === null),
    );
  });

  it("draws each dot in its status colour at its point, the name tag beside it", async () => {
    await render(
      themed(
        <LiveShareHero
          vehicles={[vehicle("a", 4.6, -74.2, "stopped"), vehicle("b", 4.6, -74.0, "expired")]}
          links={1}
        />,
      ),
    );
    await layout(200);
    const a = flat(screen.getByTestId("live-share-dot-a", HIDDEN));
    const b = flat(screen.getByTestId("live-share-dot-b", HIDDEN));
    expect([a.left + 9, a.top + 9, a.backgroundColor]).toEqual([30, 75, "#3B82F6"]);
    expect([b.left + 9, b.backgroundColor]).toEqual([170, "#94A3B8"]);
    // Left of 60 % the tag starts 4 past the dot's right edge; right of it, it ends 4 before its left edge.
    expect(flat(screen.getByText("Vehículo a", HIDDEN)).left).toBe(30 + 13);
    expect(flat(screen.getByText("Vehículo b", HIDDEN)).right).toBe(200 - (170 - 13));
  });

  it("draws the pulse unless reduced motion is on", async () => {
    const pulses = () => hosts("View").filter((v) => flat(v).width === 36).length;
    await render(themed(<LiveShareHero vehicles={[vehicle("a", 1, 1)]} links={1} />));
    await layout();
    expect(pulses()).toBe(1);
    motion(true);
    await render(themed(<LiveShareHero vehicles={[vehicle("a", 1, 1)]} links={1} />));
    await layout();
    expect(pulses()).toBe(0);
  });
});

describe("NightButton", () => {
  it("while busy reads 'Un momento…', ignores presses and is announced as busy", async () => {
    const onPress = jest.fn();
    await render(themed(<NightButton title="Compartir" busy onPress={onPress} />));
    const button = screen.getByRole("button", { name: "Compartir" });
    expect(screen.getByText("Un momento…")).toBeTruthy();
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(flat(button).opacity).toBe(0.5);
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([
    ["main", "#FFFFFF", "#0F2557", "#FFFFFF", 1.5],
    ["whatsapp", "#25D366", "#052E16", "#25D366", 1.5],
    ["danger", "transparent", "#FCA5A5", "rgba(248,113,113,0.6)", 1.5],
    ["ghost", "transparent", "#FFFFFF", "rgba(191,219,254,0.45)", 1.5],
    ["other", "transparent", "#FFFFFF", "transparent", 0],
  ])("kind %s: fill %s, text %s, border %s", async (kind, fill, ink, border, width) => {
    const onPress = jest.fn();
    await render(themed(<NightButton title="Ir" kind={kind} label="Ir ahora" onPress={onPress} />));
    const button = screen.getByRole("button", { name: "Ir ahora" });
    expect(flat(button)).toMatchObject({
      backgroundColor: fill,
      borderColor: border,
      borderWidth: width,
    });
    expect(flat(screen.getByText("Ir")).color).toBe(ink);
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe("NightOption", () => {
  it.each([
    ["radio", 12],
    ["checkbox", 8],
  ] as const)("as %s has a mark of radius %p and speaks its state", async (role, radius) => {
    await render(
      themed(
        <NightOption role={role} selected label="Auto 1">
          <Text>Auto 1</Text>
        </NightOption>,
      ),
    );
    const option = screen.getByRole(role, { name: "Auto 1" });
    expect(option).toBeChecked();
    const marks = hosts("View").filter((v) => flat(v).width === 24);
    expect(flat(marks[0]!).borderRadius).toBe(radius);
  });

  it("a disabled option ignores presses and is dimmed", async () => {
    const onPress = jest.fn();
    await render(
      themed(
        <NightOption selected={false} disabled label="Auto 2" onPress={onPress}>
          <Text>Auto 2</Text>
        </NightOption>,
      ),
    );
    const option = screen.getByRole("checkbox", { name: "Auto 2" });
    expect(option).not.toBeChecked();
    expect(option).toBeDisabled();
    expect(flat(option).opacity).toBe(0.45);
    await fireEvent.press(option);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe("StepBar", () => {
  it("reads PASO 2 DE 3 and fills two thirds; a new step moves the fill", async () => {
    const fill = () =>
      parseFloat(
        String(
          flat(
            hosts("View").find(
              (v) => flat(v).height === 6 && flat(v).backgroundColor === "#60A5FA",
            )!,
          ).width,
        ),
      );
    const { rerender } = await render(themed(<StepBar step={2} total={3} />));
    expect(screen.getByText("PASO 2 DE 3")).toBeTruthy();
    expect(fill()).toBeCloseTo(66.667, 2);
    await rerender(themed(<StepBar step={3} total={3} />));
    expect(fill()).toBeLessThan(100);
    await act(async () => jest.advanceTimersByTime(300));
    expect(fill()).toBeCloseTo(100, 2);
  });

  it("with reduced motion the fill jumps", async () => {
    motion(true);
    const { rerender } = await render(themed(<StepBar step={1} total={4} />));
    await act(async () => {});
    await rerender(themed(<StepBar step={3} total={4} />));
    const bar = hosts("View").find((v) => flat(v).backgroundColor === "#60A5FA")!;
    expect(parseFloat(String(flat(bar).width))).toBeCloseTo(75, 2);
  });
});

describe("entrances", () => {
  const opacity = () => flat(screen.getByText("x").parent!).opacity;

  it.each([
    [
      "Rise",
      () => (
        <Rise index={2}>
          <Text>x</Text>
        </Rise>
      ),
    ],
    [
      "StepEnter",
      () => (
        <StepEnter step={1}>
          <Text>x</Text>
        </StepEnter>
      ),
    ],
  ])(
    "%s waits invisible until the setting is known, and stands at once under reduced motion",
    async (_, make) => {
      motion(null);
      await render(themed(make()));
      await act(async () => {});
      expect(opacity()).toBe(0);
      motion(true);
      await render(themed(make()));
      await act(async () => {});
      expect(opacity()).toBeUndefined();
    },
  );

  it("a Rise plays after its index's delay", async () => {
    await render(
      themed(
        <Rise index={3}>
          <Text>x</Text>
        </Rise>,
      ),
    );
    await act(async () => {});
    await act(async () => jest.advanceTimersByTime(200));
    expect(opacity()).toBe(0);
    await act(async () => jest.advanceTimersByTime(400));
    expect(opacity()).toBe(1);
  });

  it("a StepEnter slides in again at each new step", async () => {
    const tree = (step: number) =>
      themed(
        <StepEnter step={step}>
          <Text>x</Text>
        </StepEnter>,
      );
    const { rerender } = await render(tree(1));
    await act(async () => jest.advanceTimersByTime(300));
    expect(opacity()).toBe(1);
    await rerender(tree(2));
    expect(opacity()).toBeLessThan(0.5);
    await act(async () => jest.advanceTimersByTime(300));
    expect(opacity()).toBe(1);
  });

  it("a ReadyMark waits invisible, then springs in; reduced motion shows it at once", async () => {
    const halo = () => hosts("View").find((v) => flat(v).width === 64)!;
    motion(null);
    await render(themed(<ReadyMark />));
    await act(async () => {});
    expect(flat(halo()).opacity).toBe(0);
    motion(true);
    await render(themed(<ReadyMark />));
    await act(async () => {});
    expect(flat(halo()).opacity).toBeUndefined();
  });
});

describe("useNow", () => {
  it("reads the clock at mount and at every tick, 30 s by default; a new interval does not re-read it", async () => {
    jest.setSystemTime(1_000_000);
    const started = jest.spyOn(global, "setInterval");
    const stopped = jest.spyOn(global, "clearInterval");
    const { result, rerender, unmount } = await renderHook(
      ({ interval }: { interval?: number }) => useNow(interval),
      { initialProps: {} as { interval?: number } },
    );
    expect(result.current).toBe(1_000_000);
    await act(async () => jest.advanceTimersByTime(29_999));
    expect(result.current).toBe(1_000_000);
    await act(async () => jest.advanceTimersByTime(1));
    expect(result.current).toBe(1_030_000);
    await rerender({ interval: 1000 });
    expect(result.current).toBe(1_030_000);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(result.current).toBe(1_031_000);
    await unmount();
    const last = started.mock.results.at(-1)!.value;
    expect(stopped).toHaveBeenLastCalledWith(last);
  });
});
