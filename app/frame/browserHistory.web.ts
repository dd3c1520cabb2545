// In the browser, every back press the app would consume is one history entry: one per
// route below the top and per open back layer (a tab root other than the map counts one
// more, for the way home). The browser's Back then runs the app's own back order and its
// Forward is undone, so the browser and the app never disagree about where the user is.

import { useEffect, useRef, useSyncExternalStore } from "react";

import { backLayerCount, closeBackLayers, subscribeBackLayers } from "../kit/backLayers";

interface Tracker {
  level(): number;
  isDirty(): boolean;
  pop(): void;
}

const KEY = "veltranoDepth";

const trackers: Tracker[] = [];
let installed = false;
/** The history entry the app stands on, counted from the entry it started on. */
let index = 0;
/** `history.go` calls of ours whose popstate has not arrived yet. */
let travelling = 0;

function owner(): Tracker | undefined {
  return trackers[trackers.length - 1];
}

function depthOf(state: unknown): number {
  const value =
    typeof state === "object" && state !== null
      ? (state as Record<string, unknown>)[KEY]
      : undefined;
  return typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : 0;
}

function entry(depth: number): Record<string, unknown> {
  const state = window.history.state;
  const base = typeof state === "object" && state !== null ? state : {};
  return { ...base, [KEY]: depth };
}

/** Adds or removes entries until the current one matches the owner's level. */
function sync(): void {
  const tracker = owner();
  if (!tracker || travelling > 0) return;
  const level = Math.max(0, tracker.level());
  if (index < level) {
    for (let depth = index + 1; depth <= level; depth++) {
      window.history.pushState(entry(depth), "");
    }
    index = level;
  } else if (index > level) {
    travelling += 1;
    const steps = level - index;
    index = level;
    window.history.go(steps);
  }
}

function onPopState(event: PopStateEvent): void {
  const at = depthOf(event.state);
  if (travelling > 0) {
    travelling -= 1;
    index = at;
    if (travelling === 0) sync();
    return;
  }
  const was = index;
  index = at;
  const tracker = owner();
  if (tracker && at < was) {
    // The same order as the phone's back button: the newest back layer, then the screen's own.
    if (backLayerCount() > 0) closeBackLayers(1);
    else tracker.pop();
  }
  // A refused press changes nothing that would redraw; its entry comes back here.
  setTimeout(sync, 0);
}

function onBeforeUnload(event: BeforeUnloadEvent): void {
  if (owner()?.isDirty()) {
    event.preventDefault();
    // Older engines ask only when a return value is set.
    event.returnValue = "";
  }
}

function install(): void {
  if (installed || typeof window === "undefined") return;
  installed = true;
  index = depthOf(window.history.state);
  if (window.history.state === null || typeof window.history.state !== "object") {
    window.history.replaceState(entry(index), "");
  }
  window.addEventListener("popstate", onPopState);
  window.addEventListener("beforeunload", onBeforeUnload);
}

export function useBrowserHistory(depth: number, isDirty: () => boolean, pop?: () => void): number {
  const layers = useSyncExternalStore(subscribeBackLayers, backLayerCount, backLayerCount);
  const latest = useRef({ depth, isDirty, pop });
  useEffect(() => {
    latest.current = { depth, isDirty, pop };
  });
  useEffect(() => {
    install();
    const tracker: Tracker = {
      level: () => latest.current.depth + backLayerCount(),
      isDirty: () => latest.current.isDirty(),
      pop: () => latest.current.pop?.(),
    };
    trackers.push(tracker);
    sync();
    return () => {
      const at = trackers.indexOf(tracker);
      if (at >= 0) trackers.splice(at, 1);
    };
  }, []);
  const level = depth + layers;
  useEffect(() => {
    sync();
  }, [level]);
  return layers;
}
