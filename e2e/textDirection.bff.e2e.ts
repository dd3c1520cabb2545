// Names from the server joined into the app's texts are set apart for text direction: a
// right-to-left override inside a vehicle's name turns only that name.

import { expect, test, type Locator } from "@playwright/test";

import { watchPage } from "./chaosChecks";
import { FLEET_VEHICLES, serveFaultApi } from "./faultApi";
import { expectTabs, signIn } from "./frameHelpers";

const RLO = "\u202E";

/** Where on the screen the character at `index` of the element's text stands, left to right. */
function charX(element: Locator, index: number) {
  return element.evaluate((el, at) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let left = at;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const length = node.textContent!.length;
      if (left < length) {
        const range = document.createRange();
        range.setStart(node, left);
        range.setEnd(node, left + 1);
        return range.getBoundingClientRect().x;
      }
      left -= length;
    }
    throw new Error("no such character");
  }, index);
}

test("an override in a vehicle's name turns only that name", async ({ page, baseURL }) => {
  const first = FLEET_VEHICLES[0]!;
  const kept = first.name;
  try {
    first.name = `Camión ${RLO}284 MLK`;
    const errors = watchPage(page);
    await serveFaultApi(page, baseURL!);
    await page.goto("/");
    await signIn(page, "ana@example.com", "una-clave-larga");
    await expectTabs(page, "Mapa");
    await page.getByRole("tab", { name: /^Vehículos/ }).click();

    // The card's spoken name holds the vehicle's name apart, then goes on with its state.
    const card = page.getByRole("button", {
      name: new RegExp(`^\u2068Camión ${RLO}284 MLK\u202C\u2069, En movimiento`),
    });
    await card.click();
    await expect(page).toHaveTitle(`\u2068Camión ${RLO}284 MLK\u202C\u2069 · Veltrano`);

    // A sentence around the name: its full stop stays at the end, right of every letter of it.
    await page.getByRole("tab", { name: "Acciones" }).click();
    await page.getByRole("button", { name: /^Activar alarma, / }).click();
    await page.getByRole("button", { name: "Ver estado", exact: true }).click();
    const sentence = page.getByText(/^Estado para /);
    await expect(sentence).toBeVisible();
    const text = (await sentence.textContent())!;
    const end = await charX(sentence, text.length - 1);
    for (const letter of ["2", "M", "K"]) {
      expect(end).toBeGreaterThan(await charX(sentence, text.indexOf(letter)));
    }
    expect(errors).toEqual([]);
  } finally {
    first.name = kept;
  }
});
