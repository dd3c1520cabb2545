import { AxeBuilder } from "@axe-core/playwright";
import { expect, type Locator, type Page } from "@playwright/test";

/**
 * No serious or critical finding of the accessibility scan on the page as it stands; `skip`
 * names rules that another scan owns.
 */
export async function expectAccessible(page: Page, skip: readonly string[] = []) {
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

/** Whether screen readers reach `target`: not inside an image, whose label alone they read, nor a hidden subtree. */
export function readByScreenReaders(target: Locator): Promise<boolean> {
  return target.evaluate((node) => node.closest('[role="img"], [aria-hidden="true"]') === null);
}
