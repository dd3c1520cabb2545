// Renders fleet widgets inside the app context, the cache and the theme of a signed-in
// workspace, with the sample vehicles and account of the widget tests.

import { render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { AppContext, type AppContextValue } from "../app/appContext";
import {
  fakeSource,
  frameProviders,
  sampleAccountRecord,
  sampleAppContext,
  testQueryClient,
} from "../app/frame.testkit";
import { samplePosition, sampleVehicle } from "../core/contracts/fixtures.testkit";

export async function showInWorkspace(node: ReactElement, fields: Partial<AppContextValue> = {}) {
  const value = sampleAppContext(fields);
  const client = testQueryClient();
  const wrap = (child: ReactElement) =>
    frameProviders(client, <AppContext.Provider value={value}>{child}</AppContext.Provider>);
  await render(wrap(node));
  return {
    value,
    /** Renders a new element in the same providers, as a parent's render would. */
    rerender: (next: ReactElement) => screen.rerender(wrap(next)),
  };
}

/** A server data source, and an account with some preferences changed. */
export const server = fakeSource("bff");
export const account = (over: Partial<ReturnType<typeof sampleAccountRecord>["preferences"]>) => {
  const record = sampleAccountRecord();
  return { ...record, preferences: { ...record.preferences, ...over } };
};

/** A moving, a stopped and a silent vehicle. */
export const moving = sampleVehicle({
  id: "m1",
  name: "Camión 1",
  status: "moving",
  ageSeconds: 12,
  position: samplePosition({ speedKmh: 42.4 }),
});
export const stopped = sampleVehicle({
  id: "s1",
  name: "Van 2",
  status: "stopped",
  ageSeconds: 300,
  position: samplePosition({ speedKmh: 0 }),
});
export const silent = sampleVehicle({
  id: "n1",
  name: "Moto 3",
  status: "no_position",
  ageSeconds: null,
  position: null,
});
