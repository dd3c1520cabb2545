import { render, screen } from "@testing-library/react-native";

import { sampleMaintenanceItem } from "../core/contracts/extrasFixtures.testkit";
import { samplePosition } from "../core/contracts/fixtures.testkit";
import { setLanguage } from "../core/i18n";
import { demoMaintenance, maintenanceSummary } from "../demo/demoFixtures";
import { countLoops, resetSystemMotion, systemMotion } from "../app/motion.testkit";
import {
  FleetRing,
  Gauge,
  gaugeGeometry,
  healthColor,
  HealthDot,
  healthLabel,
  healthPillText,
  itemHealth,
  ringSegments,
  summaryHealth,
  UsageBar,
  used,
  vehicleHealth,
  worse,
  type HealthItem,
  type MaintenanceHealth,
} from "./maintenanceHealthKit";

const hidden = { includeHiddenElements: true };

afterEach(() => {
  setLanguage("es");
  resetSystemMotion();
  jest.restoreAllMocks();
});

const item = (
  interval: number | null,
  triggerLeft: number | null,
  expired = false,
): HealthItem => ({
  interval,
  triggerLeft,
  expired,
});

describe("used share and item level", () => {
  it.each<[string, HealthItem, number | null, string]>([
    ["expired, whatever the amounts", item(5000, 4000, true), 1, "overdue"],
    ["expired without an interval", item(null, null, true), 1, "overdue"],
    ["0.85 used", item(5000, 750), 0.85, "soon"],
    ["just under 0.85", item(5000, 751), 0.8498, "ok"],
    ["past due but not expired", item(5000, -200), 1, "soon"],
    ["more left than the interval", item(5000, 6000), 0, "ok"],
    ["interval 0", item(0, 10), null, "ok"],
    ["interval null", item(null, 10), null, "ok"],
    ["remaining unknown", item(5000, null), null, "ok"],
  ])("%s", (_, given, share, level) => {
    const got = used(given);
    if (share === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(share, 4);
    expect(itemHealth(given)).toBe(level);
  });
});

describe("vehicle level", () => {
  const summary = (label: string, expiring = false, name = "Servicio") => ({
    id: label,
    name,
    label,
    expiring,
  });

  it.each<[string, object, string, string]>([
    ["no field", {}, "none", "Sin servicios registrados"],
    ["an empty list", { maintenance: [] }, "none", "Sin servicios registrados"],
    [
      "the first of the most urgent level",
      {
        maintenance: [
          summary("En 160 km", false, "Aceite"),
          summary("Vencido hace 3 días", false, "Frenos"),
          summary("Atrasado", false, "Llantas"),
        ],
      },
      "overdue",
      "Frenos · Vencido hace 3 días",
    ],
    ["an expiry word in English", { maintenance: [summary("Expiró ayer")] }, "overdue", ""],
    ["expiring without a word", { maintenance: [summary("En 160 km", true)] }, "soon", ""],
    ["no substring of the words", { maintenance: [summary("Vence pronto", true)] }, "soon", ""],
    ["all ok", { maintenance: [summary("En 900 km")] }, "ok", "Todo al día"],
  ])("%s", (_, vehicle, health, worst) => {
    const got = vehicleHealth(vehicle);
    expect(got.health).toBe(health);
    if (worst !== "") expect(got.worst).toBe(worst);
  });

  // A summary line is overdue only when its label says the service is past due; an item only
  // through its expired flag, so a text of a due date ahead never reads overdue.
  it.each<[string, boolean, MaintenanceHealth, HealthItem, MaintenanceHealth]>([
    ["Vencido hace 2 días", false, "overdue", item(180, -2), "soon"],
    ["Venció ayer", false, "overdue", item(180, -1, true), "overdue"],
    ["VENCIDA", false, "overdue", item(180, 0, true), "overdue"],
    ["Expirado", false, "overdue", item(180, 0, true), "overdue"],
    ["Expiró ayer", false, "overdue", item(180, 0, true), "overdue"],
    ["Atrasado", false, "overdue", item(5000, -300), "soon"],
    ["2 días de atraso", false, "overdue", item(180, -2), "soon"],
    ["Expired 3 days ago", false, "overdue", item(180, -3, true), "overdue"],
    ["Overdue by 300 km", true, "overdue", item(5000, -300), "soon"],
    ["Past due", false, "overdue", item(5000, -1), "soon"],
    ["Vencio hace 3 dias", false, "overdue", item(180, -3, true), "overdue"],
    ["Expiro ayer", false, "overdue", item(180, -1, true), "overdue"],
    ["Atrasos: 2", false, "overdue", item(5000, -300), "soon"],
    ["Not overdue", false, "ok", item(5000, 4000), "ok"],
    ["Not yet overdue", true, "soon", item(5000, 700), "soon"],
    ["No vencido", false, "ok", item(5000, 4000), "ok"],
    ["Sin atraso", false, "ok", item(5000, 4000), "ok"],
    ["No vencido; atrasado 2 días", false, "overdue", item(5000, -2), "soon"],
    ["Expira en 5 días", true, "soon", item(25, 20), "ok"],
    ["Expires in 3 days", true, "soon", item(180, 3), "soon"],
    ["Vencimiento en 3 días", false, "ok", item(180, 144), "ok"],
    ["Vence en 300 km", false, "ok", item(5000, 4000), "ok"],
    ["Vence pronto", true, "soon", item(5000, 700), "soon"],
    ["Due in 160 km", false, "ok", item(5000, 4000), "ok"],
    ["En 160 km", true, "soon", item(5000, 160), "soon"],
  ])(
    "%s (due soon: %p) is %p as a line; as an item %j it is %p",
    (label, expiring, line, given, level) => {
      expect(summaryHealth({ label, expiring })).toBe(line);
      expect(itemHealth(sampleMaintenanceItem({ ...given, expiresText: label }))).toBe(level);
    },
  );

  it("gives the demo's services the same level on the vehicle's line as on the board", () => {
    const items = demoMaintenance({ id: "demo-n-01", position: samplePosition() });
    expect(items.length).toBeGreaterThan(0);
    for (const demoItem of items) {
      expect(summaryHealth(maintenanceSummary(demoItem))).toBe(itemHealth(demoItem));
    }
  });

  it("keeps the first of two levels of the same rank", () => {
    expect(worse("ok", "ok")).toBe("ok");
    expect(worse("soon", "overdue")).toBe("overdue");
    expect(worse("overdue", "none")).toBe("overdue");
  });
});

describe("colours, labels and pills", () => {
  it("follows the current language at each read", () => {
    expect(healthLabel.soon).toBe("Por vencer");
    setLanguage("en");
    expect(healthLabel.soon).toBe("Due soon");
    expect(healthColor.overdue).toBe("#EF4444");
  });

  it.each([
    ["overdue", 1, "1 vencido"],
    ["overdue", 3, "3 vencidos"],
    ["soon", 2, "2 por vencer"],
    ["none", 4, "4 sin servicios"],
  ] as const)("%s × %i reads %s", (health, count, text) => {
    expect(healthPillText(health, count)).toBe(text);
  });
});

describe("geometry", () => {
  it("draws no segment for a fleet of nothing, one of the whole ring less the gap for one level", () => {
    const c = 100;
    expect(ringSegments({ overdue: 0, soon: 0, ok: 0, none: 0 }, c)).toEqual([]);
    expect(ringSegments({ overdue: 0, soon: 2, ok: 0, none: 0 }, c)).toEqual([
      { health: "soon", dash: 97, offset: 0 },
    ]);
  });

  it("runs the segments ok, soon, overdue, none, each after the last", () => {
    const got = ringSegments({ overdue: 1, soon: 1, ok: 2, none: 0 }, 100);
    expect(got).toEqual([
      { health: "ok", dash: 47, offset: 0 },
      { health: "soon", dash: 22, offset: 50 },
      { health: "overdue", dash: 22, offset: 75 },
    ]);
  });

  it.each([
    [0.005, null],
    [0.5, "M 10 70.56 A 56 56 0 0 1 66 14.56"],
    [null, null],
  ])("a gauge share of %p draws the arc %p", (share, arc) => {
    expect(gaugeGeometry(132, share).arc).toBe(arc);
  });

  it("stops a full share short of the right end", () => {
    const g = gaugeGeometry(132, 1);
    const [, y] = g.arc!.split(" ").slice(-2).map(Number) as [number, number];
    expect(g.arc).not.toBe(g.track);
    expect(y).toBeCloseTo(70.38, 2);
  });
});

describe("components", () => {
  it("gives an unknown share a dashed guide and no needle, and no bar", async () => {
    systemMotion(true);
    await render(
      <>
        <Gauge share={null} health="ok" />
        <UsageBar share={null} health="ok" />
      </>,
    );
    expect(screen.getByTestId("gauge-guide", hidden)).toBeTruthy();
    expect(screen.queryByTestId("gauge-needle", hidden)).toBeNull();
    expect(screen.queryByTestId("gauge-arc", hidden)).toBeNull();
    expect(screen.queryByTestId("usage-bar", hidden)).toBeNull();
  });

  it("draws a tiny share with a needle but no arc", async () => {
    systemMotion(true);
    await render(<Gauge share={0.005} health="ok" />);
    expect(screen.getByTestId("gauge-needle", hidden)).toBeTruthy();
    expect(screen.queryByTestId("gauge-arc", hidden)).toBeNull();
  });

  it("draws only the track for a ring of zeros", async () => {
    systemMotion(true);
    await render(<FleetRing counts={{ overdue: 0, soon: 0, ok: 0, none: 0 }} />);
    expect(screen.queryByTestId(/^ring-/, hidden)).toBeNull();
  });

  it("pulses an overdue dot only while motion is allowed", async () => {
    const loops = countLoops();
    const motion = systemMotion(null);
    const view = await render(<HealthDot health="overdue" />);
    // Not known yet: the halo stands still.
    expect(screen.getByTestId("dot-halo", hidden)).toBeTruthy();
    expect(loops.running()).toBe(0);
    await motion.answer(false);
    expect(loops.running()).toBe(1);
    await view.rerender(<HealthDot health="ok" />);
    expect(loops.running()).toBe(0);
    expect(screen.queryByTestId("dot-halo", hidden)).toBeNull();
    await view.rerender(<HealthDot health="overdue" />);
    expect(loops.running()).toBe(1);
    await motion.change(true);
    expect(loops.running()).toBe(0);
    expect(screen.queryByTestId("dot-halo", hidden)).toBeNull();
  });
});
