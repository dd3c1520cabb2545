import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import type { QueryClient } from "@tanstack/react-query";

import { AppContext } from "../app/appContext";
import { clearTestQueryClients, frameProviders, testQueryClient } from "../app/frame.testkit";
import { closeBackLayers } from "../app/kit/backLayers";
import { resetSystemMotion, systemMotion } from "../app/motion.testkit";
import { deferred } from "../core/async.testkit";
import { sampleReportHistoryItem } from "../core/contracts/extrasFixtures.testkit";
import type { ReportHistoryItem } from "../core/contracts";
import { DataError } from "../core/errors";
import { openExportFile, saveExportFile } from "../history/exports/fileDelivery";
import {
  reportDaysLeft,
  ReportsScreen,
  requestDoubt,
  settleRequests,
  shownReports,
} from "./reportsScreen";
import { reportsSetup, settle, showWith, type ReportsSetup } from "./reports.testkit";
import type { WriteDoubt } from "../core/writeDoubts";

jest.mock("../history/exports/fileDelivery", () => ({
  openExportFile: jest.fn(async () => ({ ok: true })),
  saveExportFile: jest.fn(async () => ({ ok: true })),
}));

const DAY = 86400000;
const HOUR = 3600000;

beforeEach(() => {
  systemMotion(true);
});

afterEach(() => {
  clearTestQueryClients();
  resetSystemMotion();
  jest.restoreAllMocks();
});

const report = (n: number, fields: Partial<ReportHistoryItem> = {}) =>
  sampleReportHistoryItem({
    id: `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`,
    title: `Informe ${n}`,
    ...fields,
  });

async function openScreen(setup: ReportsSetup = {}) {
  const s = reportsSetup(setup);
  await showWith(<ReportsScreen />, s.value, s.client);
  await settle(s.client);
  return s;
}

const button = (name: string | RegExp) => screen.getByRole("button", { name });
const press = async (role: "radio" | "checkbox" | "button", name: string | RegExp) => {
  await fireEvent.press(screen.getByRole(role, { name }));
};

/** Through the chat to its last step with a drives report of one vehicle for today. */
async function askForReport() {
  await press("button", "Generar informe");
  await press("radio", "Recorridos y paradas");
  await press("checkbox", "Camión 1");
  await press("button", /^Continuar · /);
  await press("radio", "Hoy");
}

describe("report retention and history rules", () => {
  const now = Date.parse("2026-06-01T12:00:00Z");
  it.each([
    ["made just now", 0, 90],
    ["made a moment after the clock read", -5000, 90],
    ["89 days and 23 hours ago", 89 * DAY + 23 * HOUR, 1],
    ["90 days ago", 90 * DAY, 0],
    ["120 days ago", 120 * DAY, 0],
  ])("a report %s: %# of the table", (_, age, left) => {
    expect(reportDaysLeft(new Date(now - age).toISOString(), now)).toBe(left);
  });

  describe("what a history read tells of a request in doubt", () => {
    const input = {
      type: 3 as const,
      from: "2026-06-01T05:00:00Z",
      to: "2026-06-01T12:00:00Z",
      deviceIds: ["veh-1", "veh-2"],
    };
    const sent = { ...requestDoubt(input, [report(1).id], 50), endedAt: 100 };
    const made = report(2, { type: 3, from: input.from, deviceCount: 2 });
    it.each([
      ["begun before the send ended, without it", 99, [report(1)], "unchanged"],
      ["begun after, showing only the report known before", 100, [report(1)], "read again"],
      ["showing a new report of its type, start and vehicles", 99, [made, report(1)], "settled"],
    ] as const)("a read %s: %s", (_, began, items, verdict) => {
      const left = settleRequests([sent], items, began);
      const expected: Record<typeof verdict, WriteDoubt[]> = {
        unchanged: [sent],
        "read again": [{ ...sent, reread: true }],
        settled: [],
      };
      expect(left).toEqual(expected[verdict]);
    });

    it("waits for the send's own answer while it is awaited", () => {
      const awaited = requestDoubt(input, [], 50);
      expect(settleRequests([awaited], [made], 200)).toEqual([awaited]);
    });
  });

  it("shows a report that two pages hold once, at its first place", () => {
    const [a, b, c] = [report(1), report(2), report(3)];
    expect(
      shownReports([
        { items: [a, b], nextCursor: "1" },
        { items: [b, c], nextCursor: null },
      ]).map((r) => r.title),
    ).toEqual(["Informe 1", "Informe 2", "Informe 3"]);
  });
});

