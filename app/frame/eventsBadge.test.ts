import { t } from "../../core/i18n";
import type { EventsMarkState } from "../../core/eventsMarks";
import { badgeText, eventsBadge, eventsTabLabel } from "./eventsBadge";

const events = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: String(i + 1),
    occurredAt: `2026-03-05T10:${String(i % 60).padStart(2, "0")}:00Z`,
  }));
const ready = (mark: string | null): EventsMarkState => ({ status: "ready", mark });
const base = { eventsCapability: true, eventNotices: true, localDemo: false };

describe("the new-events badge", () => {
  it.each([
    [
      "the local demo counts every event, whatever the mark",
      { localDemo: true, mark: ready("2026-03-05T11:00:00Z") },
      5,
      { show: true, count: 5 },
    ],
    ["a null mark counts every event", { mark: ready(null) }, 5, { show: true, count: 5 }],
    [
      "only events after the mark count",
      { mark: ready("2026-03-05T10:02:00Z") },
      5,
      { show: true, count: 2 },
    ],
    [
      "an event at the mark is not new",
      { mark: ready("2026-03-05T10:04:00Z") },
      5,
      { show: false },
    ],
    [
      "a failed mark shows a dot",
      { mark: { status: "fallback" } as const },
      5,
      { show: true, count: null },
    ],
    ["no badge while the mark loads", { mark: { status: "loading" } as const }, 5, { show: false }],
    [
      "no badge with the notices off",
      { eventNotices: false, mark: ready(null) },
      5,
      { show: false },
    ],
    [
      "no badge without the capability",
      { eventsCapability: false, mark: ready(null) },
      5,
      { show: false },
    ],
    ["no badge without events", { mark: { status: "fallback" } as const }, 0, { show: false }],
  ])("%s", (_name, input, n, badge) => {
    expect(eventsBadge({ ...base, ...input, events: events(n) })).toEqual(badge);
  });

  it.each([
    [1, "1", "tab.eventsOne"],
    [99, "99", "tab.eventsMany"],
    [100, "99+", "tab.eventsMany"],
    [null, null, "tab.eventsUnknown"],
  ] as const)("a count of %s reads %s and is spoken with %s", (count, text, key) => {
    expect(badgeText(count)).toBe(text);
    expect(eventsTabLabel("Eventos", { show: true, count })).toBe(
      `Eventos${t(key, { n: count ?? 0 })}`,
    );
  });
});
