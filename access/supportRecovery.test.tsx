import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Linking } from "react-native";

import { backLayerCount, closeBackLayers } from "../app/kit/backLayers";
import { themed } from "../app/theme.testkit";
import { AccessTheme } from "../app/kit/uiKit";
import { t } from "../core/i18n";
import type { SupportChannels } from "./supportChannels";
import { SupportRecovery } from "./supportRecovery";

const all: SupportChannels = {
  whatsapp: "https://wa.me/573001234567?text=Hola",
  phone: "tel:+573001234567",
  web: "https://soporte.example.com",
};

async function show(props: { email?: string; channels?: SupportChannels } = {}) {
  const onExit = jest.fn();
  const view = await render(
    themed(
      <AccessTheme>
        <SupportRecovery email={props.email ?? ""} onExit={onExit} channels={props.channels} />
      </AccessTheme>,
    ),
  );
  await act(async () => {});
  return { onExit, view };
}

const contact = (title: string) => t("support.contact", { title });

afterEach(() => jest.restoreAllMocks());

describe("SupportRecovery", () => {
  it("offers the configured channels in the order WhatsApp, call, web", async () => {
    await show({ channels: all });
    const buttons = screen.getAllByRole("button", { name: /contactar a soporte/ });
    expect(buttons).toEqual([
      screen.getByRole("button", { name: contact("WhatsApp") }),
      screen.getByRole("button", { name: contact(t("support.call")) }),
      screen.getByRole("button", { name: contact(t("support.web")) }),
    ]);
  });

  it.each([
    ["web alone", { web: all.web }, [contact(t("support.web"))]],
    [
      "phone and WhatsApp",
      { phone: all.phone, whatsapp: all.whatsapp },
      [contact("WhatsApp"), contact(t("support.call"))],
    ],
  ])("shows only the channels present: %s", async (_case, channels, expected) => {
    await show({ channels });
    for (const name of expected) expect(screen.getByRole("button", { name })).toBeOnTheScreen();
    expect(screen.getAllByRole("button", { name: /contactar a soporte/ })).toHaveLength(
      expected.length,
    );
  });

  it.each([
    ["with channels", all, 3],
    // The build of this test run configures no support channel.
    ["without any channel configured", undefined, 0],
  ])("%s explains who resets the password before the e-mail hint", async (_, channels, n) => {
    await show({ channels });
    expect(screen.queryAllByRole("button", { name: /contactar a soporte/ })).toHaveLength(n);
    expect(screen.getByText(t("support.body"))).toBeOnTheScreen();
    expect(screen.getByText(t("support.emailHintNone"))).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: t("support.relogin") })).toBeOnTheScreen();
  });

  it.each([
    ["", t("support.emailHintNone")],
    ["ana@example.com", t("support.emailHint", { email: "ana@example.com" })],
  ])("the e-mail hint for %j", async (email, text) => {
    await show({ email });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it("opens the channel's link and shows a failed opening until the next press succeeds", async () => {
    const openURL = jest
      .spyOn(Linking, "openURL")
      .mockRejectedValueOnce(new Error("no handler"))
      .mockResolvedValueOnce(undefined);
    await show({ channels: all });
    await fireEvent.press(screen.getByRole("button", { name: contact(t("support.call")) }));
    expect(openURL).toHaveBeenLastCalledWith(all.phone);
    expect(await screen.findByText(t("support.openFailed"))).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole("button", { name: contact("WhatsApp") }));
    expect(openURL).toHaveBeenLastCalledWith(all.whatsapp);
    expect(screen.queryByText(t("support.openFailed"))).toBeNull();
    await act(async () => {});
    expect(screen.queryByText(t("support.openFailed"))).toBeNull();
  });

  it("leaves by the corner, by the sign-in button and by its back layer", async () => {
    const { onExit, view } = await show();
    await fireEvent.press(screen.getByRole("button", { name: t("support.backToLogin") }));
    await fireEvent.press(screen.getByRole("button", { name: t("support.relogin") }));
    expect(backLayerCount()).toBe(1);
    closeBackLayers(1);
    expect(onExit).toHaveBeenCalledTimes(3);
    await view.unmount();
    expect(backLayerCount()).toBe(0);
  });
});
