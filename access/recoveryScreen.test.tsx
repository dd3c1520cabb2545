import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { settle, advance } from "../app/act.testkit";
import { backLayerCount, closeBackLayers } from "../app/kit/backLayers";
import { lightPalette } from "../app/kit/palettes";
import { themed } from "../app/theme.testkit";
import { AccessTheme } from "../app/kit/uiKit";
import type { RecoveryRequested } from "../core/contracts";
import { fakeSource } from "../core/dataSource.testkit";
import { DataError, RequestError } from "../core/errors";
import { t } from "../core/i18n";
import { RecoveryScreen } from "./recoveryScreen";

const T0 = 1_700_000_000_000;

type Answer = RecoveryRequested;

function answer(extra: Partial<Answer> = {}): Answer {
  return {
    requestedAt: new Date(T0).toISOString(),
    expiresInSeconds: 600,
    resendAfterSeconds: 60,
    ...extra,
  };
}

function recoverySource() {
  const source = fakeSource("bff-demo");
  source.requestRecovery.mockImplementation(async () => answer());
  source.resetRecovery.mockImplementation(async () => {});
  return {
    source,
    requestRecovery: source.requestRecovery,
    resetRecovery: source.resetRecovery,
  };
}

async function show(initialEmail = "ana@example.com") {
  const fake = recoverySource();
  const onExit = jest.fn();
  const onDone = jest.fn();
  const view = await render(
    themed(
      <AccessTheme>
        <RecoveryScreen
          source={fake.source}
          initialEmail={initialEmail}
          onExit={onExit}
          onDone={onDone}
        />
      </AccessTheme>,
    ),
  );
  await settle();
  return { ...fake, onExit, onDone, view };
}

const button = (name: string | RegExp) => screen.getByRole("button", { name });
const press = async (name: string | RegExp) => {
  await fireEvent.press(button(name));
  await settle();
};
const emailField = () => screen.getByLabelText(t("login.email"));
const codeField = () => screen.getByLabelText(t("rec.codeField"));
const borderOf = (at: number) =>
  StyleSheet.flatten(
    screen.getByTestId(`code-box-${at}`, { includeHiddenElements: true }).props.style,
  ).borderColor;

