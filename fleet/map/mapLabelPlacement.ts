// Where a map marker's name label goes so that it stays inside the map (`mapLabelEdges`).
// The phone draws the labels where the marker puts them.

import type { RefObject } from "react";

import { LABEL_IN_PLACE, type LabelPlacement } from "./mapLabelEdges";

/**
 * The placement of the label drawn like `probe`, an unseen copy in the marker's own place;
 * `drop` is how far the marker's point lies below the probe's bottom edge.
 */
export function useLabelPlacement(
  _probe: RefObject<unknown>,
  _drop: number,
  _active: boolean,
): LabelPlacement {
  return LABEL_IN_PLACE;
}
