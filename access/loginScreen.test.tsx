import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { settle, advance } from "../app/act.testkit";
import { closeBackLayers } from "../app/kit/backLayers";
import { sampleSession } from "../app/frame.testkit";
import { themed } from "../app/theme.testkit";
import { AccessTheme } from "../app/kit/uiKit";
import { withRetryHint } from "../core/api/apiErrorMapping";
import { buildConfig } from "../core/buildConfig";
import type { DataSourceMode } from "../core/dataSource";
import { fakeSource } from "../core/dataSource.testkit";
import { DataError, RequestError } from "../core/errors";
import { t } from "../core/i18n";
import { DEMO_EMAILS } from "../demo/demoFixtures";
import { LoginScreen } from "./loginScreen";

const T0 = 1_700_000_000_000;

function loginSource(mode: DataSourceMode) {
  const source = fakeSource(mode);
  source.login.mockImplementation(async () => sampleSession());
  source.requestRecovery.mockImplementation(async () => ({
    requestedAt: new Date(T0).toISOString(),
    expiresInSeconds: 900,
    resendAfterSeconds: 60,
  }));
  source.resetRecovery.mockImplementation(async () => {});
  return { source, login: source.login, resetRecovery: source.resetRecovery };
}

async function show(mode: DataSourceMode = "bff", notice = "") {
  const fake = loginSource(mode);
  const view = await render(
    themed(
      <AccessTheme>
        <LoginScreen source={fake.source} notice={notice} />
      </AccessTheme>,
    ),
  );
  await settle();
  return { ...fake, view };
}

const emailField = () => screen.getByLabelText(t("login.email"));
const passwordField = () => screen.getByLabelText(t("login.password"));
const submitButton = () => screen.getByRole("button", { name: t("login.submit") });

async function type(email: string, password?: string) {
  await fireEvent.changeText(emailField(), email);
  if (password !== undefined) await fireEvent.changeText(passwordField(), password);
}

async function submit() {
  await fireEvent.press(submitButton());
  await settle();
}

async function keyboardSubmit() {
  await fireEvent(passwordField(), "submitEditing");
  await settle();
}

const rateLimited = (seconds: number) =>
  new RequestError(withRetryHint(t("api.RATE_LIMITED"), seconds), 429, "RATE_LIMITED", seconds);

const retryAt = (time: string) => t("api.retryAt", { time });

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe("LoginScreen, signing in", () => {
  it("asks for both fields before sending anything", async () => {
    const { login } = await show();
    await type("   ", "secreto");
    await submit();
    expect(screen.getByText(t("login.missing"))).toBeOnTheScreen();
    await type("ana@example.com", "");
    await submit();
    expect(login).not.toHaveBeenCalled();
  });

  it("sends the e-mail as typed, keeps it and empties the password on success", async () => {
    const { login } = await show();
    await type("  Ana@Example.com ", "Clave#2024x");
    await keyboardSubmit();
    expect(login).toHaveBeenCalledWith(
      "  Ana@Example.com ",
      "Clave#2024x",
      expect.any(AbortSignal),
    );
    expect(emailField().props.value).toBe("  Ana@Example.com ");
    expect(passwordField().props.value).toBe("");
  });

  it("shows a refusal in the error line and keeps the fields", async () => {
    const { login } = await show();
    login.mockRejectedValueOnce(new DataError("INVALID_CREDENTIALS", t("api.INVALID_CREDENTIALS")));
    await type("ana@example.com", "mala");
    await submit();
    expect(screen.getByText(t("api.INVALID_CREDENTIALS"))).toBeOnTheScreen();
    expect(passwordField().props.value).toBe("mala");
    expect(submitButton()).toBeEnabled();
  });

  it("masks the password until it is shown", async () => {
    await show();
    expect(passwordField().props.secureTextEntry).toBe(true);
    // The spoken name begins with the word on show.
    await fireEvent.press(
      screen.getByRole("button", { name: `${t("login.show")}, ${t("login.showPassword")}` }),
    );
    expect(passwordField().props.secureTextEntry).toBe(false);
    await fireEvent.press(
      screen.getByRole("button", { name: `${t("login.hide")}, ${t("login.hidePassword")}` }),
    );
    expect(passwordField().props.secureTextEntry).toBe(true);
  });

  it("disables the button while a sign-in runs and aborts it when the screen goes away", async () => {
    const { login, view } = await show();
    let signal: AbortSignal | undefined;
    login.mockImplementationOnce((_e, _p, s) => {
      signal = s;
      return new Promise(() => {});
    });
    await type("ana@example.com", "Clave#2024x");
    await submit();
    expect(screen.getByRole("button", { name: t("login.busy") })).toBeDisabled();
    await keyboardSubmit();
    expect(login).toHaveBeenCalledTimes(1);
    await view.unmount();
    expect(signal?.aborted).toBe(true);
  });
});

