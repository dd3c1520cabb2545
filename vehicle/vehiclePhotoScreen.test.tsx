import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { QueryClient } from "@tanstack/react-query";

import { AppContext } from "../app/appContext";
import {
  clearTestQueryClients,
  frameProviders,
  sampleAppContext,
  testQueryClient,
} from "../app/frame.testkit";
import type { MotorcycleIconsStore } from "../app/vehicleArt/vehiclePhotoStore";
import { fleetPage, sampleVehicle } from "../core/contracts/fixtures.testkit";
import { t } from "../core/i18n";
import { vehicleQueryKey } from "./vehicleQuery";
import { VehiclePhotoScreen } from "./vehiclePhotoScreen";

afterEach(clearTestQueryClients);

function store(icons: Record<string, string> = {}, save = jest.fn(async () => {})) {
  return { icons, status: "ready", save } satisfies MotorcycleIconsStore;
}

async function show(icons: MotorcycleIconsStore, notify = jest.fn(), client = testQueryClient()) {
  await render(
    frameProviders(
      client,
      <AppContext.Provider value={sampleAppContext({ motorcycleIcons: icons, notify })}>
        <VehiclePhotoScreen id="veh-1" tab="Cuenta" />
      </AppContext.Provider>,
    ),
  );
  return notify;
}

const radios = () => screen.queryAllByRole("radio");

describe("VehiclePhotoScreen", () => {
  it("opens a vehicle without a picture on Yamaha with nothing marked", async () => {
    await show(store());
    expect(screen.getByRole("tab", { name: t("photo.moto") })).toBeSelected();
    expect(screen.getByRole("tab", { name: "Yamaha" })).toBeSelected();
    expect(radios()).toHaveLength(15);
    expect(radios().some((radio) => radio.props.accessibilityState?.checked)).toBe(false);
    expect(screen.getByRole("button", { name: t("photo.pickModel") })).toBeDisabled();
    expect(screen.queryByRole("button", { name: t("photo.removePhoto") })).toBeNull();
  });

  it("folds accents, case and punctuation in the search, across every brand", async () => {
    await show(store());
    await fireEvent.changeText(screen.getByLabelText(t("photo.searchMoto")), "PÚL-SAR  n.s");
    const names = radios().map(
      (radio) => radio.props.accessibilityLabel ?? radio.props["aria-label"],
    );
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((name: string) => /^Bajaj Pulsar NS/.test(name))).toBe(true);
    expect(screen.queryByRole("tab", { name: "Yamaha" })).toBeNull();

    await fireEvent.changeText(screen.getByLabelText(t("photo.searchMoto")), "zzz");
    expect(screen.getByText(t("photo.notFound"))).toBeTruthy();
    // A search of only punctuation is no search: the chips come back.
    await fireEvent.changeText(screen.getByLabelText(t("photo.searchMoto")), " - . ");
    expect(screen.getByRole("tab", { name: "Yamaha" })).toBeTruthy();
  });

  it("saves the tapped model and tells so", async () => {
    const icons = store();
    const notify = await show(icons);
    await fireEvent.press(screen.getByRole("radio", { name: "Yamaha NMAX 155" }));
    await fireEvent.press(
      screen.getByRole("button", { name: t("photo.use", { name: "Yamaha NMAX 155" }) }),
    );
    expect(icons.save).toHaveBeenCalledWith("veh-1", "yamaha:NMAX 155");
    expect(notify).toHaveBeenCalledWith(t("photo.done", { name: "Yamaha NMAX 155" }));
  });

  it("opens a car picture on its brand, marked and already chosen, and shows a failed save", async () => {
    const save = jest.fn(async () => {
      throw new Error("no");
    });
    await show(store({ "veh-1": "kia:Picanto" }, save));
    expect(screen.getByRole("tab", { name: t("photo.car") })).toBeSelected();
    expect(screen.getByRole("tab", { name: "Kia" })).toBeSelected();
    expect(screen.getByRole("radio", { name: "Kia Picanto" })).toBeChecked();
    expect(screen.getByRole("button", { name: t("photo.alreadyChosen") })).toBeDisabled();
    expect(screen.getByText(t("photo.now", { name: "Kia Picanto" }))).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: t("photo.removePhoto") }));
    expect(save).toHaveBeenCalledWith("veh-1", null);
    expect(await screen.findByText(t("photo.saveFailed"))).toBeTruthy();
    expect(screen.getByText(t("photo.now", { name: "Kia Picanto" }))).toBeTruthy();
  });
});

const fleetKey = ["fleet", "u1", ""] as const;
describe("VehiclePhotoScreen and the vehicle it is for", () => {
  it.each([
    ["a truck", "Camión KLM 482", "", "photo.car", "Hyundai"],
    ["a car", "Furgón ABC 123", "Reparto", "photo.car", "Hyundai"],
    ["a motorcycle", "Moto JTR 908", "", "photo.moto", "Yamaha"],
  ])("without a picture, %s opens on its own catalog", async (_, name, group, tab, brand) => {
    const client = testQueryClient();
    client.setQueryData(fleetKey, fleetPage([sampleVehicle({ name, group })]));
    await show(store(), jest.fn(), client);
    expect(screen.getByRole("tab", { name: t(tab as "photo.car") })).toBeSelected();
    expect(screen.getByRole("tab", { name: brand })).toBeSelected();
    expect(screen.getByText(name)).toBeTruthy();
  });

  it("names the vehicle from its own page's record, and keeps the name when the lists go", async () => {
    const client: QueryClient = testQueryClient();
    client.setQueryData(fleetKey, fleetPage([sampleVehicle({ name: "Camión KLM 482" })]));
    await show(store(), jest.fn(), client);
    await act(async () => client.removeQueries({ queryKey: ["fleet"] }));
    expect(screen.getByText("Camión KLM 482")).toBeTruthy();
    expect(screen.queryByText(t("photo.vehicle"))).toBeNull();
    await screen.unmount();

    const fresh = testQueryClient();
    fresh.setQueryData(vehicleQueryKey("u1", "veh-1"), sampleVehicle({ name: "Furgón ABC 123" }));
    await show(store(), jest.fn(), fresh);
    expect(screen.getByText("Furgón ABC 123")).toBeTruthy();
    expect(screen.getByRole("tab", { name: t("photo.car") })).toBeSelected();
  });
});
