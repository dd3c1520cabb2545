// The session callback of the data source and what the session root shows of it: the
// current session and the sign-in notice. A change of user or data source empties the
// query cache and the history selections before the new session is told to anyone.

import type { QueryClient } from "@tanstack/react-query";

import type { AppSession } from "../../core/dataSource";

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
  private readonly queryClient: QueryClient;
  private readonly clearSelections: () => void;

  constructor(queryClient: QueryClient, clearSelections: () => void) {
    this.queryClient = queryClient;
    this.clearSelections = clearSelections;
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
    const previous = this.state.session;
    let notice = this.state.notice;
    if (next) notice = "";
    // A user's own sign-out gives no reason and leaves the notice as it was.
    else if (previous && exitNotice) notice = exitNotice;
    // A first session of the run counts as a change; a renewal for the same user does not.
    if (next === null || previous === null || !sameOrigin(previous, next)) {
      void this.queryClient.cancelQueries();
      this.queryClient.clear();
      this.clearSelections();
    }
    this.set({ session: next, notice });
  };

  readonly setNotice = (notice: string): void => {
    if (notice !== this.state.notice) this.set({ session: this.state.session, notice });
  };

  private set(state: SessionState): void {
    this.state = Object.freeze(state);
    for (const listener of [...this.listeners]) listener();
  }
}
