import { act, renderHook } from "@testing-library/react-native";

import { abortError, DataError } from "./errors";
import { useOperation } from "./useOperation";
import { deferred } from "./async.testkit";

/** A task that ends only when told to; it rejects with the cancellation error when aborted. */
function pendingTask<T>() {
  const d = deferred<T>();
  const signals: AbortSignal[] = [];
  const task = (signal: AbortSignal) => {
    signals.push(signal);
    return d.promise;
  };
  return { ...d, task, signals };
}

describe("useOperation", () => {
  it("runs one task at a time: a second run in the same tick is dropped", async () => {
    const { result } = await renderHook(() => useOperation());
    const first = pendingTask<number>();
    const second = jest.fn(() => Promise.resolve(2));
    const onFirst = jest.fn();
    const onSecond = jest.fn();
    let p1!: Promise<void>;
    await act(async () => {
      p1 = result.current.run(first.task, onFirst);
      void result.current.run(second, onSecond);
    });
    expect(result.current.busy).toBe(true);
    expect(second).not.toHaveBeenCalled();
    await act(async () => {
      first.resolve(1);
      await p1;
    });
    expect(onFirst).toHaveBeenCalledWith(1);
    expect(onSecond).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
  });

  it("cancel clears busy at once and drops the late failure silently", async () => {
    const { result } = await renderHook(() => useOperation());
    const task = pendingTask<number>();
    const onFailure = jest.fn();
    let p!: Promise<void>;
    await act(async () => {
      p = result.current.run(task.task, jest.fn(), onFailure);
    });
    await act(() => result.current.cancel());
    expect(result.current.busy).toBe(false);
    expect(task.signals[0]!.aborted).toBe(true);
    await act(async () => {
      task.reject(abortError());
      await p;
    });
    expect(result.current.error).toBe("");
    expect(onFailure).not.toHaveBeenCalled();
  });

  it("a new run after cancel is not reset by the old task's completion", async () => {
    const { result } = await renderHook(() => useOperation());
    const old = pendingTask<number>();
    const fresh = pendingTask<number>();
    const onOld = jest.fn();
    let pOld!: Promise<void>;
    await act(async () => {
      pOld = result.current.run(old.task, onOld);
    });
    await act(() => result.current.cancel());
    await act(async () => {
      void result.current.run(fresh.task, jest.fn());
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      old.resolve(1);
      await pOld;
    });
    expect(onOld).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(true);
  });

  it("shows the fallback text for an error without a message", async () => {
    const { result } = await renderHook(() => useOperation());
    const onFailure = jest.fn();
    const failure = new DataError("X", "");
    await act(() => result.current.run(() => Promise.reject(failure), jest.fn(), onFailure));
    expect(result.current.error).toBe("No se pudo completar la operación. Intenta de nuevo.");
    expect(onFailure).toHaveBeenCalledWith(failure);
  });

  it("treats a throwing success callback as a failure of the task", async () => {
    const { result } = await renderHook(() => useOperation());
    const onFailure = jest.fn();
    const boom = new Error("Falló al guardar");
    await act(() =>
      result.current.run(
        () => Promise.resolve(1),
        () => {
          throw boom;
        },
        onFailure,
      ),
    );
    expect(result.current.error).toBe("Falló al guardar");
    expect(onFailure).toHaveBeenCalledWith(boom);
  });

  it("shows a cancellation that its own abort did not cause", async () => {
    const { result } = await renderHook(() => useOperation());
    await act(() => result.current.run(() => Promise.reject(abortError()), jest.fn()));
    expect(result.current.error).toBe("Operación cancelada.");
  });

  it("rejects only when the failure callback itself throws", async () => {
    const { result } = await renderHook(() => useOperation());
    await act(async () => {
      await expect(
        result.current.run(
          () => Promise.reject(new Error("a")),
          jest.fn(),
          () => {
            throw new Error("b");
          },
        ),
      ).rejects.toThrow("b");
    });
    expect(result.current.busy).toBe(false);
  });

  it("aborts on unmount and runs no callback afterwards", async () => {
    const { result, unmount } = await renderHook(() => useOperation());
    const task = pendingTask<number>();
    const onSuccess = jest.fn();
    let p!: Promise<void>;
    await act(async () => {
      p = result.current.run(task.task, onSuccess);
    });
    await unmount();
    expect(task.signals[0]!.aborted).toBe(true);
    task.resolve(1);
    await p;
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
