import { fireEvent, screen } from "@testing-library/react-native";

import { clearTestQueryClients } from "../app/frame.testkit";
import { resetSystemMotion, systemMotion } from "../app/motion.testkit";
import { sampleGeofence } from "../core/contracts/fixtures.testkit";
import { sampleReportHistoryItem } from "../core/contracts/extrasFixtures.testkit";
import { setLanguage, type Lang } from "../core/i18n";
import {
  ReportChat,
  reportConfirmSentence,
  reportRequest,
  type ReportChatProps,
  type ReportChatState,
} from "./reportChat";
import {
  reportsSetup,
  settle,
  showWith,
  vehiclesNamed,
  type ReportsSetup,
} from "./reports.testkit";

beforeEach(() => {
  systemMotion(true);
});

afterEach(() => {
  clearTestQueryClients();
  resetSystemMotion();
  setLanguage("es");
  jest.restoreAllMocks();
});

async function openChat(
  setup: ReportsSetup = {},
  props: Partial<ReportChatProps> = {},
  timezone?: string,
) {
  const s = reportsSetup(setup);
  const value =
    timezone === undefined
      ? s.value
      : {
          ...s.value,
          session: { ...s.value.session, user: { ...s.value.session.user, timezone } },
        };
  const handlers = {
    onGenerate: jest.fn(),
    onOpen: jest.fn(),
    onRestart: jest.fn(),
    onClose: jest.fn(),
  };
  const all: ReportChatProps = {
    busy: false,
    available: true,
    error: "",
    done: null,
    opening: false,
    ...handlers,
    ...props,
  };
  const shown = await showWith(<ReportChat {...all} />, value, s.client);
  await settle(s.client);
  const update = (more: Partial<ReportChatProps>) =>
    shown.rerender(<ReportChat {...all} {...more} />);
  return { ...s, ...handlers, update };
}

const press = async (role: "radio" | "checkbox" | "button", name: string | RegExp) => {
  await fireEvent.press(screen.getByRole(role, { name }));
};

const bars = () => screen.queryAllByTestId(/^step-bar-/);

async function throughToConfirm(range = "Hoy") {
  await press("radio", "Recorridos y paradas");
  await press("checkbox", "Camión 1");
  await press("button", /^Continuar · 1 vehículo/);
  await press("radio", range);
}

