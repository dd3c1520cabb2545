// Push notifications of the signed-in user: the handle the workspace hands to every screen,
// the hook that decides on incoming notifications, and the push step of signing out.
// This build receives no push: the handle says so and nothing is registered.

import { createContext, useContext, useMemo } from "react";

import type { Route } from "../app/frame/routes";
import { buildConfig } from "../core/buildConfig";
import type { DataSource } from "../core/dataSource";
import {
  parsePushFlag,
  pushCardState,
  type PushActivationOutcome,
  type PushCardState,
  type PushChoice,
  type PushPermission,
} from "../core/pushRules";

export const PUSH_ENABLED = parsePushFlag(buildConfig.push);

export interface PushHandle {
  readonly state: PushCardState;
  readonly busy: boolean;
  readonly switchError: string;
  readonly permission: PushPermission | null;
  readonly choice: PushChoice | null;
  /** This phone is registered and the choice is on with permission granted. */
  readonly receiveEnabled: boolean;
  readonly stop: () => void;
  /** The same at the moment of the call. */
  readonly canReceive: () => boolean;
  readonly activate: () => void;
  readonly activateAndWait: () => Promise<PushActivationOutcome>;
  readonly deactivate: () => void;
  readonly openSettings: () => void;
}

export const PushContext = createContext<PushHandle | null>(null);

export function usePush(): PushHandle {
  const handle = useContext(PushContext);
  if (!handle) throw new Error("PushContext requires an active session.");
  return handle;
}

const never = () => false;
const nothing = () => {};
const failed = (): Promise<PushActivationOutcome> => Promise.resolve("failed");

export function usePushController(
  _source: DataSource,
  _userId: string,
  _featuresAllowPush: boolean,
  _provider?: string | null,
): PushHandle {
  return useMemo(
    () => ({
      state: pushCardState({
        flag: PUSH_ENABLED,
        supported: false,
        serverAllows: false,
        permission: null,
        choice: null,
        registration: null,
        run: { phase: "idle" },
      }),
      busy: false,
      switchError: "",
      permission: null,
      choice: null,
      receiveEnabled: false,
      stop: nothing,
      canReceive: never,
      activate: nothing,
      activateAndWait: failed,
      deactivate: nothing,
      openSettings: nothing,
    }),
    [],
  );
}

/** Decides on foreground notifications and taps while receiving is enabled. */
export function usePushOpen(
  _userId: string,
  _open: (route: Route) => void,
  _receiveEnabled: boolean,
  _canReceive: () => boolean,
): void {}

/** Clears the phone's push state of the user; never fails. A phone without push has none. */
export async function pushSignOut(_source: DataSource, _userId: string): Promise<void> {}
