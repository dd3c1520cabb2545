import { reducedMotionQuery } from "./reducedMotionQuery.testkit.web";

import { act, renderHook, waitFor } from "@testing-library/react";

import { useReducedMotion } from "./reducedMotion";

describe("useReducedMotion on the web", () => {
  it("a reader keeps following the setting after another reader has gone", async () => {
    const first = renderHook(() => useReducedMotion());
    const second = renderHook(() => useReducedMotion());
    await waitFor(() => expect(second.result.current).toBe(false));
    first.unmount();
    act(() => reducedMotionQuery.set(true));
    expect(second.result.current).toBe(true);
    second.unmount();
    expect(reducedMotionQuery.listenerCount()).toBe(0);
  });
});
