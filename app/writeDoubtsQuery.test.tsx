import { QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { deferred } from "../core/async.testkit";
import { abortError, outcomeUnknown, RequestError } from "../core/errors";
import { phoneStore } from "../core/platform/phoneStore.testkit";
import type { WriteDoubt } from "../core/writeDoubts";
import { clearTestQueryClients, testQueryClient } from "./frame.testkit";
import { useWriteDoubts } from "./writeDoubtsQuery";

afterEach(clearTestQueryClients);

const doubt: WriteDoubt = {
  kind: "zone",
  fingerprint: "Bodega",
  madeAt: Date.now(),
  endedAt: null,
  known: [],
  key: "3f2b8c1e-5d4a-4b6c-9e7f-1a2b3c4d5e6f",
};

/** The hook over a cache of its own, as a fresh start of the app has. */
async function doubtsOf(userId = "u1") {
  const client = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const hook = await renderHook(() => useWriteDoubts(userId), { wrapper });
  return hook.result;
}

const stored = () => JSON.parse(phoneStore().values.get("veltrano.write-doubts") ?? "null");

describe("a write sent with its doubt", () => {
  it("keeps the doubt on the phone from the send, before any answer", async () => {
    const doubts = await doubtsOf();
    const answer = deferred<string>();
    let sent: Promise<string> | undefined;
    await act(async () => {
      sent = doubts.current.track(
        doubt,
        new AbortController().signal,
        () => answer.promise,
        outcomeUnknown,
      );
    });
    await waitFor(() => expect(stored()?.doubts).toEqual([doubt]));
    await waitFor(() => expect(doubts.current.all).toEqual([doubt]));
    await act(async () => {
      answer.resolve("made");
      await expect(sent).resolves.toBe("made");
    });
    await waitFor(() => expect(doubts.current.all).toEqual([]));
    expect(stored()).toBeNull();
  });

  it.each([
    ["a refusal", "dropped", () => new RequestError("Servidor caído", 503, "UPSTREAM_UNAVAILABLE")],
    ["a lost answer", "kept", () => new RequestError("Sin respuesta", 0, "REQUEST_TIMEOUT")],
    ["a cancellation by the session's end", "kept", abortError],
  ])("after %s the doubt is %s", async (_, outcome, failure) => {
    const doubts = await doubtsOf();
    await act(async () => {
      await expect(
        doubts.current.track(
          doubt,
          new AbortController().signal,
          () => Promise.reject(failure()),
          outcomeUnknown,
        ),
      ).rejects.toThrow();
    });
    const left = outcome === "kept" ? [{ ...doubt, endedAt: expect.any(Number) }] : [];
    await waitFor(() => expect(doubts.current.all).toEqual(left));
    expect(stored()?.doubts ?? []).toEqual(left);
  });

  it("ends the doubt when its screen stops waiting, and a new start reads it back", async () => {
    const doubts = await doubtsOf();
    const leaving = new AbortController();
    await act(async () => {
      void doubts.current.track(doubt, leaving.signal, () => new Promise(() => {}), outcomeUnknown);
    });
    await act(async () => leaving.abort());
    await waitFor(() => expect(stored()?.doubts[0].endedAt).toEqual(expect.any(Number)));
    const again = await doubtsOf();
    await waitFor(() => expect(again.current.all).toEqual([{ ...doubt, endedAt: 0 }]));
    const other = await doubtsOf("u2");
    await waitFor(() => expect(other.current.all).toEqual([]));
  });
});
