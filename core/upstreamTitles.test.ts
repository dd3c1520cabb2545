import { setLanguage, type Lang } from "./i18n";
import { durationIn, eventTitleText, reportTitleText, speedIn } from "./upstreamTitles";

afterEach(() => setLanguage("es"));

const event = (title: string, type: string, rawType?: string) => ({ title, type, rawType });

describe("eventTitleText", () => {
  it.each([
    // By type, with the duration read from the title.
    ["es", event("Stop duration 15 min", "stop_duration"), "Parado más de 15 minutos"],
    ["en", event("Stop duration 15 min", "stop_duration"), "Stopped for over 15 minutes"],
    ["es", event("Stop duration 1 h", "stop_duration"), "Parado más de 1 hora"],
    ["en", event("Stop duration 1 h", "stop_duration"), "Stopped for over 1 hour"],
    ["es", event("Stop duration", "stop_duration"), "Parada prolongada"],
    [
      "es",
      event("Idle duration 1.5 hours", "idle_duration"),
      "Encendido sin moverse más de 1,5 horas",
    ],
    ["en", event("Idle duration 1.5 hours", "idle_duration"), "Idling for over 1.5 hours"],
    ["es", event("Offline duration 2 días", "offline_duration"), "Sin reportar más de 2 días"],
    ["en", event("Engine on 3 dias", "ignition_duration"), "Engine on for over 3 days"],
    ["es", event("Move duration 30 s", "move_duration"), "En movimiento más de 30 segundos"],
    // A word that names no unit ends the search, even with a duration later on.
    ["es", event("Stop duration 5 km then 10 min", "stop_duration"), "Parada prolongada"],
    // By speed, as written, not converted.
    ["es", event("Overspeed 95,5 kph", "overspeed"), "Exceso de velocidad (más de 95,5 km/h)"],
    ["en", event("Overspeed 60 mph", "overspeed"), "Speeding (over 60 mph)"],
    ["es", event("Overspeed", "overspeed"), "Exceso de velocidad"],
    // The raw type comes first; an empty one is passed over.
    ["es", event("Ignition OFF", "ignition_on", "ignition_off"), "Motor apagado"],
    ["es", event("whatever", "ignition_on", ""), "Motor encendido"],
    ["en", event("Power restored", "plugged_in"), "The ZOD has power again"],
    ["en", event("x", "move_start_filtered"), "Started moving"],
    // Unknown types through the wording of the title.
    ["es", event("Ignition  ON", "custom"), "Motor encendido"],
    ["en", event("  engine\toff ", "other"), "Engine off"],
    ["en", event("Start of movement", "other"), "Started moving"],
    ["es", event("STOPPED", "other"), "Se detuvo"],
    ["es", event("End of movement", "other"), "Se detuvo"],
    ["en", event("Overspeed: 120 km/h", "other"), "Speeding (over 120 km/h)"],
    ["en", event("Stop duration 20min", "other"), "Stopped for over 20 minutes"],
    ["en", event("Movement duration 2 hrs", "other"), "Moving for over 2 hours"],
    ["en", event("Ignition duration 45 mins", "other"), "Engine on for over 45 minutes"],
    ["en", event("Offline duration", "other"), "The ZOD stopped reporting"],
    ["es", event("SOS", "other"), "Emergencia SOS"],
    ["es", event("sos: button pressed", "other"), "Emergencia SOS"],
    ["en", event("Device is expiring soon", "other"), "The ZOD service is about to expire"],
    ["en", event("device expired", "other"), "The ZOD service has expired"],
    ["en", event("Power cut", "other"), "The ZOD was disconnected from the battery"],
    ["en", event("unplugged", "other"), "The ZOD was disconnected from the battery"],
  ] as const)("%s %j → %s", (lang: Lang, e, text) => {
    setLanguage(lang);
    expect(eventTitleText(e)).toBe(text);
  });

  it.each([
    event("Ignition on at gate", "custom"),
    event("  Sosa street  ", "other"),
    event("sos_test", "other"),
    event("Unplugged cable", "other"),
    event("Plugged in", "other"),
    event("Llegó a la bodega", "zone_in"),
    event("Door open", "constructor"),
  ])("keeps the platform's own title %j", (e) => {
    expect(eventTitleText(e)).toBe(e.title);
  });
});

describe("durationIn and speedIn", () => {
  it.each([
    ["after 1 min", "1 minuto"],
    ["1,0 s", "1 segundo"],
    ["2 M", "2 minutos"],
    ["12 Horas", "12 horas"],
    ["1.5h", "1,5 horas"],
    ["4 DÍAS", "4 días"],
    ["no number", null],
    ["15", null],
    ["15 km", null],
    ["v2 minutes", "2 minutos"],
  ])("durationIn(%j) → %j", (text, result) => {
    expect(durationIn(text)).toBe(result);
  });

  it.each([
    ["95,5 kph", "95,5 km/h"],
    ["over 80kmh", "80 km/h"],
    ["70 KM/H", "70 km/h"],
    ["60 MPH", "60 mph"],
    ["fast", null],
    ["80 m/s", null],
  ])("speedIn(%j) → %j", (text, result) => {
    expect(speedIn(text)).toBe(result);
  });
});

describe("reportTitleText", () => {
  it.each([
    ["es", "Drives  And Stops", "Recorridos y paradas"],
    ["es", "drives and stops", "Recorridos y paradas"],
    ["en", " Recorridos y paradas ", "Drives and stops"],
    ["en", "General information merged", "General information (merged)"],
    ["en", "GEOFENCE IN/OUT", "Zone entries and exits"],
    ["es", "geocercas", "Entradas y salidas de zonas"],
    ["en", "Overspeeds", "Speeding"],
    ["es", "Routes", "Recorridos"],
    ["en", "ignition on/off", "Ignition on and off"],
    ["en", "Fuel  thefts", "Fuel thefts"],
  ] as const)("%s %j → %s", (lang, title, text) => {
    setLanguage(lang);
    expect(reportTitleText(title)).toBe(text);
  });

  it("gives an unknown title back with its own blanks and case", () => {
    expect(reportTitleText("  Custom  REPORT ")).toBe("  Custom  REPORT ");
  });
});
