// One event.

import { InterimScreen } from "../app/interimScreen";
import { t } from "../core/i18n";

export interface EventScreenProps {
  readonly id: string;
}

export function EventScreen(_props: EventScreenProps) {
  return <InterimScreen title={t("events.detail")} />;
}
