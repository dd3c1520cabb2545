/*
 * These tests render the vehicle header, the whole detail page and the sensors card, and read them
 * back through labels, roles and test ids. `context` builds an app context whose fake source
 * answers with one chosen vehicle, and `show` mounts a node under that context and a test query
 * client. The vehicle arrives through an asynchronous read, so the header and page tests await a
 * `findBy` query before they use `getBy` or `queryBy`. An absence checked earlier would pass
 * merely because nothing had loaded yet.
 */
import { fireEvent, render, screen, within } from "@testing-library/react-native";

import { AppContext, type AppContextValue } from "../app/appContext";
import {
  clearTestQueryClients,
  fakeSource,
  frameProviders,
  sampleAccountRecord,
  sampleAppContext,
  testQueryClient,
} from "../app/frame.testkit";
import type { Sensor, Vehicle } from "../core/contracts";
import { samplePosition, sampleVehicle } from "../core/contracts/fixtures.testkit";
import { setLanguage, t } from "../core/i18n";
import { SensorsCard } from "./sensorsCard";
import { VehicleHeader } from "./vehicleHeader";
import { VehicleScreen } from "./vehicleScreen";

// The tests reuse the id `veh-1` with different vehicles, so cached reads must not outlive the
// test that made them.
afterEach(clearTestQueryClients);

/**
 * `history` changes that one permission and keeps the rest of the sample account. `fields` is
 * spread last, so a test can override anything, including the source and account built here.
 */
function context(vehicle: Vehicle, fields: Partial<AppContextValue> = {}, history = true) {
  const source = fakeSource("bff");
  source.vehicle.mockResolvedValue(vehicle);
  const account = sampleAccountRecord();
  return sampleAppContext({
    source,
    account: { ...account, permissions: { ...account.permissions, history } },
    ...fields,
  });
}

/**
 * Rendering is awaited, so the first pass is done on return, but the vehicle read may still be
 * pending.
 */
async function show(node: React.ReactElement, value: AppContextValue) {
  await render(
    frameProviders(
      testQueryClient(),
      <AppContext.Provider value={value}>{node}</AppContext.Provider>,
    ),
  );
}

describe("VehicleHeader", () => {
  it("on the history page marks history, offers the summary, and replaces the route", async () => {
    const replace = jest.fn();
    const back = jest.fn();
    await show(
      <VehicleHeader id="veh-1" tab="Vehículos" current="history" />,
      context(sampleVehicle(), { replace, back }),
    );
    // The name comes from the loaded vehicle, so finding the heading proves the read has finished
    // and the checks below see the settled header.
    expect(await screen.findByRole("heading", { name: "Camión 1" })).toBeTruthy();
    expect(screen.getByRole("tab", { name: t("vehicle.history") })).toBeSelected();
    expect(screen.getByRole("tab", { name: t("vehicle.actions") })).not.toBeSelected();
    await fireEvent.press(screen.getByRole("tab", { name: t("vehicle.summary") }));
    // The expected route carries the same id and tab that the header received, so switching
    // between pages keeps the section the user came from.
    expect(replace).toHaveBeenCalledWith({ name: "vehicle", id: "veh-1", tab: "Vehículos" });
    await fireEvent.press(screen.getByRole("button", { name: t("common.back") }));
    expect(back).toHaveBeenCalled();
    // The speed label belongs to the `vehicle` page; the next test finds it there with the same
    // sample vehicle.
    expect(screen.queryByLabelText(/^Velocidad: /)).toBeNull();
  });

  it("without the history permission and as root: no history tab and no back button", async () => {
    await show(
      <VehicleHeader id="veh-1" tab="Vehículos" current="vehicle" root />,
      context(sampleVehicle(), {}, false),
    );
    expect(await screen.findByRole("heading", { name: "Camión 1" })).toBeTruthy();
    expect(screen.queryByRole("tab", { name: t("vehicle.history") })).toBeNull();
    // The summary tab is absent as well: without history there is no second page to switch to.
    expect(screen.queryByRole("tab", { name: t("vehicle.summary") })).toBeNull();
    expect(screen.queryByRole("button", { name: t("common.back") })).toBeNull();
    expect(screen.getByLabelText(/^Velocidad: /)).toBeTruthy();
  });

  it("speaks the speed in the language in use", async () => {
    try {
      // `show` passes no language list to `frameProviders`, so this test renders directly to ask
      // for English.
      await render(
        frameProviders(
          testQueryClient(),
          <AppContext.Provider value={context(sampleVehicle(), {})}>
            <VehicleHeader id="veh-1" tab="Vehículos" current="vehicle" root />
          </AppContext.Provider>,
          ["en-US"],
        ),
      );
      expect(await screen.findByLabelText(/^Speed: /)).toBeTruthy();
      expect(screen.queryByLabelText(/Velocidad/)).toBeNull();
    } finally {
      // The language is shared by the whole module. Restoring it in `finally` keeps a failed
      // expectation from leaving English on for later tests, which match Spanish text such as
      // `Seleccionar`.
      setLanguage("es");
    }
  });
});

