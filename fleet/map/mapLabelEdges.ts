// Where a map marker's name label goes so that it stays inside the map: shifted sideways
// off an edge, under the marker below the top edge, and hidden while the marker itself lies
// outside.

export interface LabelPlacement {
  /** Sideways shift, in pixels. */
  readonly dx: number;
  readonly below: boolean;
  readonly hidden: boolean;
}

export const LABEL_IN_PLACE: LabelPlacement = Object.freeze({ dx: 0, below: false, hidden: false });

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Room kept between a label and the map's edge. */
const EDGE = 4;

/**
 * `text`: the label where the marker puts it; `frame`: the map; `centre`: the marker's point,
 * all in the same screen coordinates.
 */
export function placeLabel(
  text: Box,
  frame: Box,
  centre: { readonly x: number; readonly y: number },
): LabelPlacement {
  const outside =
    centre.x < frame.left ||
    centre.x > frame.right ||
    centre.y < frame.top ||
    centre.y > frame.bottom;
  if (outside) return { dx: 0, below: false, hidden: true };
  const left = frame.left + EDGE;
  const right = frame.right - EDGE;
  const dx = text.left < left ? left - text.left : text.right > right ? right - text.right : 0;
  return { dx, below: text.top < frame.top + EDGE, hidden: false };
}
