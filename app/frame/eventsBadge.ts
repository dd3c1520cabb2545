// The new-events badge of the Events tab: whether it shows, its count and its spoken words.

import {
  eventsNoticeVisible,
  newEventsCount,
  type EventsMarkState,
  type MarkedEvent,
} from "../../core/eventsMarks";
import { t } from "../../core/i18n";

export interface EventsBadgeInput {
  /** The data source has the events capability. */
  readonly eventsCapability: boolean;
  /** The account's "eventNotices" preference. */
  readonly eventNotices: boolean;
  /** The local demo counts every listed event as new. */
  readonly localDemo: boolean;
  readonly mark: EventsMarkState;
  /** The listed events; none while nothing is loaded. */
  readonly events?: readonly MarkedEvent[] | null;
}

/** Hidden, or shown with a count (null: there are new events, how many is unknown). */
export type EventsBadge =
  { readonly show: false } | { readonly show: true; readonly count: number | null };

export function eventsBadge(input: EventsBadgeInput): EventsBadge {
  const events = input.events ?? [];
  if (!input.eventsCapability || input.eventNotices !== true) return { show: false };
  if (!eventsNoticeVisible(input.localDemo, input.mark, events)) return { show: false };
  return { show: true, count: newEventsCount(input.localDemo, input.mark, events) };
}

/** "99+" above 99, the digits from 1 to 99; none for an unknown count, drawn as a dot. */
export function badgeText(count: number | null): string | null {
  if (count === null) return null;
  return count > 99 ? "99+" : String(count);
}

/** The events tab's spoken label: the tab label, and the badge's words while it shows. */
export function eventsTabLabel(label: string, badge: EventsBadge): string {
  if (!badge.show) return label;
  if (badge.count === null) return label + t("tab.eventsUnknown");
  if (badge.count === 1) return label + t("tab.eventsOne");
  return label + t("tab.eventsMany", { n: badge.count });
}
