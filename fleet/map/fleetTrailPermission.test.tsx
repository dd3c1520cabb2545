/*
 * Renders the trail permission hook inside an app context and a query client and checks the
 * boolean it returns. In the local demo the answer comes from map mode and the account's history
 * permission, with no account read. With the bff source it comes from the lease in a mocked
 * account read, so those cases wait for the read before judging the result.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { AppContext } from "../../app/appContext";
import {
  clearTestQueryClients,
  fakeSource,
  frameProviders,
  sampleAccountRecord,
  sampleAppContext,
  sampleSession,
  testQueryClient,
} from "../../app/frame.testkit";
import type { AccountRecord } from "../../core/dataSource";
import { RequestError } from "../../core/errors";
import { useFleetTrailPermission } from "./fleetTrailPermission";

afterEach(() => {
  clearTestQueryClients();
  jest.useRealTimers();
});

function withHistory(history: boolean): AccountRecord {
  const record = sampleAccountRecord();
  return { ...record, permissions: { ...record.permissions, history } };
}

function mount(value: ReturnType<typeof sampleAppContext>, mapMode = true) {
  const client = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) =>
    frameProviders(client, <AppContext.Provider value={value}>{children}</AppContext.Provider>);
  return renderHook(({ on }: { on: boolean }) => useFleetTrailPermission(on), {
    wrapper,
    initialProps: { on: mapMode },
  });
}

describe("trail permission", () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])(
    "in the local demo, map mode %p with history %p allows trails: %p",
    async (mapMode, history, allowed) => {
      const source = fakeSource("local-demo");
      const { result } = await mount(
        sampleAppContext({ source, account: withHistory(history) }),
        mapMode,
      );
      expect(result.current).toBe(allowed);
      expect(source.account).not.toHaveBeenCalled();
    },
  );

  it("follows the server's lease and ends it on time without a new read", async () => {
    // These three stay real so that queued asynchronous work still runs while the clock is faked.
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    const source = fakeSource("bff");
    const session = sampleSession("u1");
    const record = withHistory(true);
    // The record carries the session's user, whose id the hook hands to the lease check. The lease
    // times are fixed here, so a repeated read returns the same end and cannot extend it.
    const leased = {
      ...record,
      user: session.user,
      historyPermissionLease: {
        checkedAt: Date.now(),
        expiresAt: Date.now() + 30000,
        monotonicExpiresAt: performance.now() + 30000,
      },
    };
    source.account.mockResolvedValue(leased as AccountRecord);
    const { result } = await mount(sampleAppContext({ source, session, account: record }));
    await waitFor(() => expect(result.current).toBe(true));
    expect(source.account).toHaveBeenCalledWith(expect.any(AbortSignal));
    // One millisecond past the 30000 ms lease, so the hook's own timer has fired and rendered
    // again.
    await act(async () => jest.advanceTimersByTime(30001));
    expect(result.current).toBe(false);
  });

  it("stays off after a failed read", async () => {
    const source = fakeSource("bff");
    source.account.mockRejectedValue(new RequestError("busy", 503, "UPSTREAM_BUSY"));
    const { result } = await mount(sampleAppContext({ source }));
    // The hook is also false before the read, so the test first waits until the read was made.
    await waitFor(() => expect(source.account).toHaveBeenCalled());
    expect(result.current).toBe(false);
  });
});
