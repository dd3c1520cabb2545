import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { iconPaths } from "../../app/kit/iconSet";
import { themed } from "../../app/theme.testkit";
import { hosts } from "../../app/tree.testkit";
import { locale, setLanguage, t } from "../../core/i18n";
import { languages } from "../../core/languages";
import { elapsedText } from "../live/fleetConnection";
import { MapStatus, originNote, UpdateMark, type MapStatusProps } from "./mapStatus";

const NOW = Date.parse("2025-05-10T12:00:00Z");

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

const base: MapStatusProps = {
  demo: false,
  readAt: 0,
  stamp: 0,
  watching: true,
  error: false,
  hasData: false,
  sourceText: t("common.serverData"),
  exampleData: false,
};

const paths = () => hosts("RNSVGPath").map((p) => p.props.d as string);
const pill = (label: string, age: string) =>
  screen.getByRole("button", { name: t("conn.a11y", { label, age }) });

describe("MapStatus", () => {
  it("before any list reads neutral with no data", async () => {
    await render(themed(<MapStatus {...base} />));
    expect(pill(t("conn.neutral"), t("conn.noData"))).toBeCollapsed();
  });

  it("with demo data stays neutral whatever the age, and tells its source in the panel", async () => {
    const readAt = NOW - 10 * 60000;
    await render(
      themed(
        <MapStatus
          {...base}
          demo
          upstream="stale"
          readAt={readAt}
          hasData
          sourceText={t("conn.exampleSource")}
          exampleData
        />,
      ),
    );
    const button = pill(t("conn.neutral"), t("conn.updated", { age: elapsedText(10 * 60000) }));
    expect(screen.queryByText(/^No pudimos actualizar/)).toBeNull();
    await fireEvent.press(button);
    expect(button).toBeExpanded();
    expect(screen.getByText(t("conn.exampleSource"))).toBeTruthy();
  });

  it("goes down with the Wi-Fi struck through for a stale upstream", async () => {
    await render(themed(<MapStatus {...base} upstream="stale" readAt={NOW - 5000} hasData />));
    expect(pill(t("conn.down"), t("conn.updated", { age: elapsedText(5000) }))).toBeTruthy();
    expect(paths()).toContain(iconPaths.wifiOff);
  });

  it("warns once more than a minute has passed since the reading while watching", async () => {
    await render(
      themed(<MapStatus {...base} upstream="ok" readAt={NOW - 59000} stamp={NOW} hasData />),
    );
    expect(pill(t("conn.ok"), t("conn.updated", { age: elapsedText(59000) }))).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText(t("conn.failing", { n: 1 }))).toBeNull();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText(t("conn.failing", { n: 1 }))).toBeTruthy();
    expect(pill(t("conn.down"), t("conn.updated", { age: elapsedText(61000) }))).toBeTruthy();
  });

  it.each([
    [true, "warning"],
    [false, "down"],
  ] as const)("a failed list with data held %p reads %s", async (hasData, level) => {
    await render(themed(<MapStatus {...base} error hasData={hasData} />));
    expect(pill(t(`conn.${level}`), t("conn.noData"))).toBeTruthy();
  });
});

describe("UpdateMark", () => {
  it("flashes the check on each new stamp but the first, for 1600 ms after the latest", async () => {
    const mark = (stamp: number) =>
      themed(<UpdateMark stamp={stamp} color="#56657a" freshColor="#15803d" />);
    await render(mark(0));
    expect(paths()).toEqual([iconPaths.clock]);
    await screen.rerender(mark(1000));
    expect(paths()).toEqual([iconPaths.clock]);
    await screen.rerender(mark(2000));
    expect(paths()).toEqual([iconPaths.check]);
    await act(async () => jest.advanceTimersByTime(1000));
    await screen.rerender(mark(3000));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(paths()).toEqual([iconPaths.check]);
    await act(async () => jest.advanceTimersByTime(600));
    expect(paths()).toEqual([iconPaths.clock]);
  });
});

describe("originNote", () => {
  afterEach(() => setLanguage("es"));

  it.each([
    [false, "custom", t("conn.serverPositions")],
    [true, "custom", t("conn.examplePositions")],
    [true, "local", `${t("conn.examplePositions")}. Cartografía pendiente de configurar`],
    [false, "osm-dev", `${t("conn.serverPositions")}. ${t("map.osmDev")}`],
  ] as const)("example data %p on the %s base map", (example, kind, note) => {
    expect(originNote(example, kind)).toBe(note);
  });

  it.each(languages.map((entry) => entry.code))(
    "starts each sentence with a capital in %s",
    (code) => {
      setLanguage(code);
      for (const kind of ["local", "osm-dev"] as const) {
        const [, second = ""] = originNote(false, kind).split(". ");
        const first = String.fromCodePoint(second.codePointAt(0)!);
        expect(first).toBe(first.toLocaleUpperCase(locale()));
      }
      setLanguage("es");
    },
  );
});
