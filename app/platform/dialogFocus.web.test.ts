import { holdDialog, type DialogHoldOptions } from "./dialogFocus.web";

afterEach(() => {
  document.body.innerHTML = "";
  jest.useRealTimers();
});

function add<K extends keyof HTMLElementTagNameMap>(
  parent: HTMLElement,
  tag: K,
  attributes: Record<string, string> = {},
  text = "",
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  el.textContent = text;
  parent.appendChild(el);
  return el;
}

/** A screen with its title and an opener, and a modal window: a backdrop and a panel. */
function page() {
  const root = add(document.body, "div", { id: "root" });
  const title = add(root, "div", { role: "heading", "aria-level": "1" }, "Zonas");
  const opener = add(root, "button", {}, "Borrar");
  const other = add(root, "button", {}, "Editar");
  const windowEl = add(document.body, "div", { "aria-modal": "true", role: "dialog" });
  const backdrop = add(windowEl, "div", { "aria-hidden": "true" });
  const panel = add(windowEl, "div");
  const heading = add(panel, "div", { role: "heading", "aria-level": "2" }, "¿Borrar la zona?");
  const first = add(panel, "button", {}, "Borrar");
  const middle = add(panel, "input", { "aria-label": "Nombre" });
  const last = add(panel, "button", {}, "Cancelar");
  return { root, title, opener, other, windowEl, backdrop, panel, heading, first, middle, last };
}

function options(extra: Partial<DialogHoldOptions> = {}): DialogHoldOptions {
  return {
    initial: () => null,
    fallback: () => null,
    host: () => null,
    inline: false,
    onEscape: jest.fn(),
    ...extra,
  };
}

function key(key: string, shiftKey = false): KeyboardEvent {
  const event = new KeyboardEvent("keydown", { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

describe("an open dialog", () => {
  it("takes the focus to its heading, or to the control asked for, and gives it back to the opener", () => {
    const p = page();
    p.opener.focus();
    const hold = holdDialog(p.panel, options());
    expect(document.activeElement).toBe(p.heading);
    hold.release();
    expect(document.activeElement).toBe(p.opener);

    const safe = holdDialog(p.panel, options({ initial: () => p.last }));
    expect(document.activeElement).toBe(p.last);
    safe.release();
    expect(document.activeElement).toBe(p.opener);
  });

  it("leaves the toast's live region speaking, and the way to it, while the rest is inert", () => {
    const p = page();
    // The toast stands inside the workspace, beside the screen.
    const workspace = add(p.root, "div");
    const screen = add(workspace, "div", {}, "Idioma");
    const toast = add(workspace, "div", { "aria-live": "polite", "data-stays-live": "true" });
    p.opener.focus();
    const hold = holdDialog(p.panel, options());
    expect(toast.closest("[inert]")).toBeNull();
    expect([screen, p.title, p.opener].map((el) => el.closest("[inert]") !== null)).toEqual([
      true,
      true,
      true,
    ]);
    hold.release();
    expect(p.root.querySelectorAll("[inert]")).toHaveLength(0);
    expect(p.root.hasAttribute("inert")).toBe(false);
  });

  it("makes the rest of the page inert, but not its own window with the backdrop, and undoes only that", () => {
    const p = page();
    const own = add(document.body, "div", { inert: "" });
    p.opener.focus();
    const hold = holdDialog(p.panel, options());
    expect(p.root.hasAttribute("inert")).toBe(true);
    expect(p.windowEl.hasAttribute("inert")).toBe(false);
    expect(p.backdrop.closest("[inert]")).toBeNull();
    hold.release();
    expect(p.root.hasAttribute("inert")).toBe(false);
    expect(own.hasAttribute("inert")).toBe(true);
  });

  it("keeps Tab inside, from the last control round to the first and back", () => {
    const p = page();
    p.opener.focus();
    const hold = holdDialog(p.panel, options({ initial: () => p.last }));
    expect(key("Tab").defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(p.first);
    key("Tab");
    expect(document.activeElement).toBe(p.middle);
    key("Tab", true);
    key("Tab", true);
    expect(document.activeElement).toBe(p.last);
    // From the heading, which is no stop of its own, Tab goes on to the next control.
    p.heading.focus();
    key("Tab");
    expect(document.activeElement).toBe(p.first);
    // Focus put outside the panel is brought back in.
    p.other.focus();
    expect(p.panel.contains(document.activeElement)).toBe(true);
    hold.release();
  });

  it("closes on Escape from the moment it opens, once, also when drawn in the page", () => {
    const p = page();
    const onEscape = jest.fn();
    const windowKeyUp = jest.fn();
    document.addEventListener("keyup", windowKeyUp);
    const modal = holdDialog(p.panel, options({ onEscape }));
    expect(key("Escape").defaultPrevented).toBe(true);
    expect(onEscape).toHaveBeenCalledTimes(1);
    // The toolkit's window answers Escape on its key-up: that one goes no further.
    p.heading.dispatchEvent(new KeyboardEvent("keyup", { key: "Escape", bubbles: true }));
    expect(windowKeyUp).not.toHaveBeenCalled();
    modal.release();

    const menu = add(p.root, "div");
    const menuPanel = add(menu, "div", { role: "dialog", "aria-modal": "true" });
    add(menuPanel, "button", {}, "Cerrar");
    const inline = holdDialog(menuPanel, options({ inline: true, host: () => menu, onEscape }));
    expect(menu.closest("[inert]")).toBeNull();
    expect(p.opener.hasAttribute("inert")).toBe(true);
    key("Escape");
    expect(onEscape).toHaveBeenCalledTimes(2);
    inline.release();
    document.removeEventListener("keyup", windowKeyUp);
  });
});

describe("after the close", () => {
  it.each([
    ["the place the caller names", true],
    ["the screen's title without one", false],
  ])("when the opener is gone the focus goes to %s", (_, named) => {
    const p = page();
    p.opener.focus();
    const hold = holdDialog(p.panel, options(named ? { fallback: () => p.other } : {}));
    p.opener.remove();
    hold.release();
    expect(document.activeElement).toBe(named ? p.other : p.title);
  });

  it("an opener that goes just after the close hands the focus on in the same turn, before a frame", () => {
    jest.useFakeTimers();
    const p = page();
    p.opener.focus();
    const hold = holdDialog(p.panel, options({ fallback: () => p.title }));
    hold.release();
    expect(document.activeElement).toBe(p.opener);
    p.opener.dispatchEvent(new FocusEvent("focusout", { bubbles: true, relatedTarget: null }));
    p.opener.remove();
    // Only the turn's own queued work runs, no timer: a frame painted before one fires would
    // show the focus on the page.
    jest.runAllTicks();
    expect(document.activeElement).toBe(p.title);
  });

  it("a dialog over another gives the focus back inside the one below, which is no longer inert", () => {
    const p = page();
    p.opener.focus();
    const sheet = holdDialog(p.panel, options());
    p.first.focus();
    const confirmWindow = add(document.body, "div", { "aria-modal": "true" });
    const confirmPanel = add(confirmWindow, "div");
    add(confirmPanel, "button", {}, "Cancelar");
    const confirm = holdDialog(confirmPanel, options());
    expect(p.windowEl.hasAttribute("inert")).toBe(true);
    confirm.release();
    expect(p.windowEl.hasAttribute("inert")).toBe(false);
    expect(document.activeElement).toBe(p.first);
    expect(p.root.hasAttribute("inert")).toBe(true);
    sheet.release();
    expect(document.activeElement).toBe(p.opener);
  });
});
