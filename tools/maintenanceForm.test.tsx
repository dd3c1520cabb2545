import { fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";

import { clearTestQueryClients, frameProviders, testQueryClient } from "../app/frame.testkit";
import { setLanguage } from "../core/i18n";
import { MaintenanceForm, maintenancePreview, type MaintenanceFormProps } from "./maintenanceForm";
import { emptyMaintenanceForm, type MaintenanceCreateBody } from "./maintenanceRules";

afterEach(() => {
  clearTestQueryClients();
  setLanguage("es");
});

/** The form under an owner that turns busy as soon as a body is handed over, as the board does. */
function Owner({ onSubmit, ...props }: Partial<MaintenanceFormProps>) {
  const [busy, setBusy] = useState(false);
  return (
    <MaintenanceForm
      busy={busy}
      error=""
      onCancel={() => {}}
      {...props}
      onSubmit={(body) => {
        setBusy(true);
        onSubmit?.(body);
      }}
    />
  );
}

async function show(props: Partial<MaintenanceFormProps> = {}) {
  await render(frameProviders(testQueryClient(), <Owner {...props} />));
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

describe("the form", () => {
  it.each([
    ["Camión 3", "Registrar mantenimiento · Camión 3"],
    [undefined, "Registrar mantenimiento"],
  ])("is headed for the vehicle %p", async (vehicleName, heading) => {
    await show({ vehicleName });
    expect(screen.getByRole("heading", { name: heading })).toBeTruthy();
  });

  it("selects a preset only for its exact text, but warns of a duplicate without case or accents", async () => {
    await show({ existingNames: ["Frenos", "CAMBIO  DE ACEITE"] });
    const oil = screen.getByRole("radio", { name: "Usar «Cambio de aceite»" });
    await fireEvent.press(oil);
    expect(oil).toBeChecked();
    expect(screen.getByText(/Este vehículo ya tiene «CAMBIO\s+DE ACEITE»/)).toBeTruthy();
    await type("Nombre del servicio", "cambio de aceite");
    expect(oil).not.toBeChecked();
    expect(screen.getByText(/ya tiene «CAMBIO\s+DE ACEITE»/)).toBeTruthy();
  });

  it("warns of an accented twin too, and never blocks saving", async () => {
    const sent: MaintenanceCreateBody[] = [];
    await show({ existingNames: ["Cambio de aceíte"], onSubmit: (body) => sent.push(body) });
    await type("Nombre del servicio", "  Cambio   de aceite ");
    expect(screen.getByText(/ya tiene «Cambio de aceíte»/)).toBeTruthy();
    await fireEvent.press(screen.getByRole("radio", { name: "Cada 5.000 km" }));
    await fireEvent.press(screen.getByRole("radio", { name: "Último servicio en 0 km" }));
    await fireEvent.press(screen.getByRole("button", { name: "Guardar mantenimiento" }));
    expect(sent).toEqual([
      { name: "Cambio de aceite", expirationBy: "odometer", interval: 5000, lastService: 0 },
    ]);
  });

  it("empties the last service when the criterion changes and offers the days' chips", async () => {
    await show();
    await type("Cada cuántos kilómetros", "5000");
    await type("Último servicio (km)", "8000");
    await fireEvent.press(screen.getByRole("radio", { name: "Por días" }));
    expect(screen.getByLabelText("Fecha del último servicio (AAAA-MM-DD)").props.value).toBe("");
    expect(screen.getByLabelText("Cada cuántos días").props.value).toBe("5000");
    expect(screen.getByRole("radio", { name: "El último servicio fue hoy" })).toBeTruthy();
    for (const n of ["90", "180", "365"]) {
      expect(screen.getByRole("radio", { name: `Cada ${n} días` })).toBeTruthy();
    }
  });

  it("shows every message at once, clears only the edited field's, and sends nothing", async () => {
    const onSubmit = jest.fn();
    await show({ onSubmit });
    await type("Cada cuántos kilómetros", "1");
    expect(screen.queryByText(/Próximo servicio/)).toBeNull();
    await fireEvent.press(screen.getByRole("button", { name: "Guardar mantenimiento" }));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(
      screen.getByText("Escribe el nombre del servicio, por ejemplo «Cambio de aceite»."),
    ).toBeTruthy();
    expect(
      screen.getByText("El intervalo debe ser de al menos 2 para poder avisar antes."),
    ).toBeTruthy();
    await type("Nombre del servicio", "Frenos");
    expect(screen.queryByText(/Escribe el nombre del servicio/)).toBeNull();
    expect(screen.getByText(/al menos 2 para poder avisar/)).toBeTruthy();
  });

  it("sends one body for a double press, and locks its controls while busy", async () => {
    const onSubmit = jest.fn();
    await show({ onSubmit });
    await type("Nombre del servicio", "Frenos");
    await type("Cada cuántos kilómetros", "10000");
    await type("Último servicio (km)", "8000,5");
    const save = screen.getByRole("button", { name: "Guardar mantenimiento" });
    await fireEvent.press(save);
    await fireEvent.press(save);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit.mock.calls[0]![0]).toMatchObject({ interval: 10000, lastService: 8000.5 });
    expect(screen.getByRole("button", { name: "Cancelar" })).toBeDisabled();
    expect(screen.getByRole("radio", { name: "Usar «Frenos»" })).toBeDisabled();
    expect(screen.getByLabelText("Nombre del servicio")).toBeDisabled();
  });

  it("speaks the preview as it is typed", async () => {
    await show();
    await type("Cada cuántos kilómetros", "5000");
    await type("Último servicio (km)", "8000");
    await type("Avisarme antes (km, opcional)", "300");
    expect(
      screen.getByText("Próximo servicio a los 13.000 km. Te avisamos 300 km antes."),
    ).toBeTruthy();
  });
});

describe("the next-service preview", () => {
  const draft = (fields: Partial<ReturnType<typeof emptyMaintenanceForm>>) => ({
    ...emptyMaintenanceForm(),
    ...fields,
  });

  it.each<[string, Partial<ReturnType<typeof emptyMaintenanceForm>>, string | null]>([
    [
      "180 days from 10 January",
      { expirationBy: "days", interval: "180", lastService: "2026-01-10" },
      "Próximo servicio el 9 de julio de 2026. Te avisamos 18 días antes.",
    ],
    [
      "a lead of one day",
      { expirationBy: "days", interval: "180", lastService: "2026-01-10", remindBefore: "1" },
      "Próximo servicio el 9 de julio de 2026. Te avisamos 1 día antes.",
    ],
    [
      "a future date still",
      { expirationBy: "days", interval: "30", lastService: "2099-01-01" },
      "Próximo servicio el 31 de enero de 2099. Te avisamos 3 días antes.",
    ],
    [
      "a date that is not one",
      { expirationBy: "days", interval: "30", lastService: "2026-02-30" },
      null,
    ],
    [
      "a reminder not below the interval falls back to 10 %",
      { interval: "5000", lastService: "8000", remindBefore: "6000" },
      "Próximo servicio a los 13.000 km. Te avisamos 500 km antes.",
    ],
    [
      "a decimal comma, rounded",
      { expirationBy: "engine_hours", interval: "250", lastService: "100,5" },
      "Próximo servicio a los 351 horas. Te avisamos 25 horas antes.",
    ],
    ["an interval of 1", { interval: "1", lastService: "0" }, null],
    ["an interval with a sign", { interval: "-5", lastService: "0" }, null],
    ["a last service with letters", { interval: "500", lastService: "8k" }, null],
  ])("%s", (_, fields, text) => {
    expect(maintenancePreview(draft(fields))).toBe(text);
  });

  it("writes the date in the current language", () => {
    setLanguage("en");
    expect(
      maintenancePreview(
        draft({ expirationBy: "days", interval: "180", lastService: "2026-01-10" }),
      ),
    ).toBe("Next service on July 9, 2026. We will remind you 18 days before.");
  });
});
