import { fireEvent, render, screen } from "@testing-library/react-native";

import { AppContext } from "../app/appContext";
import { frameProviders, sampleAppContext, testQueryClient } from "../app/frame.testkit";
import type { PushCardState } from "../core/pushRules";
import { fakePushHandle } from "./pushHandle.testkit";
import { NotificationsCard } from "./notificationsCard";
import { PushContext, type PushHandle } from "./pushRuntime";

const fakePush = fakePushHandle;
const navigate = jest.fn();

async function show(push: PushHandle) {
  const app = sampleAppContext({ navigate });
  const view = (handle: PushHandle) =>
    frameProviders(
      testQueryClient(),
      <AppContext.Provider value={app}>
        <PushContext.Provider value={handle}>
          <NotificationsCard />
        </PushContext.Provider>
      </AppContext.Provider>,
    );
  const result = await render(view(push));
  return { rerender: (next: PushHandle) => result.rerender(view(next)) };
}

const button = (name: string) => screen.getByRole("button", { name });

describe("NotificationsCard", () => {
  it.each<[string, PushCardState, RegExp]>([
    ["flag-off", { kind: "flag-off" }, /todavía no están disponibles en esta versión/],
    ["web", { kind: "web" }, /No están disponibles en el navegador/],
    ["server", { kind: "server" }, /Esta conexión todavía no admite/],
    ["checking", { kind: "checking" }, /Revisando el permiso de notificaciones/],
    ["working", { kind: "working" }, /^Activando notificaciones…$/],
  ])(
    "the %s state explains itself under the card's title and offers nothing",
    async (_k, state, text) => {
      await show(fakePush(state));
      expect(screen.getByRole("heading", { name: "Notificaciones en el teléfono" })).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryAllByRole("button")).toHaveLength(0);
      expect(screen.queryByLabelText("Recibir notificaciones en este teléfono")).toBeNull();
    },
  );

  it("the spinners of checking and working are named", async () => {
    const { rerender } = await show(fakePush({ kind: "checking" }));
    expect(screen.getByLabelText("Revisando permiso")).toBeTruthy();
    await rerender(fakePush({ kind: "working" }));
    expect(screen.getByLabelText("Activando notificaciones")).toBeTruthy();
  });

  it("a pending removal retries the switch-off, busy while it runs", async () => {
    const push = fakePush({ kind: "removal-pending" });
    const { rerender } = await show(push);
    expect(screen.getByText(/Falta confirmar la desactivación/)).toBeTruthy();
    await fireEvent.press(button("Reintentar desactivación"));
    expect(push.deactivate).toHaveBeenCalledTimes(1);
    await rerender(fakePush({ kind: "removal-pending" }, { busy: true }));
    expect(button("Reintentar desactivación")).toBeBusy();
  });

  it("a not-configured error is muted and offers no retry; a failed one retries the activation", async () => {
    const message = "Las notificaciones al teléfono todavía no están listas";
    const { rerender } = await show(
      fakePush({ kind: "error", failure: "not-configured", message, retry: false }),
    );
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Reintentar" })).toBeNull();
    const push = fakePush({ kind: "error", failure: "failed", message: "No se pudo", retry: true });
    await rerender(push);
    await fireEvent.press(button("Reintentar"));
    expect(push.activate).toHaveBeenCalledTimes(1);
  });

  it("asks with the full explanation; 'Ahora no' folds it into the short card, which can still activate", async () => {
    const push = fakePush({ kind: "ask" });
    await show(push);
    expect(
      screen.getByRole("heading", { name: "Recibe notificaciones en este teléfono" }),
    ).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Qué debes saber" })).toBeTruthy();
    expect(screen.getByText(/Puedes desactivarlas cuando quieras/)).toBeTruthy();
    await fireEvent.press(button("Ahora no"));
    expect(screen.getByText(/No activaste las notificaciones al teléfono/)).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Qué debes saber" })).toBeNull();
    await fireEvent.press(button("Activar notificaciones"));
    expect(push.activate).toHaveBeenCalledTimes(1);
  });

  it("shows the full explanation again when shown anew after 'Ahora no'", async () => {
    await show(fakePush({ kind: "ask" }));
    await fireEvent.press(button("Ahora no"));
    await screen.unmount();
    await show(fakePush({ kind: "ask" }));
    expect(screen.getByRole("heading", { name: "Qué debes saber" })).toBeTruthy();
  });

  it("while busy, 'Ahora no' is disabled and the activation shows its busy state", async () => {
    await show(fakePush({ kind: "ask" }, { busy: true }));
    expect(button("Ahora no")).toBeDisabled();
    expect(button("Activar notificaciones")).toBeBusy();
  });

  it("blocked: opens the settings, warns, and leads to the Events tab", async () => {
    const push = fakePush({ kind: "denied" }, { permission: "denied" });
    await show(push);
    expect(
      screen.getByRole("heading", { name: "Las notificaciones están bloqueadas" }),
    ).toBeTruthy();
    expect(screen.getByText("Avisos desactivados")).toBeTruthy();
    expect(screen.getByText(/Mientras estén bloqueadas/)).toBeTruthy();
    await fireEvent.press(button("Abrir ajustes"));
    expect(push.openSettings).toHaveBeenCalledTimes(1);
    await fireEvent.press(button("Ver Eventos"));
    expect(navigate).toHaveBeenCalledWith({ name: "home", tab: "Eventos" });
  });

  it("active: the eligible-from line, the other-phones notice, and a switch that turns it off", async () => {
    const push = fakePush({ kind: "active", eligibleFrom: "2026-12-21T14:30:00.000Z" });
    await show(push);
    expect(screen.getByText("Notificaciones activas en este teléfono")).toBeTruthy();
    expect(screen.getByText(/^Recibirás las notificaciones de lo que pase desde el /)).toBeTruthy();
    expect(screen.getByText(/Otro teléfono con tu cuenta/)).toBeTruthy();
    const toggle = screen.getByLabelText("Recibir notificaciones en este teléfono");
    await fireEvent.press(toggle);
    expect(push.deactivate).toHaveBeenCalledTimes(1);
  });

  it("an eligible-from that does not parse gives the undated line", async () => {
    await show(fakePush({ kind: "active", eligibleFrom: "soon" }));
    expect(
      screen.getByText(
        "Recibirás las notificaciones de lo que pase desde que las activaste en este teléfono.",
      ),
    ).toBeTruthy();
  });

  it("inactive: the switch turns it on, is locked while busy, and shows a switch error", async () => {
    const push = fakePush({ kind: "inactive" }, { choice: "off" });
    const { rerender } = await show(push);
    expect(screen.getByText("Notificaciones desactivadas en este teléfono")).toBeTruthy();
    expect(screen.getByText("Actívalo para recibir notificaciones aquí")).toBeTruthy();
    expect(screen.queryByText(/Otro teléfono con tu cuenta/)).toBeNull();
    await fireEvent.press(screen.getByLabelText("Recibir notificaciones en este teléfono"));
    expect(push.activate).toHaveBeenCalledTimes(1);
    await rerender(fakePush({ kind: "inactive" }, { busy: true, switchError: "Sin conexión" }));
    expect(screen.getByLabelText("Recibir notificaciones en este teléfono")).toBeDisabled();
    expect(screen.getByText("Sin conexión")).toBeTruthy();
  });

  it("fails outside a workspace", async () => {
    jest.spyOn(console, "error").mockImplementation(() => {});
    await expect(
      render(
        frameProviders(
          testQueryClient(),
          <AppContext.Provider value={sampleAppContext()}>
            <NotificationsCard />
          </AppContext.Provider>,
        ),
      ),
    ).rejects.toThrow("PushContext requires an active session.");
  });
});