describe("report chat", () => {
  it.each([
    ["1, 3 and 9", [1, 3, 9], ["Recorridos y paradas"]],
    [
      "3, 5 and 7 in the server's order",
      [7, 3, 5],
      ["Entradas y salidas de zonas", "Recorridos y paradas", "Excesos de velocidad"],
    ],
  ])("offers only the ad-hoc types among %s", async (_, ids, titles) => {
    const titleOf: Record<number, string> = {
      1: "Recorridos",
      3: "Recorridos y paradas",
      5: "Excesos de velocidad",
      7: "Geocercas",
      9: "Combustible",
    };
    await openChat({ types: ids.map((id) => ({ id, title: titleOf[id]! })) });
    const radios = screen.getAllByRole("radio");
    expect(radios).toHaveLength(titles.length);
    titles.forEach((title, i) => expect(radios[i]).toHaveAccessibleName(title));
    expect(screen.queryByText(/tipos de informe/)).toBeNull();
  });

  it("tells when no type can be asked for", async () => {
    await openChat({ types: [{ id: 1, title: "Recorridos" }] });
    expect(screen.getByText(/^¡Hola!/)).toBeTruthy();
    expect(screen.queryAllByRole("radio")).toHaveLength(0);
    expect(screen.getByText(/tipos de informe/)).toBeTruthy();
  });

  it("counts four steps for type 3 and five otherwise", async () => {
    await openChat();
    expect(bars()).toHaveLength(5);
    await press("radio", "Recorridos y paradas");
    expect(bars()).toHaveLength(4);
    expect(screen.getByLabelText("Paso 2 de 4")).toBeTruthy();
    expect(screen.getByText(/^¿De qué vehículos\? Puedes elegir hasta 10/)).toBeTruthy();
    await press("button", "Cambiar: Recorridos y paradas");
    await press("radio", "Excesos de velocidad");
    expect(bars()).toHaveLength(5);
  });

  it.each([
    ["an empty speed", "", true],
    ["zero", "0", true],
    ["a leading zero", "007", false],
  ])("checks the speed limit: %s", async (_, typed, refused) => {
    const s = await openChat();
    await press("radio", "Excesos de velocidad");
    const field = screen.getByLabelText("Límite de velocidad");
    expect(field.props.maxLength).toBe(9);
    await fireEvent.changeText(field, ` ${typed} `);
    await press("button", "Continuar");
    const error = screen.queryByText("Escribe un número entero mayor que cero.");
    if (refused) {
      expect(error).toBeTruthy();
      return;
    }
    expect(error).toBeNull();
    await press("checkbox", "Camión 1");
    await press("button", /^Continuar · /);
    await press("radio", "Hoy");
    await press("button", "Generar PDF");
    expect(s.onGenerate).toHaveBeenCalledWith(expect.objectContaining({ type: 5, speedLimit: 7 }));
  });

  it("keeps a typed speed when the type changes but sends only the geofences", async () => {
    const s = await openChat({
      zones: [sampleGeofence({ id: "zone-1", name: "Bodega norte" })],
    });
    await press("radio", "Excesos de velocidad");
    await press("radio", "80");
    await press("button", "Cambiar: Excesos de velocidad");
    await press("radio", "Entradas y salidas de zonas");
    await settle(s.client);
    await press("button", "Continuar");
    expect(screen.getByText("Selecciona al menos una geocerca.")).toBeTruthy();
    await press("checkbox", "Bodega norte");
    expect(screen.queryByText("Selecciona al menos una geocerca.")).toBeNull();
    await press("button", "Continuar");
    await press("checkbox", "Camión 1");
    await press("button", /^Continuar · /);
    await press("radio", "Ayer");
    await press("button", "Generar PDF");
    const input = s.onGenerate.mock.calls[0]![0];
    expect(input).toMatchObject({ type: 7, geofenceIds: ["zone-1"], deviceIds: ["veh-1"] });
    expect(input).not.toHaveProperty("speedLimit");
  });

  it("offers the whole fleet and says so in the answer and the sentence", async () => {
    await openChat();
    await press("radio", "Recorridos y paradas");
    await press("checkbox", "Toda la flota");
    expect(screen.getByRole("checkbox", { name: "Van 3" })).toBeChecked();
    await press("button", /^Continuar · 3 vehículos/);
    expect(screen.getByRole("button", { name: "Cambiar: Toda la flota" })).toBeTruthy();
    await press("radio", "Últimos 7 días");
    expect(
      screen.getByText(
        "Perfecto. Armo un informe de recorridos y paradas, de toda la flota, últimos 7 días.",
      ),
    ).toBeTruthy();
  });

  it.each([
    ["one vehicle", 1, false],
    ["eleven vehicles", 11, false],
    ["ten vehicles", 10, true],
  ])("with %s offers the whole fleet only within 2 to 10", async (_, count, offered) => {
    await openChat({
      vehicles: vehiclesNamed(...Array.from({ length: count }, (_, i) => `Unidad ${i + 1}`)),
    });
    await press("radio", "Recorridos y paradas");
    expect(screen.queryByRole("checkbox", { name: "Toda la flota" }) !== null).toBe(offered);
  });

  it("stops at ten vehicles and frees the last one when one is taken back", async () => {
    await openChat({
      vehicles: vehiclesNamed(...Array.from({ length: 11 }, (_, i) => `Unidad ${i + 1}`)),
    });
    await press("radio", "Recorridos y paradas");
    for (let i = 1; i <= 10; i += 1) await press("checkbox", `Unidad ${i}`);
    const eleventh = screen.getByRole("checkbox", { name: "Unidad 11" });
    expect(eleventh).toBeDisabled();
    await press("checkbox", "Unidad 1");
    expect(screen.getByRole("checkbox", { name: "Unidad 11" })).toBeEnabled();
  });

  it("goes back by a tap on an answer and asks the later questions again", async () => {
    await openChat();
    await throughToConfirm();
    expect(screen.getByText(/^Perfecto\./)).toBeTruthy();
    await press("button", "Cambiar: Camión 1");
    expect(screen.queryByText(/^Perfecto\./)).toBeNull();
    expect(screen.queryByText("¿Qué días?")).toBeNull();
    await press("checkbox", "Moto 2");
    await press("button", /^Continuar · 2 vehículos/);
    await press("radio", "Hoy");
    expect(screen.getByText(/de Camión 1, Moto 2, hoy\.$/)).toBeTruthy();
  });

  it("locks the answers and hides the close button while a report is built", async () => {
    const s = await openChat();
    await throughToConfirm();
    expect(screen.getByRole("button", { name: "Cerrar asistente" })).toBeTruthy();
    await s.update({ busy: true });
    expect(screen.queryByRole("button", { name: "Cerrar asistente" })).toBeNull();
    expect(screen.queryByRole("button", { name: /^Cambiar: / })).toBeNull();
    expect(screen.getByLabelText("Generando informe…")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Generar PDF" })).toBeNull();
    await s.update({ busy: false, error: "No se pudo." });
    expect(screen.getByText("No se pudo.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Cambiar: Camión 1" })).toBeTruthy();
  });

  it("refuses today at the very start of the day", async () => {
    // Bogotá's day starts at 05:00 UTC: nothing of today has begun yet.
    jest.spyOn(Date, "now").mockReturnValue(Date.parse("2026-03-05T05:00:00Z"));
    const s = await openChat({}, {}, "America/Bogota");
    await throughToConfirm("Hoy");
    await press("button", "Generar PDF");
    expect(screen.getByText("Elige un periodo que ya haya comenzado.")).toBeTruthy();
    expect(s.onGenerate).not.toHaveBeenCalled();
  });

  it("sends the last 7 days over a clock change, cut to seven times 24 hours", async () => {
    // Madrid turns its clocks back on 25 October: the week holds an hour more than seven days.
    const now = Date.parse("2026-10-28T22:30:00Z");
    jest.spyOn(Date, "now").mockReturnValue(now);
    const s = await openChat({}, {}, "Europe/Madrid");
    await throughToConfirm("Últimos 7 días");
    await press("button", "Generar PDF");
    expect(screen.queryByText("Elige un periodo válido de hasta siete días.")).toBeNull();
    expect(s.onGenerate).toHaveBeenCalledWith(
      expect.objectContaining({
        from: new Date(now - 7 * 86400000).toISOString(),
        to: new Date(now).toISOString(),
      }),
    );
  });

  it("shows the screen's error and offers a new try", async () => {
    await openChat({}, { error: "El servidor está ocupado." });
    await throughToConfirm();
    expect(screen.getByText("El servidor está ocupado.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Generar PDF" })).toBeEnabled();
  });

  it("cannot submit while not available", async () => {
    const s = await openChat({}, { available: false });
    await throughToConfirm();
    await press("button", "Generar PDF");
    expect(s.onGenerate).not.toHaveBeenCalled();
  });

  it("shows the done card and starts again from the type", async () => {
    const done = sampleReportHistoryItem({ deviceCount: 1 });
    const s = await openChat({}, { done });
    await press("radio", "Recorridos y paradas");
    await press("checkbox", "Camión 1");
    await press("button", /^Continuar · /);
    await press("radio", "Hoy");
    const card = screen.getByText("¡Tu informe está listo!");
    expect(card).toBeTruthy();
    expect(bars().every((bar) => bar.props.testID === "step-bar-lit")).toBe(true);
    expect(screen.queryByRole("button", { name: /^Cambiar: / })).toBeNull();
    await press("button", /^Abrir: .+, \d/);
    expect(s.onOpen).toHaveBeenCalledWith(done);
    await press("button", "Pedir otro informe");
    expect(s.onRestart).toHaveBeenCalled();
    expect(screen.queryByText(/^Perfecto\./)).toBeNull();
    expect(screen.getByRole("radio", { name: "Recorridos y paradas" })).not.toBeChecked();
  });
});