describe("LoginScreen, the rate-limit wait", () => {
  async function refusedFor(seconds: number) {
    const shown = await show();
    shown.login.mockRejectedValueOnce(rateLimited(seconds));
    await type("ana@example.com", "Clave#2024x");
    await submit();
    return shown;
  }

  it("counts down in the error line and holds the button back until 0 s", async () => {
    const { login } = await refusedFor(30);
    expect(screen.getByText(new RegExp(retryAt("30 s").replace(".", "\\.")))).toBeOnTheScreen();
    expect(submitButton()).toBeDisabled();
    await keyboardSubmit();
    expect(login).toHaveBeenCalledTimes(1);
    await advance(10_000);
    expect(screen.getByText(new RegExp(retryAt("20 s").replace(".", "\\.")))).toBeOnTheScreen();
    await advance(20_000);
    expect(screen.getByText(new RegExp(t("rec.loginWaitDone")))).toBeOnTheScreen();
    expect(submitButton()).toBeEnabled();
  });

  it("keeps the wait for the same address in other case and drops it for another one", async () => {
    await refusedFor(30);
    await fireEvent.changeText(emailField(), " ANA@example.com");
    expect(submitButton()).toBeDisabled();
    expect(screen.getByText(/30 s/)).toBeOnTheScreen();
    await fireEvent.changeText(emailField(), "bo@example.com");
    expect(submitButton()).toBeEnabled();
    expect(screen.queryByText(/30 s/)).toBeNull();
  });

  it("a visit to recovery empties the line but keeps the wait until it runs out", async () => {
    const shown = await show("bff-demo");
    shown.login.mockRejectedValueOnce(rateLimited(30));
    await type("ana@example.com", "Clave#2024x");
    await submit();
    await fireEvent.press(screen.getByRole("button", { name: t("login.forgotRecover") }));
    await act(async () => {
      closeBackLayers(1);
    });
    expect(submitButton()).toBeDisabled();
    expect(screen.queryByText(/30 s/)).toBeNull();
    await advance(30_000);
    expect(submitButton()).toBeEnabled();
    expect(screen.queryByText(t("rec.loginWaitDone"))).toBeNull();
  });

  it("a later refusal without a wait replaces the countdown", async () => {
    const { login } = await refusedFor(2);
    await advance(2_000);
    login.mockRejectedValueOnce(new DataError("INVALID_CREDENTIALS", t("api.INVALID_CREDENTIALS")));
    await submit();
    expect(screen.getByText(t("api.INVALID_CREDENTIALS"))).toBeOnTheScreen();
    expect(screen.queryByText(new RegExp(t("rec.loginWaitDone")))).toBeNull();
  });
});

