import { fireEvent, render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { AppContext } from "../app/appContext";
import {
  clearTestQueryClients,
  frameProviders,
  sampleAppContext,
  testQueryClient,
} from "../app/frame.testkit";
import {
  motorcycleModels,
  motorcycleTypeIds,
  motorcycleTypes,
} from "../app/vehicleArt/motorcyclePhotoCatalog";
import { t } from "../core/i18n";
import { MotorcycleModelsScreen } from "./motorcycleModelsScreen";
import { MotorcycleTypesScreen } from "./motorcycleTypesScreen";

afterEach(clearTestQueryClients);

async function show(el: ReactElement, navigate = jest.fn()) {
  await render(
    frameProviders(
      testQueryClient(),
      <AppContext.Provider value={sampleAppContext({ navigate })}>{el}</AppContext.Provider>,
    ),
  );
  return navigate;
}

it("lists only the brand's types that have models, each opening its models", async () => {
  const navigate = await show(<MotorcycleTypesScreen brand="akt" />);
  const row = (type: string) => screen.queryByRole("button", { name: new RegExp(`^${type},`) });
  for (const type of motorcycleTypeIds) {
    const shown = row(motorcycleTypes[type]) !== null;
    expect([type, shown]).toEqual([type, motorcycleModels("akt", type).length > 0]);
  }
  await fireEvent.press(row(t("moto.scooter"))!);
  expect(navigate).toHaveBeenCalledWith({
    name: "motorcycleModels",
    tab: "Cuenta",
    brand: "akt",
    type: "scooter",
  });
});

it("shows the models of one brand and type", async () => {
  await show(<MotorcycleModelsScreen brand="akt" type="scooter" />);
  for (const model of motorcycleModels("akt", "scooter")) {
    expect(screen.getByLabelText(`AKT ${model}`)).toBeTruthy();
  }
});
