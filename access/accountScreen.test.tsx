import { fireEvent, render, screen } from "@testing-library/react-native";

import { AppContext, type AppContextValue } from "../app/appContext";
import {
  clearTestQueryClients,
  fakeSource,
  frameProviders,
  sampleAccountRecord,
  sampleAppContext,
  testQueryClient,
} from "../app/frame.testkit";
import type { DataSourceMode } from "../core/dataSource";
import { t } from "../core/i18n";
import { HelpScreen, PrivacyScreen } from "./accountScreen";

afterEach(clearTestQueryClients);

function signedIn(mode: DataSourceMode, commandsEnabled?: boolean): AppContextValue {
  const account = sampleAccountRecord();
  const { commandsEnabled: _, ...features } = account.features;
  return sampleAppContext({
    source: fakeSource(mode),
    // An account whose features leave the commands flag out, as an older server's may.
    account: {
      ...account,
      features: commandsEnabled === undefined ? features : { ...features, commandsEnabled },
    } as AppContextValue["account"],
  });
}

async function show(screenEl: React.ReactElement, value: AppContextValue) {
  await render(
    frameProviders(
      testQueryClient(),
      <AppContext.Provider value={value}>{screenEl}</AppContext.Provider>,
    ),
  );
}

describe("help and privacy after sign-in", () => {
  it.each([
    ["local-demo", undefined, "help.commandsDemo"],
    ["bff", true, "help.commandsOn"],
    ["bff", undefined, "help.commandsOff"],
  ] as const)("help in %s with commands %p answers with %s", async (mode, enabled, key) => {
    await show(<HelpScreen />, signedIn(mode, enabled));
    expect(screen.getByRole("heading", { name: "Ayuda y soporte" })).toBeTruthy();
    expect(screen.getByText(t("help.subtitle"))).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: t("help.faqCommands") }));
    expect(screen.getByText(t(key))).toBeTruthy();
  });

  it.each([
    ["local-demo", "privacy.mapDemo"],
    ["bff", "privacy.mapReal"],
  ] as const)("privacy in %s says %s", async (mode, key) => {
    await show(<PrivacyScreen />, signedIn(mode));
    expect(screen.getByRole("heading", { name: "Privacidad" })).toBeTruthy();
    expect(screen.getByText(t("account.privacyHint"))).toBeTruthy();
    expect(screen.getByText(t(key))).toBeTruthy();
  });
});
