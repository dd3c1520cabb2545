// Test helper: a push handle in a given card state, whose operations only record their calls.

import type { PushActivationOutcome, PushCardState } from "../core/pushRules";
import type { PushHandle } from "./pushRuntime";

export function fakePushHandle(
  state: PushCardState = { kind: "web" },
  fields: Partial<PushHandle> = {},
): PushHandle {
  return {
    state,
    busy: false,
    switchError: "",
    permission: "undetermined",
    choice: "none",
    receiveEnabled: false,
    stop: jest.fn(),
    canReceive: () => false,
    activate: jest.fn(),
    activateAndWait: jest.fn(async (): Promise<PushActivationOutcome> => "granted"),
    deactivate: jest.fn(),
    openSettings: jest.fn(),
    ...fields,
  };
}
