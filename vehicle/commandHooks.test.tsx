/*
 * Runs the command hooks under a real query client, first against the local demo source and then
 * against a fake source whose answers are scripted call by call. A flow test follows the same
 * path: choose an action, confirm it, wait for the attempt, then look at what the source was
 * called with. The idempotency keys come from a counting function, so a repeated send can be told
 * from a new one. The later groups check the error wrapping, the catalog's retries and the memory
 * of first-seen requests. Fake timers are used wherever polling or retry waits have to pass.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { fakeSource } from "../app/frame.testkit";
import { sampleCommandRequest } from "../core/contracts/fixtures.testkit";
import type { CommandRequest } from "../core/contracts";
import type { DataSource } from "../core/dataSource";
import { DataError, RequestError } from "../core/errors";
import { setLanguage, t } from "../core/i18n";
import { signedInDemo } from "../demo/demo.testkit";
import { demoCredentials } from "../demo/demoFixtures";
import {
  commandFlowStage,
  commandRequestsQueryKey,
  commandRequestsSeen,
  stage,
  useCommandCatalog,
  useCommandFlow,
  useCommandRequests,
  type CommandFlow,
} from "./commandHooks";

/**
 * `Date.UTC` counts months from zero, so the 2 stands for March.
 */
const START = Date.UTC(2026, 2, 4, 15, 0, 0);

let clients: QueryClient[] = [];
/**
 * Registers each client for the cleanup below. With an infinite `gcTime` no entry is dropped by a
 * timer, so a test sees the cache exactly as the hooks left it.
 */
function appClient(): QueryClient {
  // The app's own cache defaults: no retry, fresh for 5 s.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: 5000, gcTime: Infinity } },
  });
  clients.push(client);
  return client;
}

// Clears the caches and then restores the real timers, so a test that switched to fake ones does
// not affect the next.
afterEach(() => {
  for (const client of clients) client.clear();
  clients = [];
  jest.useRealTimers();
});
beforeEach(() => setLanguage("es"));

/**
 * The component is created once per call, so rerenders see the same type and the hook under test
 * stays mounted.
 */
