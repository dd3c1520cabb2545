// The app's line icons: one stroke-only path per name on a 24 x 24 grid.

import { View } from "react-native";

import { useTheme } from "./baseKit";
import { IconStroke } from "./iconStroke";

// A circle as two half arcs, for paths that hold circles among other strokes.
function circle(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy} a${r} ${r} 0 1 0 ${2 * r} 0 a${r} ${r} 0 1 0 ${-2 * r} 0`;
}

const wifiArcs =
  "M9.3 15.7 A3.5 3.5 0 0 1 14.7 15.7 M6.2 13.2 A7.5 7.5 0 0 1 17.8 13.2 M3.2 10.6 A11.5 11.5 0 0 1 20.8 10.6 M12 18.6 h.01";

const foldedMap = "M3 6 L9 4 L15 6 L21 4 V18 L15 20 L9 18 L3 20 Z M9 4 V18 M15 6 V20";

export const iconPaths = {
  // Navigation and editing
  back: "M15 5 L8 12 L15 19",
  close: "M6 6 L18 18 M18 6 L6 18",
  check: "M5 12.5 L10 17.5 L19 7",
  plus: "M12 5 V19 M5 12 H19",
  edit: "M4 20 L5.6 15.6 L15.6 5.6 A2 2 0 0 1 18.4 8.4 L8.4 18.4 Z M13.6 7.6 L16.4 10.4",
  trash:
    "M4 7 H20 M9 7 V5 a1 1 0 0 1 1 -1 H14 a1 1 0 0 1 1 1 V7 M6 7 L7 19 a2 2 0 0 0 2 2 H15 a2 2 0 0 0 2 -2 L18 7 M10 11 V17 M14 11 V17",
  undo: "M9 14 L4 9 L9 4 M4 9 H14.5 A5.5 5.5 0 0 1 14.5 20 H10",
  refresh: "M18.5 8.75 A7.5 7.5 0 1 1 12 5 M9.8 2.2 L12.6 5 L9.8 7.8",
  copy: "M15 9 V5 a2 2 0 0 0 -2 -2 H5 a2 2 0 0 0 -2 2 V13 a2 2 0 0 0 2 2 H9 M11 9 H19 a2 2 0 0 1 2 2 V19 a2 2 0 0 1 -2 2 H11 a2 2 0 0 1 -2 -2 V11 a2 2 0 0 1 2 -2 Z",
  download: "M12 4 V15 M7 10 L12 15 L17 10 M5 20 H19",
  share: "M12 15 V3 M7 8 L12 3 L17 8 M5 12 V19 a2 2 0 0 0 2 2 H17 a2 2 0 0 0 2 -2 V12",
  search: `${circle(10.5, 10.5, 6.5)} M15.5 15.5 L20 20`,
  list: "M9 6 H20 M9 12 H20 M9 18 H20 M4.5 6 h.01 M4.5 12 h.01 M4.5 18 h.01",
  frame: "M4 9 V4 H9 M15 4 H20 V9 M20 15 V20 H15 M9 20 H4 V15 M12 9.5 V14.5 M9.5 12 H14.5",

  // Map and vehicles
  map: foldedMap,
  mapGear: `M21 10.5 V4 L15 6 L9 4 L3 6 V20 L9 18 L11.8 18.9 M9 4 V18 M15 6 V10.8 ${circle(17.5, 17.5, 2.9)} ${circle(17.5, 17.5, 0.8)} M17.5 12.9 V14.6 M17.5 20.4 V22.1 M12.9 17.5 H14.6 M20.4 17.5 H22.1 M14.25 14.25 L15.45 15.45 M19.55 19.55 L20.75 20.75 M20.75 14.25 L19.55 15.45 M15.45 19.55 L14.25 20.75`,
  car: "M6.5 11 L8 6.8 a1.5 1.5 0 0 1 1.4 -1 H14.6 a1.5 1.5 0 0 1 1.4 1 L17.5 11 M4 12.5 a1.5 1.5 0 0 1 1.5 -1.5 H18.5 a1.5 1.5 0 0 1 1.5 1.5 V17 H4 Z M5.5 17 V19 a1 1 0 0 0 1 1 H7.5 a1 1 0 0 0 1 -1 V17 M15.5 17 V19 a1 1 0 0 0 1 1 H17.5 a1 1 0 0 0 1 -1 V17 M7 14 H8.5 M15.5 14 H17",
  motorcycle: `${circle(5, 16.5, 3.3)} ${circle(19, 16.5, 3.3)} M4 11.5 H9 L11 9.5 H15 L16.6 12 M19 16.5 L16 8 M14.8 7.6 L17.2 8.2 M5 16.5 H10 L8.8 11.5 M10 16.5 H13.5 L15.6 11.2`,
  truck: `M4.5 16 H2.5 V6.5 a1 1 0 0 1 1 -1 H14.5 V16 M8.5 16 H15.5 M19.5 16 H21.5 V12.5 L18.5 9 H14.5 ${circle(6.5, 16.5, 2)} ${circle(17.5, 16.5, 2)}`,
  route: `${circle(6, 5.5, 2.5)} ${circle(18, 18.5, 2.5)} M8.5 5.5 H14.5 a3.25 3.25 0 0 1 0 6.5 H9.5 a3.25 3.25 0 0 0 0 6.5 H15.5`,
  layers: "M12 3 L21 7.5 L12 12 L3 7.5 Z M3 12 L12 16.5 L21 12 M3 16.5 L12 21 L21 16.5",
  fence: `M12 3.5 L20.5 9.5 L17.5 20 L6 19 L3.5 9 Z ${circle(12, 3.5, 1.3)} ${circle(20.5, 9.5, 1.3)} ${circle(17.5, 20, 1.3)} ${circle(6, 19, 1.3)} ${circle(3.5, 9, 1.3)}`,
  globe: `${circle(12, 12, 9)} M3 12 H21 M12 3 a4.5 9 0 0 1 0 18 a4.5 9 0 0 1 0 -18`,

  // State and devices
  bell: "M18 16.5 V11 a6 6 0 0 0 -12 0 V16.5 L4.5 18.5 H19.5 Z M12 3 V5 M10 20 a2 2 0 0 0 4 0",
  warning: "M12 3.5 L21.5 20 H2.5 Z M12 9.5 V14 M12 17.2 h.01",
  power: "M12 3 V11 M7 6.5 a7.5 7.5 0 1 0 10 0",
  battery:
    "M3 8 a1.5 1.5 0 0 1 1.5 -1.5 H17.5 a1.5 1.5 0 0 1 1.5 1.5 V16 a1.5 1.5 0 0 1 -1.5 1.5 H4.5 A1.5 1.5 0 0 1 3 16 Z M21.5 10 V14 M7 10 V14 M10.5 10 V14",
  chip: "M7 6 H17 a1 1 0 0 1 1 1 V17 a1 1 0 0 1 -1 1 H7 a1 1 0 0 1 -1 -1 V7 a1 1 0 0 1 1 -1 Z M10 10 H14 V14 H10 Z M10 3 V6 M14 3 V6 M10 18 V21 M14 18 V21 M3 10 H6 M3 14 H6 M18 10 H21 M18 14 H21",
  clock: `${circle(12, 12, 9)} M12 7 V12 L15.5 14`,
  pause: "M9 5 V19 M15 5 V19",
  wifi: wifiArcs,
  wifiOff: `${wifiArcs} M3 3 L21 21`,
  lock: "M5 12.5 a2 2 0 0 1 2 -2 H17 a2 2 0 0 1 2 2 V19 a2 2 0 0 1 -2 2 H7 a2 2 0 0 1 -2 -2 Z M8 10.5 V7.5 a4 4 0 0 1 8 0 V10.5 M12 14.5 V16.5",
  unlock:
    "M5 12.5 a2 2 0 0 1 2 -2 H17 a2 2 0 0 1 2 2 V19 a2 2 0 0 1 -2 2 H7 a2 2 0 0 1 -2 -2 Z M8 10.5 V7 a4 4 0 0 1 8 0 V7.5 M12 14.5 V16.5",
  eye: `M2.5 12 C5 7 8.5 5 12 5 C15.5 5 19 7 21.5 12 C19 17 15.5 19 12 19 C8.5 19 5 17 2.5 12 Z ${circle(12, 12, 3)}`,
  sun: `${circle(12, 12, 4)} M12 2.5 V5 M12 19 V21.5 M2.5 12 H5 M19 12 H21.5 M5.3 5.3 L7.1 7.1 M16.9 16.9 L18.7 18.7 M18.7 5.3 L16.9 7.1 M7.1 16.9 L5.3 18.7`,

  // Sensors
  sensorTemp: "M10 14.6 V5 a2 2 0 0 1 4 0 V14.6 A3.5 3.5 0 1 1 10 14.6 Z M12 10 V17.4",
  sensorVolt: "M13 2.5 L5 13.5 H11.5 L10.5 21.5 L19 10 H12.5 Z",
  sensorDoor:
    "M5 21 V4 a1 1 0 0 1 1 -1 H18 a1 1 0 0 1 1 1 V21 M3 21 H21 M8 21 V6 H16 V21 M13.8 13.5 h.01",
  sensorKey: `${circle(8, 15, 4)} M10.8 12.2 L20 3 M17 6 L19.2 8.2 M14.5 8.5 L16.3 10.3`,
  sensorOdo:
    "M3.5 17 A8.5 8.5 0 0 1 20.5 17 M12 17 L16 11.5 M12 17 h.01 M12 8.5 V10 M6 11 L7.1 12.1 M18 11 L16.9 12.1",
  sensorLoad:
    "M12 3 L20 7.5 V16.5 L12 21 L4 16.5 V7.5 Z M4 7.5 L12 12 L20 7.5 M12 12 V21 M8 5.25 L16 9.75",
  sensorSat:
    "M7.89 12.8 L11 15.91 L14.11 12.8 L11 9.69 Z M11.57 17.61 L14.96 21 L19.2 16.76 L15.81 13.37 Z M2.8 8.84 L6.19 12.23 L10.43 7.99 L7.04 4.6 Z M12.56 14.36 L13.69 15.49 M9.44 11.24 L8.31 10.11 M12.56 7.84 A3.4 3.4 0 0 1 15.96 11.24 M12.56 4.64 A6.6 6.6 0 0 1 19.16 11.24",
  sensorGen: `${circle(12, 12, 2.8)} M12 6.5 V3 M12 17.5 V21 M6.5 12 H3 M17.5 12 H21 M8.1 8.1 L5.6 5.6 M15.9 15.9 L18.4 18.4 M15.9 8.1 L18.4 5.6 M8.1 15.9 L5.6 18.4`,
  sensorNone: `${circle(12, 12, 8.5)} M6 6 L18 18`,

  // People, contact and documents
  user: `${circle(12, 8, 4)} M4.5 20.5 a7.5 7 0 0 1 15 0`,
  mail: "M5 5.5 H19 a2 2 0 0 1 2 2 V16.5 a2 2 0 0 1 -2 2 H5 a2 2 0 0 1 -2 -2 V7.5 a2 2 0 0 1 2 -2 Z M3.5 7 L12 13 L20.5 7",
  chat: "M4 6 a2 2 0 0 1 2 -2 H18 a2 2 0 0 1 2 2 V14 a2 2 0 0 1 -2 2 H10 L6 19.5 V16 a2 2 0 0 1 -2 -2 Z",
  phone:
    "M5 4 H8.5 L10 8.5 L8 10 A11 11 0 0 0 14 16 L15.5 14 L20 15.5 V19 a2 2 0 0 1 -2 2 A15.5 15.5 0 0 1 3 6 a2 2 0 0 1 2 -2 Z",
  help: `${circle(12, 12, 9)} M9.2 9.2 A2.9 2.9 0 1 1 13.2 11.9 C12.5 12.3 12 12.8 12 13.7 V14.3 M12 17.3 h.01`,
  file: "M14 3 H7 a2 2 0 0 0 -2 2 V19 a2 2 0 0 0 2 2 H17 a2 2 0 0 0 2 -2 V8 Z M14 3 V8 H19 M8.5 13 H15.5 M8.5 17 H15.5",
  ruler:
    "M3.37 16.1 L16.1 3.37 L20.63 7.9 L7.9 20.63 Z M6.34 13.13 L8.18 14.97 M8.61 10.87 L9.74 12 M10.87 8.61 L12.71 10.44 M13.13 6.34 L14.26 7.47",
} as const satisfies Readonly<Record<string, string>>;

export type IconName = keyof typeof iconPaths;

export const iconNames = Object.freeze(Object.keys(iconPaths) as IconName[]);

export interface IconProps {
  readonly name: IconName;
  readonly size?: number;
  /** Stroke colour; the theme's ink by default. */
  readonly color?: string;
}

// Icons are decoration: the control that holds one carries the spoken label.
export function Icon({ name, size = 22, color }: IconProps) {
  const { colors } = useTheme();
  const d = Object.prototype.hasOwnProperty.call(iconPaths, name) ? iconPaths[name] : "";
  return (
    <View
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      style={{ width: size, height: size }}
    >
      <IconStroke d={d} size={size} color={color ?? colors.ink} />
    </View>
  );
}
