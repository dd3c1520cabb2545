/*
 * Checks the words shown for alert types and names, and how the automatic ignition alert is hidden
 * behind the ACC one. Automatic names are built from AUTO_PREFIX, so those cases follow a change
 * of the prefix. Labels are expected in Spanish unless a test switches the shared language, which
 * the hook resets after each test.
 */
import {
  alertCategory,
  alertDisplayName,
  alertTypeLabel,
  AUTO_PREFIX,
  splitIgnitionTwin,
} from "./alertVocabulary";
import { setLanguage } from "./i18n";

afterEach(() => setLanguage("es"));

describe("alertTypeLabel and alertCategory", () => {
  // Several types share one label, such as "speed" and "overspeed". An unknown type gets the
  // general label and category, and "toString" proves that names inherited by plain objects are
  // not mistaken for types.
  it.each([
    ["speed", "Exceso de velocidad", "security"],
    ["overspeed", "Exceso de velocidad", "security"],
    ["power_cut", "Desconectaron el ZOD de la batería", "security"],
    ["ignition", "Encendido del motor", "movement"],
    ["move_start_filtered", "Empezó a moverse", "movement"],
    ["geofence_in", "Entró a una zona", "zone"],
    ["geofence_inout", "Entradas y salidas de zona", "zone"],
    ["low_battery", "Batería baja", "device"],
    ["custom", "Evento del equipo ZOD", "other"],
    ["teleport", "Otro evento", "other"],
    ["toString", "Otro evento", "other"],
  ])("%s → %s, %s", (type, label, category) => {
    expect(alertTypeLabel(type)).toBe(label);
    expect(alertCategory(type)).toBe(category);
  });

  it("takes the caller's fallback and the current language", () => {
    expect(alertTypeLabel("teleport", "Evento")).toBe("Evento");
    setLanguage("en");
    expect(alertTypeLabel("zone_out")).toBe("Left a zone");
    // The default fallback is translated at each call, so it follows the language set just above.
    expect(alertTypeLabel("teleport")).toBe("Other event");
  });
});

describe("alertDisplayName", () => {
  // The prefix is cut before trimming, because it ends in a blank that must match. A name with
  // nothing left gets the unnamed text.
  it.each([
    [`${AUTO_PREFIX}Exceso de velocidad `, "Exceso de velocidad"],
    ["  Puerta abierta ", "Puerta abierta"],
    [AUTO_PREFIX, "Alerta sin nombre"],
    ["   ", "Alerta sin nombre"],
    ["", "Alerta sin nombre"],
    // Only the exact prefix is the service's own.
    ["veltrano (auto): Motor", "veltrano (auto): Motor"],
  ])("%j → %j", (name, shown) => {
    expect(alertDisplayName(name)).toBe(shown);
  });
});

describe("splitIgnitionTwin", () => {
  const alert = (id: string, type: string, name: string) => ({ id, type, name, active: true });
  const acc = alert("1", "custom", `${AUTO_PREFIX}Encendido (ACC)`);
  const twin = alert("2", "ignition", `${AUTO_PREFIX}Encendido`);
  const speed = alert("3", "overspeed", "Velocidad");
  const handIgnition = alert("4", "ignition", "Mi encendido");

  it("hides the automatic ignition alert behind the automatic ACC alert", () => {
    const split = splitIgnitionTwin([speed, twin, acc]);
    expect(split).toEqual({ shown: [speed, acc], acc, twin });
  });

  it("shows every alert when there is no automatic ACC alert", () => {
    const list = [speed, twin];
    const split = splitIgnitionTwin(list);
    expect(split).toEqual({ shown: list, acc: null, twin: null });
    // The result is a new array even when nothing is hidden, so changing it leaves the caller's
    // list intact.
    expect(split.shown).not.toBe(list);
  });

  // An ignition alert without the prefix stays listed and is not paired, even though an ACC alert
  // exists.
  it("pairs only an automatic ignition alert", () => {
    expect(splitIgnitionTwin([acc, handIgnition, speed])).toEqual({
      shown: [acc, handIgnition, speed],
      acc,
      twin: null,
    });
  });

  it("takes the first of each in list order", () => {
    const acc2 = alert("5", "custom", `${AUTO_PREFIX}(acc) 2`);
    const twin2 = alert("6", "ignition", `${AUTO_PREFIX}Encendido 2`);
    const split = splitIgnitionTwin([handIgnition, twin2, acc2, acc, twin]);
    expect(split.acc).toBe(acc2);
    expect(split.twin).toBe(twin2);
    // Only the chosen twin is hidden, by its id: the second automatic ignition alert and the
    // second ACC alert stay listed, in their original order.
    expect(split.shown).toEqual([handIgnition, acc2, acc, twin]);
  });

  // Each alert lacks one of the three conditions: the prefix, the custom type, or the parentheses
  // around "acc".
  it("wants the prefix and the ACC mark on a custom alert", () => {
    expect(splitIgnitionTwin([alert("7", "custom", "Encendido (acc)"), twin]).acc).toBeNull();
    expect(splitIgnitionTwin([alert("8", "ignition", `${AUTO_PREFIX}(acc)`), twin]).acc).toBeNull();
    expect(splitIgnitionTwin([alert("9", "custom", `${AUTO_PREFIX}acc`), twin]).acc).toBeNull();
  });
});
