import { expect, test } from "@playwright/test";

import { collectErrors } from "./consoleErrors";

// Page objects of a PDF, not the page tree ("/Type /Pages").
const pageCount = (pdf: Buffer) =>
  (pdf.toString("latin1").match(/\/Type\s*\/Page(?!s)\b/g) ?? []).length;

test("the trips-and-stops PDF of three days opens as a printable page and prints on three A4 pages", async ({
  page,
}) => {
  const errors = collectErrors(page);
  // The print dialog stands in for the phone's print service; the test prints the page itself.
  await page.context().addInitScript(() => {
    window.print = () => {
      (window as unknown as { printed: number }).printed =
        ((window as unknown as { printed?: number }).printed ?? 0) + 1;
    };
  });
  await page.goto("/?gallery=history");
  const opened = page.waitForEvent("popup");
  await page.getByRole("button", { name: "PDF", exact: true }).click();
  const printable = await opened;
  await printable.waitForLoadState("load");
  await expect
    .poll(() => printable.evaluate(() => (window as { printed?: number }).printed))
    .toBe(1);
  await expect(page.getByTestId("gallery-outcome")).toHaveText(
    "recorridos_Camion-KLM-482_2026-03-02_2026-03-04.pdf",
  );
  await expect(printable).toHaveTitle("recorridos_Camion-KLM-482_2026-03-02_2026-03-04");

  const first = printable.locator(".day").first();
  await expect(first.locator(".range")).toHaveText("2 mar 2026 · 00:00 – 23:59 (UTC -5:00)");
  await expect(first.locator(".card .v")).toHaveText(["7,40 km", "45 km/h", "51min", "7min"]);
  await expect(first.locator(".device")).toHaveText("Dispositivo: Camión KLM 482");
  await expect(printable.locator(".day")).toHaveCount(3);

  const pdf = await printable.pdf({ format: "A4", printBackground: true });
  expect(pdf.subarray(0, 5).toString("latin1")).toBe("%PDF-");
  expect(pageCount(pdf)).toBe(3);
  expect(errors).toEqual([]);
});
