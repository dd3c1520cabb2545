// Where the user picks the language of the whole app, or lets it follow the phone.

import { InterimScreen } from "./interimScreen";
import { routeTitle } from "./routes";

export function LanguageScreen() {
  return <InterimScreen title={routeTitle.language} />;
}
