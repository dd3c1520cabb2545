// Keyboard moves inside a group of tabs or radios, as browsers do for their own: Space and
// Enter activate the focused item, the arrow keys (and Home and End) move the focus among
// the items, in a radio group choosing the item they reach, and Tab enters the group on its
// chosen item and leaves it after one stop.

import type { GroupItemRole, GroupKeyOptions } from "./groupKeys";

export type { GroupItemRole, GroupKeyOptions } from "./groupKeys";

const NEXT = new Set(["ArrowRight", "ArrowDown"]);
const PREVIOUS = new Set(["ArrowLeft", "ArrowUp"]);

function itemsOf(group: HTMLElement, item: GroupItemRole): HTMLElement[] {
  return Array.from(group.querySelectorAll<HTMLElement>(`[role="${item}"]`)).filter(
    (el) => el.getAttribute("aria-disabled") !== "true",
  );
}

function chosen(el: HTMLElement, item: GroupItemRole): boolean {
  return el.getAttribute(item === "tab" ? "aria-selected" : "aria-checked") === "true";
}

/** One stop in the tab order: the chosen item, else the focused one, else the first. */
function rove(group: HTMLElement, item: GroupItemRole, focused?: HTMLElement): void {
  const items = itemsOf(group, item);
  const stop =
    focused ??
    items.find((el) => chosen(el, item)) ??
    items.find((el) => el === document.activeElement) ??
    items[0];
  for (const el of items) el.tabIndex = el === stop ? 0 : -1;
}

export function listenGroupKeys(
  group: unknown,
  item: GroupItemRole,
  { choose = item === "radio" }: GroupKeyOptions = {},
): () => void {
  if (typeof HTMLElement === "undefined" || !(group instanceof HTMLElement)) return () => {};
  const onKey = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const target = event.target instanceof HTMLElement ? event.target : null;
    const current = target?.closest<HTMLElement>(`[role="${item}"]`);
    if (!current || !group.contains(current)) return;
    if (event.key === " " || event.key === "Spacebar") {
      // The toolkit activates these items on Enter only.
      event.preventDefault();
      current.click();
      return;
    }
    const items = itemsOf(group, item);
    const at = items.indexOf(current);
    if (at < 0) return;
    let next: HTMLElement | undefined;
    if (NEXT.has(event.key)) next = items[(at + 1) % items.length];
    else if (PREVIOUS.has(event.key)) next = items[(at - 1 + items.length) % items.length];
    else if (event.key === "Home") next = items[0];
    else if (event.key === "End") next = items[items.length - 1];
    if (!next) return;
    event.preventDefault();
    if (next === current) return;
    rove(group, item, next);
    next.focus();
    // A press, as a click would make it: the group's owner answers it as any other.
    if (choose && !chosen(next, item)) next.click();
  };
  // Items come and go and change state as the group renders: keep the one stop in step.
  const observer = new MutationObserver(() => rove(group, item));
  observer.observe(group, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["aria-selected", "aria-checked", "aria-disabled"],
  });
  rove(group, item);
  group.addEventListener("keydown", onKey);
  return () => {
    observer.disconnect();
    group.removeEventListener("keydown", onKey);
  };
}

const CHECKABLE = new Set(["checkbox", "radio", "switch"]);

/**
 * Space checks the focused checkbox, radio or switch anywhere in the page, as it does the
 * browser's own inputs: the toolkit presses these on Enter only. A group that answers its own
 * keys has its turn first.
 */
export function listenCheckableKeys(): () => void {
  if (typeof document === "undefined") return () => {};
  const onKey = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key !== " " && event.key !== "Spacebar") return;
    const target = event.target instanceof HTMLElement ? event.target : null;
    if (!target || !CHECKABLE.has(target.getAttribute("role") ?? "")) return;
    event.preventDefault();
    if (event.repeat || target.getAttribute("aria-disabled") === "true") return;
    target.click();
  };
  document.addEventListener("keydown", onKey);
  return () => document.removeEventListener("keydown", onKey);
}
