import { maintenanceCreateSchema } from "../core/contracts";
import { setLanguage } from "../core/i18n";
import {
  emptyMaintenanceForm,
  MAINTENANCE_CRITERIA,
  maintenanceIntervalLabel,
  maintenanceLastLabel,
  maintenanceRemindLabel,
  maintenanceUnit,
  parseCalendarDate,
  validateMaintenance,
  type MaintenanceDraft,
} from "./maintenanceRules";

// Noon, local time of the test run: far from either midnight.
const NOW = new Date(2026, 2, 4, 12, 0, 0).getTime();

const odometer = (fields: Partial<MaintenanceDraft> = {}): MaintenanceDraft => ({
  name: "Cambio de aceite",
  expirationBy: "odometer",
  interval: "5000",
  lastService: "8000",
  remindBefore: "",
  ...fields,
});
const days = (fields: Partial<MaintenanceDraft> = {}) =>
  odometer({ expirationBy: "days", interval: "180", lastService: "2026-01-10", ...fields });

const errorsOf = (draft: MaintenanceDraft, now = NOW) => {
  const result = validateMaintenance(draft, now);
  return result.ok ? {} : result.errors;
};
const bodyOf = (draft: MaintenanceDraft, now = NOW) => {
  const result = validateMaintenance(draft, now);
  if (!result.ok) throw new Error(JSON.stringify(result.errors));
  return result.body;
};

afterEach(() => setLanguage("es"));

describe("criteria and their words", () => {
  it("offers the three criteria in order, labelled in the current language", () => {
    expect(MAINTENANCE_CRITERIA.map((c) => [c.value, c.label])).toEqual([
      ["odometer", "Por kilómetros"],
      ["engine_hours", "Por horas de motor"],
      ["days", "Por días"],
    ]);
    setLanguage("en");
    expect(MAINTENANCE_CRITERIA[2]!.label).toBe("By days");
  });

  it.each([
    ["odometer", "km", "Cada cuántos kilómetros", "Último servicio (km)"],
    ["engine_hours", "horas", "Cada cuántas horas de motor", "Último servicio (horas de motor)"],
    ["days", "días", "Cada cuántos días", "Fecha del último servicio (AAAA-MM-DD)"],
  ] as const)("words %s", (criterion, unit, interval, last) => {
    expect(maintenanceUnit(criterion)).toBe(unit);
    expect(maintenanceIntervalLabel(criterion)).toBe(interval);
    expect(maintenanceLastLabel(criterion)).toBe(last);
    expect(maintenanceRemindLabel(criterion)).toBe(`Avisarme antes (${unit}, opcional)`);
  });

  it("starts the form empty, by odometer, with a new record each time", () => {
    const form = emptyMaintenanceForm();
    expect(form).toEqual({
      name: "",
      expirationBy: "odometer",
      interval: "",
      lastService: "",
      remindBefore: "",
    });
    expect(emptyMaintenanceForm()).not.toBe(form);
  });
});

describe("parseCalendarDate", () => {
  it.each([
    ["2024-02-29", "2024-02-29"],
    ["2000-02-29", "2000-02-29"],
    ["2023-02-29", null],
    ["2024-13-01", null],
    ["2024-00-10", null],
    ["2024-04-31", null],
    ["2024-04-00", null],
    ["2024-4-01", null],
    ["0099-01-01", null],
    ["0100-01-01", "0100-01-01"],
    [" 2024-01-01", null],
    ["２０２４-01-01", null],
  ])("reads %j as %j", (text, expected) => {
    expect(parseCalendarDate(text)).toBe(expected);
  });
});

