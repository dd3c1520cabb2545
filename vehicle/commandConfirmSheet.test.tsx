/*
 * Renders the confirmation sheet inside the app's providers and drives it as a user would, by
 * role, label and text. The tests play the parent: they hand in the group, channel, busy flag and
 * error, and read back what reaches `onConfirm` and `onCancel`. The tick and the typed password
 * live in the sheet, so most cases check when that inner state survives a change of props and when
 * it is emptied.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { AppContext } from "../app/appContext";
import { closeBackLayers } from "../app/kit/backLayers";
import {
  clearTestQueryClients,
  frameProviders,
  sampleAppContext,
  testQueryClient,
} from "../app/frame.testkit";
import { setLanguage, t } from "../core/i18n";
import { CommandConfirmSheet, type CommandConfirmSheetProps } from "./commandConfirmSheet";
import { describeFailure, resumeFallbackGroup, type CommandGroup } from "./commandRules";

afterEach(clearTestQueryClients);

/**
 * The label goes through `t` at call time, so it follows the language then in use and matches what
 * `confirmButton` looks up. The body is a literal because a command other than an engine stop
 * shows it word for word.
 */
const group = (type: CommandGroup["type"]): CommandGroup => ({
  ...resumeFallbackGroup(),
  type,
  label: t(`cmd.l_${type}`),
  danger: type === "engine_stop",
  confirmation: { title: "x", body: "El servidor lo enviará." },
});

function sheet(props: Partial<CommandConfirmSheetProps> = {}): ReactElement {
  return (
    <CommandConfirmSheet
      group={group("engine_stop")}
      channel="gprs"
      vehicleName="Camión"
      position="hace 2 min · 4.60000, -74.08000"
      speed="0 km/h"
      needsPassword
      busy={false}
      error={null}
      onConfirm={jest.fn()}
      onCancel={jest.fn()}
      {...props}
    />
  );
}

const wrap = (el: ReactElement) =>
  frameProviders(
    testQueryClient(),
    <AppContext.Provider value={sampleAppContext()}>{el}</AppContext.Provider>,
  );

async function show(props: Partial<CommandConfirmSheetProps> = {}) {
  const view = await render(wrap(sheet(props)));
  return {
    ...view,
    // Merges over the props first given to `show`, not over the last update, so each call must
    // repeat what should still differ. The rerender keeps the mounted sheet and with it the tick
    // and the password.
    update: (next: Partial<CommandConfirmSheetProps>) =>
      view.rerender(wrap(sheet({ ...props, ...next }))),
  };
}

const confirmButton = (type: CommandGroup["type"] = "engine_stop") =>
  screen.getByRole("button", { name: t(`cmd.l_${type}`) });
const passwordField = () => screen.getByLabelText(t("cmd.passwordLabel"));
const tick = () => screen.getByRole("checkbox", { name: t("cmd.ack") });

describe("CommandConfirmSheet", () => {
  it("confirms an engine stop only with the tick and a typed password", async () => {
    const onConfirm = jest.fn();
    await show({ onConfirm });
    expect(screen.getByText(t("cmd.seriousTitle"))).toBeTruthy();
    expect(
      screen.getByLabelText(`${t("cmd.position")}: hace 2 min · 4.60000, -74.08000`),
    ).toBeTruthy();
    await fireEvent.changeText(passwordField(), "secreto");
    // The password alone is not enough: the button opens up after the tick below.
    expect(confirmButton()).toBeDisabled();
    await fireEvent.press(tick());
    expect(tick()).toBeChecked();
    await fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith("secreto");
    // The test leaves the group in place, so the sheet is still open and the empty field comes
    // from the submit itself.
    expect(passwordField()).toHaveProp("value", "");
  });

  it("asks no password of an alarm unless the send wanted one", async () => {
    const onConfirm = jest.fn();
    const { update } = await show({ group: group("alarm_arm"), needsPassword: false, onConfirm });
    expect(screen.queryByRole("checkbox")).toBeNull();
    expect(screen.queryByLabelText(t("cmd.passwordLabel"))).toBeNull();
    expect(screen.getByText("El servidor lo enviará.")).toBeTruthy();
    await fireEvent.press(confirmButton("alarm_arm"));
    expect(onConfirm).toHaveBeenCalledWith(null);

    const failure = describeFailure("REAUTH_REQUIRED", "", "send");
    // Asking for a password now disables a button that was enabled a moment ago, because the new
    // field starts empty.
    await update({ needsPassword: true, error: failure });
    expect(screen.getByText(`${failure.title}. ${failure.text}`)).toBeTruthy();
    expect(confirmButton("alarm_arm")).toBeDisabled();
  });

  it("empties the password on a failure and keeps the tick", async () => {
    const { update } = await show();
    await fireEvent.press(tick());
    await fireEvent.changeText(passwordField(), "malo");
    // The error goes from null to an object, and that change is what empties the field.
    await update({ error: describeFailure("WRONG_PASSWORD", "", "reauth") });
    expect(passwordField()).toHaveProp("value", "");
    expect(tick()).toBeChecked();
    expect(
      screen.getByText(`${t("cmd.wrongPassword")}. ${t("cmd.wrongPasswordText")}`),
    ).toBeTruthy();
  });

  it("starts afresh when opened again", async () => {
    const { update } = await show();
    await fireEvent.press(tick());
    await fireEvent.changeText(passwordField(), "secreto");
    // The close in between matters: reopening the same action on the same channel is told apart
    // from a plain rerender by the null opening.
    await update({ group: null, channel: null });
    await update({ group: group("engine_stop"), channel: "gprs" });
    expect(tick()).not.toBeChecked();
    expect(passwordField()).toHaveProp("value", "");
  });

  it("cannot be changed or dismissed while busy", async () => {
    const onCancel = jest.fn();
    await show({ busy: true, onCancel });
    // The button keeps its accessible name while its visible text changes to the sending one.
    expect(screen.getByRole("button", { name: t("cmd.l_engine_stop") })).toBeDisabled();
    expect(screen.getByText("Enviando…")).toBeTruthy();
    expect(screen.getByRole("button", { name: t("common.cancel") })).toBeDisabled();
    expect(tick()).toBeDisabled();
    expect(passwordField()).toHaveProp("editable", false);
    // Zero layers closed means that the sheet turned the request down.
    expect(closeBackLayers(1)).toBe(0);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it("says the order is being sent in the language in use", async () => {
    try {
      await render(
        frameProviders(
          testQueryClient(),
          <AppContext.Provider value={sampleAppContext()}>
            {sheet({ busy: true })}
          </AppContext.Provider>,
          ["en-US"],
        ),
      );
      expect(screen.getByText("Sending…")).toBeTruthy();
    } finally {
      // The language is shared by the whole module, so leaving English set would break the Spanish
      // literals of other tests.
      setLanguage("es");
    }
  });

  it("reveals the password on request", async () => {
    await show();
    expect(passwordField()).toHaveProp("secureTextEntry", true);
    await fireEvent.press(
      screen.getByRole("button", { name: `${t("login.show")}, ${t("login.showPassword")}` }),
    );
    expect(passwordField()).toHaveProp("secureTextEntry", false);
    expect(
      screen.getByRole("button", { name: `${t("login.hide")}, ${t("login.hidePassword")}` }),
    ).toBeTruthy();
  });
});
