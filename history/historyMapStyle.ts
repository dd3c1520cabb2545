// The fixed paints of the history map: they keep their light colours in the dark theme, all but
// the gap lines.

export const historyPassStyle = Object.freeze({
  1: Object.freeze({ color: "#60a5fa", width: 4 }),
  2: Object.freeze({ color: "#2563eb", width: 6 }),
  3: Object.freeze({ color: "#1e3a8a", width: 8 }),
});

export const historyLineColor = "#2563eb";

export const historyMarkColor = Object.freeze({
  departure: "#15803d",
  stop: "#2563eb",
  arrival: "#dc2626",
});

export const historyMapBackground = "#E8EEF6";

export const historyGapWidth = 3;

export function historyGapColor(dark: boolean): string {
  return dark ? "#F1C77C" : "#b45309";
}

/** Colour and width by the feature's pass level; plain lines have none. */
export const historyLinePaint = Object.freeze({
  "line-color": [
    "match",
    ["get", "level"],
    "1",
    historyPassStyle[1].color,
    "2",
    historyPassStyle[2].color,
    "3",
    historyPassStyle[3].color,
    historyLineColor,
  ],
  "line-width": [
    "match",
    ["get", "level"],
    "1",
    historyPassStyle[1].width,
    "2",
    historyPassStyle[2].width,
    "3",
    historyPassStyle[3].width,
    4,
  ],
});
