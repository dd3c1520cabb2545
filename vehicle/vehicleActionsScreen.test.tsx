/*
 * Renders the actions screen against a fake source and checks what a vehicle's user sees and what
 * the source is asked for. Each test goes through one helper that prepares the answers, builds an
 * account and renders the screen for the same vehicle. The catalog holds a single alarm action, so
 * the tests vary the permission, the route's action, the open channels and the password demand
 * around it. Answers arrive asynchronously, so a test first waits for a text that proves the
 * catalog or the gate has been handled.
 */
import { render, screen } from "@testing-library/react-native";

import { AppContext } from "../app/appContext";
import {
  clearTestQueryClients,
  fakeSource,
  frameProviders,
  sampleAccountRecord,
  sampleAppContext,
  testQueryClient,
} from "../app/frame.testkit";
import { sampleCommand, sampleVehicle } from "../core/contracts/fixtures.testkit";
import type { AccountRecord } from "../core/dataSource";
import { t } from "../core/i18n";
import { VehicleActionsScreen } from "./vehicleActionsScreen";

afterEach(clearTestQueryClients);

const open = { available: true, validated: true, reasonCode: null, reason: null };
const closed = {
  available: false,
  validated: false,
  reasonCode: "SMS_GATEWAY_DISABLED",
  reason: null,
};

/**
 * The feature flag is on in both cases, so the commands permission alone decides whether the gate
 * opens.
 */
function account(commands: boolean): AccountRecord {
  const record = sampleAccountRecord();
  return {
    ...record,
    permissions: { ...record.permissions, commands },
    features: { ...record.features, commandsEnabled: true },
  };
}

/**
 * The answers must be set before rendering, because the screen asks for them as it mounts. SMS
 * stays closed unless `bothChannels` is given, which leaves one open channel by default. The
 * source is returned so that a test can check which calls were made.
 */
async function show(options: {
  commands: boolean;
  action?: string;
  bothChannels?: boolean;
  requiresReauth?: boolean;
}) {
  const source = fakeSource("bff");
  source.vehicle.mockResolvedValue(sampleVehicle());
  source.commandRequests.mockResolvedValue([]);
  source.commandCatalog.mockResolvedValue({
    items: [
      sampleCommand({
        type: "alarm_arm",
        requiresReauth: options.requiresReauth ?? false,
        channels: { gprs: { ...open }, sms: options.bothChannels ? { ...open } : closed },
      }),
    ],
  });
  await render(
    frameProviders(
      testQueryClient(),
      <AppContext.Provider value={sampleAppContext({ source, account: account(options.commands) })}>
        <VehicleActionsScreen id="veh-1" tab="Vehículos" action={options.action} />
      </AppContext.Provider>,
    ),
  );
  return source;
}

describe("VehicleActionsScreen", () => {
  // The route names an action here too, which shows that a closed gate keeps the confirmation from
  // opening.
  it("explains why commands are off, reads no command data and lists nothing", async () => {
    const source = await show({ commands: false, action: "alarm_arm" });
    expect(await screen.findByText(t("cmd.noPermTitle"))).toBeTruthy();
    expect(screen.getByText(t("cmd.noRequests"))).toBeTruthy();
    expect(screen.getByRole("button", { name: t("cmd.refresh") })).toBeTruthy();
    expect(source.commandCatalog).not.toHaveBeenCalled();
    expect(source.commandRequests).not.toHaveBeenCalled();
    expect(screen.queryByText(t("cmd.q_alarm_arm", { name: sampleVehicle().name }))).toBeNull();
  });

  it("opens the confirmation of a route action with one open channel once the catalog is in", async () => {
    await show({ commands: true, action: "alarm_arm" });
    expect(
      await screen.findByText(t("cmd.q_alarm_arm", { name: sampleVehicle().name })),
    ).toBeTruthy();
  });

  // The question is awaited before the fields are counted; otherwise a count of 0 could just mean
  // that the sheet was not open yet.
  it.each([
    [false, 0],
    [true, 1],
  ])(
    "asks for the password in the confirmation exactly when the server wants a re-check (%p)",
    async (requiresReauth, fields) => {
      await show({ commands: true, action: "alarm_arm", requiresReauth });
      await screen.findByText(t("cmd.q_alarm_arm", { name: sampleVehicle().name }));
      expect(screen.queryAllByLabelText(t("cmd.passwordLabel"))).toHaveLength(fields);
    },
  );

  // With two channels nothing can be picked for the user, so the choice appears and the
  // confirmation question must not.
  it("offers the channel choice of a route action with two open channels", async () => {
    await show({ commands: true, action: "alarm_arm", bothChannels: true });
    expect(await screen.findByText(t("cmd.chooseWhere"))).toBeTruthy();
    expect(screen.queryByText(t("cmd.q_alarm_arm", { name: sampleVehicle().name }))).toBeNull();
  });

  // One offered action plus three placeholders make up the four groups.
  it("fills the actions the catalog does not offer with placeholders", async () => {
    await show({ commands: true });
    const hint = (status: string) => t("cmd.openHint", { status: t(status as "cmd.available") });
    expect(await screen.findAllByHintText(hint("cmd.unavailable"))).toHaveLength(3);
    expect(screen.getByHintText(hint("cmd.available"))).toBeTruthy();
    expect(
      screen.getByRole("button", { name: new RegExp(`^${t("cmd.l_engine_stop")},`) }),
    ).toBeTruthy();
  });
});
