import { fireEvent, render, screen } from "@testing-library/react-native";

import { clearTestQueryClients, frameProviders, testQueryClient } from "../app/frame.testkit";
import { sampleCommandRequest } from "../core/contracts/fixtures.testkit";
import type { CommandRequest } from "../core/contracts";
import { t } from "../core/i18n";
import type { CommandAttempt } from "./commandHooks";
import { CommandResultCard } from "./commandResultCard";
import { describeFailure, newIntent } from "./commandRules";

afterEach(clearTestQueryClients);

const intent = { ...newIntent("veh-1", "alarm_arm", "gprs"), key: "k" };
const requestAttempt = (status: CommandRequest["status"], repeated = false): CommandAttempt => ({
  kind: "request",
  intent,
  request: { ...sampleCommandRequest(), action: "alarm_arm", status, errorCode: null },
  repeated,
});

const handlers = () => ({
  onRefresh: jest.fn(),
  onRetryNew: jest.fn(),
  onResend: jest.fn(),
  onReview: jest.fn(),
  onDismiss: jest.fn(),
});

async function show(attempt: CommandAttempt, statusError = false) {
  const calls = handlers();
  await render(
    frameProviders(
      testQueryClient(),
      <CommandResultCard
        attempt={attempt}
        request={null}
        refreshing={false}
        statusError={statusError}
        {...calls}
      />,
    ),
  );
  return calls;
}

/** Exactly these buttons, in this order. */
function expectButtons(names: readonly string[]) {
  const all = screen.getAllByRole("button");
  expect(all).toHaveLength(names.length);
  names.forEach((name, i) => expect(all[i]).toHaveAccessibleName(name));
}

describe("CommandResultCard", () => {
  it.each([
    ["sending", [t("cmd.refreshStatus")]],
    ["unknown", [t("cmd.refreshStatus"), t("cmd.understood")]],
    ["not_sent", [t("cmd.retryNew"), t("card.closeShort")]],
    ["accepted", [t("cmd.understood")]],
    ["rejected", [t("cmd.understood")]],
  ] as const)("offers the right ways on for a %s request", async (status, expected) => {
    await show(requestAttempt(status));
    expectButtons(expected);
    expect(screen.getByText(`${t("cmd.l_alarm_arm")} · GPRS`)).toBeTruthy();
  });

  it("shows the accepted text, and the repeated note", async () => {
    await show(requestAttempt("accepted", true));
    expect(screen.getByText(t("cmd.acceptedText", { who: t("cmd.whoServer") }))).toBeTruthy();
    expect(screen.getByText(t("cmd.repeated"))).toBeTruthy();
  });

  it("follows a sending request with a busy row and says when a status read failed", async () => {
    await show(requestAttempt("sending"), true);
    expect(screen.getByText(`${t("cmd.sendingTitle")} ${t("cmd.sendingText")}`)).toBeTruthy();
    expect(screen.getByText(t("cmd.statusFailed"))).toBeTruthy();
  });

  it("offers review and resend after an uncertain failure", async () => {
    const calls = await show({
      kind: "failure",
      intent,
      failure: describeFailure("REQUEST_TIMEOUT", "", "send"),
    });
    expectButtons([t("cmd.review"), t("cmd.resend"), t("card.closeShort")]);
    await fireEvent.press(screen.getByRole("button", { name: t("cmd.resend") }));
    expect(calls.onResend).toHaveBeenCalled();
  });

  it("offers only to dismiss a refusal", async () => {
    const calls = await show({
      kind: "failure",
      intent,
      failure: describeFailure("COMMAND_SPEED_TOO_HIGH", "", "send"),
    });
    expect(screen.getByText(t("cmd.f_COMMAND_SPEED_TOO_HIGH"))).toBeTruthy();
    expectButtons([t("cmd.understood")]);
    await fireEvent.press(screen.getByRole("button", { name: t("cmd.understood") }));
    expect(calls.onDismiss).toHaveBeenCalled();
  });
});
