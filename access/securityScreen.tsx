// How the account is protected, and the way to the password change.

import { useApp } from "../app/appContext";
import { InterimScreen } from "../app/interimScreen";
import { routeTitle } from "../app/frame/routes";
import { Card, MenuRow } from "../app/kit/uiKit";

export function SecurityScreen() {
  const { navigate } = useApp();
  return (
    <InterimScreen title={routeTitle.security}>
      <Card>
        <MenuRow
          title={routeTitle.password}
          onPress={() => navigate({ name: "password", tab: "Cuenta" })}
        />
      </Card>
    </InterimScreen>
  );
}
