import { listenEscapeKey } from "./escapeKey.web";

afterEach(() => {
  document.body.innerHTML = "";
});

const press = (el: Element, key: string) => {
  const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  return event;
};

describe("Escape for a menu drawn in the page", () => {
  it("closes it from its opener or an item, and goes no further; other keys and places do not", () => {
    const menu = document.createElement("div");
    const opener = document.createElement("button");
    const item = document.createElement("button");
    const outside = document.createElement("button");
    menu.append(opener, item);
    document.body.append(menu, outside);
    const onEscape = jest.fn();
    const page = jest.fn();
    document.addEventListener("keydown", page);
    const stop = listenEscapeKey(menu, onEscape);

    expect(press(item, "Escape").defaultPrevented).toBe(true);
    press(opener, "Escape");
    press(item, "Enter");
    press(outside, "Escape");
    expect(onEscape).toHaveBeenCalledTimes(2);
    // Only the Escape from outside and the Enter reached the page.
    expect(page).toHaveBeenCalledTimes(2);

    stop();
    press(item, "Escape");
    expect(onEscape).toHaveBeenCalledTimes(2);
    document.removeEventListener("keydown", page);
  });
});
