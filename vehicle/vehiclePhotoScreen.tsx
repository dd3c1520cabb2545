// The picture picker of one vehicle.

import { InterimScreen } from "../app/interimScreen";
import type { TabId } from "../app/frame/routes";
import { t } from "../core/i18n";

export interface VehiclePhotoScreenProps {
  readonly id: string;
  readonly tab: TabId;
  /** The picture kind to start with. */
  readonly kind?: "car" | "motorcycle";
}

export function VehiclePhotoScreen(_props: VehiclePhotoScreenProps) {
  return <InterimScreen title={t("photo.catalog")} />;
}
