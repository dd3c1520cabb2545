import { fireEvent, render, screen } from "@testing-library/react-native";

import { AppContext } from "../app/appContext";
import {
  clearTestQueryClients,
  fakeSource,
  frameProviders,
  sampleAppContext,
  testQueryClient,
} from "../app/frame.testkit";
import type { ConfirmOptions } from "../app/kit/uiKit";
import { themed } from "../app/theme.testkit";
import { PushOnboardingContext, type PushOnboardingHandle } from "./pushOnboarding";
import { EventsScreen } from "./eventsScreen";
import { PushReminder } from "./pushReminder";

afterEach(clearTestQueryClients);

function handle(fields: Partial<PushOnboardingHandle> = {}): PushOnboardingHandle {
  return {
    step: "closed",
    again: false,
    settings: false,
    busy: false,
    reminderVisible: true,
    activate: jest.fn(),
    postpone: jest.fn(),
    finish: jest.fn(),
    closeReminder: jest.fn(),
    ...fields,
  };
}

const confirm = jest.fn<void, [ConfirmOptions]>();

async function show(value: PushOnboardingHandle | null) {
  await render(
    themed(
      <AppContext.Provider value={sampleAppContext({ confirm })}>
        <PushOnboardingContext.Provider value={value}>
          <PushReminder />
        </PushOnboardingContext.Provider>
      </AppContext.Provider>,
    ),
  );
}

const button = (name: string) => screen.getByRole("button", { name });

describe("PushReminder", () => {
  it.each([
    ["outside the onboarding provider", null],
    ["while the reminder is not due", handle({ reminderVisible: false })],
  ])("draws nothing %s", async (_name, value) => {
    await show(value);
    expect(screen.toJSON()).toBeNull();
  });

  it("turns push on from the banner", async () => {
    const value = handle();
    await show(value);
    expect(
      screen.getByText("Activa las notificaciones para enterarte sin abrir la app."),
    ).toBeTruthy();
    await fireEvent.press(button("Activar"));
    expect(value.activate).toHaveBeenCalledTimes(1);
  });

  it("closes for good only after its confirm dialog", async () => {
    const value = handle();
    await show(value);
    await fireEvent.press(button("Cerrar"));
    expect(confirm).toHaveBeenCalledTimes(1);
    const options = confirm.mock.calls[0]![0];
    expect(options).toMatchObject({
      title: "¿Dejar de recordarte las notificaciones?",
      confirmLabel: "Sí, no recordar",
      cancelLabel: "Seguir viéndolo",
      danger: false,
    });
    expect(options.body).toMatch(/^No volveremos a mostrar este recordatorio/);
    expect(value.closeReminder).not.toHaveBeenCalled();
    options.onConfirm();
    expect(value.closeReminder).toHaveBeenCalledTimes(1);
  });

  it("while an activation runs, both buttons ignore presses", async () => {
    const value = handle({ busy: true });
    await show(value);
    expect(button("Activar")).toBeBusy();
    await fireEvent.press(button("Activar"));
    await fireEvent.press(button("Cerrar"));
    expect(value.activate).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe("the reminder on the events screens", () => {
  it.each([
    ["heads the Events tab", undefined, 1],
    ["stays off a single vehicle's events", "a", 0],
  ])("%s", async (_name, vehicleId, count) => {
    const source = fakeSource("bff");
    source.events.mockResolvedValue({ items: [], dataSource: "gpswox" });
    source.fleet.mockResolvedValue({ items: [] } as never);
    await render(
      frameProviders(
        testQueryClient(),
        <AppContext.Provider value={sampleAppContext({ source })}>
          <PushOnboardingContext.Provider value={handle()}>
            <EventsScreen vehicleId={vehicleId} />
          </PushOnboardingContext.Provider>
        </AppContext.Provider>,
      ),
    );
    expect(screen.queryAllByText(/^Activa las notificaciones para enterarte/)).toHaveLength(count);
  });
});
