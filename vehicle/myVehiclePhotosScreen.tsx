// The fleet with the picture each vehicle has on this phone.

import { InterimScreen } from "../app/interimScreen";
import { routeTitle } from "../app/frame/routes";

export function MyVehiclePhotosScreen() {
  return <InterimScreen title={routeTitle.motorcycleCatalog} />;
}
