// What the session root shows once someone is signed in: the query cache with the account
// read, the account-load notice while it is read, then the workspace. The web fetches it
// apart from the sign-in page (signedInLoader.web.tsx).

import { focusManager, QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { useEffect, useLayoutEffect } from "react";
import { StyleSheet, View } from "react-native";

import type { Preferences } from "../../core/contracts";
import type { AppSession, DataSource } from "../../core/dataSource";
import { writeAppearance } from "../../core/secureStorage";
import { readAccountAhead, useAccountQuery } from "../accountQuery";
import { ThemeProvider } from "../kit/baseKit";
import { readMotorcycleIconsAhead } from "../vehicleArt/vehiclePhotoStore";
import { AccountLoadNotice } from "./accountLoadNotice";
import type { FrameServices } from "./frameServices";
import { Frame } from "./pageFrame";
import { Workspace } from "./workspaceLoader";

type Appearance = Preferences["appearance"];

/** The cache defaults of the run, for every query that says nothing else, and the features'. */
export function createAppQueryClient(
  setQueryDefaults: FrameServices["setQueryDefaults"],
): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: 5000,
        gcTime: 60000,
        refetchOnWindowFocus: true,
      },
    },
  });
  setQueryDefaults(client);
  return client;
}

/** Whether the app is in the foreground, as the cache's refetches on focus follow it. */
export function setCacheFocused(focused: boolean | undefined): void {
  focusManager.setFocused(focused);
}

/** The run's one cache, made the first time a signed-in page needs it. */
export interface QueryCacheHolder {
  client: QueryClient | null;
}

function isAppearance(value: unknown): value is Appearance {
  return value === "system" || value === "light" || value === "dark";
}

export interface SignedInViewProps {
  readonly cache: QueryCacheHolder;
  readonly source: DataSource;
  readonly session: AppSession;
  readonly onLogout: () => unknown;
  readonly services: FrameServices;
  /** The appearance kept from the store or an earlier account, while no account is loaded. */
  readonly appearance: Appearance;
  /** Told each appearance the loaded account gives, so that the signed-out pages keep it. */
  readonly onAccountAppearance: (appearance: Appearance) => void;
}

/**
 * The account read and the first screen's, started for a user who has just arrived: by the
 * session root as the session comes when this code is already there, else by the page.
 */
export function readSignedInAhead(
  cache: QueryCacheHolder,
  services: FrameServices,
  source: DataSource,
  userId: string,
  origin: AppSession["dataSource"],
): void {
  cache.client ??= createAppQueryClient(services.setQueryDefaults);
  // The first screen's first, so that with answers as quick as each other, they are in as
  // the workspace draws.
  services.readAhead(cache.client, source, userId);
  readAccountAhead(cache.client, source, userId);
  readMotorcycleIconsAhead(origin ?? source.mode, userId);
}

export function SignedInView({ cache, ...props }: SignedInViewProps) {
  cache.client ??= createAppQueryClient(props.services.setQueryDefaults);
  const client = cache.client;
  const { source, services, session } = props;
  const userId = session.user.id;
  const origin = session.dataSource;
  // Before the cache starts the page's own reads, as it shows the page.
  useLayoutEffect(() => {
    readSignedInAhead(cache, services, source, userId, origin);
  }, [cache, services, source, userId, origin]);
  return (
    <QueryClientProvider client={client}>
      <SignedInPage {...props} />
    </QueryClientProvider>
  );
}

function SignedInPage({
  source,
  session,
  onLogout,
  services,
  appearance,
  onAccountAppearance,
}: Omit<SignedInViewProps, "cache">) {
  const query = useAccountQuery(source, session);
  const account = query.data;
  const accountAppearance = account?.preferences.appearance;

  useEffect(() => {
    if (!isAppearance(accountAppearance)) return;
    onAccountAppearance(accountAppearance);
    writeAppearance(accountAppearance).catch(() => {});
  }, [accountAppearance, onAccountAppearance]);

  // The theme reads the appearance alone, so the account load needs no account defaults.
  const preferences = account?.preferences ?? { appearance };
  return (
    <ThemeProvider preferences={preferences}>
      <Frame>
        {account ? (
          <Workspace
            key={`${session.user.id}:${session.dataSource ?? "demo"}`}
            source={source}
            session={session}
            account={account}
            onLogout={onLogout}
            services={services.workspace}
          />
        ) : (
          <View style={page.centre}>
            <AccountLoadNotice
              loading={query.isFetching}
              failureCount={query.failureCount}
              error={query.error}
              onRetry={() => void query.refetch()}
              onLogout={onLogout}
            />
          </View>
        )}
      </Frame>
    </ThemeProvider>
  );
}

const page = StyleSheet.create({
  centre: { flex: 1, justifyContent: "center" },
});
