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

const key = (el: HTMLElement, name: string, init: KeyboardEventInit = {}) => {
  const event = new KeyboardEvent("keydown", {
    key: name,
    bubbles: true,
    cancelable: true,
    ...init,
  });
  el.dispatchEvent(event);
  return event;
};
const space = (el: HTMLElement, init: KeyboardEventInit = {}) => key(el, " ", init);

/**
 * A group of radios that checks the one pressed, as its owner would; `checked` and `off` name
 * the radios checked and turned off at the start.
 */
function radios(names: readonly string[], checked?: string, off: readonly string[] = []) {
  const group = document.createElement("div");
  document.body.appendChild(group);
  const presses: string[] = [];
  const items = names.map((name) => {
    const el = document.createElement("div");
    el.setAttribute("role", "radio");
    el.setAttribute("aria-checked", String(name === checked));
    if (off.includes(name)) el.setAttribute("aria-disabled", "true");
    el.tabIndex = 0;
    el.textContent = name;
    el.addEventListener("click", () => {
      presses.push(name);
      for (const other of group.children) {
        other.setAttribute("aria-checked", String(other === el));
      }
    });
    group.appendChild(el);
    return el;
  });
  const byName = (name: string) => items[names.indexOf(name)]!;
  const state = () => ({
    focused: (document.activeElement as HTMLElement | null)?.textContent,
    checked: items.find((el) => el.getAttribute("aria-checked") === "true")?.textContent,
    stops: items.filter((el) => el.tabIndex === 0).map((el) => el.textContent),
    presses: [...presses],
  });
  return { group, byName, state };
}

/** Lets the group's observer see the last change of the checked radio. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("a radio group", () => {
  it.each([
    ["the checked radio", "Polígono", ["Polígono"]],
    ["the first, with none checked", undefined, ["Círculo"]],
  ])("is one stop in the tab order: %s", (_, checked, stops) => {
    const { group, state } = radios(["Círculo", "Polígono"], checked);
    stop = listenGroupKeys(group, "radio");
    expect(state().stops).toEqual(stops);
  });

  it.each([
    ["ArrowDown", "Círculo", "Polígono"],
    ["ArrowRight", "Círculo", "Polígono"],
    ["ArrowUp", "Círculo", "Ruta"],
    ["ArrowLeft", "Polígono", "Círculo"],
    ["End", "Círculo", "Ruta"],
    ["Home", "Ruta", "Círculo"],
  ])("%s from %s moves to %s and chooses it", async (name, from, to) => {
    const { group, byName, state } = radios(["Círculo", "Polígono", "Ruta"], from);
    stop = listenGroupKeys(group, "radio");
    byName(from).focus();
    expect(key(byName(from), name).defaultPrevented).toBe(true);
    await settled();
    expect(state()).toEqual({ focused: to, checked: to, stops: [to], presses: [to] });
  });

  it("passes over a radio that is off", async () => {
    const { group, byName, state } = radios(["Círculo", "Polígono", "Ruta"], "Círculo", [
      "Polígono",
    ]);
    stop = listenGroupKeys(group, "radio");
    byName("Círculo").focus();
    key(byName("Círculo"), "ArrowDown");
    await settled();
    expect(state()).toMatchObject({ focused: "Ruta", checked: "Ruta" });
  });

  it("does not press again the one radio that is on", () => {
    const { group, byName, state } = radios(["Círculo", "Polígono"], "Círculo", ["Polígono"]);
    stop = listenGroupKeys(group, "radio");
    byName("Círculo").focus();
    key(byName("Círculo"), "ArrowDown");
    expect(state().presses).toEqual([]);
  });

  it("that chooses only on Space or Enter lets the arrows move the focus alone", async () => {
    const { group, byName, state } = radios(["Español", "English", "Deutsch"], "Español");
    stop = listenGroupKeys(group, "radio", { choose: false });
    byName("Español").focus();
    key(byName("Español"), "ArrowDown");
    key(byName("English"), "ArrowDown");
    await settled();
    expect(state()).toEqual({
      focused: "Deutsch",
      checked: "Español",
      stops: ["Deutsch"],
      presses: [],
    });
    space(byName("Deutsch"));
    await settled();
    expect(state()).toMatchObject({ checked: "Deutsch", stops: ["Deutsch"], presses: ["Deutsch"] });
  });

  it("keeps one stop as a radio turns on", async () => {
    const { group, byName, state } = radios(["Círculo", "Polígono"], "Círculo", ["Polígono"]);
    stop = listenGroupKeys(group, "radio");
    // The toolkit gives a radio turned on its own place in the tab order back.
    byName("Polígono").removeAttribute("aria-disabled");
    byName("Polígono").tabIndex = 0;
    await settled();
    expect(state().stops).toEqual(["Círculo"]);
  });
});

describe("a tab list", () => {
  it("moves the focus with the arrows and leaves the choice to Space or Enter", async () => {
    const list = document.createElement("div");
    document.body.appendChild(list);
    const tabs = ["Mapa", "Vehículos"].map((name, i) => {
      const el = document.createElement("div");
      el.setAttribute("role", "tab");
      el.setAttribute("aria-selected", String(i === 0));
      el.tabIndex = 0;
      el.textContent = name;
      list.appendChild(el);
      return el;
    });
    const presses = jest.fn();
    tabs[1]!.addEventListener("click", presses);
    stop = listenGroupKeys(list, "tab");
    tabs[0]!.focus();
    key(tabs[0]!, "ArrowRight");
    expect(document.activeElement).toBe(tabs[1]);
    expect(presses).not.toHaveBeenCalled();
  });
});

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
