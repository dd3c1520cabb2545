// The session callback of the data source and what the session root shows of it: the
// current session and the sign-in notice. A change of user or data source empties the
// query cache and the history selections, and clears what the features keep on the phone
// for the session left, before the new session is told to anyone. The phone may still hold
// the state of a session of an earlier launch, which the first publication of this one leaves;
// another user's writes in doubt are cleared from the phone as that user signs in.

import type { QueryClient } from "@tanstack/react-query";

import type { AppSession } from "../../core/dataSource";
import { claimWriteDoubts } from "../../core/writeDoubtsClaim";
import type { FrameServices } from "./frameServices";

/** What a change of session empties of the query cache. */
export type SessionCache = Pick<QueryClient, "cancelQueries" | "clear">;

/** What the features forget at a change of session. */
export type SessionCleanUps = Pick<FrameServices, "clearSessionMemory" | "leaveSession">;

export interface SessionState {
  readonly session: AppSession | null;
  /** Shown above the sign-in form; empty for none. */
  readonly notice: string;
}

function sameOrigin(a: AppSession, b: AppSession): boolean {
  return a.user.id === b.user.id && (a.dataSource ?? null) === (b.dataSource ?? null);
}

export class SessionRelay {
  private state: SessionState = Object.freeze({ session: null, notice: "" });
  private readonly listeners = new Set<() => void>();
  private launched = false;
  private disposed = false;
  private readonly queryClient: SessionCache;
  private readonly cleanUps: SessionCleanUps;

  constructor(queryClient: SessionCache, cleanUps: SessionCleanUps) {
    this.queryClient = queryClient;
    this.cleanUps = cleanUps;
  }

  readonly snapshot = (): SessionState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  /** The data source's session callback. */
  readonly publish = (next: AppSession | null, exitNotice?: string): void => {
    if (this.disposed) return;
    const previous = this.state.session;
    const first = !this.launched;
    this.launched = true;
    let notice = this.state.notice;
    if (next) notice = "";
    // A user's own sign-out gives no reason and leaves the notice as it was.
    else if (previous && exitNotice) notice = exitNotice;
    // A first session of the run counts as a change; a renewal for the same user does not.
    if (next === null || previous === null || !sameOrigin(previous, next)) {
      void this.queryClient.cancelQueries();
      this.queryClient.clear();
      this.cleanUps.clearSessionMemory();
      if (previous !== null) this.cleanUps.leaveSession();
      // What an earlier launch left on the phone: it stays for the same user again, after
      // Android rebuilt the app; a launch that begins with an ended session keeps nothing.
      else if (first) this.cleanUps.leaveSession(next?.user.id);
      // The writes in doubt stay for the same user's next sign-in, never for another user's.
      void claimWriteDoubts(next?.user.id ?? null).catch(() => undefined);
    }
    this.set({ session: next, notice });
  };

  readonly setNotice = (notice: string): void => {
    if (this.disposed) return;
    if (notice !== this.state.notice) this.set({ session: this.state.session, notice });
  };

  /** From now on nothing told reaches the cache, the phone or the listeners. */
  readonly dispose = (): void => {
    this.disposed = true;
    this.listeners.clear();
  };

  private set(state: SessionState): void {
    this.state = Object.freeze(state);
    for (const listener of [...this.listeners]) listener();
  }
}
