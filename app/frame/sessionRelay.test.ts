import { QueryClient } from "@tanstack/react-query";

import type { AppSession } from "../../core/dataSource";
import { phoneStore } from "../../core/platform/phoneStore.testkit";
import { readWriteDoubts, storeWriteDoubts } from "../../core/writeDoubts";
import { SessionRelay } from "./sessionRelay";

function session(id: string, dataSource?: "demo" | "gpswox", name = "Ana"): AppSession {
  const user = { id, name, email: "ana@example.com", organization: "", timezone: "UTC" };
  return dataSource ? { user, dataSource } : { user };
}

function setup() {
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  const clearSelections = jest.fn();
  const leave = jest.fn();
  const relay = new SessionRelay(client, {
    clearSessionMemory: clearSelections,
    leaveSession: leave,
  });
  const cached = () => client.getQueryData(["fleet", "u1", ""]);
  const seed = () => client.setQueryData(["fleet", "u1", ""], { items: [] });
  return { client, relay, clearSelections, leave, cached, seed };
}

describe("session callback", () => {
  it("keeps the cache and the phone's state for a renewal of the same user and data source, also with new details", () => {
    const { relay, clearSelections, leave, cached, seed } = setup();
    relay.publish(session("u1", "gpswox"));
    seed();
    clearSelections.mockClear();
    leave.mockClear();
    relay.publish(session("u1", "gpswox", "Ana María"));
    expect(cached()).toEqual({ items: [] });
    expect(clearSelections).not.toHaveBeenCalled();
    expect(leave).not.toHaveBeenCalled();
    expect(relay.snapshot().session?.user.name).toBe("Ana María");
  });

  it.each([
    ["another user", session("u2", "gpswox")],
    ["another data source", session("u1", "demo")],
    ["no session", null],
  ])(
    "clears the cache, the history selections and the phone's state of the session left for %s",
    (_name, next) => {
      const { relay, clearSelections, leave, cached, seed } = setup();
      relay.publish(session("u1", "gpswox"));
      seed();
      clearSelections.mockClear();
      leave.mockClear();
      const order: string[] = [];
      leave.mockImplementation(() => order.push(`leave, ${relay.snapshot().session?.user.id}`));
      relay.publish(next);
      expect(cached()).toBeUndefined();
      expect(clearSelections).toHaveBeenCalledTimes(1);
      // Before the new session is told, so its own push owner is stored after the clearing.
      expect(order).toEqual(["leave, u1"]);
    },
  );

  it("a first session of the run counts as a change and leaves an earlier launch's phone state unless it is the arriving user's; a demo session without data source compares safely", () => {
    const { relay, clearSelections, leave, cached, seed } = setup();
    seed();
    relay.publish(session("u1"));
    expect(cached()).toBeUndefined();
    expect(clearSelections).toHaveBeenCalledTimes(1);
    expect(leave.mock.calls).toEqual([["u1"]]);
    seed();
    relay.publish(session("u1"));
    expect(cached()).toEqual({ items: [] });
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it("a launch that begins with an ended session leaves the earlier launch's phone state once, before anyone signs in", () => {
    const { relay, leave } = setup();
    relay.publish(null);
    expect(leave.mock.calls).toEqual([[undefined]]);
    relay.publish(session("u2", "gpswox"));
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it("shows the exit notice of an ended session, none for an own sign-out, and clears it on sign-in", () => {
    const { relay } = setup();
    relay.publish(null, "Tu sesión se cerró en otro dispositivo.");
    // Nothing was published before: no exit to tell about.
    expect(relay.snapshot().notice).toBe("");
    relay.publish(session("u1", "gpswox"));
    relay.publish(null, "Tu sesión se cerró en otro dispositivo.");
    expect(relay.snapshot()).toEqual({
      session: null,
      notice: "Tu sesión se cerró en otro dispositivo.",
    });
    relay.publish(session("u1", "gpswox"));
    expect(relay.snapshot().notice).toBe("");
    relay.setNotice("Falta confirmar");
    relay.publish(null);
    expect(relay.snapshot().notice).toBe("Falta confirmar");
  });

  it("once disposed, nothing the source still tells reaches the cache, the phone or the listeners", () => {
    const { relay, clearSelections, leave, cached, seed } = setup();
    relay.publish(session("u1", "gpswox"));
    seed();
    const heard = jest.fn();
    relay.subscribe(heard);
    clearSelections.mockClear();
    leave.mockClear();
    relay.dispose();
    relay.publish(null, "La sesión fue revocada. Vuelve a iniciar sesión.");
    relay.publish(session("u2", "gpswox"));
    relay.setNotice("Sin conexión a internet.");
    expect(cached()).toEqual({ items: [] });
    expect(clearSelections).not.toHaveBeenCalled();
    expect(leave).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
    expect(relay.snapshot()).toEqual({ session: session("u1", "gpswox"), notice: "" });
  });

  it("compares two publications in one tick against each other", () => {
    const { relay, clearSelections } = setup();
    const seen: (string | undefined)[] = [];
    relay.subscribe(() => seen.push(relay.snapshot().session?.user.id));
    relay.publish(session("u1", "gpswox"));
    relay.publish(session("u2", "gpswox"));
    expect(seen).toEqual(["u1", "u2"]);
    expect(clearSelections).toHaveBeenCalledTimes(2);
  });

  it("keeps the writes in doubt for the same user's next sign-in and clears them for another's", async () => {
    const { relay } = setup();
    const doubt = {
      kind: "zone" as const,
      fingerprint: "Bodega",
      madeAt: Date.now(),
      endedAt: null,
      known: [],
      key: "3f2b8c1e-5d4a-4b6c-9e7f-1a2b3c4d5e6f",
    };
    relay.publish(session("u1", "gpswox"));
    await storeWriteDoubts("u1", [doubt], Date.now());
    relay.publish(null);
    relay.publish(session("u1", "gpswox"));
    await expect(readWriteDoubts("u1", Date.now())).resolves.toHaveLength(1);
    relay.publish(null);
    relay.publish(session("u2", "gpswox"));
    await expect(readWriteDoubts("u1", Date.now())).resolves.toEqual([]);
    expect(phoneStore().values.has("veltrano.write-doubts")).toBe(false);
  });
});
