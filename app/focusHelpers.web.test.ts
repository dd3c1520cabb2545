import { FOCUS_AFTER_MS, FOCUS_AFTER_TICK_MS, focusAfter } from "./focusHelpers";

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  document.body.innerHTML = "";
});

/** A view in the page that takes room, as the browser lays it out. */
function view(text: string): HTMLElement {
  const el = document.createElement("div");
  el.textContent = text;
  el.getBoundingClientRect = () => ({ width: 100, height: 20 }) as DOMRect;
  document.body.appendChild(el);
  return el;
}

/** A control that has the focus, as a button does once it is pressed. */
function pressed(): HTMLElement {
  const button = document.createElement("button");
  document.body.appendChild(button);
  button.focus();
  return button;
}

const tick = (times = 1) => jest.advanceTimersByTime(FOCUS_AFTER_TICK_MS * times);

describe("the focus after an action", () => {
  it("waits for a target that shows late, then goes there, and to one drawn anew", () => {
    const focus = focusAfter<"question">();
    const button = pressed();
    focus.next("question");
    button.remove();
    tick(5);
    expect(document.activeElement).toBe(document.body);

    const question = view("¿De qué días?");
    const detach = focus.ref("question")(question);
    tick();
    expect(document.activeElement).toBe(question);
    // Its frame is drawn anew: the focus goes with it rather than to the page.
    detach();
    question.remove();
    const again = view("¿De qué días?");
    focus.ref("question")(again);
    tick();
    expect(document.activeElement).toBe(again);
  });

  it("moves as the change is drawn and as a target is attached, with no tick in between", () => {
    const focus = focusAfter<"question" | "answer">();
    const button = pressed();
    const answer = view("Hoy");
    focus.ref("answer")(answer);
    focus.next("question", "answer");
    button.remove();
    focus.settle();
    expect(document.activeElement).toBe(answer);
    const question = view("¿De qué vehículos?");
    focus.ref("question")(question);
    expect(document.activeElement).toBe(question);
  });

  it("takes the first choice as it shows, from a later one that held the focus meanwhile", () => {
    const focus = focusAfter<"result" | "progress">();
    const progress = view("Trayendo posiciones…");
    focus.ref("progress")(progress);
    focus.next("result", "progress");
    tick();
    expect(document.activeElement).toBe(progress);
    progress.remove();
    const result = view("Últimos 7 días");
    focus.ref("result")(result);
    tick();
    expect(document.activeElement).toBe(result);
  });

  it("leaves the focus where it stands: a control that stayed, or where a person put it", () => {
    const focus = focusAfter<"panel">();
    focus.next("panel");
    const kept = pressed();
    focus.ref("panel")(view("Vehículos dentro de Bodega Norte"));
    tick(3);
    expect(document.activeElement).toBe(kept);
  });

  it.each([
    ["at the person's next key", () => document.dispatchEvent(new KeyboardEvent("keydown"))],
    ["once its time is up", () => jest.advanceTimersByTime(FOCUS_AFTER_MS)],
  ])("ends %s", (_, end) => {
    const focus = focusAfter<"panel">();
    focus.next("panel");
    end();
    focus.ref("panel")(view("Vehículos dentro de Bodega Norte"));
    tick(3);
    expect(document.activeElement).toBe(document.body);
  });
});
