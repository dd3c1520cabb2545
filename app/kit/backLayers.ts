// Overlays that the hardware back button must close before it leaves the screen.
// One list for the whole app, newest last, whatever the overlay's place in the tree.

import { useEffect, useRef } from "react";

/** A false result refuses: the overlay stays open. */
export type BackLayerClose = () => boolean | void;

export interface BackLayer {
  readonly close: BackLayerClose;
}

const layers: BackLayer[] = [];
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

export function registerBackLayer(close: BackLayerClose): () => void {
  const layer: BackLayer = { close };
  layers.push(layer);
  notify();
  return () => {
    const at = layers.indexOf(layer);
    if (at < 0) return;
    layers.splice(at, 1);
    notify();
  };
}

export function backLayerCount(): number {
  return layers.length;
}

export function subscribeBackLayers(listener: () => void): () => void {
  // A wrapper keeps two subscriptions of one function apart.
  const entry = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/**
 * Asks the newest `count` layers to close, newest first, and stops at the first refusal.
 * Gives how many were asked before that refusal; layers leave the list on their own.
 */
export function closeBackLayers(count: number): number {
  const asked = layers.slice(Math.max(0, layers.length - count)).reverse();
  let closed = 0;
  for (const layer of asked) {
    if (layer.close() === false) break;
    closed += 1;
  }
  return closed;
}

/** Keeps one layer registered while `active`; its close calls the latest `onClose`. */
export function useBackLayer(active: boolean, onClose: BackLayerClose): void {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => {
    if (!active) return;
    return registerBackLayer(() => latest.current());
  }, [active]);
}
