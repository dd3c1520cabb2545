// The browser watches each label's unseen copy against the map's box and moves the label
// whenever the copy crosses an edge.

import { useEffect, useState, type RefObject } from "react";

import { LABEL_IN_PLACE, placeLabel, type LabelPlacement } from "./mapLabelEdges";

/** Every 2 % of the copy in view, so a pan past an edge moves the label as it goes. */
const THRESHOLDS = Array.from({ length: 51 }, (_, i) => i / 50);
/** Frames to wait for the marker to join its map. */
const ATTACH_FRAMES = 10;

function same(a: LabelPlacement, b: LabelPlacement): boolean {
  return a.dx === b.dx && a.below === b.below && a.hidden === b.hidden;
}

export function useLabelPlacement(
  probe: RefObject<unknown>,
  drop: number,
  active: boolean,
): LabelPlacement {
  const [placement, setPlacement] = useState(LABEL_IN_PLACE);
  useEffect(() => {
    if (!active) return;
    let observer: IntersectionObserver | null = null;
    let frame = 0;
    let tries = 0;
    const watch = () => {
      const node = probe.current as HTMLElement | null;
      const map = node?.closest?.(".maplibregl-map") ?? null;
      if (node == null || map === null) {
        if (tries++ < ATTACH_FRAMES) frame = requestAnimationFrame(watch);
        return;
      }
      observer = new IntersectionObserver(
        (entries) => {
          const entry = entries[entries.length - 1];
          if (entry === undefined) return;
          const text = entry.boundingClientRect;
          const next = placeLabel(text, entry.rootBounds ?? map.getBoundingClientRect(), {
            x: (text.left + text.right) / 2,
            y: text.bottom + drop,
          });
          setPlacement((old) => (same(old, next) ? old : next));
        },
        { root: map, threshold: THRESHOLDS },
      );
      observer.observe(node);
    };
    watch();
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [probe, drop, active]);
  return active ? placement : LABEL_IN_PLACE;
}
