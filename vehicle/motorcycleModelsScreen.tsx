// The models of one motorcycle brand and type.

import { InterimScreen } from "../app/interimScreen";
import { routeTitle } from "../app/frame/routes";

export interface MotorcycleModelsScreenProps {
  readonly brand?: string;
  readonly type?: string;
}

export function MotorcycleModelsScreen(_props: MotorcycleModelsScreenProps) {
  return <InterimScreen title={routeTitle.motorcycleModels} />;
}