describe("reports screen", () => {
  it("starts with the empty history and the assistant ready", async () => {
    await openScreen();
    expect(screen.getByText("Aún no hay informes")).toBeTruthy();
    expect(button("Generar informe")).toBeEnabled();
    expect(button("Actualizar historial")).toBeEnabled();
  });

  it("with reports off keeps only the history heading", async () => {
    const s = await openScreen({ reports: false });
    expect(screen.getByText("Los informes no están habilitados en tu cuenta.")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Historial de informes" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Actualizar historial" })).toBeNull();
    expect(button("Generar informe")).toBeDisabled();
    expect(s.reports.history).not.toHaveBeenCalled();
  });

  it("puts day headings above the rows, yesterday as the calendar day before", async () => {
    // Madrid's clocks go forward on 29 March 2026: that day has 23 hours, so 24 hours before
    // half past midnight on the 30th is still the 28th.
    jest.spyOn(Date, "now").mockReturnValue(Date.parse("2026-03-29T22:30:00Z"));
    const s = reportsSetup({
      pages: [
        {
          items: [
            report(1, { createdAt: "2026-03-29T22:10:00Z" }),
            report(2, { createdAt: "2026-03-29T10:00:00Z" }),
            report(3, { createdAt: "2026-03-29T09:00:00Z" }),
            report(4, { createdAt: "2026-03-27T09:00:00Z" }),
          ],
          nextCursor: null,
        },
      ],
    });
    const value = {
      ...s.value,
      session: { ...s.value.session, user: { ...s.value.session.user, timezone: "Europe/Madrid" } },
    };
    await showWith(<ReportsScreen />, value, s.client);
    await settle(s.client);
    expect(screen.getAllByTestId("report-day").map((h) => h.props.children)).toEqual([
      "HOY",
      "AYER",
      "VIERNES, 27 DE MAR",
    ]);
  });

  it.each([
    [7, "Disponible 7 días más", true],
    [8, "Disponible 8 días más", false],
  ])("warns with %i days left", async (left, text, warning) => {
    const createdAt = new Date(Date.now() - (90 - left) * DAY - HOUR).toISOString();
    await openScreen({ pages: [{ items: [report(1, { createdAt })], nextCursor: null }] });
    const badge = screen.getByTestId("report-retention");
    expect(within(badge).getByText(text)).toBeTruthy();
    const background = badge.props.style.flat?.(Infinity) ?? badge.props.style;
    expect(JSON.stringify(background).includes("#fef5e6")).toBe(warning);
  });

  it("loads further pages and keeps the loaded rows when one fails", async () => {
    const s = await openScreen({
      pages: [
        { items: [report(1)], nextCursor: "1" },
        { items: [report(2)], nextCursor: "2" },
      ],
    });
    expect(screen.getByText("Informe 1")).toBeTruthy();
    await press("button", "Cargar más");
    await settle(s.client);
    expect(screen.getByText("Informe 2")).toBeTruthy();
    s.reports.history.mockRejectedValueOnce(new DataError("UPSTREAM_UNAVAILABLE", "Caído"));
    await press("button", "Cargar más");
    await settle(s.client);
    expect(screen.getByText("No pudimos cargar más informes. Inténtalo de nuevo.")).toBeTruthy();
    expect(screen.getByText("Informe 1")).toBeTruthy();
    expect(button("Cargar más")).toBeEnabled();
  });

  it("puts a generated report first at once and keeps the chat while it runs", async () => {
    const s = await openScreen({ pages: [{ items: [report(1)], nextCursor: null }] });
    const answer = deferred<ReportHistoryItem>();
    s.reports.generateNew.mockReturnValue(answer.promise);
    await askForReport();
    await press("button", "Generar PDF");
    expect(s.reports.generateNew).toHaveBeenCalledWith(
      expect.objectContaining({ type: 3, deviceIds: ["veh-1"] }),
      expect.any(AbortSignal),
    );
    // The back button leaves a running generation and its chat alone.
    expect(closeBackLayers(1)).toBe(0);
    expect(screen.getAllByText("Armando tu informe…")[0]).toBeTruthy();
    const made = report(9, { title: "Nuevo", createdAt: new Date().toISOString() });
    await act(async () => answer.resolve(made));
    await settle(s.client);
    expect(screen.getByText("¡Tu informe está listo!")).toBeTruthy();
    expect(screen.getByText("Informe generado y guardado en tu historial.")).toBeTruthy();
    const titles = screen.getAllByTestId("report-title").map((h) => h.props.children);
    expect(titles).toEqual(["Nuevo", "Informe 1"]);
    expect(s.reports.history).toHaveBeenCalledTimes(1);
    await act(async () => {
      expect(closeBackLayers(1)).toBe(1);
    });
    expect(screen.queryByText("¡Tu informe está listo!")).toBeNull();
  });

  it("blocks new requests after an unconfirmed one until a history refresh succeeds", async () => {
    const s = await openScreen();
    s.reports.generateNew.mockRejectedValue(new DataError("REQUEST_TIMEOUT", "Tiempo agotado"));
    await askForReport();
    await press("button", "Generar PDF");
    await settle(s.client);
    const blocked = /^No pudimos confirmar si se guardó el informe\./;
    expect(screen.getByText(blocked)).toBeTruthy();
    await press("button", "Cerrar asistente");
    await askForReport();
    expect(screen.getByText(blocked)).toBeTruthy();
    expect(button("Generar PDF")).toBeDisabled();

    s.reports.history.mockRejectedValueOnce(new DataError("UPSTREAM_UNAVAILABLE", "Caído"));
    await press("button", "Actualizar historial");
    await settle(s.client);
    expect(screen.getByText("Caído")).toBeTruthy();
    await press("button", "Reintentar");
    await settle(s.client);
    expect(screen.queryByText(blocked)).toBeNull();
    expect(button("Generar PDF")).toBeEnabled();
  });

  describe("a request whose outcome was not known", () => {
    /** Lifts the block with a history refresh that shows the report made, or not yet. */
    async function doubtLifted(shows = false) {
      const s = await openScreen();
      s.reports.generateNew.mockRejectedValueOnce(
        new DataError("REQUEST_TIMEOUT", "Tiempo agotado"),
      );
      s.reports.generateNew.mockResolvedValue(report(9, { createdAt: new Date().toISOString() }));
      await askForReport();
      await press("button", "Generar PDF");
      await settle(s.client);
      const sent = s.reports.generateNew.mock.calls[0]![0];
      if (shows) {
        const made = report(5, { type: 3, from: sent.from, to: sent.to, deviceCount: 1 });
        s.reports.history.mockResolvedValue({ items: [made], nextCursor: null });
      }
      await press("button", "Actualizar historial");
      await settle(s.client);
      expect(button("Generar PDF")).toBeEnabled();
      return s;
    }

    it.each([
      ["declined", false, 1],
      ["confirmed", true, 2],
    ])("asks before the same report goes again (%s)", async (_, confirmed, sends) => {
      const s = await doubtLifted();
      await press("button", "Generar PDF");
      expect(s.confirm).toHaveBeenCalledTimes(1);
      const asked = s.confirm.mock.calls[0]![0];
      expect(asked.title).toBe("¿Generar «Recorridos y paradas» otra vez?");
      expect(asked.body).toMatch(/^Puede que el informe que pediste antes/);
      expect(s.reports.generateNew).toHaveBeenCalledTimes(1);
      if (confirmed) await act(async () => asked.onConfirm());
      await settle(s.client);
      expect(s.reports.generateNew).toHaveBeenCalledTimes(sends);
      if (confirmed) expect(screen.getByText("¡Tu informe está listo!")).toBeTruthy();
    });

    it.each([
      ["another report", false, true],
      ["the same once the history shows it made", true, false],
    ])("sends %s at once", async (_, shows, otherDay) => {
      const s = await doubtLifted(shows);
      if (otherDay) {
        await press("button", "Cambiar: Hoy");
        await press("radio", "Ayer");
      }
      await press("button", "Generar PDF");
      await settle(s.client);
      expect(s.confirm).not.toHaveBeenCalled();
      expect(s.reports.generateNew).toHaveBeenCalledTimes(2);
    });
  });

  it("asks again after a reload for the same report, its vehicles in another order, until the doubt's time is over", async () => {
    let now = Date.parse("2026-06-01T17:00:00Z");
    const clock = jest.spyOn(Date, "now").mockImplementation(() => now);
    const s = reportsSetup();
    s.reports.generateNew.mockRejectedValueOnce(new DataError("REQUEST_TIMEOUT", "Tiempo agotado"));
    s.reports.generateNew.mockResolvedValue(report(9, { createdAt: "2026-06-01T17:20:00Z" }));
    const run = (client: QueryClient, start: string) =>
      frameProviders(
        client,
        <AppContext.Provider value={s.value}>
          <ReportsScreen key={start} />
        </AppContext.Provider>,
      );
    const askFor = async (vehicles: string[]) => {
      await press("button", "Generar informe");
      await press("radio", "Recorridos y paradas");
      for (const name of vehicles) await press("checkbox", name);
      await press("button", /^Continuar · /);
      await press("radio", "Hoy");
    };
    try {
      const view = await render(run(s.client, "first"));
      await settle(s.client);
      await askFor(["Camión 1", "Moto 2"]);
      await press("button", "Generar PDF");
      await settle(s.client);
      expect(screen.getByText(/^No pudimos confirmar si se guardó el informe\./)).toBeTruthy();
      // A reload: a new screen over a new cache, the same phone; its history read lifts the block.
      const client = testQueryClient();
      await view.rerender(run(client, "again"));
      await settle(client);
      await askFor(["Moto 2", "Camión 1"]);
      await press("button", "Generar PDF");
      expect(s.confirm).toHaveBeenCalledTimes(1);
      expect(s.confirm.mock.calls[0]![0].title).toBe("¿Generar «Recorridos y paradas» otra vez?");
      expect(s.reports.generateNew).toHaveBeenCalledTimes(1);
      now += 16 * 60_000;
      await press("button", "Generar PDF");
      await settle(client);
      expect(s.confirm).toHaveBeenCalledTimes(1);
      expect(s.reports.generateNew).toHaveBeenCalledTimes(2);
    } finally {
      clock.mockRestore();
    }
  });

  it("lets a refused request be tried again at once", async () => {
    const s = await openScreen();
    s.reports.generateNew.mockRejectedValueOnce(new DataError("REPORT_BUSY", "Servidor ocupado"));
    await askForReport();
    await press("button", "Generar PDF");
    await settle(s.client);
    expect(screen.getByText("Servidor ocupado")).toBeTruthy();
    expect(button("Generar PDF")).toBeEnabled();
  });

  it("opens and shares a report's PDF under its name, with a failure in its row only", async () => {
    const s = await openScreen({
      pages: [
        { items: [report(1, { title: "Norte" }), report(2, { title: "Sur" })], nextCursor: null },
      ],
    });
    const bytes = new Uint8Array([37, 80, 68, 70, 45]);
    s.reports.download.mockResolvedValue({ bytes });
    // Each button names the report it acts on.
    await fireEvent.press(screen.getByRole("button", { name: /^Abrir: Norte, \d/ }));
    await settle(s.client);
    expect(openExportFile).toHaveBeenCalledWith({
      // The sample runs from midnight UTC, 19:00 of the day before in Bogotá.
      name: "Informe ZOD - Norte - 31 de dic a 7 de ene 2030 - 2 vehiculos.pdf",
      mime: "application/pdf",
      data: bytes,
    });
    (saveExportFile as jest.Mock).mockResolvedValueOnce({
      ok: false,
      error: "No se pudo compartir.",
    });
    await fireEvent.press(screen.getByRole("button", { name: /^Compartir: Sur, \d/ }));
    await settle(s.client);
    expect(s.reports.download).toHaveBeenLastCalledWith(report(2).id, expect.any(AbortSignal));
    expect(screen.getAllByText("No se pudo compartir.")).toHaveLength(1);
    const sur = screen.getAllByTestId("report-row")[1]!;
    expect(within(sur).getByText("No se pudo compartir.")).toBeTruthy();
  });

  it("downloads one file at a time", async () => {
    const s = await openScreen({
      pages: [{ items: [report(1), report(2)], nextCursor: null }],
    });
    const download = deferred<{ bytes: Uint8Array }>();
    s.reports.download.mockReturnValue(download.promise);
    await fireEvent.press(screen.getAllByRole("button", { name: /^Abrir: / })[0]!);
    const shares = screen.getAllByRole("button", { name: /^Compartir: / });
    expect(shares[1]).toBeDisabled();
    await fireEvent.press(shares[1]!);
    expect(s.reports.download).toHaveBeenCalledTimes(1);
    await act(async () => download.resolve({ bytes: new Uint8Array([37]) }));
  });
});