describe("validateMaintenance", () => {
  it("gives the empty form three messages, worded in km", () => {
    expect(errorsOf(emptyMaintenanceForm())).toEqual({
      name: "Escribe el nombre del servicio, por ejemplo «Cambio de aceite».",
      interval: "Indica cada cuántos km se repite el servicio.",
      lastService: "Indica en cuántos km se hizo el último servicio (0 si aún no se ha hecho).",
    });
  });

  it("sends the name trimmed with inner runs of blanks made one, and no reminder unless given", () => {
    const body = bodyOf(odometer({ name: "  Cambio \t de   aceite " }));
    expect(body).toEqual({
      name: "Cambio de aceite",
      expirationBy: "odometer",
      interval: 5000,
      lastService: 8000,
    });
    expect(maintenanceCreateSchema.parse(body)).toEqual(body);
  });

  // Each of the fifteen messages, reached by the smallest change of a valid form.
  it.each<[string, MaintenanceDraft, string, string]>([
    [
      "blank name",
      odometer({ name: "   " }),
      "name",
      "Escribe el nombre del servicio, por ejemplo «Cambio de aceite».",
    ],
    [
      "121 characters",
      odometer({ name: "a".repeat(121) }),
      "name",
      "El nombre admite hasta 120 caracteres.",
    ],
    [
      "no interval",
      odometer({ interval: " " }),
      "interval",
      "Indica cada cuántos km se repite el servicio.",
    ],
    [
      "a decimal interval",
      odometer({ interval: "5000.5" }),
      "interval",
      "Escribe un número entero de km, sin decimales ni signos.",
    ],
    [
      "a negative interval",
      odometer({ interval: "-5" }),
      "interval",
      "Escribe un número entero de km, sin decimales ni signos.",
    ],
    [
      "an interval with a blank",
      odometer({ interval: "5 000" }),
      "interval",
      "Escribe un número entero de km, sin decimales ni signos.",
    ],
    [
      "a ten-digit interval",
      odometer({ interval: "1234567890" }),
      "interval",
      "Escribe un número entero de km, sin decimales ni signos.",
    ],
    [
      "interval 0000",
      odometer({ interval: "0000" }),
      "interval",
      "El intervalo debe ser mayor que cero.",
    ],
    [
      "interval 1000001 km",
      odometer({ interval: "1000001" }),
      "interval",
      "El intervalo no puede pasar de 1.000.000 km.",
    ],
    [
      "interval 36501 days",
      days({ interval: "36501" }),
      "interval",
      "El intervalo no puede pasar de 36.500 días.",
    ],
    [
      "interval 1 without reminder",
      odometer({ interval: "1" }),
      "interval",
      "El intervalo debe ser de al menos 2 para poder avisar antes.",
    ],
    [
      "no date",
      days({ lastService: "" }),
      "lastService",
      "Indica la fecha del último servicio (AAAA-MM-DD).",
    ],
    [
      "29 February of a common year",
      days({ lastService: "2023-02-29" }),
      "lastService",
      "Escribe una fecha válida con el formato AAAA-MM-DD, por ejemplo 2026-11-30.",
    ],
    [
      "a year below 100",
      days({ lastService: "0099-01-01" }),
      "lastService",
      "Escribe una fecha válida con el formato AAAA-MM-DD, por ejemplo 2026-11-30.",
    ],
    [
      "tomorrow",
      days({ lastService: "2026-03-05" }),
      "lastService",
      "La fecha del último servicio no puede ser futura.",
    ],
    [
      "no reading",
      odometer({ lastService: "" }),
      "lastService",
      "Indica en cuántos km se hizo el último servicio (0 si aún no se ha hecho).",
    ],
    [
      "four decimals",
      odometer({ lastService: "8000.1234" }),
      "lastService",
      "Escribe un número de km, sin letras ni signos.",
    ],
    [
      "a reading with a blank",
      odometer({ lastService: "8 000" }),
      "lastService",
      "Escribe un número de km, sin letras ni signos.",
    ],
    [
      "a negative reading",
      odometer({ expirationBy: "engine_hours", lastService: "-1" }),
      "lastService",
      "Escribe un número de horas, sin letras ni signos.",
    ],
    [
      "a decimal reminder",
      odometer({ remindBefore: "2.5" }),
      "remindBefore",
      "Escribe un número entero de km, o déjalo vacío.",
    ],
    [
      "reminder 0",
      odometer({ remindBefore: "0" }),
      "remindBefore",
      "El aviso debe ser mayor que cero, o déjalo vacío.",
    ],
    [
      "reminder equal to the interval",
      odometer({ interval: "500", remindBefore: "500" }),
      "remindBefore",
      "El aviso debe ser menor que el intervalo.",
    ],
    [
      "interval 1 with reminder 1",
      odometer({ interval: "1", remindBefore: "1" }),
      "remindBefore",
      "El aviso debe ser menor que el intervalo.",
    ],
  ])("refuses %s", (_case, draft, field, message) => {
    expect(errorsOf(draft)).toEqual({ [field]: message });
  });

  it("writes the largest interval in the current language's number format", () => {
    setLanguage("en");
    expect(errorsOf(odometer({ interval: "1000001" })).interval).toBe(
      "The interval cannot exceed 1,000,000 km.",
    );
  });

  it.each<[string, MaintenanceDraft, Record<string, unknown>]>([
    ["interval 1000000 km", odometer({ interval: "1000000" }), { interval: 1000000 }],
    ["interval 36500 days", days({ interval: "36500" }), { interval: 36500 }],
    ["leading zeros", odometer({ interval: "0005000" }), { interval: 5000 }],
    ["interval 2 without reminder", odometer({ interval: "2" }), { interval: 2 }],
    [
      "reminder 500 of 501",
      odometer({ interval: "501", remindBefore: "500" }),
      { remindBefore: 500 },
    ],
    ["a comma decimal", odometer({ lastService: "8000,5" }), { lastService: 8000.5 }],
    ["three decimals", odometer({ lastService: "8.000" }), { lastService: 8 }],
    ["a reading of 0", odometer({ lastService: "0" }), { lastService: 0 }],
    [
      "29 February of a leap year",
      days({ lastService: "2024-02-29" }),
      { lastService: "2024-02-29" },
    ],
    [
      "today, with blanks around",
      days({ lastService: " 2026-03-04 " }),
      { lastService: "2026-03-04" },
    ],
  ])("takes %s", (_case, draft, fields) => {
    const body = bodyOf(draft);
    expect(body).toMatchObject(fields);
    expect(maintenanceCreateSchema.parse(body)).toEqual(body);
  });

  it("leaves remindBefore out of the body when none is given", () => {
    expect(bodyOf(odometer({ interval: "2" }))).not.toHaveProperty("remindBefore");
  });

  it("gives only the interval's message when it fails beside a reminder", () => {
    expect(errorsOf(odometer({ interval: "", remindBefore: "500" }))).toEqual({
      interval: "Indica cada cuántos km se repite el servicio.",
    });
  });

  it("decides the future by the phone's own calendar day, just before and after midnight", () => {
    const lateEvening = new Date(2026, 2, 4, 23, 59, 0).getTime();
    const afterMidnight = new Date(2026, 2, 5, 0, 1, 0).getTime();
    expect(errorsOf(days({ lastService: "2026-03-05" }), lateEvening)).toHaveProperty(
      "lastService",
    );
    expect(errorsOf(days({ lastService: "2026-03-05" }), afterMidnight)).toEqual({});
  });

  it("shows every failing field at once", () => {
    expect(
      Object.keys(
        errorsOf({ ...days(), name: "", interval: "x", lastService: "mañana", remindBefore: "0" }),
      ),
    ).toEqual(["name", "interval", "lastService", "remindBefore"]);
  });
});
