/*
 * Runs the geofence query hook against a fake data source and a real query client. The first test
 * follows a successful read into the cache and checks its key, abort signal and stale time; the
 * second holds the hook disabled, then enables it against a failing source.
 */
import { QueryClient } from "@tanstack/react-query";
import { renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import {
  clearTestQueryClients,
  fakeSource,
  frameProviders,
  testQueryClient,
} from "../../app/frame.testkit";
import { RequestError } from "../../core/errors";
import { geofencesQueryKey, useGeofencesQuery } from "./geofencesQuery";

afterEach(clearTestQueryClients);

/**
 * An empty list is enough here, because the tests look at how the result is fetched and cached,
 * not at the zones in it.
 */
const LIST = {
  items: [],
  capabilities: { create: true, edit: true, remove: true, toggle: true, circles: true },
  fetchedAt: "2025-05-10T12:00:00Z",
  dataSource: "gpswox",
  upstream: null,
};

describe("geofence query", () => {
  it("reads the list under the user's key with the query's signal", async () => {
    const source = fakeSource();
    source.geofences.mockResolvedValue(LIST as never);
    const client = testQueryClient();
    const { result } = await renderHook(() => useGeofencesQuery(source, "u9"), {
      wrapper: ({ children }) => frameProviders(client, children),
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(geofencesQueryKey("u9")).toEqual(["geofences", "u9"]);
    // Compares by identity: the hook's data must be the very object cached under this user's key.
    expect(client.getQueryData(["geofences", "u9"])).toBe(result.current.data);
    expect(source.geofences).toHaveBeenCalledWith(expect.any(AbortSignal));
    expect(client.getQueryCache().find({ queryKey: ["geofences", "u9"] })?.options).toMatchObject({
      staleTime: 30000,
    });
  });

  // A client with the library's default retry, so the hook's own setting is what stops it.
  it("does not read while disabled and does not retry a failure", async () => {
    const source = fakeSource();
    const client = new QueryClient();
    // Set before the first render, so the read fails as soon as the hook is enabled.
    source.geofences.mockRejectedValue(new RequestError("x", 503, "UPSTREAM_UNAVAILABLE") as never);
    const wrapper = ({ children }: { children: ReactNode }) => frameProviders(client, children);
    const { rerender, result } = await renderHook(
      ({ on }: { on: boolean }) => useGeofencesQuery(source, "u1", on),
      { wrapper, initialProps: { on: false } },
    );
    expect(source.geofences).not.toHaveBeenCalled();
    // Only the flag changes; the same mounted hook has to start the read by itself.
    await rerender({ on: true });
    await waitFor(() => expect(result.current.isError).toBe(true));
    // By default the library would try a failed query again after a delay and stay pending
    // meanwhile, so reaching the error state after one call shows that no retry was queued.
    expect(source.geofences).toHaveBeenCalledTimes(1);
    // This client was built by hand, so the test empties its cache itself.
    client.clear();
  });
});
