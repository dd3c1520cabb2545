/*
 * Renders the security screen through the shared test kit and checks the texts and buttons a user
 * would find. The data source's mode steers the recovery and session wording, while the account's
 * write flag decides between a read-only notice and the way to the password change.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { clearTestQueryClients, fakeSource, sampleAccountRecord } from "../app/frame.testkit";
import type { DataSourceMode } from "../core/dataSource";
import { t } from "../core/i18n";
import { showAccountScreen } from "./account.testkit";
import { SecurityScreen } from "./securityScreen";

afterEach(clearTestQueryClients);

/**
 * Passing undefined removes the key altogether, so the tests can tell an absent flag from one set
 * to false.
 */
function withWrites(accountWrites: boolean | undefined) {
  const account = sampleAccountRecord();
  const { accountWrites: _, ...features } = account.features;
  return {
    ...account,
    features: accountWrites === undefined ? features : { ...features, accountWrites },
  };
}

describe("SecurityScreen", () => {
  // Recovery by code belongs to both demo modes, but the demo session text only to local-demo;
  // bff-demo is the row that keeps the two conditions apart.
  it.each([
    ["local-demo", "security.byCode", "security.recoveryOn", "security.sessionDemo"],
    ["bff-demo", "security.byCode", "security.recoveryOn", "security.sessionReal"],
    ["bff", "security.byProvider", "security.recoveryOff", "security.sessionReal"],
  ] as const)("in %s: recovery %s, note %s, session %s", async (mode, tile, note, session) => {
    await showAccountScreen(<SecurityScreen />, { source: fakeSource(mode as DataSourceMode) });
    expect(screen.getByText(t(tile))).toBeTruthy();
    expect(screen.getByText(t(note))).toBeTruthy();
    expect(screen.getByText(t(session))).toBeTruthy();
    expect(screen.getByText("ana@example.com")).toBeTruthy();
  });

  it("with account writes off shows the password as read-only and offers no change", async () => {
    await showAccountScreen(<SecurityScreen />, { account: withWrites(false) });
    expect(screen.getByText(t("security.readOnly"))).toBeTruthy();
    expect(screen.getByText(t("account.readOnly"))).toBeTruthy();
    // Uses queryByRole because it returns null for a missing button, where getByRole would throw.
    expect(screen.queryByRole("button", { name: /Cambiar contraseña/ })).toBeNull();
  });

  it("with account writes absent offers the change, which opens the password route", async () => {
    const probe = await showAccountScreen(<SecurityScreen />, { account: withWrites(undefined) });
    expect(screen.getByText(t("security.canChange"))).toBeTruthy();
    // The accessible name joins the row's title and subtitle with a comma.
    await fireEvent.press(
      screen.getByRole("button", { name: `Cambiar contraseña, ${t("password.rowDemo")}` }),
    );
    expect(probe.navigate).toHaveBeenCalledWith({ name: "password", tab: "Cuenta" });
  });
});
