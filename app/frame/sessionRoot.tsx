// The top of the app: one query cache and one data source for the whole run, the restore
// of the stored session, every change of session the data source reports, the root part
// of signing out, and the choice between sign-in, account load and workspace.

import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { ActivityIndicator, AppState, StyleSheet, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import type { Preferences } from "../../core/contracts";
import type { AppSession, DataSource } from "../../core/dataSource";
import { createSourceLoader, type SignInSource } from "../../core/dataSourceLoader";
import { errorMessage } from "../../core/errors";
import { t } from "../../core/i18n";
import { afterFrame, whenIdle } from "../../core/idle";
import { readAppearance, readRefresh, refreshMayBeStored } from "../../core/secureStorage";
import { useLanguage } from "../languageProvider";
import type { FrameServices } from "./frameServices";
import { Frame } from "./pageFrame";
import { prefetchScreens, preloadScreens } from "./screenSwitch";
import { SessionRelay } from "./sessionRelay";
import type { QueryCacheHolder } from "./signedIn";
import { setCacheFocused, signedInChunk } from "./signedInLoader";
import { AccessTheme, ThemeProvider } from "../kit/baseKit";
import { LateChunkGate } from "../kit/lateChunk";
import { prefetchWorkspace, preloadWorkspace } from "./workspaceLoader";

export { Frame } from "./pageFrame";

type Appearance = Preferences["appearance"];

function preloadSignedIn(workspace: FrameServices["workspace"]): void {
  void signedInChunk.load(false).catch(() => {});
  preloadWorkspace(workspace);
  preloadScreens();
}

function isAppearance(value: unknown): value is Appearance {
  return value === "system" || value === "light" || value === "dark";
}

export function AppSessionRoot({ services }: { readonly services: FrameServices }) {
  // A change of language renders the whole tree again, so every text is looked up anew.
  useLanguage();
  // The cache is made by the first signed-in page; until then a change of session has
  // nothing in it to clear.
  const [cache] = useState<QueryCacheHolder>(() => ({ client: null }));
  const [relay] = useState(
    () =>
      new SessionRelay(
        {
          cancelQueries: () => cache.client?.cancelQueries() ?? Promise.resolve(),
          clear: () => cache.client?.clear(),
        },
        services,
      ),
  );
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
  // A user who arrives while the signed-in code is there is read at once, before the page
  // that shows the reading draws; a renewal of the same user's session reads nothing.
  useEffect(() => {
    let reading: string | null = null;
    return relay.subscribe(() => {
      const arrived = relay.snapshot().session;
      const made = loader.current();
      const chunk = signedInChunk.current();
      if (arrived === null) reading = null;
      if (arrived === null || made === null || chunk === null) return;
      const who = `${arrived.user.id}:${arrived.dataSource ?? ""}`;
      if (who === reading) return;
      reading = who;
      chunk.readSignedInAhead(cache, services, made, arrived.user.id, arrived.dataSource);
    });
  }, [relay, loader, cache, services]);
  const source = session ? loader.current() : null;
  // The restore spinner shows while a stored session is looked up; a store that tells at once
  // that it holds none has nothing to restore, and the sign-in page is the first page drawn.
  const [restoring, setRestoring] = useState(refreshMayBeStored);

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
      .then((stored) => {
        if (!stored) return undefined;
        // A restored session goes on to the signed-in pages, whose code comes meanwhile.
        void signedInChunk.load(false).catch(() => {});
        return loader.load().then((loaded) => loaded.restore());
      })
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

  // The source's code and the signed-in pages' are fetched as soon as the sign-in page has
  // drawn, so that they never hold up the form; once the page is idle the source is made and
  // the workspace's code fetched, so that a sign-in finds them ready.
  const [onSignInDrawn] = useState(() => () => {
    loader.prefetch();
    signedInChunk.prefetch();
    loader.prepareWhenIdle();
    // What the workspace's first screen needs comes while the form is typed in.
    whenIdle(() => {
      prefetchWorkspace(services.workspace);
      prefetchScreens();
    }, 2000);
  });

  // Polling stops in the background and focus refetches follow the return to the foreground.
  useEffect(() => {
    setCacheFocused(AppState.currentState === "active");
    const subscription = AppState.addEventListener("change", (state) => {
      setCacheFocused(state === "active");
    });
    return () => {
      subscription.remove();
      setCacheFocused(undefined);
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
      <SessionView
        cache={cache}
        onSignInDrawn={onSignInDrawn}
        source={source}
        signIn={signIn}
        session={session}
        notice={notice}
        onLogout={onLogout}
        services={services}
      />
    </SafeAreaProvider>
  );
}

export interface SessionViewProps {
  /** Holds the run's query cache once a signed-in page has made it. */
  readonly cache: QueryCacheHolder;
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
  cache,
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
  // The last known appearance; once an account has set it, a late stored read is older news.
  // An account that confirms the appearance already shown draws nothing anew.
  const [appearance, setAppearance] = useState<Appearance>("system");
  const fromAccount = useRef(false);
  const [onAccountAppearance] = useState(() => (next: Appearance) => {
    fromAccount.current = true;
    setAppearance(next);
  });

  useEffect(() => {
    let live = true;
    readAppearance().then(
      (stored) => {
        if (!live || !isAppearance(stored) || fromAccount.current) return;
        setAppearance(stored);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  // The workspace's and the first screen's code arrive while the account is read.
  const signedIn = session !== null;
  useEffect(() => {
    if (signedIn) preloadSignedIn(services.workspace);
  }, [signedIn, services.workspace]);

  const signInShown = !session || !source;
  useEffect(() => {
    if (signInShown) return afterFrame(onSignInDrawn);
  }, [signInShown, onSignInDrawn]);

  const signedOutPage = useCallback(
    (content: ReactNode) => (
      <ThemeProvider preferences={{ appearance }}>
        <Frame>{content}</Frame>
      </ThemeProvider>
    ),
    [appearance],
  );

  if (signInShown) {
    return signedOutPage(
      <AccessTheme>
        <LoginScreen key={lang} source={signIn} notice={notice} />
      </AccessTheme>,
    );
  }
  return (
    <LateChunkGate
      chunk={signedInChunk}
      back={{ label: t("account.logout"), onPress: () => void onLogout() }}
      frame={(shown) => signedOutPage(<View style={root.centre}>{shown}</View>)}
    >
      {(loaded) => (
        <loaded.SignedInView
          cache={cache}
          source={source}
          session={session}
          onLogout={onLogout}
          services={services}
          appearance={appearance}
          onAccountAppearance={onAccountAppearance}
        />
      )}
    </LateChunkGate>
  );
}

const root = StyleSheet.create({
  spinner: { flex: 1, justifyContent: "center", alignItems: "center" },
  centre: { flex: 1, justifyContent: "center" },
});
