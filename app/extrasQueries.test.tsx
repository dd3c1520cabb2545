import { focusManager } from "@tanstack/react-query";
import { act, render, renderHook, screen, waitFor } from "@testing-library/react-native";
import { Text } from "react-native";

import { AppContext, useApp, type AppContextValue } from "./appContext";
import { extrasQueryKey, useExtraQuery, useExtrasFeatures } from "./extrasQueries";
import {
  clearTestQueryClients,
  fakeSource,
  frameProviders,
  sampleAppContext,
  sampleSession,
  testQueryClient,
} from "./frame.testkit";

afterEach(clearTestQueryClients);

function contextFor(userId: string): AppContextValue {
  const base = fakeSource();
  const source = {
    ...base,
    extras: {
      ...base.extras,
      features: {
        get: jest.fn(async () => ({ writes: true, address: true, sharing: false, reports: true })),
      },
    },
  };
  return sampleAppContext({ source, session: sampleSession(userId) });
}

describe("app context", () => {
  it("fails outside a workspace", async () => {
    jest.spyOn(console, "error").mockImplementation(() => {});
    await expect(renderHook(() => useApp())).rejects.toThrow("AppContext is required");
    jest.restoreAllMocks();
  });
});

describe("extras queries", () => {
  it("keys every entry by the user and reads the features group with the query's signal", async () => {
    const client = testQueryClient();
    const value = contextFor("u7");
    function Reader() {
      const query = useExtrasFeatures();
      return <Text>{query.data ? "ready" : "waiting"}</Text>;
    }
    await render(
      frameProviders(
        client,
        <AppContext.Provider value={value}>
          <Reader />
        </AppContext.Provider>,
      ),
    );
    await screen.findByText("ready");
    expect(extrasQueryKey("u7", "features")).toEqual(["extras", "u7", "features"]);
    expect(client.getQueryData(["extras", "u7", "features"])).toMatchObject({ writes: true });
    expect(value.source.extras.features.get).toHaveBeenCalledWith(expect.any(AbortSignal));
  });

  it("reads again on every mount, even fresh, but not when the app regains focus; failures stay", async () => {
    const client = testQueryClient();
    const value = contextFor("u1");
    const read = jest.fn(async () => {
      throw new Error("Sin servicio");
    });
    function Reader() {
      const query = useExtraQuery(["alerts"], read);
      return <Text>{query.error ? query.error.message : "…"}</Text>;
    }
    const page = () =>
      frameProviders(
        client,
        <AppContext.Provider value={value}>
          <Reader />
        </AppContext.Provider>,
      );
    const first = await render(page());
    await screen.findByText("Sin servicio");
    expect(read).toHaveBeenCalledTimes(1);
    await act(async () => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    expect(read).toHaveBeenCalledTimes(1);
    await first.unmount();
    await render(page());
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    focusManager.setFocused(undefined);
  });
});
