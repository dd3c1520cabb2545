// A vehicle's row of tabs by keyboard, in German on a small phone, where the row is wider than
// the screen: each tab the focus reaches scrolls into view whole, and the row is named for the
// vehicle, apart from the tab bar's "Karte" and "Ereignisse".

import { expect, test } from "@playwright/test";

import { de } from "../messages/messageCatalogDe";
import { collectErrors } from "./consoleErrors";
import { DEMO_EMAIL, DEMO_PASSWORD, expectReached } from "./frameHelpers";

test.use({ locale: "de-DE", viewport: { width: 360, height: 740 }, reducedMotion: "reduce" });

const TRUCK = "Camión KLM 482";
/** The browser's focus ring and a little air around it. */
const RING = 6;

test("each vehicle tab the keyboard reaches is in view whole, in a row named for the vehicle", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto("/");
  await page.getByRole("textbox", { name: de["login.email"] }).fill(DEMO_EMAIL);
  await page.getByRole("textbox", { name: de["login.password"], exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole("button", { name: de["login.submit"] }).click();
  const vehiclesTab = page.getByRole("tab", { name: new RegExp(`^${de["tab.vehicles"]}`) });
  await expectReached(vehiclesTab, "the tab bar");
  await vehiclesTab.click();
  await page.getByRole("button", { name: new RegExp(`^${TRUCK}`) }).click();

  const row = page.getByRole("tablist", { name: TRUCK, exact: true });
  await expect(row).toBeVisible();
  const tabs = row.getByRole("tab");
  const names = (
    ["vehicle.history", "vehicle.actions", "vehicle.events", "vehicle.map"] as const
  ).map((key) => de[key]!);
  await expect(tabs).toHaveText(names);
  const frame = (await row.boundingBox())!;
  // The row is wider than the screen, so the last tab starts out of view.
  expect(await row.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

  await tabs.first().focus();
  for (const [i, name] of names.entries()) {
    if (i > 0) await page.keyboard.press("Tab");
    const tab = row.getByRole("tab", { name });
    await expect(tab).toBeFocused();
    // Whole, with room beside it for its focus ring.
    const box = (await tab.boundingBox())!;
    expect(box.x, name).toBeGreaterThanOrEqual(frame.x + RING);
    expect(box.x + box.width, name).toBeLessThanOrEqual(frame.x + frame.width - RING);
  }
  expect(errors).toEqual([]);
});
