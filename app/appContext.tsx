// The one value through which every signed-in screen reaches the data source, the session,
// the account and the workspace's operations.

import { createContext, useContext } from "react";

import type { AccountRecord, AppSession, DataSource } from "../core/dataSource";
import type { Route } from "./frame/routes";
import type { ConfirmOptions } from "./kit/uiKit";
import type { MotorcycleIconsStore } from "./vehicleArt/vehiclePhotoStore";

export interface AppContextValue {
  readonly source: DataSource;
  readonly session: AppSession;
  /** The account as currently cached under ["account", userId]. */
  readonly account: AccountRecord;
  readonly navigate: (route: Route) => void;
  readonly replace: (route: Route) => void;
  readonly back: () => void;
  /** Unsaved edits of the current screen; asks before leaving while set. */
  readonly setDirty: (dirty: boolean) => void;
  /** Lays the given fields over the cached account. */
  readonly updateAccount: (patch: Partial<AccountRecord>) => void;
  readonly confirm: (options: ConfirmOptions) => void;
  /** Asks, then signs out. */
  readonly logout: () => void;
  /** Shows the toast; an empty text hides it. */
  readonly notify: (text: string) => void;
  /** The workspace clock in milliseconds. */
  readonly now: number;
  readonly motorcycleIcons: MotorcycleIconsStore;
}

export const AppContext = createContext<AppContextValue | null>(null);

export function useApp(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error("AppContext is required");
  return value;
}
