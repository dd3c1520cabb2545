// The data source, with the contracts it reads by and the API client or the demo, arrives
// apart from the sign-in page: its fetch starts at launch, as soon as the sign-in page has
// drawn, it is made once the page is idle, and the page waits for it only when a sign-in, a
// recovery step or a stored session needs it.

import { loadDataSourceChunk, type DataSourceChunk } from "./dataSourceChunk";
import { capabilitiesFor, type DataSource, type SessionCallback } from "./dataSource";
import { getDataSourceMode } from "./dataSourceMode";
import { abortError, RequestError } from "./errors";
import { whenIdle } from "./idle";
import { t } from "./i18n";

/** What the signed-out pages use of the data source; usable before the source has arrived. */
export type SignInSource = Pick<
  DataSource,
  "mode" | "capabilities" | "login" | "requestRecovery" | "verifyRecovery" | "resetRecovery"
>;

export interface SourceLoader {
  /** The source once it has been made, else null; every session comes from a made source. */
  readonly current: () => DataSource | null;
  /** The source; a failed fetch is tried again by the next call. */
  readonly load: () => Promise<DataSource>;
  /** Starts the fetch and makes nothing. */
  readonly prefetch: () => void;
  /** Makes the source when the page has nothing else to do, so a sign-in finds it ready. */
  readonly prepareWhenIdle: () => void;
  readonly signIn: SignInSource;
  /** Ends the source, made or not, for good: every later use fails as cancelled. */
  readonly dispose: () => void;
}

export function createSourceLoader(onSession: SessionCallback): SourceLoader {
  const mode = getDataSourceMode();
  let made: DataSource | null = null;
  let fetching: Promise<DataSourceChunk> | null = null;
  const fetchChunk = (): Promise<DataSourceChunk> => {
    fetching ??= loadDataSourceChunk().catch(() => {
      fetching = null;
      throw new RequestError(t("api.networkError"), 0, "NETWORK_ERROR");
    });
    return fetching;
  };
  let disposed = false;
  const load = async (): Promise<DataSource> => {
    if (disposed) throw abortError();
    if (made !== null) return made;
    const { createDataSource } = await fetchChunk();
    if (disposed) throw abortError();
    made ??= createDataSource(onSession);
    return made;
  };
  const ignore = () => {};
  // A made source is asked at once, so that its wait starts before the page draws the press.
  const withSource = <T>(ask: (source: DataSource) => Promise<T>): Promise<T> =>
    made !== null && !disposed ? ask(made) : load().then(ask);
  const signIn: SignInSource = Object.freeze({
    mode,
    capabilities: capabilitiesFor(mode),
    login: (email, password, signal) =>
      withSource((source) => source.login(email, password, signal)),
    requestRecovery: (email, signal) =>
      withSource((source) => source.requestRecovery(email, signal)),
    verifyRecovery: (email, code, signal) =>
      withSource((source) => source.verifyRecovery(email, code, signal)),
    resetRecovery: (email, code, newPassword, signal) =>
      withSource((source) => source.resetRecovery(email, code, newPassword, signal)),
  });
  return Object.freeze({
    current: () => made,
    load,
    prefetch: () => void fetchChunk().catch(ignore),
    prepareWhenIdle: () => void whenIdle(() => void load().catch(ignore), 2000),
    signIn,
    dispose: () => {
      disposed = true;
      made?.dispose?.();
    },
  });
}
