import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { RequestError } from "../../core/errors";
import { AccountLoadNotice } from "./accountLoadNotice";
import { themed } from "../theme.testkit";

function notice(props: Partial<Parameters<typeof AccountLoadNotice>[0]> = {}) {
  const onRetry = jest.fn();
  const onLogout = jest.fn();
  const element = themed(
    <AccountLoadNotice
      loading={false}
      failureCount={0}
      onRetry={onRetry}
      onLogout={onLogout}
      {...props}
    />,
  );
  return { element, onRetry, onLogout };
}

describe("AccountLoadNotice", () => {
  it.each([
    [0, null],
    [1, "Intento 2 de 4"],
    [3, "Intento 4 de 4"],
  ])(
    "while loading after %d failures shows the spinner and the attempt line %p",
    async (n, line) => {
      await render(notice({ loading: true, failureCount: n }).element);
      expect(screen.getByLabelText("Conectando con el servidor")).toBeTruthy();
      expect(screen.getByText("Conectando con el servidor…")).toBeTruthy();
      if (line) expect(screen.getByText(line)).toBeTruthy();
      else expect(screen.queryByText(/Intento/)).toBeNull();
    },
  );

  describe("after the last attempt", () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it("a 429 with a wait of 12 s counts down, disabled, then offers the retry", async () => {
      const busy = new RequestError("x", 429, "RATE_LIMITED", 12);
      const { element, onRetry } = notice({ error: busy, failureCount: 4 });
      await render(element);
      expect(screen.getByRole("heading", { name: "No pudimos cargar tu cuenta" })).toBeTruthy();
      expect(screen.getByText("El servidor está ocupado.")).toBeTruthy();
      expect(screen.getByRole("button", { name: "Reintentar en 12 s" })).toBeDisabled();
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.getByRole("button", { name: "Reintentar en 11 s" })).toBeDisabled();
      await act(async () => jest.advanceTimersByTime(11000));
      const retry = screen.getByRole("button", { name: "Reintentar" });
      expect(retry).toBeEnabled();
      await fireEvent.press(retry);
      expect(onRetry).toHaveBeenCalledTimes(1);
    });
  });

  it("a final error with its own message shows it and retries at once; sign-out asks nothing", async () => {
    const own = new RequestError("Tu suscripción venció.", 403, "SUBSCRIPTION_EXPIRED");
    const { element, onRetry, onLogout } = notice({ error: own, failureCount: 1 });
    await render(element);
    expect(screen.getByText("Tu suscripción venció.")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Reintentar" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole("button", { name: "Cerrar sesión" }));
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  it("pressing retry shows the spinner again with the count started over", async () => {
    const error = new RequestError("x", 503, "UPSTREAM_UNAVAILABLE");
    const { element } = notice({ error, failureCount: 4 });
    const view = await render(element);
    expect(screen.getByText("El servidor no responde.")).toBeTruthy();
    await view.rerender(notice({ error, failureCount: 0, loading: true }).element);
    expect(screen.getByText("Conectando con el servidor…")).toBeTruthy();
    expect(screen.queryByText(/Intento/)).toBeNull();
  });
});