describe("reportConfirmSentence", () => {
  it.each<[Lang, string]>([
    ["es", "Perfecto. Armo un informe de excesos de velocidad desde 80, de Camión 1, Moto 2, hoy."],
    ["en", "Great. I will build a overspeeds report from 80, for Camión 1, Moto 2, today."],
    [
      "de",
      "Perfekt. Ich erstelle einen Bericht „Geschwindigkeitsüberschreitungen“ ab 80 für Camión 1, Moto 2, Zeitraum: Heute.",
    ],
  ])("in %s", (lang, sentence) => {
    setLanguage(lang);
    const title = {
      es: "Excesos de velocidad",
      en: "Overspeeds",
      de: "Geschwindigkeitsüberschreitungen",
    }[lang as "es" | "en" | "de"];
    const range = { es: "Hoy", en: "Today", de: "Heute" }[lang as "es" | "en" | "de"];
    expect(
      reportConfirmSentence({
        typeTitle: title,
        type: "5",
        speed: "80",
        zones: "",
        vehicles: "Camión 1, Moto 2",
        range,
      }),
    ).toBe(sentence);
  });
});

describe("reportRequest", () => {
  const state: ReportChatState = {
    step: "confirm",
    type: "3",
    speed: "",
    geofenceIds: [],
    vehicleIds: ["veh-2", "veh-1"],
    range: "yesterday",
    error: "",
  };
  const now = Date.parse("2026-03-05T15:00:00Z");

  it("asks for the whole of yesterday with the chosen vehicles still in the fleet", () => {
    expect(reportRequest(state, ["veh-1", "veh-3"], now, "America/Bogota")).toEqual({
      input: {
        type: 3,
        from: "2026-03-04T05:00:00.000Z",
        to: "2026-03-05T05:00:00.000Z",
        deviceIds: ["veh-1"],
      },
    });
  });

  it("keeps the last seven days within 7 × 24 h in the hour the clocks went back", () => {
    // 23:30 on 3 November in New York; the clocks went back on the 1st.
    const late = Date.parse("2026-11-04T04:30:00Z");
    const asked = reportRequest({ ...state, range: "last7" }, ["veh-1"], late, "America/New_York");
    expect(asked).toEqual({
      input: expect.objectContaining({
        from: "2026-10-28T04:30:00.000Z",
        to: "2026-11-04T04:30:00.000Z",
      }),
    });
    // An hour earlier the week is shorter than the limit and starts at its midnight.
    const earlier = reportRequest(
      { ...state, range: "last7" },
      ["veh-1"],
      late - 3600000,
      "America/New_York",
    );
    expect(earlier).toEqual({
      input: expect.objectContaining({ from: "2026-10-28T04:00:00.000Z" }),
    });
  });

  it("refuses a request whose vehicles have all left the fleet", () => {
    expect(reportRequest(state, ["veh-3"], now, "America/Bogota")).toEqual({
      error: "rep.errRange",
    });
  });
});
