import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { backLayerCount, closeBackLayers } from "../app/kit/backLayers";
import { themed } from "../app/theme.testkit";
import { AccessTheme } from "../app/kit/uiKit";
import { setLanguage, t } from "../core/i18n";
import { LoginInfoScreen, type LoginInfoKind } from "./loginInfoScreen";

afterEach(() => setLanguage("es"));

async function show(kind: LoginInfoKind, demo: boolean, onExit = jest.fn()) {
  const view = await render(
    themed(
      <AccessTheme>
        <LoginInfoScreen kind={kind} demo={demo} onExit={onExit} />
      </AccessTheme>,
    ),
  );
  await act(async () => {});
  return { onExit, view };
}

describe("LoginInfoScreen", () => {
  it("before sign-in in a server mode shows help without demo hours or the commands question", async () => {
    await show("help", false);
    expect(screen.getByRole("heading", { name: t("route.help") })).toBeOnTheScreen();
    expect(screen.getByText(t("help.intro"))).toBeOnTheScreen();
    expect(screen.queryByText(t("help.demoHours"))).toBeNull();
    expect(screen.queryByRole("button", { name: t("help.faqCommands") })).toBeNull();
    expect(screen.getByText(t("help.noChannels"))).toBeOnTheScreen();
  });

  it("in the demonstration answers the commands question with the demo text", async () => {
    await show("help", true);
    expect(screen.getByText(t("help.demoHours"))).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole("button", { name: t("help.faqCommands") }));
    expect(screen.getByText(t("help.commandsDemo"))).toBeOnTheScreen();
  });

  it.each([
    ["privacy", false, ["privacy.vehiclesReal", "privacy.accountReal", "privacy.mapReal"]],
    [
      "privacy",
      true,
      ["privacy.demo", "privacy.vehiclesDemo", "privacy.accountDemo", "privacy.mapDemo"],
    ],
    // Any kind other than help is the privacy content.
    ["account", false, ["privacy.vehiclesReal"]],
  ] as const)("kind %s, demo %s shows the privacy content", async (kind, demo, keys) => {
    await show(kind as LoginInfoKind, demo);
    expect(screen.getByRole("heading", { name: t("route.privacy") })).toBeOnTheScreen();
    for (const key of keys) expect(screen.getByText(t(key))).toBeOnTheScreen();
  });

  it("returns to the form by its back button or by the back layer it keeps", async () => {
    const { onExit, view } = await show("privacy", false);
    await fireEvent.press(screen.getByRole("button", { name: t("support.backToLogin") }));
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(backLayerCount()).toBe(1);
    closeBackLayers(1);
    expect(onExit).toHaveBeenCalledTimes(2);
    await view.unmount();
    expect(backLayerCount()).toBe(0);
  });

  it("reads its title in the current language", async () => {
    const spanish = t("route.help");
    setLanguage("en");
    await show("help", false);
    const english = t("route.help");
    expect(english).not.toBe(spanish);
    expect(screen.getByRole("heading", { name: english })).toBeOnTheScreen();
  });
});
