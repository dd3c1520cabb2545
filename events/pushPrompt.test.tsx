import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { countLoops, resetSystemMotion, systemMotion } from "../app/motion.testkit";
import { themed } from "../app/theme.testkit";
import { setLanguage } from "../core/i18n";
import { PushOnboardingContext, type PushOnboardingHandle } from "./pushOnboarding";
import { PushIntroView, PushPrompt, type PushIntroViewProps } from "./pushPrompt";

const mockOpenSettings = jest.fn();
jest.mock("./pushPlatform", () => ({
  pushSupported: true,
  openSystemSettings: () => mockOpenSettings(),
  phoneMaker: () => "POCO",
}));

function handle(fields: Partial<PushOnboardingHandle> = {}): PushOnboardingHandle {
  return {
    step: "prompt",
    again: false,
    settings: false,
    busy: false,
    reminderVisible: false,
    activate: jest.fn(),
    postpone: jest.fn(),
    finish: jest.fn(),
    closeReminder: jest.fn(),
    ...fields,
  };
}

async function showPrompt(value: PushOnboardingHandle | null) {
  await render(
    themed(
      <PushOnboardingContext.Provider value={value}>
        <PushPrompt />
      </PushOnboardingContext.Provider>,
    ),
  );
}

function intro(fields: Partial<PushIntroViewProps> = {}): PushIntroViewProps {
  return {
    step: "prompt",
    busy: false,
    batteryTip: "",
    onActivate: jest.fn(),
    onLater: jest.fn(),
    onFinish: jest.fn(),
    onBattery: jest.fn(),
    ...fields,
  };
}

const hidden = { includeHiddenElements: true };
const systemBack = () =>
  act(async () => screen.getByTestId("push-prompt", hidden).props.onRequestClose());
const button = (name: string) => screen.getByRole("button", { name });

afterEach(() => {
  resetSystemMotion();
  jest.restoreAllMocks();
});

describe("PushPrompt", () => {
  it.each([
    ["without a handle", null],
    ["while the step is closed", handle({ step: "closed" })],
  ])("shows nothing %s", async (_name, value) => {
    await showPrompt(value);
    expect(screen.toJSON()).toBeNull();
  });

  it("the first offer: later postpones it, activate activates", async () => {
    systemMotion(true);
    const value = handle();
    await showPrompt(value);
    expect(await screen.findByRole("heading", { name: "Activa las notificaciones" })).toBeTruthy();
    expect(screen.getByText("Tu vehículo se encendió", hidden)).toBeTruthy();
    await fireEvent.press(button("Activar notificaciones"));
    expect(value.activate).toHaveBeenCalledTimes(1);
    await fireEvent.press(button("Ahora no"));
    await waitFor(() => expect(value.postpone).toHaveBeenCalledTimes(1));
    expect(value.finish).not.toHaveBeenCalled();
  });

  it("the confirmation shows the maker's battery tip, opens the settings, and back finishes", async () => {
    systemMotion(true);
    const value = handle({ step: "confirm" });
    await showPrompt(value);
    expect(await screen.findByRole("heading", { name: "Notificaciones activadas" })).toBeTruthy();
    expect(screen.getByText(/^En tu Xiaomi:/)).toBeTruthy();
    await fireEvent.press(screen.getByRole("link", { name: "Abrir ajustes de la app" }));
    expect(mockOpenSettings).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Abrir ajustes de la app ›")).toBeTruthy();
    await systemBack();
    await waitFor(() => expect(value.finish).toHaveBeenCalledTimes(1));
    expect(value.postpone).not.toHaveBeenCalled();
  });

  it("a second offer has no sample ticker, and opens the settings when the permission is denied", async () => {
    systemMotion(true);
    await showPrompt(handle({ again: true, settings: true }));
    expect(
      await screen.findByRole("heading", { name: "Tus notificaciones están apagadas" }),
    ).toBeTruthy();
    expect(screen.queryByTestId("sample-row", hidden)).toBeNull();
    expect(button("Abrir ajustes")).toBeTruthy();
  });

  it("shows the new language after a language change", async () => {
    systemMotion(true);
    await showPrompt(handle());
    await screen.findByText("Tu vehículo se encendió", hidden);
    await act(async () => setLanguage("en"));
    await showPrompt(handle());
    expect(screen.getByText("Your vehicle started", hidden)).toBeTruthy();
    await act(async () => setLanguage("es"));
  });
});

describe("PushIntroView", () => {
  it("while busy, later and the system back do nothing and the activation shows busy", async () => {
    systemMotion(true);
    const props = intro({ busy: true });
    await render(themed(<PushIntroView {...props} />));
    await screen.findByRole("heading", { name: "Activa las notificaciones" });
    expect(button("Activar notificaciones")).toBeBusy();
    expect(button("Ahora no")).toBeDisabled();
    await fireEvent.press(button("Ahora no"));
    await systemBack();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(props.onLater).not.toHaveBeenCalled();
  });

  it("each exit runs once", async () => {
    systemMotion(true);
    const props = intro({ step: "confirm" });
    await render(themed(<PushIntroView {...props} />));
    await screen.findByRole("button", { name: "Listo" });
    await fireEvent.press(button("Listo"));
    await fireEvent.press(button("Listo"));
    await systemBack();
    await waitFor(() => expect(props.onFinish).toHaveBeenCalledTimes(1));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(props.onFinish).toHaveBeenCalledTimes(1);
  });

  it("without a battery tip there is no battery card", async () => {
    systemMotion(true);
    await render(themed(<PushIntroView {...intro({ step: "confirm" })} />));
    await screen.findByRole("button", { name: "Listo" });
    expect(screen.queryByText("Para que lleguen con la app cerrada")).toBeNull();
  });

  it("until the reduce answer comes the bell stands still and the ticker is not shown", async () => {
    const system = systemMotion(null);
    const loops = countLoops();
    await render(themed(<PushIntroView {...intro()} />));
    expect(screen.queryByTestId("sample-row", hidden)).toBeNull();
    expect(screen.queryAllByTestId("bell-ring", hidden)).toHaveLength(0);
    expect(loops.running()).toBe(0);
    await system.answer(false);
    expect(screen.getByTestId("sample-row", hidden)).toBeTruthy();
    expect(screen.getAllByTestId("bell-ring", hidden)).toHaveLength(2);
    // The swing and the two rings.
    expect(loops.running()).toBe(3);
  });

  it("with reduced motion the bell and rings stand still and only the first sample shows", async () => {
    systemMotion(true);
    const loops = countLoops();
    await render(themed(<PushIntroView {...intro()} />));
    await screen.findByText("Tu vehículo se encendió", hidden);
    expect(screen.queryAllByTestId("bell-ring", hidden)).toHaveLength(0);
    expect(loops.running()).toBe(0);
  });

  it("the bell turns into the check on the confirmation, and its loops stop", async () => {
    systemMotion(false);
    const loops = countLoops();
    const props = intro();
    const view = await render(themed(<PushIntroView {...props} />));
    await screen.findByTestId("bell-icon", hidden);
    expect(loops.running()).toBe(3);
    await view.rerender(themed(<PushIntroView {...props} step="confirm" />));
    expect(screen.getByTestId("bell-check", hidden)).toBeTruthy();
    expect(screen.queryByTestId("bell-icon", hidden)).toBeNull();
    expect(loops.running()).toBe(0);
  });
});