async function fillCodeStep(code: string, password: string, repeat = password) {
  await fireEvent.changeText(codeField(), code);
  await fireEvent.changeText(screen.getByLabelText(t("rec.newPassword")), password);
  await fireEvent.changeText(screen.getByLabelText(t("rec.repeat")), repeat);
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe("RecoveryScreen, asking for a code", () => {
  it("checks the e-mail on the phone first and sends nothing while it is wrong", async () => {
    const { requestRecovery } = await show("");
    await press(t("rec.send"));
    expect(screen.getByText(t("rec.emailMissing"))).toBeOnTheScreen();
    await fireEvent.changeText(emailField(), "ana@");
    await press(t("rec.send"));
    expect(screen.getByText(t("rec.emailInvalid"))).toBeOnTheScreen();
    expect(requestRecovery).not.toHaveBeenCalled();
  });

  it("sends the trimmed address and shows the neutral confirmation without a demo box", async () => {
    const { requestRecovery } = await show("  Ana@Example.com ");
    await press(t("rec.send"));
    expect(requestRecovery).toHaveBeenCalledWith("Ana@Example.com", expect.any(AbortSignal));
    expect(screen.getByText(t("rec.sentNeutral"))).toBeOnTheScreen();
    expect(
      screen.getByText(
        t("rec.sentBody", { expires: t("rec.expires", { time: t("rec.minutes", { n: 10 }) }) }),
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText(t("rec.demoOnly"))).toBeNull();
  });

  it("shows the demonstration's code on the sent and code steps", async () => {
    const { requestRecovery } = await show();
    requestRecovery.mockResolvedValueOnce(answer({ demo: { code: "480917", message: "demo" } }));
    await press(t("rec.send"));
    expect(screen.getByText(t("rec.demoCode", { code: "480917" }))).toBeOnTheScreen();
    await press(t("rec.haveTheCode"));
    expect(screen.getByText(t("rec.demoCode", { code: "480917" }))).toBeOnTheScreen();
  });

  it("holds the same address in other letter case by the resend delay, but not another one", async () => {
    await show();
    await press(t("rec.send"));
    const askAnother = (time: string) =>
      button(t("rec.availableIn", { base: t("rec.askAnother"), time }));
    expect(askAnother("1:00")).toBeDisabled();
    await advance(15_000);
    expect(askAnother("0:45")).toBeDisabled();
    await press(t("rec.changeEmail"));
    await fireEvent.changeText(emailField(), " ANA@example.COM ");
    expect(button(t("rec.send"))).toBeDisabled();
    await fireEvent.changeText(emailField(), "bo@example.com");
    expect(button(t("rec.send"))).toBeEnabled();
    await fireEvent.changeText(emailField(), "ana@example.com");
    await advance(45_000);
    expect(button(t("rec.send"))).toBeEnabled();
  });

  it("counts a 90-s lock down for the typed address and then lets it send again", async () => {
    const { requestRecovery } = await show();
    requestRecovery.mockRejectedValueOnce(
      new RequestError("Demasiados intentos.", 429, "RATE_LIMITED", 90),
    );
    await press(t("rec.send"));
    const line = (time: string) => screen.getByText(t("rec.sendAvailable", { time }));
    const locked = (time: string) => screen.getByText(t("rec.locked", { time }));
    expect(line("1:30")).toBeOnTheScreen();
    expect(locked("2 min")).toBeOnTheScreen();
    expect(button(t("rec.send"))).toBeDisabled();
    await advance(30_000);
    expect(line("1:00")).toBeOnTheScreen();
    expect(locked("1 min")).toBeOnTheScreen();
    await advance(1_000);
    expect(locked("59 s")).toBeOnTheScreen();
    await advance(58_000);
    expect(line("0:01")).toBeOnTheScreen();
    expect(locked("1 s")).toBeOnTheScreen();
    await advance(1_000);
    expect(screen.getByText(t("rec.lockedDone"))).toBeOnTheScreen();
    expect(screen.queryByText(/disponible en/)).toBeNull();
    expect(button(t("rec.send"))).toBeEnabled();
  });

  it("a lock without a usable wait or for another address tells no time and blocks nothing", async () => {
    const { requestRecovery } = await show();
    requestRecovery.mockRejectedValueOnce(new DataError("RECOVERY_LOCKED", "x"));
    await press(t("rec.send"));
    expect(screen.getByText(t("rec.lockedUnknown"))).toBeOnTheScreen();
    expect(button(t("rec.send"))).toBeEnabled();

    requestRecovery.mockRejectedValueOnce(new RequestError("x", 429, "RATE_LIMITED", 300));
    await press(t("rec.send"));
    expect(button(t("rec.send"))).toBeDisabled();
    await fireEvent.changeText(emailField(), "bo@example.com");
    expect(screen.getByText(t("rec.lockedUnknown"))).toBeOnTheScreen();
    expect(button(t("rec.send"))).toBeEnabled();
  });

  it("without a connection says so in a warning and offers to retry", async () => {
    const { requestRecovery } = await show();
    requestRecovery.mockRejectedValueOnce(new RequestError(t("api.networkError")));
    await press(t("rec.send"));
    expect(screen.getByText(t("rec.offline"))).toBeOnTheScreen();
    expect(button(t("rec.retry"))).toBeEnabled();
  });
});

describe("RecoveryScreen, the code step", () => {
  it("reached by 'have a code' speaks of 15 minutes, names the address and goes back to the e-mail", async () => {
    await show(" ana@example.com");
    await press(t("rec.haveCode"));
    expect(screen.getByText(`${t("rec.step2")} · ana@example.com`)).toBeOnTheScreen();
    expect(
      screen.getByText(t("rec.expires", { time: t("rec.minutes", { n: 15 }) })),
    ).toBeOnTheScreen();
    expect(screen.queryByText(t("rec.demoOnly"))).toBeNull();
    await press(t("rec.backStep"));
    expect(screen.getByText(t("rec.emailTitle"))).toBeOnTheScreen();
  });

  it("after a request back goes to the sent step, then to the e-mail, then out", async () => {
    const { onExit } = await show("ana@example.com ");
    await press(t("rec.send"));
    await press(t("rec.haveTheCode"));
    await press(t("rec.backStep"));
    expect(screen.getByText(t("rec.checkMail"))).toBeOnTheScreen();
    await press(t("rec.backStep"));
    expect(screen.getByText(t("rec.emailTitle"))).toBeOnTheScreen();
    await fireEvent.press(screen.getAllByRole("button", { name: t("support.backToLogin") })[0]!);
    expect(onExit).toHaveBeenCalledWith("ana@example.com");
  });

  it("keeps only digits, at most six, and marks the next box to type while typing goes there", async () => {
    await show();
    await press(t("rec.haveCode"));
    // Typing goes to the code as soon as the step shows.
    expect(codeField().props.autoFocus).toBe(true);
    await fireEvent.changeText(codeField(), "48-09 17 55");
    expect(codeField().props.value).toBe("480917");
    await fireEvent.changeText(codeField(), "48");
    expect(borderOf(2)).toBe(lightPalette.muted);
    await fireEvent(codeField(), "focus");
    expect(borderOf(2)).toBe(lightPalette.primary);
    // Every other box keeps an edge of its own.
    expect(borderOf(0)).toBe(lightPalette.muted);
    await fireEvent(codeField(), "blur");
    expect(borderOf(2)).toBe(lightPalette.muted);
  });

  it("checks code and passwords on the phone and shows each complaint where it belongs", async () => {
    const { resetRecovery } = await show();
    await press(t("rec.haveCode"));
    await fillCodeStep("4809", "", "");
    await press(t("rec.change"));
    expect(screen.getByText(t("rec.codeShortMany", { len: 6, n: 2 }))).toBeOnTheScreen();
    expect(screen.getByText(t("rec.pwMissing"))).toBeOnTheScreen();
    expect(screen.getByText(t("rec.repeatMissing"))).toBeOnTheScreen();
    // A local code error does not colour the boxes.
    expect(borderOf(0)).toBe(lightPalette.muted);
    expect(resetRecovery).not.toHaveBeenCalled();
  });

  it("a refused code marks all six boxes until the next action clears the failure", async () => {
    const { resetRecovery } = await show();
    resetRecovery.mockRejectedValueOnce(new RequestError("x", 400, "RECOVERY_INVALID_CODE"));
    await press(t("rec.haveCode"));
    await fillCodeStep("480917", "Nueva#Clave2024");
    await press(t("rec.change"));
    expect(screen.getByText(t("rec.invalidCode"))).toBeOnTheScreen();
    for (let at = 0; at < 6; at += 1) expect(borderOf(at)).toBe(lightPalette.danger);
    // Typing keeps the mark; the next press starts over with its own check.
    await fireEvent.changeText(codeField(), "4809");
    expect(borderOf(0)).toBe(lightPalette.danger);
    await press(t("rec.change"));
    expect(screen.queryByText(t("rec.invalidCode"))).toBeNull();
    await fireEvent(codeField(), "focus");
    expect(borderOf(0)).toBe(lightPalette.muted);
    expect(borderOf(4)).toBe(lightPalette.primary);
  });

  it("a weak password shows on the new password field, with no box", async () => {
    const { resetRecovery } = await show();
    resetRecovery.mockRejectedValueOnce(
      new RequestError("x", 422, "WEAK_PASSWORD", undefined, { newPassword: "nope" }),
    );
    await press(t("rec.haveCode"));
    await fillCodeStep("480917", "aaaaaaaaaa");
    await press(t("rec.change"));
    expect(screen.getByText(t("password.weakFallback", { min: 10 }))).toBeOnTheScreen();
  });

  it("the change button stays usable during the resend delay; success empties the fields", async () => {
    const { resetRecovery, onDone } = await show("  Ana@Example.com ");
    await press(t("rec.send"));
    await press(t("rec.haveTheCode"));
    await fillCodeStep("480917", "Nueva#Clave2024");
    expect(button(t("rec.availableIn", { base: t("rec.askNew"), time: "1:00" }))).toBeDisabled();
    await press(t("rec.change"));
    expect(resetRecovery).toHaveBeenCalledWith(
      "Ana@Example.com",
      "480917",
      "Nueva#Clave2024",
      expect.any(AbortSignal),
    );
    expect(screen.getByText(t("rec.doneTitle"))).toBeOnTheScreen();
    await press(t("support.backToLogin"));
    expect(onDone).toHaveBeenCalledWith("Ana@Example.com");
  });

  it("speaks the rules checklist as one label and shares one show flag for both fields", async () => {
    await show();
    await press(t("rec.haveCode"));
    await fillCodeStep("", "Nueva#Clave2024", "Nueva");
    expect(
      screen.getByLabelText(
        `${t("rec.rulesLabel")} ${t("rec.ruleLength", { min: 10, max: 128 })}: ${t("rec.met")}. ${t("rec.ruleMatch")}: ${t("rec.pending")}`,
      ),
    ).toBeOnTheScreen();
    const field = () => screen.getByLabelText(t("rec.repeat"));
    expect(field().props.secureTextEntry).toBe(true);
    await press(`${t("login.show")}, ${t("rec.showField", { label: t("rec.newPasswordLower") })}`);
    expect(field().props.secureTextEntry).toBe(false);
    expect(
      button(`${t("login.hide")}, ${t("rec.hideField", { label: t("rec.repeatLower") })}`),
    ).toBeOnTheScreen();
  });
});

describe("RecoveryScreen, leaving", () => {
  it("its back layer leaves with the trimmed e-mail from any step", async () => {
    const { onExit, view } = await show();
    await press(t("rec.haveCode"));
    expect(backLayerCount()).toBe(1);
    closeBackLayers(1);
    expect(onExit).toHaveBeenCalledWith("ana@example.com");
    await view.unmount();
    expect(backLayerCount()).toBe(0);
  });

  it("drops the answer of a request still running when it goes away", async () => {
    const { requestRecovery, view } = await show();
    let signal: AbortSignal | undefined;
    requestRecovery.mockImplementationOnce((_email, s) => {
      signal = s;
      return new Promise(() => {});
    });
    await press(t("rec.send"));
    expect(button(t("rec.sending"))).toBeDisabled();
    await view.unmount();
    expect(signal?.aborted).toBe(true);
  });
});
