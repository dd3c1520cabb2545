import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import { SessionRelay } from "../app/frame/sessionRelay";
import {
  clearTestQueryClients,
  fakeSource,
  sampleAccountRecord,
  testQueryClient,
} from "../app/frame.testkit";
import { DataError, RequestError } from "../core/errors";
import { t } from "../core/i18n";
import { demoCredentials } from "../demo/demoFixtures";
import { LocalDemoSource } from "../demo/localDemoSource";
import { showAccountScreen } from "./account.testkit";
import { ProfileScreen } from "./profileScreen";

afterEach(clearTestQueryClients);

const field = (label: string) => screen.getByLabelText(label);
const saveButton = () => screen.getByRole("button", { name: t("form.save") });

describe("ProfileScreen, editable", () => {
  it.each([
    ["name", " A ", "profile.nameLength"],
    ["email", "ana@example", "rec.emailInvalid"],
    ["phone", "12345", "profile.phoneDigits"],
    // The digit count replaces the first phone message.
    ["phone", "telefono", "profile.phoneDigits"],
    ["phone", "abc 3001234567", "profile.phoneInvalid"],
  ] as const)("a %s of %p shows %s and sends nothing", async (name, value, key) => {
    const source = fakeSource();
    await showAccountScreen(<ProfileScreen />, { source });
    await fireEvent.changeText(field(t(`profile.${name}`)), value);
    await fireEvent.press(saveButton());
    expect(screen.getByText(t(key))).toBeTruthy();
    expect(source.saveProfile).not.toHaveBeenCalled();
  });

  it.each([
    ["+57 (300) 123-45-67", "a phone with plus, blanks, brackets and dashes"],
    ["   ", "a phone of blanks"],
  ])("accepts %p (%s)", async (phone) => {
    const source = fakeSource();
    await showAccountScreen(<ProfileScreen />, { source });
    await fireEvent.changeText(field(t("profile.phone")), phone);
    await fireEvent.press(saveButton());
    expect(source.saveProfile).toHaveBeenCalledWith(
      { name: "Ana Pérez", email: "ana@example.com", phone },
      expect.any(AbortSignal),
    );
  });

  it("typing into a field clears only that field's message", async () => {
    await showAccountScreen(<ProfileScreen />);
    await fireEvent.changeText(field(t("profile.name")), "A");
    await fireEvent.changeText(field(t("profile.email")), "nada");
    await fireEvent.press(saveButton());
    expect(screen.getByText(t("rec.emailInvalid"))).toBeTruthy();
    await fireEvent.changeText(field(t("profile.email")), "ana@example.co");
    expect(screen.queryByText(t("rec.emailInvalid"))).toBeNull();
    expect(screen.getByText(t("profile.nameLength"))).toBeTruthy();
  });

  it("keeps Save off until a field differs from the stored profile", async () => {
    const probe = await showAccountScreen(<ProfileScreen />);
    expect(saveButton()).toBeDisabled();
    await fireEvent.changeText(field(t("profile.name")), "Ana María");
    expect(saveButton()).toBeEnabled();
    expect(probe.dirty()).toBe(true);
    await fireEvent.changeText(field(t("profile.name")), "Ana Pérez");
    expect(saveButton()).toBeDisabled();
    expect(probe.dirty()).toBe(false);
  });

  it("shows a refused save in the footer and keeps what was typed", async () => {
    const source = fakeSource();
    source.saveProfile.mockRejectedValue(new DataError("EMAIL_IN_USE", t("demo.emailInUse")));
    const probe = await showAccountScreen(<ProfileScreen />, { source });
    await fireEvent.changeText(field(t("profile.email")), "otra@example.com");
    await fireEvent.press(saveButton());
    expect(screen.getByText(t("demo.emailInUse"))).toBeTruthy();
    expect(field(t("profile.email"))).toHaveDisplayValue("otra@example.com");
    expect(probe.back).not.toHaveBeenCalled();
  });

  it.each([
    ["was carried out", true, 1],
    ["never reached the server", false, 2],
  ])(
    "a save whose answer is lost and that %s: says so, and the next press reads first",
    async (_, takes, sends) => {
      const source = fakeSource();
      let stored = sampleAccountRecord().profile;
      source.saveProfile.mockImplementation(async (profile) => {
        const first = source.saveProfile.mock.calls.length === 1;
        if (!first || takes) stored = profile;
        if (first) throw new RequestError("Sin conexión.", 0, "NETWORK_ERROR");
        return { ...sampleAccountRecord(), profile: stored };
      });
      source.account.mockImplementation(async () => ({
        ...sampleAccountRecord(),
        profile: stored,
      }));
      const probe = await showAccountScreen(<ProfileScreen />, { source });
      await fireEvent.changeText(field(t("profile.name")), "Ana María");
      await fireEvent.press(saveButton());
      expect(screen.getByText(t("profile.unconfirmed"))).toBeTruthy();
      expect(probe.notify).not.toHaveBeenCalled();
      await fireEvent.press(saveButton());
      await waitFor(() => expect(probe.notify).toHaveBeenCalledWith(t("profile.updated")));
      expect(source.account).toHaveBeenCalledTimes(1);
      expect(source.saveProfile).toHaveBeenCalledTimes(sends);
      expect(stored.name).toBe("Ana María");
    },
  );

  it("in the local demo saves the profile for the same user and keeps the query cache", async () => {
    const client = testQueryClient();
    const relay = new SessionRelay(client, {
      clearSessionMemory: jest.fn(),
      leaveSession: jest.fn(),
    });
    const source = new LocalDemoSource(relay.publish, () => Date.parse("2026-01-05T12:00:00Z"), 0);
    const { email, password } = demoCredentials();
    await source.login(email, password);
    const session = relay.snapshot().session!;
    client.setQueryData(["fleet", session.user.id, ""], { total: 3 });
    const probe = await showAccountScreen(
      <ProfileScreen />,
      { source, session, account: await source.account() },
      client,
    );
    expect(screen.getByText(t("profile.demoNote"))).toBeTruthy();
    await fireEvent.changeText(field(t("profile.name")), "  Flota Norte 2 ");
    await fireEvent.press(saveButton());
    await waitFor(() => expect(probe.back).toHaveBeenCalled());
    expect(probe.account().profile.name).toBe("Flota Norte 2");
    expect(probe.notify).toHaveBeenCalledWith(t("profile.updated"));
    expect(relay.snapshot().session?.user).toMatchObject({
      id: session.user.id,
      name: "Flota Norte 2",
    });
    expect(client.getQueryData(["fleet", session.user.id, ""])).toEqual({ total: 3 });
  });
});

describe("ProfileScreen, read-only", () => {
  it("shows the stored profile, the notice, no info for an empty phone and a way back", async () => {
    const source = fakeSource("bff");
    const account = sampleAccountRecord();
    const probe = await showAccountScreen(<ProfileScreen />, {
      source,
      account: { ...account, profile: { ...account.profile, phone: "" } },
    });
    expect(screen.getByText(t("account.readOnly"))).toBeTruthy();
    expect(screen.getByText("ana@example.com")).toBeTruthy();
    expect(screen.getByText(t("profile.noInfo"))).toBeTruthy();
    expect(screen.queryByLabelText(t("profile.name"))).toBeNull();
    expect(screen.queryByText(t("profile.demoNote"))).toBeNull();
    const backs = screen.getAllByRole("button", { name: t("common.back") });
    await fireEvent.press(backs[backs.length - 1]!);
    expect(probe.back).toHaveBeenCalled();
  });
});
