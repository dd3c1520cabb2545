// The password change.

import { InterimScreen } from "../app/interimScreen";
import { routeTitle } from "../app/frame/routes";

export function PasswordScreen() {
  return <InterimScreen title={routeTitle.password} />;
}
