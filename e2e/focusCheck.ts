// Where the focus stands after each action a browser test makes: never on the page itself,
// never on something hidden from assistive technology, never outside the open dialog. A
// watched page checks after every click, key press and check of a locator, of its keyboard
// and of its mouse; a focus that moves on its own (a new screen's title, a sheet's heading)
// is given a moment to arrive before it counts.

import { expect, type Locator, type Page } from "@playwright/test";

/** How long the focus may take to reach its place after an action. */
const SETTLE_MS = 2500;

/** What is wrong with the focus now, or null when it stands somewhere a person can use. */
export function focusProblem(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const describe = (el: Element) => {
      const name =
        el.getAttribute("aria-label") ??
        (el as HTMLElement).innerText?.trim().split("\n")[0]?.slice(0, 60) ??
        "";
      const role = el.getAttribute("role") ?? el.tagName.toLowerCase();
      return `${role} «${name}»`;
    };
    const shown = (el: Element) => {
      const check = (el as { checkVisibility?: (o: object) => boolean }).checkVisibility;
      return check === undefined || check.call(el, { visibilityProperty: true });
    };
    const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(
      (el) => shown(el) && el.closest('[aria-hidden="true"], [inert]') === null,
    );
    const newest = dialogs[dialogs.length - 1];
    const focused = document.activeElement;
    if (focused === null || focused === document.body || focused === document.documentElement) {
      return newest ? `on the page, with «${describe(newest)}» open` : "on the page";
    }
    if (focused.closest('[aria-hidden="true"], [inert]') !== null || !shown(focused)) {
      return `on ${describe(focused)}, hidden from assistive technology`;
    }
    if (newest && !newest.contains(focused)) {
      return `on ${describe(focused)}, outside the open ${describe(newest)}`;
    }
    return null;
  });
}

/** The problem that stays once the focus has had its moment, or null. */
export async function settledFocusProblem(page: Page): Promise<string | null> {
  const until = Date.now() + SETTLE_MS;
  for (;;) {
    const problem = await focusProblem(page).catch(() => null);
    if (problem === null || Date.now() > until) return problem;
    await page.waitForTimeout(100);
  }
}

type Found = (action: string, problem: string) => void;

const watched = new WeakMap<Page, { readonly found: Found; busy: boolean }>();

const LOCATOR_ACTIONS = ["click", "dblclick", "tap", "press", "check", "uncheck", "setChecked"];

let locatorsPatched = false;

async function afterAction(page: Page, action: string): Promise<void> {
  const watch = watched.get(page);
  // An action made by the check itself, or by a step that acts inside another, counts once.
  if (!watch || watch.busy) return;
  watch.busy = true;
  try {
    const problem = await settledFocusProblem(page);
    if (problem !== null) watch.found(action, problem);
  } finally {
    watch.busy = false;
  }
}

function patchLocators(sample: Locator): void {
  if (locatorsPatched) return;
  locatorsPatched = true;
  const proto = Object.getPrototypeOf(sample) as Record<string, unknown>;
  for (const name of LOCATOR_ACTIONS) {
    const original = proto[name] as (...args: unknown[]) => Promise<unknown>;
    proto[name] = async function (this: Locator, ...args: unknown[]) {
      const result = await original.apply(this, args);
      const key = name === "press" ? ` ${String(args[0])}` : "";
      await afterAction(this.page(), `${name}${key} on ${this.toString()}`);
      return result;
    };
  }
}

function patchInstance<T extends object>(
  page: Page,
  target: T,
  names: readonly (keyof T & string)[],
  label: string,
): void {
  for (const name of names) {
    const original = target[name] as (...args: unknown[]) => Promise<unknown>;
    (target as Record<string, unknown>)[name] = async (...args: unknown[]) => {
      const result = await original.apply(target, args);
      await afterAction(
        page,
        `${label}.${name}(${args.filter((a) => typeof a !== "object").join(", ")})`,
      );
      return result;
    };
  }
}

/**
 * From now on, every action on `page` is followed by a focus check; what stays wrong goes to
 * `found` with the action that left it so.
 */
export function watchFocus(page: Page, found: Found): void {
  if (watched.has(page)) return;
  watched.set(page, { found, busy: false });
  patchLocators(page.locator("body"));
  patchInstance(page, page.keyboard, ["press"], "keyboard");
  patchInstance(page, page.mouse, ["click", "dblclick"], "mouse");
}

/** Runs `step` without the checks, for actions made only to reach a state. */
export async function unwatched<T>(page: Page, step: () => Promise<T>): Promise<T> {
  const watch = watched.get(page);
  if (!watch || watch.busy) return step();
  watch.busy = true;
  try {
    return await step();
  } finally {
    watch.busy = false;
  }
}

const openDialogs = (page: Page) =>
  page
    .locator('[aria-modal="true"]:visible')
    .evaluateAll(
      (els) => els.filter((el) => el.closest('[aria-hidden="true"], [inert]') === null).length,
    );

/**
 * A menu or panel drawn in the page that the control holding the focus has open: the control
 * is expanded and names what it opens. Its Escape closes it and leaves the focus on the control.
 */
async function openedMenuProblem(page: Page): Promise<string | null> {
  const opener = await page.evaluateHandle(() => {
    const el = document.activeElement;
    const popup = el?.getAttribute("aria-controls");
    return el?.getAttribute("aria-expanded") === "true" && popup && document.getElementById(popup)
      ? el
      : null;
  });
  const state = () =>
    opener.evaluate((el) =>
      el === null ? null : `${el.getAttribute("aria-expanded")} ${el === document.activeElement}`,
    );
  if ((await state()) === null) return null;
  await unwatched(page, () => page.keyboard.press("Escape"));
  try {
    await expect.poll(state, { timeout: SETTLE_MS }).toBe("false true");
  } catch {
    return "Escape left the menu open, or took the focus from its control";
  }
  return null;
}

/**
 * Escape closes the newest open sheet, dialog or menu, and the focus lands somewhere a person
 * can use. Returns what went wrong, or null; nothing open is no fault.
 */
export async function escapeProblem(page: Page): Promise<string | null> {
  const before = await openDialogs(page);
  if (before === 0) return openedMenuProblem(page);
  await unwatched(page, () => page.keyboard.press("Escape"));
  try {
    await expect.poll(() => openDialogs(page), { timeout: SETTLE_MS }).toBeLessThan(before);
  } catch {
    return "Escape left the dialog open";
  }
  const problem = await settledFocusProblem(page);
  return problem === null ? null : `after Escape, the focus is ${problem}`;
}
