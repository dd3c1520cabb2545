// The display text of a vehicle status, looked up when shown.

import type { VehicleStatus } from "../../core/contracts";
import { t, type MessageKey } from "../../core/i18n";

export function statusText(status: VehicleStatus): string {
  return t(`status.${status}` satisfies MessageKey);
}