describe("VehicleScreen", () => {
  it("shows the metrics, the map room and the last report of a vehicle with a position", async () => {
    // These are edge values: a fractional battery is shown unrounded, 359.6 rounds up to 360
    // without wrapping to 0, and latitude and longitude 0 must count as a real position, not as a
    // missing one.
    const vehicle = sampleVehicle({
      batteryPercent: 85.5,
      position: samplePosition({ heading: 359.6, latitude: 0, longitude: 0 }),
    });
    await show(<VehicleScreen id="veh-1" tab="Vehículos" />, context(vehicle));
    expect(await screen.findByLabelText(`${t("vehicle.battery")}: 85.5 %`)).toBeTruthy();
    expect(screen.getByLabelText(`${t("vehicle.heading")}: 360°`)).toBeTruthy();
    expect(screen.getByLabelText(`${t("vehicle.engine")}: ${t("vehicle.yes")}`)).toBeTruthy();
    expect(screen.getByTestId("vehicle-map-slot")).toBeTruthy();
    expect(screen.getByText(t("vehicle.coordinates", { value: "0.00000, 0.00000" }))).toBeTruthy();
    // The fuel sensor is never listed.
    expect(screen.getByLabelText(t("sensor.many", { n: 0 }))).toBeTruthy();
  });

  it("embeds the vehicle alone on the map, selected and unlabelled, and ignores its press", async () => {
    const vehicle = sampleVehicle({
      position: samplePosition({ latitude: 4.6, longitude: -74.1 }),
    });
    const navigate = jest.fn();
    const replace = jest.fn();
    await show(
      <VehicleScreen id="veh-1" tab="Vehículos" />,
      context(vehicle, { navigate, replace }),
    );
    // The selected suffix is part of the accessible name, so this lookup fails if the marker is
    // drawn unselected.
    const marker = await screen.findByRole("button", {
      name: `${t("map.selectVehicle", { name: vehicle.name })}${t("group.selectedA11y")}`,
    });
    expect(screen.getAllByRole("button", { name: /^Seleccionar / })).toHaveLength(1);
    // The map centre is ordered longitude first: latitude 4.6 and longitude -74.1 become `[-74.1,
    // 4.6]`.
    expect(screen.getByTestId("map-camera").props.mapProps.initialViewState).toEqual({
      center: [-74.1, 4.6],
      zoom: 13,
    });
    // No name label over the marker.
    expect(within(screen.getByTestId("fleet-map")).queryByText(vehicle.name)).toBeNull();
    // The page is already about this vehicle, so a press must neither push nor replace a route.
    await fireEvent.press(marker);
    expect(navigate).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
  });

  // Both endings are covered because a cancelled touch sends no `touchEnd`; handling only one
  // would leave the page unable to scroll.
  it.each(["touchEnd", "touchCancel"])(
    "holds the page still while a finger is on the map, until %s",
    async (release) => {
      await show(<VehicleScreen id="veh-1" tab="Vehículos" />, context(sampleVehicle()));
      const map = await screen.findByTestId("vehicle-map-slot");
      // A function, so that each expectation looks the page up again after the state change.
      const page = () => screen.getByTestId("vehicle-page");
      expect(page()).toHaveProp("scrollEnabled", true);
      await fireEvent(map, "touchStart");
      expect(page()).toHaveProp("scrollEnabled", false);
      await fireEvent(map, release);
      expect(page()).toHaveProp("scrollEnabled", true);
    },
  );

  it("a vehicle without a position: no map tab, the no-location card, no coordinates", async () => {
    // Null means unknown here, which differs from an ignition of `false` or a battery at 0.
    const vehicle = sampleVehicle({ position: null, ignition: null, batteryPercent: null });
    await show(<VehicleScreen id="veh-1" tab="Vehículos" />, context(vehicle));
    expect(await screen.findByText(t("vehicle.noLocation"))).toBeTruthy();
    expect(screen.queryByRole("tab", { name: t("vehicle.map") })).toBeNull();
    expect(screen.getByLabelText(`${t("vehicle.engine")}: —, ${t("vehicle.noInfo")}`)).toBeTruthy();
    expect(screen.getByText(t("vehicle.zodPosition", { value: t("age.none") }))).toBeTruthy();
    expect(screen.getByText(t("vehicle.reception", { value: t("vehicle.noInfo") }))).toBeTruthy();
    // Coordinates print with five decimals, so a null position wrongly formatted as zero would
    // contain `0000` and be caught.
    expect(screen.queryByText(/0000/)).toBeNull();
  });

  it("a failed first read shows the error and its retry, and nothing else", async () => {
    const value = context(sampleVehicle());
    // `context` has already made the read succeed, so that answer is reset before the rejection is
    // set.
    (value.source.vehicle as jest.Mock).mockReset().mockRejectedValue(new Error("sin red"));
    await show(<VehicleScreen id="veh-1" tab="Vehículos" />, value);
    expect(await screen.findByText("sin red")).toBeTruthy();
    expect(screen.getByRole("button", { name: t("ui.retry") })).toBeTruthy();
    // The last report needs a loaded vehicle, so its absence shows that the page body was held
    // back.
    expect(screen.queryByText(t("vehicle.lastReport"))).toBeNull();
  });
});

