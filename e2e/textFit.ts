// Finds the texts of the page that do not fit: cut with an ellipsis or a line clamp,
// spilling out of their box, or clipped by a box around them or the window's edge.

import type { Page } from "@playwright/test";

export interface FitProblem {
  readonly text: string;
  readonly problem: string;
}

/** Runs in the page; it must not close over anything outside itself. */
function pageFitProblems(): { text: string; problem: string }[] {
  const TOLERANCE = 1;
  const found: { text: string; problem: string }[] = [];
  const px = (n: number) => `${Math.round(n)} px`;

  const hiddenByOpacity = (el: Element) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      if (Number(getComputedStyle(e).opacity) < 0.05) return true;
    }
    return false;
  };

  /** The text's extent, clipped to each box around it that clips; null when none of it shows. */
  const clipProblem = (el: Element, text: DOMRect): string | null => {
    let clipX = true;
    let clipY = true;
    for (let e = el.parentElement; e && (clipX || clipY); e = e.parentElement) {
      const style = getComputedStyle(e);
      const r = e.getBoundingClientRect();
      const left = r.left + e.clientLeft;
      const top = r.top + e.clientTop;
      const right = left + e.clientWidth;
      const bottom = top + e.clientHeight;
      for (const axis of ["x", "y"] as const) {
        if (axis === "x" ? !clipX : !clipY) continue;
        const overflow = axis === "x" ? style.overflowX : style.overflowY;
        if (overflow === "auto" || overflow === "scroll") {
          if (axis === "x") clipX = false;
          else clipY = false;
          continue;
        }
        if (overflow !== "hidden" && overflow !== "clip") continue;
        const [lo, hi, tLo, tHi] =
          axis === "x"
            ? [left, right, text.left, text.right]
            : [top, bottom, text.top, text.bottom];
        if (tHi <= lo || tLo >= hi) return "";
        if (tLo < lo - TOLERANCE || tHi > hi + TOLERANCE) {
          const shown = Math.min(tHi, hi) - Math.max(tLo, lo);
          return `clipped by its container: ${px(shown)} of ${px(tHi - tLo)} shown`;
        }
      }
    }
    const doc = document.scrollingElement ?? document.documentElement;
    if (clipX && doc.scrollWidth <= window.innerWidth) {
      if (text.right <= 0 || text.left >= window.innerWidth) return "";
      if (text.left < -TOLERANCE || text.right > window.innerWidth + TOLERANCE) {
        return `runs off the window's edge (${px(text.left)} to ${px(text.right)} of ${px(window.innerWidth)})`;
      }
    }
    if (clipY && doc.scrollHeight <= window.innerHeight) {
      if (text.bottom <= 0 || text.top >= window.innerHeight) return "";
    }
    return null;
  };

  /**
   * A word that wraps inside itself rather than at a blank or a hyphen. CJK text wraps
   * anywhere, and so may a web or e-mail address, which has no blanks to wrap at.
   */
  const brokenWord = (el: Element): string | null => {
    const whole = document.createRange();
    whole.selectNodeContents(el);
    const lines = new Set([...whole.getClientRects()].map((r) => Math.round(r.top)));
    if (lines.size < 2) return null;
    const texts = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const content = node.textContent ?? "";
      const addresses = [...content.matchAll(/\S*[/@]\S*/g)].map((m) => [
        m.index,
        m.index + m[0].length,
      ]);
      for (const match of content.matchAll(/[^\s\-\u2010\u2011\u00ad/]{2,}/g)) {
        if (/[\u3000-\u9fff\uac00-\ud7af\uff00-\uffef]/.test(match[0])) continue;
        if (addresses.some(([from, to]) => match.index >= from! && match.index < to!)) continue;
        // Where a line breaks at a soft hyphen, Chromium counts the hyphen it draws among the
        // boxes of the letter after it: each letter's own place is the last of its boxes.
        const tops = new Set<number>();
        for (let at = match.index; at < match.index + match[0].length;) {
          const size = content.codePointAt(at)! > 0xffff ? 2 : 1;
          const letter = document.createRange();
          letter.setStart(node, at);
          letter.setEnd(node, at + size);
          const boxes = [...letter.getClientRects()].filter((r) => r.width > 0);
          if (boxes.length > 0) tops.add(Math.round(boxes[boxes.length - 1]!.top));
          at += size;
        }
        if (tops.size > 1) return match[0];
      }
    }
    return null;
  };

  const holders = new Set<Element>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent?.trim()) continue;
    let el = node.parentElement;
    if (!el || el.closest("script, style, noscript, title")) continue;
    // The box that lays the text out: the first ancestor that is not inline.
    while (el.parentElement && getComputedStyle(el).display === "inline") el = el.parentElement;
    holders.add(el);
  }

  for (const el of holders) {
    const style = getComputedStyle(el);
    if (style.visibility !== "visible" || hiddenByOpacity(el)) continue;
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    if (text.width === 0 || text.height === 0) continue;
    const label = (el.textContent ?? "").trim().replace(/\s+/g, " ");
    const shortLabel = label.length > 80 ? `${label.slice(0, 77)}…` : label;
    const report = (problem: string) => found.push({ text: shortLabel, problem });

    if (el instanceof SVGElement) {
      const svg = el instanceof SVGSVGElement ? el : el.ownerSVGElement;
      const box = svg?.getBoundingClientRect();
      if (
        box &&
        (text.left < box.left - TOLERANCE ||
          text.right > box.right + TOLERANCE ||
          text.top < box.top - TOLERANCE ||
          text.bottom > box.bottom + TOLERANCE)
      ) {
        report(`runs out of its drawing (${px(text.width)} of text, ${px(box.width)} drawing)`);
        continue;
      }
      const clipped = clipProblem(el, text);
      if (clipped) report(clipped);
      continue;
    }

    // The box's own scroll size leaves out the blanks that hang at the end of wrapped lines.
    const overX = el.scrollWidth > el.clientWidth + TOLERANCE;
    const overY = el.scrollHeight > el.clientHeight + TOLERANCE;
    const lineClamp = style.getPropertyValue("-webkit-line-clamp");
    const size = (axis: "x" | "y") =>
      axis === "x"
        ? `${px(el.scrollWidth)} of text in a ${px(el.clientWidth)} box`
        : `${px(el.scrollHeight)} of text in a ${px(el.clientHeight)} box`;
    if (overX || overY) {
      const shown = clipProblem(el, text);
      if (shown === "") continue;
      if (overX && style.textOverflow === "ellipsis") {
        // A text the layout holds to one line, cut at its end on purpose.
        if (!el.closest('[data-cut="end"]')) report(`cut with an ellipsis (${size("x")})`);
      } else if (overY && lineClamp && lineClamp !== "none")
        report(`cut after ${lineClamp} line(s) (${size("y")})`);
      else if (overX)
        report(`${style.overflowX === "visible" ? "spills out of its box" : "cut"} (${size("x")})`);
      else
        report(`${style.overflowY === "visible" ? "spills out of its box" : "cut"} (${size("y")})`);
      continue;
    }
    const r = el.getBoundingClientRect();
    const left = r.left + el.clientLeft;
    const top = r.top + el.clientTop;
    const inside = new DOMRect(
      Math.max(text.left, left),
      Math.max(text.top, top),
      Math.min(text.right, left + el.clientWidth) - Math.max(text.left, left),
      Math.min(text.bottom, top + el.clientHeight) - Math.max(text.top, top),
    );
    const clipped = clipProblem(el, inside);
    if (clipped) {
      report(clipped);
      continue;
    }
    // A text laid out wider than the box that holds it, as an unbroken word makes it, spills
    // over whatever stands beside that box. Placed texts (labels, badges) go their own way.
    const parent = el.parentElement;
    if (parent !== null && style.position !== "absolute" && style.position !== "fixed") {
      const p = parent.getBoundingClientRect();
      const from = p.left + parent.clientLeft;
      const to = from + parent.clientWidth;
      if (inside.left < from - TOLERANCE || inside.right > to + TOLERANCE) {
        report(
          `runs out of the box that holds it (${px(inside.width)} of text in a ${px(parent.clientWidth)} box)`,
        );
        continue;
      }
    }
    const broken = brokenWord(el);
    if (broken) report(`breaks the word «${broken}» across lines`);
  }
  return found;
}

/** Pause before a second look, for texts that settle their size after they are drawn. */
const SETTLE_MS = 300;

/** The problems of the page as it stands; only those still there a moment later count. */
export async function fitProblems(page: Page): Promise<FitProblem[]> {
  const first = await page.evaluate(pageFitProblems);
  if (first.length === 0) return first;
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(pageFitProblems);
}
