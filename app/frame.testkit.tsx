// Test helpers of the frame: the signed-in sample, its app context, and the providers the
// workspace runs inside.

import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { ReactNode } from "react";

import { sampleAccount } from "../core/contracts/fixtures.testkit";
import type { AccountRecord, AppSession } from "../core/dataSource";
import { fakeSource } from "../core/dataSource.testkit";
import type { AppContextValue } from "./appContext";
import { LanguageProvider } from "./languageProvider";
import type { LanguageStore } from "./languageStore";
import { ThemeProvider } from "./kit/uiKit";

export { fakeSource } from "../core/dataSource.testkit";

export function sampleSession(id = "u1"): AppSession {
  return { user: { ...sampleAccount().user, id }, dataSource: "gpswox" };
}

export function sampleAccountRecord(): AccountRecord {
  return sampleAccount();
}

/** A signed-in workspace value whose actions do nothing; fields given replace the defaults. */
export function sampleAppContext(fields: Partial<AppContextValue> = {}): AppContextValue {
  const nothing = () => {};
  return {
    source: fakeSource(),
    session: sampleSession(),
    account: sampleAccountRecord(),
    navigate: nothing,
    replace: nothing,
    back: nothing,
    setDirty: nothing,
    updateAccount: nothing,
    confirm: nothing,
    logout: nothing,
    notify: nothing,
    now: 0,
    motorcycleIcons: { icons: {}, status: "ready", save: async () => {} },
    ...fields,
  };
}

/** A language store that holds nothing, so the phone's language (Spanish here) stays. */
export const memoryLanguageStore: LanguageStore = {
  readLanguage: async () => null,
  writeLanguage: async () => {},
};

const clients: QueryClient[] = [];

/** No retry and no garbage-collection timer; `clearTestQueryClients` empties them after a test. */
export function testQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  clients.push(client);
  return client;
}

export function clearTestQueryClients(): void {
  for (const client of clients.splice(0)) client.clear();
}

/** `phone`: the phone's locales, which choose the language. */
export function frameProviders(
  client: QueryClient,
  children: ReactNode,
  phone: readonly string[] = ["es-CO"],
) {
  return (
    <LanguageProvider store={memoryLanguageStore} phoneLocales={() => phone}>
      <QueryClientProvider client={client}>
        <ThemeProvider preferences={{ appearance: "light" }}>{children}</ThemeProvider>
      </QueryClientProvider>
    </LanguageProvider>
  );
}
