// How an event is drawn: its icon and the palette colour it is tinted with.

import type { IconName } from "../app/kit/iconSet";
import type { Palette } from "../app/kit/palettes";
import type { VehicleEvent } from "../core/contracts";

export interface EventLook {
  readonly icon: IconName;
  readonly tint: string;
}

/** The first row that applies decides: an SOS is always the danger colour. */
export function eventLook(
  event: Pick<VehicleEvent, "type" | "severity">,
  palette: Palette,
): EventLook {
  const { type } = event;
  if (type === "sos") return { icon: "warning", tint: palette.danger };
  if (event.severity === "warning") return { icon: "warning", tint: palette.warning };
  if (type === "ignition_on" || type === "ignition_off") {
    return { icon: "power", tint: palette.success };
  }
  if (type === "move_start") return { icon: "route", tint: palette.success };
  if (type === "zone_in" || type === "zone_out") return { icon: "map", tint: palette.primary };
  if (type === "expiring_device" || type === "expired_device") {
    return { icon: "clock", tint: palette.primary };
  }
  return { icon: "bell", tint: palette.primary };
}
