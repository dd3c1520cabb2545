/*
 * Renders the password screen against a fake source and works it as a user would, by label and by
 * button. The source's changePassword is made to resolve or reject, and the tests then check the
 * text shown, the state of the fields and button, and what was sent. The account probe records the
 * calls that leave the screen: back, notify and the dirty flag. Tests of the delayed return need
 * fake timers before the change is submitted, because the delay starts on success.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { clearTestQueryClients, fakeSource } from "../app/frame.testkit";
import { DataError, RequestError } from "../core/errors";
import { t, type MessageKey } from "../core/i18n";
import { showAccountScreen } from "./account.testkit";
import { PASSWORD_DONE_MS, PasswordScreen } from "./passwordScreen";

afterEach(() => {
  clearTestQueryClients();
  // Some tests install fake timers; going back to real ones here keeps them out of the next test,
  // also after a failure.
  jest.useRealTimers();
});

/**
 * Fields are found by their translated label, which is also what a screen reader uses.
 */
const input = (key: "password.current" | "password.next" | "password.confirm") =>
  screen.getByLabelText(t(key));
const update = () => screen.getByRole("button", { name: t("password.update") });

/**
 * Each change is awaited in turn, because the screen builds the next draft from the one it last
 * rendered.
 */
async function fill(current: string, next: string, confirmation: string) {
  await fireEvent.changeText(input("password.current"), current);
  await fireEvent.changeText(input("password.next"), next);
  await fireEvent.changeText(input("password.confirm"), confirmation);
}

