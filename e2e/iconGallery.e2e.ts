import { expect, test } from "@playwright/test";

test.use({ viewport: { width: 760, height: 1000 }, deviceScaleFactor: 2 });

test("draws all 52 icons at 22 and 44 px, hidden from accessibility", async ({ page }) => {
  await page.goto("/?gallery=icons");
  const sheet = page.getByTestId("icon-sheet");
  await expect(sheet).toBeVisible();
  const icons = sheet.locator("svg");
  await expect(icons).toHaveCount(104);
  const sizes = await icons.evaluateAll((nodes) =>
    nodes.map((n) => Math.round(n.getBoundingClientRect().width)),
  );
  expect(sizes.filter((s) => s === 22)).toHaveLength(52);
  expect(sizes.filter((s) => s === 44)).toHaveLength(52);
  // Every drawing has path data and sits inside an aria-hidden box.
  const drawn = await sheet
    .locator("path")
    .evaluateAll(
      (paths) =>
        paths.filter((p) => (p.getAttribute("d") ?? "") !== "" && p.closest('[aria-hidden="true"]'))
          .length,
    );
  expect(drawn).toBe(104);
  await sheet.screenshot({ path: "test-results/icons.png" });
});
