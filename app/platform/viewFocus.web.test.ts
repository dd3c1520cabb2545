import {
  currentFocus,
  focusUnmoved,
  listenEscape,
  moveAccessibilityFocus,
  onNextInput,
  viewShown,
} from "./viewFocus.web";

afterEach(() => {
  document.body.innerHTML = "";
});

function panel(): HTMLElement {
  const el = document.createElement("div");
  document.body.appendChild(el);
  return el;
}

describe("web view focus", () => {
  it("focuses a mounted view without putting it in the tab order", () => {
    const view = panel();
    moveAccessibilityFocus(view);
    expect(document.activeElement).toBe(view);
    expect(view.getAttribute("tabindex")).toBe("-1");
  });

  it.each([
    ["nothing", null],
    ["a detached view", document.createElement("div")],
    ["something that is no element", { focus: jest.fn() }],
  ])("ignores %s", (_, view) => {
    expect(() => moveAccessibilityFocus(view)).not.toThrow();
    expect(document.activeElement).toBe(document.body);
  });

  it("Escape inside the panel closes it and goes no further; other keys do nothing", () => {
    const outer = panel();
    const inner = document.createElement("div");
    outer.appendChild(inner);
    const closeOuter = jest.fn();
    const closeInner = jest.fn();
    listenEscape(outer, closeOuter);
    const stop = listenEscape(inner, closeInner);
    inner.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    inner.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(closeInner).toHaveBeenCalledTimes(1);
    expect(closeOuter).not.toHaveBeenCalled();
    stop();
    inner.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(closeInner).toHaveBeenCalledTimes(1);
    expect(closeOuter).toHaveBeenCalledTimes(1);
  });

  it("the focus counts as unmoved while it stays put or falls to the page, not once it goes elsewhere", () => {
    const opener = panel();
    const control = panel();
    moveAccessibilityFocus(opener);
    const before = currentFocus();
    expect(before).toBe(opener);
    expect(focusUnmoved(before)).toBe(true);
    opener.remove();
    expect(document.activeElement).toBe(document.body);
    expect(focusUnmoved(before)).toBe(true);
    moveAccessibilityFocus(control);
    expect(focusUnmoved(before)).toBe(false);
  });
});

describe("web view focus, after an action", () => {
  const sized = (el: HTMLElement, width = 100, height = 20) => {
    el.getBoundingClientRect = () => ({ width, height }) as DOMRect;
    return el;
  };

  it.each([
    ["laid out in the page", () => sized(panel()), true],
    ["detached", () => sized(document.createElement("div")), false],
    ["taking no room", () => sized(panel(), 100, 0), false],
    [
      "inside a part hidden from assistive technology",
      () => {
        const hidden = panel();
        hidden.setAttribute("aria-hidden", "true");
        return hidden.appendChild(sized(document.createElement("div")));
      },
      false,
    ],
    [
      "inside the inert page behind a dialog",
      () => {
        const page = panel();
        page.setAttribute("inert", "");
        return page.appendChild(sized(document.createElement("div")));
      },
      false,
    ],
  ])("a view %s counts as shown: %s", (_, make, shown) => {
    expect(viewShown(make())).toBe(shown);
  });

  it("calls back once, at the next key or pointer press", () => {
    const next = jest.fn();
    onNextInput(next);
    document.dispatchEvent(new Event("pointerdown"));
    document.dispatchEvent(new KeyboardEvent("keydown"));
    expect(next).toHaveBeenCalledTimes(1);
    const stop = onNextInput(next);
    stop();
    document.dispatchEvent(new KeyboardEvent("keydown"));
    expect(next).toHaveBeenCalledTimes(1);
  });
});