function wrapperOf(client: QueryClient) {
  return function Providers({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

let keyCount = 0;
/**
 * The first key ends in 000000000001 and the second in 000000000002. The counter is not reset
 * between tests, while `mockClear` below forgets the calls and keeps the implementation; keys
 * therefore stay unique and call counts start at zero.
 */
const makeKey = jest.fn(() => `00000000-0000-4000-8000-${String(++keyCount).padStart(12, "0")}`);
beforeEach(() => makeKey.mockClear());

/**
 * `flow` is a function because each change of state yields a new flow object. Reading
 * `result.current` at every call avoids asserting on an outdated one.
 */
async function renderFlow(source: DataSource, vehicleId = "veh-1", client = appClient()) {
  const hook = await renderHook(() => useCommandFlow(source, "u1", vehicleId, makeKey), {
    wrapper: wrapperOf(client),
  });
  return { ...hook, client, flow: (): CommandFlow => hook.result.current };
}

/**
 * Unless overridden, the sample's status is "accepted", which is final and so needs no polling.
 */
const request = (over: Partial<CommandRequest> = {}): CommandRequest => ({
  ...sampleCommandRequest(),
  action: "alarm_arm",
  ...over,
});

/**
 * Calls are counted from zero; the send options are the third argument.
 */
const keyOf = (source: jest.Mocked<DataSource>, call: number) =>
  source.sendCommand.mock.calls[call]![2].idempotencyKey;

describe("the flow against the local demo", () => {
  it("sends once on a double tap and shows the accepted request", async () => {
    const { source } = await signedInDemo(START);
    const send = jest.spyOn(source, "sendCommand");
    const { flow } = await renderFlow(source, "demo-n-01");

    await act(async () => flow().choose("alarm_arm", "gprs"));
    expect(commandFlowStage(flow())).toEqual({ confirmation: "confirming", result: "idle" });
    // Both confirms run in one `act`, before any render. The busy state has not reached the screen
    // yet, so the flow must stop the second call by a ref.
    await act(async () => {
      flow().confirm(null);
      flow().confirm(null);
    });
    await waitFor(() => expect(flow().attempt?.kind).toBe("request"));
    expect(send).toHaveBeenCalledTimes(1);
    expect(makeKey).toHaveBeenCalledTimes(1);
    expect(flow().sheet).toBeNull();
    expect(flow().request?.status).toBe("accepted");
    expect(commandFlowStage(flow()).result).toBe("settled");
  });

  it("stops the engine after the password re-check, which a wrong password fails", async () => {
    const { source } = await signedInDemo(START);
    const send = jest.spyOn(source, "sendCommand");
    const { flow } = await renderFlow(source, "demo-n-01");

    await act(async () => flow().choose("engine_stop", "gprs"));
    await act(async () => flow().confirm("not-the-password"));
    // Busy falls after the failure has been recorded, so the sheet error can be read right away.
    await waitFor(() => expect(flow().busy).toBe(false));
    expect(send).not.toHaveBeenCalled();
    expect(flow().sheetError).toMatchObject({ kind: "reauth", title: t("cmd.wrongPassword") });
    expect(commandFlowStage(flow()).confirmation).toBe("passwordRetry");

    await act(async () => flow().confirm(demoCredentials().password));
    await waitFor(() => expect(flow().attempt?.kind).toBe("request"));
    // Two confirms but one key: the first confirm stored it with the intent, and the failed
    // re-check did not discard it.
    expect(makeKey).toHaveBeenCalledTimes(1);
    // `toEqual` also rules out further options beside these two.
    expect(send.mock.calls[0]![2]).toEqual({
      idempotencyKey: expect.any(String),
      reauthToken: expect.stringMatching(/^demo-reauth-/),
    });
  });
});

describe("the flow against a scripted source", () => {
  it("resends an uncertain send with the same key and shows it repeated", async () => {
    const source = fakeSource();
    // A timeout leaves open whether the server got the command, which is why the flow calls it
    // uncertain and offers the same key again.
    source.sendCommand
      .mockRejectedValueOnce(new RequestError(t("api.commandUnconfirmed"), 0, "REQUEST_TIMEOUT"))
      .mockResolvedValueOnce({ request: request(), created: false });
    const { flow } = await renderFlow(source);

    await act(async () => flow().choose("alarm_arm", "sms"));
    await act(async () => flow().confirm(null));
    await waitFor(() => expect(flow().attempt?.kind).toBe("failure"));
    expect(flow().attempt).toMatchObject({ failure: { kind: "uncertain" } });
    expect(flow().sheet).toBeNull();

    // Resending reopens the confirmation and sends nothing by itself; the confirm below does that.
    await act(async () => flow().resend());
    expect(flow().sheet?.intent.key).toBe(keyOf(source, 0));
    await act(async () => flow().confirm(null));
    await waitFor(() => expect(flow().attempt?.kind).toBe("request"));
    expect(keyOf(source, 1)).toBe(keyOf(source, 0));
    // The scripted `created: false` is what turns into `repeated: true`.
    expect(flow().attempt).toMatchObject({ repeated: true });
  });

  it("retries with a new key, and a refused send offers no resend", async () => {
    const source = fakeSource();
    source.sendCommand
      .mockResolvedValueOnce({ request: request({ status: "not_sent" }), created: true })
      .mockRejectedValueOnce(new DataError("COMMAND_IN_PROGRESS", "x"));
    const { flow } = await renderFlow(source);

    await act(async () => flow().choose("alarm_arm", "gprs"));
    await act(async () => flow().confirm(null));
    await waitFor(() => expect(flow().request?.status).toBe("not_sent"));
    await act(async () => flow().retryNew());
    // "not_sent" is a final status, so the old attempt makes way for the new confirmation.
    expect(flow().attempt).toBeNull();
    // The key is null here because a new intent gets its key at the confirm.
    expect(flow().sheet?.intent).toMatchObject({ action: "alarm_arm", channel: "gprs", key: null });
    await act(async () => flow().confirm(null));
    await waitFor(() => expect(flow().attempt?.kind).toBe("failure"));
    expect(keyOf(source, 1)).not.toBe(keyOf(source, 0));
    expect(flow().attempt).toMatchObject({ failure: { kind: "refused" } });
    // The source gave a definite refusal, so there is nothing uncertain to repeat and the call has
    // no effect.
    await act(async () => flow().resend());
    expect(flow().sheet).toBeNull();
    await act(async () => flow().dismiss());
    expect(flow().attempt).toBeNull();
  });

  it("keeps the confirmation open and asks for the password when the send wants one", async () => {
    const source = fakeSource();
    source.sendCommand.mockRejectedValueOnce(
      new DataError("REAUTH_REQUIRED", t("cmd.c_REAUTH_REQUIRED")),
    );
    source.reauthenticate.mockResolvedValue({
      reauthToken: "tok",
      expiresAt: "2026-03-04T15:05:00Z",
    });
    // Queued behind the rejection above: the first send fails and the second succeeds.
    source.sendCommand.mockResolvedValueOnce({ request: request(), created: true });
    const { flow } = await renderFlow(source);

    await act(async () => flow().choose("alarm_arm", "gprs"));
    await act(async () => flow().confirm(null));
    await waitFor(() => expect(flow().sheetError).not.toBeNull());
    // Although the error came from the send, its kind is "reauth", so the sheet stays and no
    // failed attempt is recorded.
    expect(flow().sheet).toMatchObject({ forcePassword: true, intent: { action: "alarm_arm" } });
    expect(flow().sheetError).toMatchObject({ kind: "reauth", title: t("cmd.passwordBad") });
    expect(flow().attempt).toBeNull();

    await act(async () => flow().confirm("secret"));
    await waitFor(() => expect(flow().attempt?.kind).toBe("request"));
    expect(source.reauthenticate).toHaveBeenCalledWith("secret");
    // The second send carries the first one's key together with the new token.
    expect(source.sendCommand.mock.calls[1]![2]).toEqual({
      idempotencyKey: keyOf(source, 0),
      reauthToken: "tok",
    });
  });

  it("spends a re-check's token on its one send: the next command carries none", async () => {
    const source = fakeSource();
    source.reauthenticate.mockResolvedValue({
      reauthToken: "tok",
      expiresAt: "2026-03-04T15:05:00Z",
    });
    source.sendCommand.mockResolvedValue({ request: request(), created: true });
    const { flow } = await renderFlow(source);

    await act(async () => flow().choose("alarm_arm", "gprs"));
    await act(async () => flow().confirm("secret"));
    await waitFor(() => expect(flow().attempt?.kind).toBe("request"));
    await act(async () => flow().dismiss());
    await act(async () => flow().choose("alarm_disarm", "gprs"));
    await act(async () => flow().confirm(null));
    await waitFor(() => expect(source.sendCommand).toHaveBeenCalledTimes(2));
    expect(source.sendCommand.mock.calls[0]![2]).toMatchObject({ reauthToken: "tok" });
    // The property must be absent, not merely undefined, as the options are built without it when
    // no password was given.
    expect(source.sendCommand.mock.calls[1]![2]).not.toHaveProperty("reauthToken");
    expect(source.reauthenticate).toHaveBeenCalledTimes(1);
  });

  it("ignores choose and cancel while a send runs, and a cancellation shows nothing", async () => {
    const source = fakeSource();
    let fail: (error: Error) => void = () => {};
    // A promise's executor runs at once, so `fail` already rejects this promise when the test
    // reaches it.
    source.sendCommand.mockReturnValueOnce(new Promise((_ok, no) => (fail = no)));
    const { flow } = await renderFlow(source);

    await act(async () => flow().choose("alarm_arm", "gprs"));
    await act(async () => flow().confirm(null));
    expect(commandFlowStage(flow()).confirmation).toBe("sending");
    // Both calls arrive during the send and must leave the sheet on its first action.
    await act(async () => {
      flow().choose("alarm_disarm", "sms");
      flow().cancelSheet();
    });
    expect(flow().sheet?.intent.action).toBe("alarm_arm");
    const abort = new Error("cancelled");
    // The name is what marks an error as a cancellation.
    abort.name = "AbortError";
    await act(async () => fail(abort));
    await waitFor(() => expect(flow().busy).toBe(false));
    expect(flow().attempt).toBeNull();
    expect(flow().sheetError).toBeNull();
    // The sheet is still there with its intent, so the user can confirm again.
    expect(commandFlowStage(flow()).confirmation).toBe("confirming");
  });

  it("follows a sending request for at most 29 reads, then only on request", async () => {
    jest.useFakeTimers();
    const source = fakeSource();
    const sending = request({ id: "cmd-9", status: "sending" });
    source.sendCommand.mockResolvedValue({ request: sending, created: true });
    // Every read reports the request as still sending, so nothing but the polling's own limit can
    // end it.
    source.commandRequest.mockImplementation(async () => ({ ...sending }));
    const { flow, client } = await renderFlow(source);
    const invalidate = jest.spyOn(client, "invalidateQueries");

    await act(async () => flow().choose("alarm_arm", "gprs"));
    await act(async () => flow().confirm(null));
    expect(flow().request?.status).toBe("sending");
    // Forty turns of 4 s are 160 s, well beyond the last poll. Storing the send's answer in the
    // cache already counts as one data update, so 29 reads bring the count to 30.
    for (let i = 0; i < 40; i++) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(4000);
      });
    }
    expect(source.commandRequest).toHaveBeenCalledTimes(29);
    // A still-sending request cannot be dismissed.
    await act(async () => flow().dismiss());
    expect(flow().attempt).not.toBeNull();
    // A manual refresh does not depend on the interval, so it adds the thirtieth read after
    // polling has ended.
    await act(async () => flow().refreshStatus());
    expect(source.commandRequest).toHaveBeenCalledTimes(30);
    // The flow refreshes the vehicle's list once the send is over, even though this request is not
    // final yet.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: commandRequestsQueryKey("u1", "veh-1") });
  });

  it("reads no status for an answer that is final at once", async () => {
    jest.useFakeTimers();
    const source = fakeSource();
    source.sendCommand.mockResolvedValue({ request: request(), created: true });
    const { flow } = await renderFlow(source);
    await act(async () => flow().choose("alarm_arm", "gprs"));
    await act(async () => flow().confirm(null));
    // The send's answer is in the cache and still fresh on the first render, so there is no
    // initial read, and a final status starts no interval.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20000);
    });
    expect(flow().request?.status).toBe("accepted");
    expect(source.commandRequest).not.toHaveBeenCalled();
  });

  it("keeps a sending request shown when another action is chosen", async () => {
    const source = fakeSource();
    source.sendCommand.mockResolvedValue({
      request: request({ status: "sending" }),
      created: true,
    });
    const { flow } = await renderFlow(source);
    await act(async () => flow().choose("alarm_arm", "gprs"));
    await act(async () => flow().confirm(null));
    // An unfinished request is kept beside the new sheet; a final one would have been cleared
    // here.
    await act(async () => flow().choose("alarm_disarm", "gprs"));
    expect(flow().attempt?.kind).toBe("request");
    expect(flow().sheet?.intent.action).toBe("alarm_disarm");
  });
});

