import { darkPalette, lightPalette } from "../app/kit/palettes";
import { alertLook, alertOrbitItem, alertTileColors } from "./alertVisuals";
import { sampleAlert } from "../core/contracts/extrasFixtures.testkit";

describe("alertLook", () => {
  it.each([
    ["sos", "warning", "security"],
    ["power_cut", "battery", "security"],
    ["low_battery", "battery", "device"],
    ["ignition", "power", "movement"],
    ["move_start_filtered", "route", "movement"],
    ["idle_duration", "clock", "movement"],
    ["geofence_out", "fence", "zone"],
    ["offline", "wifiOff", "device"],
    ["expired_device", "file", "device"],
    ["fuel", "sensorGen", "device"],
    ["harsh_braking", "bell", "other"],
  ])("type %s: icon %s, category %s", (type, icon, category) => {
    expect(alertLook({ type, name: "Alarma de batería" })).toEqual({ icon, category });
  });

  it.each([
    ["Alarma de batería", "battery", "device"],
    ["Corte de corriente", "battery", "device"],
    ["Veltrano (auto): Motor (ACC)", "sensorKey", "movement"],
    ["ACC encendido", "sensorKey", "movement"],
    ["Acción de la llave", "sensorKey", "movement"],
    ["acc_2", "chip", "other"],
    ["Acción rápida", "chip", "other"],
    ["Motor apagado", "power", "movement"],
    ["Botón de PÁNICO", "warning", "security"],
    ["Panico", "warning", "security"],
    ["Alarma general", "warning", "security"],
    ["Puerta abierta", "sensorDoor", "security"],
    ["Temperatura alta", "sensorTemp", "device"],
    ["Regla propia", "chip", "other"],
  ])("custom %p: icon %s, category %s", (name, icon, category) => {
    expect(alertLook({ type: "custom", name })).toEqual({ icon, category });
  });
});

describe("alert drawing", () => {
  it("names an alert without the automatic prefix, and an empty name as unnamed", () => {
    const auto = sampleAlert({ name: "Veltrano (auto):  Exceso " });
    expect(alertOrbitItem(auto, false)).toMatchObject({ name: "Exceso", active: false });
    expect(alertOrbitItem(sampleAlert({ name: "Veltrano (auto): " }), true).name).toBe(
      "Alerta sin nombre",
    );
  });

  it.each([lightPalette, darkPalette])(
    "colours active alerts by category, inactive ones muted",
    (p) => {
      expect(alertTileColors(p, "security", true)).toEqual({ icon: p.danger, tile: p.dangerBg });
      expect(alertTileColors(p, "movement", true)).toEqual({ icon: p.primary, tile: p.soft });
      expect(alertTileColors(p, "zone", false)).toEqual({ icon: p.muted, tile: p.neutralBg });
    },
  );
});
