// The four preference sections of the account tab.

import { InterimScreen } from "../app/interimScreen";
import { routeTitle, type TitledRoute } from "../app/frame/routes";

export interface PreferencesScreenProps {
  /** The route name: "appearance", "units", "display" or "notices". */
  readonly section: string;
}

function titleOf(section: string): string {
  return Object.prototype.hasOwnProperty.call(routeTitle, section)
    ? routeTitle[section as TitledRoute]
    : routeTitle.appearance;
}

export function PreferencesScreen({ section }: PreferencesScreenProps) {
  return <InterimScreen title={titleOf(section)} />;
}
