// The types of one motorcycle brand that have models.

import { InterimScreen } from "../app/interimScreen";
import { routeTitle } from "../app/frame/routes";

export interface MotorcycleTypesScreenProps {
  /** A brand id of the motorcycle catalog. */
  readonly brand?: string;
}

export function MotorcycleTypesScreen(_props: MotorcycleTypesScreenProps) {
  return <InterimScreen title={routeTitle.motorcycleBrand} />;
}
