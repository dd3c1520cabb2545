import { currentFocus, focusUnmoved, moveAccessibilityFocus } from "./viewFocus.web";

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
