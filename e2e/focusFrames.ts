// Where the focus stands on every animation frame of the page while an action runs its course:
// a focus that falls to the page, or onto something hidden from assistive technology, for a
// single frame is caught here, where a check after the action only sees where it settled. A
// focus dropped to the page is also looked at once the task that dropped it has ended: were it
// still there, the next frame could show it so, even when no frame happened to fall in between.

import type { Page } from "@playwright/test";

interface FrameWatch {
  problems: string[];
  running: boolean;
}

type Watched = Window & { __focusFrames?: FrameWatch };

/** Starts sampling the focus on every frame; `framesProblems` ends it. */
export async function watchFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const win = window as Watched;
    if (win.__focusFrames) win.__focusFrames.running = false;
    const watch: FrameWatch = { problems: [], running: true };
    win.__focusFrames = watch;
    const describe = (el: Element) => {
      const name =
        el.getAttribute("aria-label") ??
        (el as HTMLElement).innerText?.trim().split("\n")[0]?.slice(0, 60) ??
        "";
      return `${el.getAttribute("role") ?? el.tagName.toLowerCase()} «${name}»`;
    };
    const look = (when: string) => {
      const focused = document.activeElement;
      let problem: string | null = null;
      if (focused === null || focused === document.body || focused === document.documentElement) {
        problem = `on the page${when}`;
      } else if (focused.closest('[aria-hidden="true"], [inert]') !== null) {
        problem = `on ${describe(focused)}, hidden from assistive technology${when}`;
      }
      if (problem !== null && watch.problems[watch.problems.length - 1] !== problem) {
        watch.problems.push(problem);
      }
    };
    const sample = () => {
      if (!watch.running) return;
      look("");
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
    // Heard before the app's own listeners: its look is queued ahead of any hand-off the app
    // leaves to a later task, so such a hand-off is caught.
    const dropped = (event: FocusEvent) => {
      if (!watch.running || event.relatedTarget !== null) return;
      setTimeout(() => {
        if (watch.running) look(", once the task that dropped it ended");
      }, 0);
    };
    window.addEventListener("focusout", dropped, true);
  });
}

/** Ends the sampling and gives what was wrong with the focus on any frame, in order. */
export async function framesProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const watch = (window as Watched).__focusFrames;
    if (!watch) return ["the frames were not watched"];
    watch.running = false;
    return watch.problems;
  });
}
