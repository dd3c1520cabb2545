import { act, renderHook, waitFor } from "@testing-library/react";

import { registerBackLayer } from "../kit/backLayers";
import { useBrowserHistory } from "./browserHistory.web";

const depthOf = () => (window.history.state as { veltranoDepth?: number } | null)?.veltranoDepth;

async function browserBack() {
  await act(async () => {
    window.history.back();
  });
}

describe("browser history of the web variant", () => {
  it("keeps one entry per back press; Back runs the pop, and a refused pop gets its entry back", async () => {
    const start = window.history.length;
    let refuse = false;
    const pop = jest.fn(() => {
      if (!refuse) rerender({ depth: depth - 1 });
    });
    let depth = 2;
    const { rerender: rerenderHook, unmount } = renderHook(
      ({ depth: d }: { depth: number }) => useBrowserHistory(d, () => false, pop),
      { initialProps: { depth } },
    );
    const rerender = (props: { depth: number }) => {
      depth = props.depth;
      rerenderHook(props);
    };
    await waitFor(() => expect(depthOf()).toBe(2));
    expect(window.history.length).toBe(start + 2);

    await browserBack();
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(depthOf()).toBe(1));

    refuse = true;
    await browserBack();
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(2));
    // The screen stayed, so its entry comes back.
    await waitFor(() => expect(depthOf()).toBe(1));
    unmount();
  });

  it("an open back layer takes one entry and Back closes it before any pop", async () => {
    const pop = jest.fn();
    const { unmount } = renderHook(() => useBrowserHistory(0, () => false, pop));
    await waitFor(() => expect(depthOf()).toBe(0));
    let remove: () => void = () => {};
    const close = jest.fn(() => remove());
    await act(async () => {
      remove = registerBackLayer(close);
    });
    await waitFor(() => expect(depthOf()).toBe(1));
    await browserBack();
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(pop).not.toHaveBeenCalled();
    await waitFor(() => expect(depthOf()).toBe(0));
    unmount();
  });

  it("asks before the page unloads while edits are unsaved", () => {
    let dirty = true;
    const { unmount } = renderHook(() => useBrowserHistory(0, () => dirty));
    const event = new Event("beforeunload", { cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    dirty = false;
    const calm = new Event("beforeunload", { cancelable: true });
    window.dispatchEvent(calm);
    expect(calm.defaultPrevented).toBe(false);
    unmount();
  });
});
