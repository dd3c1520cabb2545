// The top of the app: one query cache and one data source for the whole run, the restore
// of the stored session, every change of session the data source reports, the root part
// of signing out, and the choice between sign-in, account load and workspace.

import { focusManager, QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { StatusBar } from "expo-status-bar";
import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { ActivityIndicator, AppState, StyleSheet, View } from "react-native";
import { SafeAreaProvider, SafeAreaView } from "react-native-safe-area-context";

import type { Preferences } from "../../core/contracts";
import type { AppSession, DataSource } from "../../core/dataSource";
import { createSourceLoader, type SignInSource } from "../../core/dataSourceLoader";
import { errorMessage } from "../../core/errors";
import { t } from "../../core/i18n";
import { afterFrame } from "../../core/idle";
import { readAppearance, readRefresh, writeAppearance } from "../../core/secureStorage";
import { AccountLoadNotice } from "./accountLoadNotice";
import { useAccountQuery } from "../accountQuery";
import { useLanguage } from "../languageProvider";
import type { FrameServices } from "./frameServices";
import { preloadScreens } from "./screenSwitch";
import { SessionRelay } from "./sessionRelay";
import { AccessTheme, ThemeProvider, useTheme } from "../kit/baseKit";
import { preloadWorkspace, Workspace } from "./workspaceLoader";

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

type Appearance = Preferences["appearance"];

function preloadSignedIn(workspace: FrameServices["workspace"]): void {
  preloadWorkspace(workspace);
  preloadScreens();
}

function isAppearance(value: unknown): value is Appearance {
  return value === "system" || value === "light" || value === "dark";
}

export function AppSessionRoot({ services }: { readonly services: FrameServices }) {
  // A change of language renders the whole tree again, so every text is looked up anew.
  useLanguage();
  const [queryClient] = useState(() => createAppQueryClient(services.setQueryDefaults));
  const [relay] = useState(() => new SessionRelay(queryClient, services));
  const [loader] = useState(() => createSourceLoader(relay.publish));
  // A sign-in fetches the signed-in code while the credentials are checked.
  const [signIn] = useState<SignInSource>(() => ({
    ...loader.signIn,
    login: (email, password, signal) => {
      preloadSignedIn(services.workspace);
      return loader.signIn.login(email, password, signal);
    },
  }));
  const { session, notice } = useSyncExternalStore(relay.subscribe, relay.snapshot, relay.snapshot);
  const source = session ? loader.current() : null;
  const [restoring, setRestoring] = useState(true);

  // Android builds the app's screen again with a root of its own, whose source restores the
  // same stored session: whatever this one's requests bring back later must not end that one.
  useEffect(
    () => () => {
      loader.dispose();
      relay.dispose();
    },
    [loader, relay],
  );

  // A stored session waits for the source; without one, the sign-in page waits for nothing.
  useEffect(() => {
    let live = true;
    readRefresh()
      .then(
        (stored) => stored !== null,
        () => true,
      )
      .then((stored) => (stored ? loader.load().then((loaded) => loaded.restore()) : undefined))
      .catch((error: unknown) => {
        if (live) relay.setNotice(errorMessage(error));
      })
      .finally(() => {
        if (live) setRestoring(false);
      });
    return () => {
      live = false;
    };
  }, [loader, relay]);

  // The source's code is fetched as soon as the sign-in page has drawn, so that it never holds
  // up the form, and is made once the page is idle, so that a sign-in finds it ready.
  const [onSignInDrawn] = useState(() => () => {
    loader.prefetch();
    loader.prepareWhenIdle();
  });

  // Polling stops in the background and focus refetches follow the return to the foreground.
  useEffect(() => {
    focusManager.setFocused(AppState.currentState === "active");
    const subscription = AppState.addEventListener("change", (state) => {
      focusManager.setFocused(state === "active");
    });
    return () => {
      subscription.remove();
      focusManager.setFocused(undefined);
    };
  }, []);

  const [onLogout] = useState(() => async () => {
    relay.setNotice("");
    const signedIn = relay.snapshot().session;
    try {
      const source = await loader.load();
      if (signedIn) {
        // Without the workspace's services there is no push of this run to clear.
        const workspace =
          services.workspace.ready ?? (await services.workspace.load().catch(() => null));
        await workspace?.signOut(source, signedIn.user.id);
      }
      const confirmed = await source.logout();
      if (!confirmed) relay.setNotice(t("account.logoutPending"));
    } catch (error) {
      relay.setNotice(errorMessage(error));
    }
  });

  // Drawn before the safe-area provider has measured anything, which may take longer than
  // a restore with nothing stored.
  if (restoring) {
    return (
      <View style={root.spinner}>
        <ActivityIndicator size="large" aria-label={t("account.restoring")} />
      </View>
    );
  }
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <SessionView
          onSignInDrawn={onSignInDrawn}
          source={source}
          signIn={signIn}
          session={session}
          notice={notice}
          onLogout={onLogout}
          services={services}
        />
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

export interface SessionViewProps {
  /** Null until the source has arrived; a session comes only from an arrived source. */
  readonly source: DataSource | null;
  readonly signIn: SignInSource;
  readonly session: AppSession | null;
  readonly notice: string;
  readonly onLogout: () => unknown;
  readonly services: FrameServices;
  /** Told just after each frame that first draws the sign-in page. */
  readonly onSignInDrawn: () => void;
}

export function SessionView({
  source,
  signIn,
  session,
  notice,
  onLogout,
  services,
  onSignInDrawn,
}: SessionViewProps) {
  const { LoginScreen } = services;
  const { lang } = useLanguage();
  const query = useAccountQuery(source, session);
  const account = session ? query.data : undefined;
  const accountAppearance = account?.preferences.appearance;
  // The last known appearance; once an account has set it, a late stored read is older news.
  const [kept, setKept] = useState<{ appearance: Appearance; fromAccount: boolean }>({
    appearance: "system",
    fromAccount: false,
  });
  if (
    isAppearance(accountAppearance) &&
    (kept.appearance !== accountAppearance || !kept.fromAccount)
  ) {
    setKept({ appearance: accountAppearance, fromAccount: true });
  }
  const appearance = kept.appearance;

  useEffect(() => {
    let live = true;
    readAppearance().then(
      (stored) => {
        if (!live || !isAppearance(stored)) return;
        setKept((k) => (k.fromAccount ? k : { appearance: stored, fromAccount: false }));
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (isAppearance(accountAppearance)) writeAppearance(accountAppearance).catch(() => {});
  }, [accountAppearance]);

  // The workspace's and the first screen's code arrive while the account is read.
  const signedIn = session !== null;
  useEffect(() => {
    if (signedIn) preloadSignedIn(services.workspace);
  }, [signedIn, services.workspace]);

  const signInShown = !session || !source;
  useEffect(() => {
    if (signInShown) return afterFrame(onSignInDrawn);
  }, [signInShown, onSignInDrawn]);

  // The theme reads the appearance alone, so the sign-in page needs no account defaults.
  const preferences = account?.preferences ?? { appearance };
  let content: ReactNode;
  if (signInShown) {
    content = (
      <AccessTheme>
        <LoginScreen key={lang} source={signIn} notice={notice} />
      </AccessTheme>
    );
  } else if (!account) {
    content = (
      <View style={root.centre}>
        <AccountLoadNotice
          loading={query.isFetching}
          failureCount={query.failureCount}
          error={query.error}
          onRetry={() => void query.refetch()}
          onLogout={onLogout}
        />
      </View>
    );
  } else {
    content = (
      <Workspace
        key={`${session.user.id}:${session.dataSource ?? "demo"}`}
        source={source}
        session={session}
        account={account}
        onLogout={onLogout}
        services={services.workspace}
      />
    );
  }
  return (
    <ThemeProvider preferences={preferences}>
      <Frame>{content}</Frame>
    </ThemeProvider>
  );
}

/** The same safe-area page for every screen: full width, at most 520 wide, centred. */
export function Frame({ children }: { readonly children?: ReactNode }) {
  const { colors, dark } = useTheme();
  return (
    <SafeAreaView style={[root.frame, { backgroundColor: colors.background }]}>
      <StatusBar style={dark ? "light" : "dark"} />
      <View style={[root.column, { backgroundColor: colors.background }]}>{children}</View>
    </SafeAreaView>
  );
}

const root = StyleSheet.create({
  spinner: { flex: 1, justifyContent: "center", alignItems: "center" },
  centre: { flex: 1, justifyContent: "center" },
  frame: { flex: 1 },
  column: { flex: 1, width: "100%", maxWidth: 520, alignSelf: "center" },
});
