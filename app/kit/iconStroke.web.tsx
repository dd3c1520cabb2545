// One icon's stroke on the 24 x 24 grid. The browser draws it as the page's own vector
// element, so the pages that show only icons need no vector toolkit.
import type { IconStrokeProps } from "./iconStroke";

export type { IconStrokeProps } from "./iconStroke";

export function IconStroke({ d, size, color }: IconStrokeProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden focusable="false">
      <path
        d={d}
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
