// Test helper of the account screens: renders a screen inside a signed-in app context
// whose `updateAccount` really lays the patch over the account, so a save shows on screen.

import type { QueryClient } from "@tanstack/react-query";
import { render } from "@testing-library/react-native";
import { useState, type ReactElement } from "react";

import { AppContext, type AppContextValue } from "../app/appContext";
import { frameProviders, sampleAppContext, testQueryClient } from "../app/frame.testkit";
import type { AccountRecord } from "../core/dataSource";
import { fakePushHandle } from "../events/pushHandle.testkit";
import { PushContext, type PushHandle } from "../events/pushRuntime";

export interface AccountScreenProbe {
  readonly back: jest.Mock;
  readonly navigate: jest.Mock;
  readonly notify: jest.Mock;
  readonly confirm: jest.Mock;
  readonly setDirty: jest.Mock;
  readonly updateAccount: jest.Mock;
  /** The account as the screen last received it. */
  account(): AccountRecord;
  /** The last flag the screen reported. */
  dirty(): boolean | undefined;
}

export async function showAccountScreen(
  element: ReactElement,
  fields: Partial<AppContextValue> = {},
  client: QueryClient = testQueryClient(),
  push: PushHandle = fakePushHandle(),
): Promise<AccountScreenProbe> {
  const base = sampleAppContext(fields);
  let current = base.account;
  const probe = {
    back: jest.fn(),
    navigate: jest.fn(),
    notify: jest.fn(),
    confirm: jest.fn(),
    setDirty: jest.fn(),
    updateAccount: jest.fn(),
    account: () => current,
    dirty: () => probe.setDirty.mock.calls.at(-1)?.[0] as boolean | undefined,
  };
  function Live() {
    const [account, setAccount] = useState(base.account);
    current = account;
    const [ops] = useState(() => ({
      back: fields.back ?? probe.back,
      navigate: fields.navigate ?? probe.navigate,
      notify: fields.notify ?? probe.notify,
      confirm: fields.confirm ?? probe.confirm,
      setDirty: probe.setDirty,
      updateAccount: (patch: Partial<AccountRecord>) => {
        probe.updateAccount(patch);
        setAccount((old) => ({ ...old, ...patch }));
      },
    }));
    return (
      <PushContext.Provider value={push}>
        <AppContext.Provider value={{ ...base, ...ops, account }}>{element}</AppContext.Provider>
      </PushContext.Provider>
    );
  }
  await render(frameProviders(client, <Live />));
  return probe;
}
