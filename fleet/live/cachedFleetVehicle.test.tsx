import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { fleetPage, samplePosition, sampleVehicle } from "../../core/contracts/fixtures.testkit";
import { useCachedFleetVehicle } from "./cachedFleetVehicle";

let client: QueryClient;
beforeEach(() => {
  client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
});
afterEach(() => client.clear());

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

const copy = (receivedAt: string) =>
  sampleVehicle({ id: "v1", position: samplePosition({ receivedAt }) });

describe("useCachedFleetVehicle", () => {
  it("follows the cached lists of the user: null until one holds the vehicle, then the newest copy", async () => {
    const { result } = await renderHook(() => useCachedFleetVehicle("u1", "v1"), { wrapper });
    expect(result.current).toBeNull();

    const older = copy("2025-05-10T10:00:00Z");
    const newer = copy("2025-05-10T10:03:00Z");
    await act(async () => {
      client.setQueryData(["fleet", "u2", ""], fleetPage([copy("2025-05-10T11:00:00Z")]));
    });
    expect(result.current).toBeNull();
    await act(async () => {
      client.setQueryData(["fleet", "u1", ""], fleetPage([older]));
    });
    expect(result.current).toBe(older);
    await act(async () => {
      client.setQueryData(["fleet", "u1", "camion"], fleetPage([newer]));
    });
    expect(result.current).toBe(newer);
    await act(async () => {
      client.setQueryData(["fleet", "u1", "camion"], fleetPage([]));
    });
    expect(result.current).toBe(older);
  });
});
