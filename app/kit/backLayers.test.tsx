import { act, renderHook } from "@testing-library/react-native";

import {
  backLayerCount,
  closeBackLayers,
  registerBackLayer,
  subscribeBackLayers,
  useBackLayer,
} from "./backLayers";

const removers: (() => void)[] = [];
function layer(close: () => boolean | void) {
  const remove = registerBackLayer(close);
  removers.push(remove);
  return remove;
}
afterEach(() => {
  removers.splice(0).forEach((r) => r());
});

describe("back layer registry", () => {
  it("with no layer, closing asks nobody", () => {
    expect(closeBackLayers(1)).toBe(0);
  });

  it("asks the newest layers first and never the ones beyond the count", () => {
    const asked: string[] = [];
    layer(() => void asked.push("oldest"));
    layer(() => void asked.push("middle"));
    layer(() => void asked.push("newest"));
    expect(closeBackLayers(2)).toBe(2);
    expect(asked).toEqual(["newest", "middle"]);
    expect(backLayerCount()).toBe(3);
  });

  it("stops at the first refusal", () => {
    const older = jest.fn();
    layer(older);
    layer(() => false);
    expect(closeBackLayers(5)).toBe(0);
    expect(older).not.toHaveBeenCalled();
  });

  it("counts the layers that closed before a refusal", () => {
    layer(jest.fn());
    layer(() => false);
    layer(() => true);
    expect(closeBackLayers(3)).toBe(1);
  });

  it("a second removal calls the subscribers no more", () => {
    const listener = jest.fn();
    const unsubscribe = subscribeBackLayers(listener);
    const remove = registerBackLayer(jest.fn());
    expect(listener).toHaveBeenCalledTimes(1);
    remove();
    remove();
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    layer(jest.fn());
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe("useBackLayer", () => {
  it("keeps one layer while active, calling the latest callback", async () => {
    const first = jest.fn();
    const second = jest.fn(() => false);
    const { rerender, unmount } = await renderHook(
      ({ active, onClose }: { active: boolean; onClose: () => boolean | void }) =>
        useBackLayer(active, onClose),
      { initialProps: { active: true, onClose: first as () => boolean | void } },
    );
    expect(backLayerCount()).toBe(1);
    await rerender({ active: true, onClose: second });
    expect(backLayerCount()).toBe(1);
    expect(closeBackLayers(1)).toBe(0);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    await rerender({ active: false, onClose: second });
    expect(backLayerCount()).toBe(0);
    await rerender({ active: true, onClose: second });
    expect(backLayerCount()).toBe(1);
    await unmount();
    expect(backLayerCount()).toBe(0);
  });

  it("an overlay opened again becomes the newest layer", async () => {
    const overlay = jest.fn();
    const other = jest.fn();
    const { rerender } = await renderHook(
      ({ active }: { active: boolean }) => useBackLayer(active, overlay),
      { initialProps: { active: true } },
    );
    await rerender({ active: false });
    layer(other);
    await rerender({ active: true });
    await act(async () => {
      closeBackLayers(1);
    });
    expect(overlay).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });
});
