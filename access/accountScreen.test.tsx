import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { onlineManager } from "@tanstack/react-query";
import { StyleSheet } from "react-native";

import { AppContext, type AppContextValue } from "../app/appContext";
import {
  clearTestQueryClients,
  fakeSource,
  frameProviders,
  sampleAccountRecord,
  sampleAppContext,
  sampleSession,
  testQueryClient,
} from "../app/frame.testkit";
import type { AccountPlan } from "../core/contracts";
import type { AccountRecord, DataSourceMode } from "../core/dataSource";
import { DataError } from "../core/errors";
import { t } from "../core/i18n";
import { showAccountScreen } from "./account.testkit";
import { AccountScreen, HelpScreen, PrivacyScreen } from "./accountScreen";
import { fleetPage } from "../core/contracts/fixtures.testkit";

afterEach(clearTestQueryClients);

const EXPIRES = "2026-03-01T17:00:00Z";
const DATE = "1 de marzo de 2026";

function accountWith(plan: Partial<AccountPlan>, over: Partial<AccountRecord> = {}): AccountRecord {
  const account = sampleAccountRecord();
  return { ...account, plan: { ...account.plan, ...plan }, ...over };
}

async function showAccount(
  options: {
    mode?: DataSourceMode;
    total?: number | Error | null;
    account?: AccountRecord;
    organization?: string;
    dataSource?: "demo" | "gpswox";
  } = {},
) {
  const source = fakeSource(options.mode ?? "bff");
  const { total = 12 } = options;
  if (total instanceof Error) source.fleet.mockRejectedValue(total);
  else if (total !== null) source.fleet.mockResolvedValue(fleetPage([], { total }));
  const session = sampleSession();
  const user = { ...session.user, organization: options.organization ?? "Transportes Ana" };
  const client = testQueryClient();
  const account = options.account ?? sampleAccountRecord();
  client.setQueryData(["account", user.id], account);
  const probe = await showAccountScreen(
    <AccountScreen />,
    {
      source,
      account,
      session: { user, ...(options.dataSource ? { dataSource: options.dataSource } : {}) },
    },
    client,
  );
  if (total !== null) await waitFor(() => expect(source.fleet).toHaveBeenCalled());
  return { source, probe, client };
}

const figure = (name: string) => screen.queryByRole("img", { name });
const usage = () => screen.queryByTestId("plan-usage", { includeHiddenElements: true });

describe("AccountScreen header", () => {
  it("names the user, offers the profile and sums up organization and fleet", async () => {
    const { probe } = await showAccount();
    expect(screen.getByRole("heading", { name: "Ana Pérez" })).toBeTruthy();
    expect(screen.getByText("ana@example.com")).toBeTruthy();
    await screen.findByText("Transportes Ana · 12 vehículos asignados");
    await fireEvent.press(screen.getByRole("button", { name: t("account.viewProfile") }));
    expect(probe.navigate).toHaveBeenCalledWith({ name: "profile", tab: "Cuenta" });
  });

  it.each([
    ["", "ana@example.com"],
    ["ANA@example.com", "ana@example.com"],
  ])("with the name %p the e-mail is the title and there is no subtitle", async (name, title) => {
    const account = sampleAccountRecord();
    await showAccount({ account: { ...account, profile: { ...account.profile, name } } });
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    expect(screen.getAllByText("ana@example.com")).toHaveLength(1);
  });

  it.each([
    [1, "Transportes Ana", "Transportes Ana · 1 vehículo asignado"],
    [
      new DataError("NETWORK_ERROR", "Sin red."),
      "Transportes Ana",
      `Transportes Ana · ${t("account.fleetError")}`,
    ],
    [null, "  ", t("account.fleetLoading")],
  ])("with the fleet %p and organization %p says %p", async (total, organization, line) => {
    await showAccount({ total, organization });
    expect(await screen.findByText(line)).toBeTruthy();
  });

  it("shows the loading block while a first fleet read waits for the connection", async () => {
    onlineManager.setOnline(false);
    try {
      const { source } = await showAccount({ total: null });
      expect(source.fleet).not.toHaveBeenCalled();
      expect(screen.getByLabelText(t("ui.loading"))).toBeTruthy();
      expect(screen.getByText(`Transportes Ana · ${t("account.fleetLoading")}`)).toBeTruthy();
    } finally {
      onlineManager.setOnline(true);
    }
  });

  it("in the local demo offers the profile for editing and never reads the account again", async () => {
    const { source } = await showAccount({ mode: "local-demo" });
    expect(screen.getByRole("button", { name: t("account.editProfile") })).toBeTruthy();
    expect(screen.getByText(t("common.edit"))).toBeTruthy();
    expect(screen.getByText(t("common.demoData"))).toBeTruthy();
    expect(source.account).not.toHaveBeenCalled();
  });

  it("names server data in the footer for a tracking-platform session", async () => {
    await showAccount({ dataSource: "gpswox" });
    expect(screen.getByText("Veltrano · 0.2.0")).toBeTruthy();
    expect(screen.getByText(t("common.serverData"))).toBeTruthy();
  });
});

