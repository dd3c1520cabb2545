// Test helpers: the effects and timers of a rendered tree, run inside act.

import { act } from "@testing-library/react-native";

/** Lets the pending effects and promise callbacks of the tree run. */
export async function settle() {
  await act(async () => {});
}

/** Moves the fake clock on by `ms`, inside act. */
export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
