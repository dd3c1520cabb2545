// The fleet with the picture each vehicle has on this phone.

import { InterimScreen } from "../app/interimScreen";
import { routeTitle } from "../app/routes";

export function MyVehiclePhotosScreen() {
  return <InterimScreen title={routeTitle.motorcycleCatalog} />;
}