describe("PasswordScreen", () => {
  // The rows follow the order of the checks: an empty current password, then a new one of nine
  // characters, which is too short although both entries match, then two valid lengths that differ
  // in the last digit.
  it.each([
    ["", "NuevaClave2026", "NuevaClave2026", "password.incomplete"],
    ["Actual#2025", "Corta#123", "Corta#123", "password.incomplete"],
    ["Actual#2025", "NuevaClave2026", "NuevaClave2027", "password.mismatch"],
  ] as const)("current %p, new %p, confirmation %p: %s, nothing sent", async (a, b, c, key) => {
    const source = fakeSource();
    await showAccountScreen(<PasswordScreen />, { source });
    await fill(a, b, c);
    await fireEvent.press(update());
    expect(screen.getByText(t(key))).toBeTruthy();
    expect(source.changePassword).not.toHaveBeenCalled();
  });

  it("counts the rules met in the hero and checklist", async () => {
    await showAccountScreen(<PasswordScreen />);
    expect(screen.getByText(t("strength.protect"))).toBeTruthy();
    // With three empty fields no rule may count as met, not even the match of two empty entries.
    expect(screen.getByRole("img", { name: "0 de 3 reglas cumplidas" })).toBeTruthy();
    await fill("Actual#2025", "NuevaClave2026", "NuevaClave2027");
    // The new password is long enough and differs from the current one, so two rules hold; 2026
    // against 2027 leaves the match pending.
    expect(screen.getByRole("img", { name: "2 de 3 reglas cumplidas" })).toBeTruthy();
    expect(
      screen.getByRole("img", { name: `${t("rec.ruleMatch")}: ${t("rec.pending")}` }),
    ).toBeTruthy();
    await fireEvent.changeText(input("password.confirm"), "NuevaClave2026");
    expect(screen.getByText(t("strength.readyTitle"))).toBeTruthy();
    expect(screen.getByRole("img", { name: t("strength.ready") })).toBeTruthy();
  });

  it("reveals each field on its own, named by the field's label in lower case", async () => {
    await showAccountScreen(<PasswordScreen />);
    expect(input("password.current").props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByRole("button", { name: "Mostrar contraseña actual" }));
    expect(input("password.current").props.secureTextEntry).toBe(false);
    // Revealing the current password must leave the new one masked, since visibility is kept per
    // field.
    expect(input("password.next").props.secureTextEntry).toBe(true);
    expect(screen.getByRole("button", { name: "Ocultar contraseña actual" })).toBeTruthy();
  });

  it("takes current passwords as long as sign-in does, new ones up to 128", async () => {
    await showAccountScreen(<PasswordScreen />);
    expect(input("password.current").props.maxLength).toBe(256);
    expect(input("password.next").props.maxLength).toBe(128);
    expect(input("password.confirm").props.maxLength).toBe(128);
  });

  it("a wrong current password empties that field and keeps the message", async () => {
    const source = fakeSource();
    source.changePassword.mockRejectedValue(
      new DataError("WRONG_PASSWORD", t("api.WRONG_PASSWORD")),
    );
    await showAccountScreen(<PasswordScreen />, { source });
    await fill("Equivocada1", "NuevaClave2026", "NuevaClave2026");
    await fireEvent.press(update());
    expect(source.changePassword).toHaveBeenCalledWith(
      "Equivocada1",
      "NuevaClave2026",
      expect.any(AbortSignal),
    );
    expect(screen.getByText(t("api.WRONG_PASSWORD"))).toBeTruthy();
    // The rejected entry is emptied, while the new password stays so that it need not be typed
    // again.
    expect(input("password.current")).toHaveDisplayValue("");
    expect(input("password.next")).toHaveDisplayValue("NuevaClave2026");
    // Typing clears the box.
    await fireEvent.changeText(input("password.current"), "A");
    expect(screen.queryByText(t("api.WRONG_PASSWORD"))).toBeNull();
  });

  // The server's field text picks the reason: a letter-and-number complaint, a too-common one, or
  // the general fallback with the minimum of 10 when no field is given.
  it.each([
    [{ newPassword: "Password must contain a letter and a number" }, "password.whyLetterNumber"],
    [{ newPassword: "Too common" }, "password.whyCommon"],
    [{}, null],
  ] as [Record<string, string>, MessageKey | null][])(
    "a refused new password with fields %p explains why",
    async (fields, why) => {
      const source = fakeSource();
      source.changePassword.mockRejectedValue(
        new RequestError("Weak.", 422, "WEAK_PASSWORD", undefined, fields),
      );
      await showAccountScreen(<PasswordScreen />, { source });
      await fill("Actual#2025", "NuevaClave2026", "NuevaClave2026");
      await fireEvent.press(update());
      const text =
        why === null
          ? t("password.weakFallback", { min: 10 })
          : t("password.notAccepted", { why: t(why) });
      expect(screen.getByText(text)).toBeTruthy();
      // The server's own message must give way to the explained one.
      expect(screen.queryByText("Weak.")).toBeNull();
    },
  );

  // The amber box depends on the code alone. A time-out also leaves the outcome open, yet it is
  // shown in the plain box.
  it.each([
    ["PASSWORD_CHANGE_UNCERTAIN", "api.PASSWORD_CHANGE_UNCERTAIN", true],
    ["REQUEST_TIMEOUT", "api.passwordUnconfirmed", false],
    ["SAME_PASSWORD", "api.SAME_PASSWORD", false],
  ] as const)("%s shows %s, in the amber box: %p", async (code, key, amber) => {
    const source = fakeSource();
    source.changePassword.mockRejectedValue(new DataError(code, t(key)));
    await showAccountScreen(<PasswordScreen />, { source });
    // Three equal entries pass the local checks, which test presence, length and match. The
    // request therefore goes out and the source's answer decides what is shown.
    await fill("Actual#2025", "Actual#2025", "Actual#2025");
    await fireEvent.press(update());
    expect(source.changePassword).toHaveBeenCalled();
    expect(screen.getByText(t(key))).toBeTruthy();
    expect(screen.queryByText(t("password.uncertainTitle")) !== null).toBe(amber);
  });

  // Three ways in which the change may have taken effect without the app knowing. Sending it again
  // with the old current password could then be refused as wrong.
  it.each([
    ["answered after the time-out", "REQUEST_TIMEOUT", "api.passwordUnconfirmed"],
    ["dropped on the way back", "NETWORK_ERROR", "api.passwordUnconfirmed"],
    [
      "left unconfirmed by the server",
      "PASSWORD_CHANGE_UNCERTAIN",
      "api.PASSWORD_CHANGE_UNCERTAIN",
    ],
  ] as const)(
    "a change %s is not sent again until the current password is edited",
    async (_, code, key) => {
      const source = fakeSource();
      source.changePassword.mockRejectedValue(new RequestError(t(key), 0, code));
      await showAccountScreen(<PasswordScreen />, { source });
      await fill("Actual#2025", "NuevaClave2026", "NuevaClave2026");
      await fireEvent.press(update());
      expect(update()).toBeDisabled();
      // A press on the disabled button must not reach the source; the call count of 1 further down
      // covers this press and the later one.
      await fireEvent.press(update());
      // Editing the new password keeps the button off and its reason in view.
      await fireEvent.changeText(input("password.next"), "NuevaClave2027");
      await fireEvent.changeText(input("password.confirm"), "NuevaClave2027");
      expect(update()).toBeDisabled();
      expect(screen.getByText(t(key))).toBeTruthy();
      await fireEvent.press(update());
      expect(source.changePassword).toHaveBeenCalledTimes(1);
      // Editing the current password is what releases the button and removes the notice. Here the
      // user assumes that the first change went through and enters that new password as the
      // current one.
      await fireEvent.changeText(input("password.current"), "NuevaClave2026");
      expect(update()).toBeEnabled();
      expect(screen.queryByText(t(key))).toBeNull();
      await fireEvent.press(update());
      expect(source.changePassword).toHaveBeenCalledTimes(2);
      expect(source.changePassword).toHaveBeenLastCalledWith(
        "NuevaClave2026",
        "NuevaClave2027",
        expect.any(AbortSignal),
      );
    },
  );

  it("cancel stops a running change and goes back", async () => {
    const source = fakeSource();
    const probe = await showAccountScreen(<PasswordScreen />, { source });
    await fill("Actual#2025", "NuevaClave2026", "NuevaClave2026");
    await fireEvent.press(update());
    // The third argument of the call is the abort signal, so the test can see cancel reach the
    // running request.
    const signal = source.changePassword.mock.calls[0]![2]!;
    await fireEvent.press(screen.getByRole("button", { name: t("common.cancel") }));
    expect(signal.aborted).toBe(true);
    expect(probe.back).toHaveBeenCalled();
  });

  it("on success shows the done view, then tells and goes back after 1600 ms", async () => {
    // Must come before the submit, or the return would be scheduled on the real clock.
    jest.useFakeTimers();
    const source = fakeSource();
    source.changePassword.mockResolvedValue(undefined);
    const probe = await showAccountScreen(<PasswordScreen />, { source });
    await fill("Actual#2025", "NuevaClave2026", "NuevaClave2026");
    // Typing marks the screen as having unsaved input; success must take that mark away before the
    // return.
    expect(probe.dirty()).toBe(true);
    await fireEvent.press(update());
    expect(screen.getByRole("heading", { name: t("strength.changed") })).toBeTruthy();
    expect(screen.getByText(t("password.successDemo"))).toBeTruthy();
    expect(probe.dirty()).toBe(false);
    // Stops at 1599 ms, where nothing may have happened yet; the next single millisecond completes
    // the 1600 and triggers the toast and the return.
    await act(() => jest.advanceTimersByTime(PASSWORD_DONE_MS - 1));
    expect(probe.back).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(probe.notify).toHaveBeenCalledWith(t("password.successDemo"));
    expect(probe.back).toHaveBeenCalledTimes(1);
  });

  it("left before the delay is over, pops nothing", async () => {
    jest.useFakeTimers();
    const source = fakeSource();
    source.changePassword.mockResolvedValue(undefined);
    const probe = await showAccountScreen(<PasswordScreen />, { source });
    await fill("Actual#2025", "NuevaClave2026", "NuevaClave2026");
    await fireEvent.press(update());
    await act(() => jest.advanceTimersByTime(500));
    await screen.unmount();
    // 500 ms plus another 1600 ms is well past the deadline, so a timer that survived the unmount
    // would have fired by now.
    await act(() => jest.advanceTimersByTime(PASSWORD_DONE_MS));
    expect(probe.back).not.toHaveBeenCalled();
    expect(probe.notify).not.toHaveBeenCalled();
  });
});