describe("stage", () => {
  // The columns are the case name, the thrown value, and the expected code, message and aborted
  // flag. "boom" as an Error keeps its message, while the bare text "boom" gives an empty one.
  it.each([
    ["a coded error", new DataError("WRONG_PASSWORD", "Mal"), "WRONG_PASSWORD", "Mal", false],
    ["an error without code", new Error("boom"), "NETWORK_ERROR", "boom", false],
    ["a thrown text", "boom", "NETWORK_ERROR", "", false],
    [
      "a cancellation",
      Object.assign(new Error("x"), { name: "AbortError" }),
      "NETWORK_ERROR",
      "x",
      true,
    ],
  ])("wraps %s", (_name, error, code, message, aborted) => {
    expect(stage("send", error)).toMatchObject({
      name: "CommandStageError",
      phase: "send",
      code,
      message,
      aborted,
    });
  });
});

describe("useCommandCatalog", () => {
  // The number is the total of reads, the first one included, so 3 means two retries. The client's
  // default is no retry; the hook's own rule overrides it.
  it.each([
    ["a 429 is read three times in all", new RequestError("x", 429, "RATE_LIMITED"), 3],
    ["a busy upstream is read three times", new RequestError("x", 503, "UPSTREAM_BUSY", 20), 3],
    ["another 503 is read once", new RequestError("x", 503, "UPSTREAM_UNAVAILABLE"), 1],
    ["a lost connection is read once", new RequestError("x", 0, "NETWORK_ERROR"), 1],
  ])("%s", async (_name, error, reads) => {
    jest.useFakeTimers();
    const source = fakeSource();
    source.commandCatalog.mockRejectedValue(error);
    const { result } = await renderHook(() => useCommandCatalog(source, "u1", "veh-1", true), {
      wrapper: wrapperOf(appClient()),
    });
    // Four turns of 8 s give 32 s in all, and going in steps lets each failed read set its next
    // timer.
    for (let i = 0; i < 4; i++) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(8000);
      });
    }
    expect(result.current.isError).toBe(true);
    expect(source.commandCatalog).toHaveBeenCalledTimes(reads);
  });

  it("reads nothing while the gate is off", async () => {
    const source = fakeSource();
    await renderHook(() => useCommandCatalog(source, "u1", "veh-1", false), {
      wrapper: wrapperOf(appClient()),
    });
    // Gives effects and promises a chance to run, so the check below does not pass merely by being
    // early.
    await act(async () => {});
    expect(source.commandCatalog).not.toHaveBeenCalled();
  });
});

