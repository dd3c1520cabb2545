// The camera moves of a map view that cannot take them yet. Both twins keep the latest move
// given before the map is ready and make it once it is, so a fit asked for while the style
// still loads is not lost; a move the map refuses (a throw or a rejected promise) waits for
// the next time the map is ready, unless a newer move comes first.

import type { EaseOptions, FitOptions, LngLatBounds } from "./mapTypes";

export type CameraMove =
  | { readonly kind: "ease"; readonly options: EaseOptions }
  | { readonly kind: "fit"; readonly bounds: LngLatBounds; readonly options: FitOptions };

/**
 * Makes a move on the map; may throw or give a promise that rejects. `kept` tells a move that
 * waited for the map: it is the map's first view, which needs no animation.
 */
export type CameraTarget = (move: CameraMove, kept: boolean) => unknown;

export interface HeldCamera {
  /** Makes the move now when the map is ready, else keeps it in place of any kept one. */
  readonly move: (move: CameraMove) => void;
  /** The map takes moves from now on: the kept one is made first. */
  readonly ready: (target: CameraTarget) => void;
  /** The map is gone (or reloads its style): moves are kept again. */
  readonly unready: () => void;
  /** Whether a move given now is made at once. */
  readonly isReady: () => boolean;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { then?: unknown }).then === "function"
  );
}

export function heldCamera(): HeldCamera {
  let target: CameraTarget | null = null;
  let kept: CameraMove | null = null;
  // Counts the moves given, so a late refusal never brings back a move that a newer one replaced.
  let given = 0;

  const make = (to: CameraTarget, move: CameraMove, waited: boolean) => {
    const turn = given;
    const refused = () => {
      if (turn === given && kept === null) kept = move;
    };
    try {
      const result = to(move, waited);
      if (isThenable(result)) result.then(undefined, refused);
    } catch {
      refused();
    }
  };

  return {
    move: (move) => {
      given += 1;
      if (target === null) {
        kept = move;
        return;
      }
      kept = null;
      make(target, move, false);
    },
    ready: (to) => {
      target = to;
      const waiting = kept;
      kept = null;
      if (waiting !== null) make(to, waiting, true);
    },
    unready: () => {
      target = null;
    },
    isReady: () => target !== null,
  };
}
