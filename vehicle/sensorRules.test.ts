/*
 * Checks the rules that decide which sensors are listed and how their values read, using
 * hand-built sensors and no rendering. Listing and collapsing are checked first, then the tone,
 * the shown and spoken text, and the icon kind. Expected texts are English, so the suite depends
 * on the language set before the first test runs. The tables lean on near misses, since the
 * matching rules differ in how strict they are about case, blanks and word ends.
 */
import type { Sensor } from "../core/contracts";
import { setLanguage } from "../core/i18n";
import {
  listedSensors,
  sensorAccessibilityLabel,
  sensorIconKind,
  sensorTone,
  sensorValueText,
  sensorView,
  sensorsCountLabel,
  spokenSensorValue,
} from "./sensorRules";

/**
 * The default "1" counts as a real value, so tests about type or name never fall into the no-data
 * branch by accident.
 */
function sensor(name: string, type: string, value: string | null = "1"): Sensor {
  return { name, type, value, numeric: null, unit: null };
}

// The language is shared state outside these tests, so it has to be set before any label is built
// and put back afterwards.
beforeAll(() => setLanguage("en"));
afterAll(() => setLanguage("es"));

describe("listedSensors", () => {
  // "fuelish" stays because the type pattern wants an underscore or the end after "fuel". "Fuel2"
  // is dropped because a digit ends a word in the name pattern, while the letters around "Refuel"
  // and "Combustibles" keep those listed.
  it.each([
    ["fuel_level", "Tanque", false],
    ["FUEL", "Tanque", false],
    ["fuelish", "Tanque", true],
    ["combustible", "Nivel", false],
    ["counter", "Combustible tanque 1", false],
    ["counter", "Nivel fuel", false],
    ["counter", "Fuel2", false],
    ["counter", "Refuel count", true],
    ["counter", "Combustibles", true],
  ])("type %s named %s listed: %s", (type, name, listed) => {
    expect(listedSensors([sensor(name, type)], false)).toHaveLength(listed ? 1 : 0);
  });

  it("lists the ignition twins only while the record has no ignition reading", () => {
    const sensors = [sensor("ACC", "acc"), sensor("Motor", "engine"), sensor("Llave", "ignition")];
    expect(listedSensors(sensors, true)).toEqual([]);
    expect(listedSensors(sensors, false)).toEqual(sensors);
    expect(sensorIconKind("acc")).toBe("key");
  });
});

describe("sensorView", () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => sensor(`S${i}`, "counter"));

  // Six is the last size shown whole and seven the first one cut; the count stays at seven while
  // six are shown.
  it.each([
    [6, false, 6, false],
    [7, false, 6, true],
    [7, true, 7, true],
  ])("%i sensors, expanded %s: %i shown, can expand %s", (n, expanded, shown, canExpand) => {
    const view = sensorView(many(n), expanded);
    expect(view.shown).toHaveLength(shown);
    expect(view.count).toBe(n);
    expect(view.canExpand).toBe(canExpand);
  });

  it.each([
    [0, "0 sensors"],
    [1, "1 sensor"],
    [7, "7 sensors"],
  ])("counts %i as %s", (n, text) => expect(sensorsCountLabel(n)).toBe(text));
});

describe("values and tones", () => {
  // "abiertx" fits neither word list and a seatbelt's "open" is not read at all, so both end as
  // plain.
  it.each([
    ["door", "Abierta", "open"],
    ["door", "abiertos", "open"],
    ["door", "OPENED", "open"],
    ["door", "CLOSED", "ok"],
    ["door", "cerrado", "ok"],
    ["door", "abiertx", "plain"],
    ["seatbelt", "open", "plain"],
    ["door", " - ", "none"],
    ["door", "—", "none"],
    ["door", null, "none"],
  ] as const)("%s with %s is %s", (type, value, tone) => {
    expect(sensorTone(sensor("Puerta", type, value))).toBe(tone);
  });

  it("shows and speaks a missing value as no data", () => {
    const empty = sensor("Temp", "temperature", " - ");
    expect(sensorValueText(empty)).toBe("No data");
    expect(sensorAccessibilityLabel(empty)).toBe("Temp, No data");
    expect(sensorValueText(sensor("Temp", "temperature", "  21 °C "))).toBe("21 °C");
  });

  // "5V" is spoken unchanged because volts need a blank before the letter, unlike percent and
  // degrees.
  it.each([
    ["80%", "80 percent"],
    ["80 %", "80 percent"],
    ["23 °C", "23 degrees Celsius"],
    ["23°c", "23 degrees Celsius"],
    ["70 ° F", "70 degrees Fahrenheit"],
    ["12.5 V", "12.5 volts"],
    ["5V", "5V"],
    ["90 km/h", "90 kilometers per hour"],
    ["1200 KM", "1200 kilometers"],
    ["40 l", "40 liters"],
    ["300 h", "300 hours"],
    ["800 kg", "800 kilograms"],
    ["32 PSI", "32 psi"],
    ["1200 rpm", "1200 rpm"],
  ])("speaks %s as %s", (value, spoken) => {
    expect(spokenSensorValue(sensor("S", "gen", value))).toBe(spoken);
  });

  // "Temperature" falls to the general kind because types are looked up with their exact case.
  it.each([
    ["temperature", "temp"],
    ["Temperature", "gen"],
    ["battery_external", "volt"],
    ["seatbelt", "door"],
    ["speed_ecm", "odo"],
    ["counter", "load"],
    ["satellites", "sat"],
  ])("type %s has kind %s", (type, kind) => expect(sensorIconKind(type)).toBe(kind));
});