describe("useCommandRequests", () => {
  it("remembers when the app first saw each request, however often it is read again", async () => {
    // The first-seen time comes from `Date.now`, so fixing it makes the recorded values exact.
    const clock = jest.spyOn(Date, "now").mockReturnValue(START);
    try {
      const source = fakeSource();
      source.commandRequests.mockResolvedValue([request({ id: "req-seen-1" })]);
      const client = appClient();
      const { result } = await renderHook(
        () => useCommandRequests(source, "u-seen", "veh-1", true),
        { wrapper: wrapperOf(client) },
      );
      await waitFor(() => expect(result.current.isSuccess).toBe(true));
      clock.mockReturnValue(START + 60000);
      source.commandRequests.mockResolvedValue([
        request({ id: "req-seen-2" }),
        request({ id: "req-seen-1" }),
      ]);
      await act(async () => {
        await result.current.refetch();
      });
      // The map lists ids in the order they were first noted: "req-seen-1" comes first with its
      // old time, although the second answer puts it last.
      expect([...commandRequestsSeen("u-seen")]).toEqual([
        ["req-seen-1", START],
        ["req-seen-2", START + 60000],
      ]);
      expect(commandRequestsSeen("someone-else").size).toBe(0);
    } finally {
      clock.mockRestore();
    }
  });
});
