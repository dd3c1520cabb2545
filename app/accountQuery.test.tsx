import { focusManager, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { accountQueryKey, useAccountQuery } from "./accountQuery";
import type { DataSource } from "../core/dataSource";
import { fakeSource, sampleAccountRecord, sampleSession } from "./frame.testkit";
import { featureServices } from "../featureServices";
import { createAppQueryClient } from "./frame/signedIn";

function Reader({ source }: { readonly source: DataSource }) {
  const query = useAccountQuery(source, sampleSession());
  return <Text>{query.data ? query.data.profile.name : "…"}</Text>;
}

let now = Date.parse("2030-01-01T00:00:00Z");
beforeEach(() => {
  jest.spyOn(Date, "now").mockImplementation(() => now);
});
afterEach(() => {
  focusManager.setFocused(undefined);
});

it.each([
  ["the local demo", 5000, "local-demo"],
  ["the server", 60000, "bff"],
] as const)(
  "the account of %s stays fresh %i ms; neither the foreground nor a new screen reads it again, nor does age drop it",
  async (_, fresh, mode) => {
    const client = createAppQueryClient(featureServices.setQueryDefaults);
    const source = fakeSource(mode);
    source.account.mockResolvedValue(sampleAccountRecord());
    const page = () => (
      <QueryClientProvider client={client}>
        <Reader source={source} />
      </QueryClientProvider>
    );
    const first = await render(page());
    await screen.findByText(sampleAccountRecord().profile.name);
    const query = client.getQueryCache().find({ queryKey: accountQueryKey("u1") })!;
    const stale = () => query.isStaleByTime((query.options as { staleTime?: number }).staleTime);

    now += fresh - 1;
    expect(stale()).toBe(false);
    now += 2;
    expect(stale()).toBe(true);
    await act(async () => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    await first.unmount();
    now += 3_600_000;
    await render(page());
    expect(screen.getByText(sampleAccountRecord().profile.name)).toBeTruthy();
    expect(source.account).toHaveBeenCalledTimes(1);
    client.clear();
  },
);