describe("SensorsCard", () => {
  // Names count from 1 and values from 0, so the sixth sensor is read as `Sensor 6, 5` and the
  // seventh as `Sensor 7, 6`.
  const sensors = (n: number): Sensor[] =>
    Array.from({ length: n }, (_, i) => ({
      name: `Sensor ${i + 1}`,
      type: "counter",
      value: `${i}`,
      numeric: null,
      unit: null,
    }));

  it("shows six of seven and expands and collapses by the button", async () => {
    await show(<SensorsCard sensors={sensors(7)} />, sampleAppContext());
    expect(screen.getByLabelText("Sensor 6, 5")).toBeTruthy();
    expect(screen.queryByLabelText("Sensor 7, 6")).toBeNull();
    // The button states the total of 7, not the one sensor still hidden.
    await fireEvent.press(screen.getByRole("button", { name: t("sensor.expand", { n: 7 }) }));
    expect(screen.getByLabelText("Sensor 7, 6")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: t("fleet.seeLess") }));
    expect(screen.queryByLabelText("Sensor 7, 6")).toBeNull();
  });

  it("six sensors need no button; none shows the empty card", async () => {
    // Six is the boundary: the list fits exactly, so there is nothing to expand.
    await show(<SensorsCard sensors={sensors(6)} />, sampleAppContext());
    expect(screen.queryByRole("button")).toBeNull();
    // `screen` follows the latest render, so the check below reads the empty card and not the six
    // sensors above.
    await show(<SensorsCard sensors={[]} />, sampleAppContext());
    expect(screen.getByText(t("sensor.none"))).toBeTruthy();
  });
});
