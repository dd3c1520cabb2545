import { AxeBuilder } from "@axe-core/playwright";
import { expect, type Locator, type Page } from "@playwright/test";

/**
 * No serious or critical finding of the accessibility scan on the page as it stands; `skip`
 * names rules that another scan owns.
 */
export async function expectAccessible(page: Page, skip: readonly string[] = []) {
  await fadesOver(page);
  const scan = new AxeBuilder({ page });
  const { violations } = await (skip.length > 0 ? scan.disableRules([...skip]) : scan).analyze();
  const grave = violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  expect(
    grave.map(
      (v) =>
        `${v.id}: ${v.nodes.map((n) => `${n.target.join(" ")} ${n.html.slice(0, 160)} ${n.failureSummary ?? ""}`).join(" | ")}`,
    ),
  ).toEqual([]);
}

/**
 * Waits, for at most 2 s, until no opacity the page animates changes between two reads: a
 * screen still fading in blends its texts with the page behind and reads as too faint.
 */
async function fadesOver(page: Page) {
  const opacities = () =>
    page.evaluate(() =>
      Array.from(
        document.querySelectorAll<HTMLElement>("[style*=opacity]"),
        (e) => e.style.opacity,
      ).join(),
    );
  let last = await opacities();
  for (let waited = 0; waited < 2000; waited += 100) {
    await page.waitForTimeout(100);
    const now = await opacities();
    if (now === last) return;
    last = now;
  }
}

/** Whether screen readers reach `target`: not inside an image, whose label alone they read, nor a hidden subtree. */
export function readByScreenReaders(target: Locator): Promise<boolean> {
  return target.evaluate((node) => node.closest('[role="img"], [aria-hidden="true"]') === null);
}