describe("LoginScreen, the other faces", () => {
  it.each([
    ["bff", t("login.forgotSupport"), "link", t("support.title")],
    ["bff-demo", t("login.forgotRecover"), "button", t("rec.emailTitle")],
    ["local-demo", t("login.forgotRecover"), "button", t("rec.emailTitle")],
  ] as const)("in mode %s the forgot control leads on", async (mode, label, role, heading) => {
    await show(mode);
    await type(" ana@example.com ", "Clave#2024x");
    await fireEvent.press(screen.getByRole(role, { name: label }));
    expect(screen.getByRole("heading", { name: heading })).toBeOnTheScreen();
    await act(async () => {
      closeBackLayers(1);
    });
    expect(emailField().props.value).toBe(mode === "bff" ? " ana@example.com " : "ana@example.com");
    expect(passwordField().props.value).toBe("Clave#2024x");
  });

  it("after a reset shows the recovered notice, the recovery's e-mail and no password", async () => {
    await show("bff-demo");
    await type("ana@example.com", "vieja");
    await fireEvent.press(screen.getByRole("button", { name: t("login.forgotRecover") }));
    await fireEvent.changeText(emailField(), " Bo@Example.com ");
    await fireEvent.press(screen.getByRole("button", { name: t("rec.haveCode") }));
    await fireEvent.changeText(screen.getByLabelText(t("rec.codeField")), "480917");
    await fireEvent.changeText(screen.getByLabelText(t("rec.newPassword")), "Nueva#Clave2024");
    await fireEvent.changeText(screen.getByLabelText(t("rec.repeat")), "Nueva#Clave2024");
    await fireEvent.press(screen.getByRole("button", { name: t("rec.change") }));
    await settle();
    await fireEvent.press(screen.getByRole("button", { name: t("support.backToLogin") }));
    expect(screen.getByText(t("login.recovered"))).toBeOnTheScreen();
    expect(emailField().props.value).toBe("Bo@Example.com");
    expect(passwordField().props.value).toBe("");
    await fireEvent.changeText(passwordField(), "N");
    expect(screen.queryByText(t("login.recovered"))).toBeNull();
  });

  it.each(["help", "privacy"] as const)(
    "%s opens and returns with the typed e-mail",
    async (kind) => {
      await show("local-demo");
      await type("ana@example.com", "Clave#2024x");
      await fireEvent.press(screen.getByRole("link", { name: t(`login.${kind}`) }));
      expect(screen.getByRole("heading", { name: t(`route.${kind}`) })).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole("button", { name: t("support.backToLogin") }));
      expect(emailField().props.value).toBe("ana@example.com");
      expect(passwordField().props.value).toBe("Clave#2024x");
    },
  );
});

describe("LoginScreen, what each mode shows", () => {
  it.each([
    ["bff", t("login.server")],
    ["bff-demo", t("login.testServer")],
  ] as const)("mode %s shows its notice and no demo block", async (mode, text) => {
    await show(mode);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: t("login.useDemo") })).toBeNull();
  });

  it("the demo button fills the first demo account and the demo password", async () => {
    const { login } = await show("local-demo");
    expect(screen.queryByText(t("login.server"))).toBeNull();
    login.mockRejectedValueOnce(new DataError("INVALID_CREDENTIALS", t("api.INVALID_CREDENTIALS")));
    await type("x@example.com", "mala");
    await submit();
    await fireEvent.press(screen.getByRole("button", { name: t("login.useDemo") }));
    expect(emailField().props.value).toBe(DEMO_EMAILS[0]);
    expect(passwordField().props.value).toBe(buildConfig.demoPassword);
    expect(screen.queryByText(t("api.INVALID_CREDENTIALS"))).toBeNull();
  });

  it("shows the frame's notice, the logo and the version footer", async () => {
    await show("bff", "Tu sesión terminó.");
    expect(screen.getByText("Tu sesión terminó.")).toBeOnTheScreen();
    expect(screen.getByLabelText(t("login.logoAlt", { brand: "Veltrano" }))).toBeOnTheScreen();
    expect(screen.getByText(`Veltrano · ${t("login.version", { v: "0.2.0" })}`)).toBeOnTheScreen();
  });
});
