import { renderHook, act } from "@testing-library/react-native";

import { useNow } from "./clockTick";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("useNow", () => {
  it("re-reads the clock at once when the period changes, then ticks at the new one", async () => {
    jest.setSystemTime(1_000_000);
    const { result, rerender } = await renderHook(
      ({ period }: { period: number }) => useNow(period),
      {
        initialProps: { period: 30000 },
      },
    );
    expect(result.current).toBe(1_000_000);
    jest.setSystemTime(1_012_000);
    await rerender({ period: 1000 });
    expect(result.current).toBe(1_012_000);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(result.current).toBe(1_013_000);
  });
});