describe("AccountScreen plan card", () => {
  it.each([
    [null, null, `Vence el ${DATE}`],
    [-3, t("account.expired"), `Venció el ${DATE}`],
    [0, t("account.active"), `Vence el ${DATE}`],
    [1, t("account.active"), `Vence el ${DATE}`],
  ])("with %p days left shows pill %p and the line %p", async (daysLeft, pill, line) => {
    await showAccount({ account: accountWith({ daysLeft, subscriptionExpiresAt: EXPIRES }) });
    expect(screen.getByText(line)).toBeTruthy();
    if (pill === null) {
      expect(screen.queryByText(t("account.active"))).toBeNull();
      expect(screen.queryByText(t("account.expired"))).toBeNull();
    } else {
      expect(screen.getByText(pill)).toBeTruthy();
    }
    const daysFigure = daysLeft === 1 ? "1 día restante" : `${daysLeft} días restantes`;
    expect(figure(daysFigure) !== null).toBe(daysLeft !== null && daysLeft >= 0);
  });

  it("without an expiry shows the whole no-expiry text beside the days figure", async () => {
    await showAccount({ account: accountWith({ daysLeft: 30, subscriptionExpiresAt: null }) });
    expect(screen.getByText(t("plan.expiryNone"))).toBeTruthy();
    expect(figure("30 días restantes")).toBeTruthy();
  });

  it("counts 12 vehicles against a limit of 10 with a full bar", async () => {
    await showAccount({ account: accountWith({ devicesLimit: 10 }) });
    expect(await screen.findByRole("img", { name: "12 de 10 vehículos" })).toBeTruthy();
    expect(StyleSheet.flatten(usage()!.props.style).width).toBe("100%");
  });

  it.each([0, null])("with a limit of %p shows no unit and no bar", async (devicesLimit) => {
    await showAccount({ account: accountWith({ devicesLimit }) });
    expect(await screen.findByRole("img", { name: "12 vehículos" })).toBeTruthy();
    expect(usage()).toBeNull();
  });

  it("speaks each permission chip with its answer", async () => {
    await showAccount();
    expect(screen.getByLabelText("Ver historial: permitido")).toBeTruthy();
    expect(screen.getByLabelText("Enviar comandos: no permitido")).toBeTruthy();
  });
});

describe("AccountScreen menus and reset", () => {
  it("reads each row's subtitle from the current preferences", async () => {
    await showAccount();
    for (const name of [
      "Apariencia y hora, Oscuro · 12 horas",
      `Idioma, ${t("lang.auto")} · Español`,
      "Unidades, Millas · mph",
      "Visualización, Lista compacta · nombres ocultos",
      "Notificaciones, Indicador activado",
    ]) {
      expect(screen.getByRole("button", { name })).toBeTruthy();
    }
  });

  it("resets to the defaults but keeps the notices choice", async () => {
    const account = sampleAccountRecord();
    const off = { ...account, preferences: { ...account.preferences, eventNotices: false } };
    const { source, probe } = await showAccount({ account: off });
    const saved = { ...off, preferences: { ...off.preferences, appearance: "system" as const } };
    source.savePreferences.mockResolvedValue(saved);
    await fireEvent.press(screen.getByRole("button", { name: t("account.reset") }));
    const asked = probe.confirm.mock.calls[0]![0];
    expect(asked).toMatchObject({
      title: t("account.resetTitle"),
      confirmLabel: t("account.resetConfirm"),
    });
    expect(asked.danger).toBeUndefined();
    await asked.onConfirm();
    expect(source.savePreferences).toHaveBeenCalledWith(
      {
        appearance: "system",
        distance: "km",
        hourFormat: "24",
        density: "detailed",
        showVehicleNames: true,
        eventNotices: false,
      },
      expect.any(AbortSignal),
    );
    await waitFor(() => expect(probe.notify).toHaveBeenCalledWith(t("account.resetDone")));
    expect(probe.updateAccount).toHaveBeenCalledWith(saved);
  });

  it("after a version conflict shows the message and reads the account again", async () => {
    const { source, probe } = await showAccount();
    source.savePreferences.mockRejectedValue(
      new DataError("PREFERENCES_VERSION_CONFLICT", t("prefs.conflictReloaded")),
    );
    source.account.mockResolvedValue(sampleAccountRecord());
    await fireEvent.press(screen.getByRole("button", { name: t("account.reset") }));
    await probe.confirm.mock.calls[0]![0].onConfirm();
    expect(await screen.findByText(t("prefs.conflictReloaded"))).toBeTruthy();
    await waitFor(() => expect(source.account).toHaveBeenCalled());
  });
});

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

describe("help and privacy after sign-in", () => {
  async function show(screenEl: React.ReactElement, value: AppContextValue) {
    await render(
      frameProviders(
        testQueryClient(),
        <AppContext.Provider value={value}>{screenEl}</AppContext.Provider>,
      ),
    );
  }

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
