// What the frame needs of the features besides their screens: the entry root hands it over
// as one record, so the frame names no feature but in its route table.

import type { QueryClient } from "@tanstack/react-query";
import type { ComponentType, ReactNode } from "react";

import type { AccountRecord, DataSource } from "../../core/dataSource";
import type { SignInSource } from "../../core/dataSourceLoader";
import type { EventsMarkState, MarkedEvent } from "../../core/eventsMarks";
import type { Route } from "./routes";

/** Push messages while a user is signed in, as the workspace runs them. */
export interface WorkspacePush {
  /** Stops taking push messages, before a sign-out. */
  readonly stop: () => void;
  /** Puts the push state around the screens and the prompt that read it. */
  readonly provide: (screens: ReactNode) => ReactNode;
}

/** Tells the server the user has seen the events up to this one. */
export type EventsSeenSender = (
  upToEventId: string,
  userId: string,
  signal: AbortSignal,
) => Promise<unknown>;

/** What the workspace wires of the features. */
export interface WorkspaceServices {
  /** Push for the signed-in user; a tapped message opens its route. */
  readonly usePush: (
    source: DataSource,
    userId: string,
    account: AccountRecord,
    open: (route: Route) => void,
  ) => WorkspacePush;
  /** The offer to turn push on, over the workspace. */
  readonly PushPrompt: ComponentType;
  /** The user's listed events; none while nothing is loaded. */
  readonly useEvents: (source: DataSource, userId: string) => readonly MarkedEvent[] | undefined;
  /** The seen mark the events badge counts from; `send` tells the server. */
  readonly useEventsMark: (
    userId: string,
    enabled: boolean,
    events: readonly MarkedEvent[] | undefined,
    viewing: boolean,
    send?: EventsSeenSender,
  ) => EventsMarkState;
  /** The features' part of a sign-out, before the server is told: this phone's push. */
  readonly signOut: (source: DataSource, userId: string) => Promise<void>;
}

/** Services that may come apart from the first page: at hand from the start, or fetched. */
export interface LateServices<T> {
  /** Null until fetched. */
  readonly ready: T | null;
  readonly load: () => Promise<T>;
}

export interface FrameServices {
  /** The sign-in screen, while nobody is signed in. */
  readonly LoginScreen: ComponentType<{ readonly source: SignInSource; readonly notice: string }>;
  /** Sets the cache's defaults for the features' own queries, once for the run. */
  readonly setQueryDefaults: (client: QueryClient) => void;
  /** Starts the reads of the first screen beside the account read, ahead of the workspace. */
  readonly readAhead: (client: QueryClient, source: DataSource, userId: string) => void;
  /** Forgets what the features hold in memory of a session, at every change of session. */
  readonly clearSessionMemory: () => void;
  /**
   * Clears what the features keep on the phone for a session that has ended or given way to
   * another user or data source: who owns push here and the notifications shown. Not run while
   * the same session goes on, so a screen that the phone builds again keeps them. At the first
   * session of a launch, `keep` names the user who arrives: what the phone keeps for that user
   * stays, what it keeps for anyone else (a launch before this one) goes.
   */
  readonly leaveSession: (keep?: string) => void;
  /** What the workspace wires; on the web it comes with the workspace's own chunk. */
  readonly workspace: LateServices<WorkspaceServices>;
}
