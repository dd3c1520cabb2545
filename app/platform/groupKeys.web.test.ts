import { listenCheckableKeys, listenGroupKeys } from "./groupKeys.web";

let stop = () => {};
afterEach(() => {
  stop();
  document.body.innerHTML = "";
});

/** A control of the role given, focused, counting its presses. */
function control(role: string, attributes: Record<string, string> = {}) {
  const el = document.createElement("div");
  el.setAttribute("role", role);
  el.tabIndex = 0;
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  const presses = jest.fn();
  el.addEventListener("click", presses);
  document.body.appendChild(el);
  el.focus();
  return { el, presses };
}

const space = (el: HTMLElement, init: KeyboardEventInit = {}) => {
  const event = new KeyboardEvent("keydown", {
    key: " ",
    bubbles: true,
    cancelable: true,
    ...init,
  });
  el.dispatchEvent(event);
  return event;
};

describe("Space on a lone checkbox, radio or switch", () => {
  it.each(["checkbox", "radio", "switch"])(
    "presses a %s once, and the page does not scroll",
    (role) => {
      stop = listenCheckableKeys();
      const { el, presses } = control(role);
      expect(space(el).defaultPrevented).toBe(true);
      space(el, { repeat: true });
      expect(presses).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ["a button, which the toolkit presses itself", "button", {}],
    ["an item that is off", "checkbox", { "aria-disabled": "true" }],
  ])("leaves alone %s", (_, role, attributes) => {
    stop = listenCheckableKeys();
    const { el, presses } = control(role, attributes);
    space(el);
    expect(presses).not.toHaveBeenCalled();
  });

  it("leaves a radio of a group to the group's own keys: one press", () => {
    const group = document.createElement("div");
    document.body.appendChild(group);
    const { el, presses } = control("radio");
    group.appendChild(el);
    el.focus();
    const stopGroup = listenGroupKeys(group, "radio");
    stop = listenCheckableKeys();
    space(el);
    stopGroup();
    expect(presses).toHaveBeenCalledTimes(1);
  });
});
