import { expect, test } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import { PRINTED_ONCE, printReports, watchPrintFrames } from "./printReports";

// Page objects of a PDF, not the page tree ("/Type /Pages").
const pageCount = (pdf: Buffer) =>
  (pdf.toString("latin1").match(/\/Type\s*\/Page(?!s)\b/g) ?? []).length;

test("the trips-and-stops PDF of three days prints from a hidden frame on three A4 pages", async ({
  page,
  browser,
}) => {
  const errors = collectErrors(page);
  // Chromium's print dialog stands in for the phone's print service (headless, it opens none);
  // the test prints the document itself.
  await watchPrintFrames(page);
  await page.goto("/?gallery=history");
  await page.getByRole("button", { name: "PDF", exact: true }).click();
  await expect(page.getByTestId("gallery-outcome")).toHaveText(
    "recorridos_Camion-KLM-482_2026-03-02_2026-03-04.pdf",
  );
  const printable = page.frames().find((frame) => frame.url() === "about:srcdoc")!;
  await expect.poll(() => printReports(page), { timeout: 15_000 }).toEqual(PRINTED_ONCE);
  expect(await printable.title()).toBe("recorridos_Camion-KLM-482_2026-03-02_2026-03-04");
  // The frame has no origin: it cannot read the app's storage.
  expect(await printable.evaluate(() => origin)).toBe("null");

  const first = printable.locator(".day").first();
  await expect(first.locator(".range")).toHaveText("2 mar 2026 · 00:00 – 23:59 (UTC -5:00)");
  await expect(first.locator(".card .v")).toHaveText(["7,40 km", "45 km/h", "51min", "7min"]);
  await expect(first.locator(".device")).toHaveText("Dispositivo: Camión KLM 482");
  await expect(printable.locator(".day")).toHaveCount(3);

  // The same document, laid out by Chromium's own print to PDF.
  const html = await printable.content();
  const sheet = await (await browser.newContext()).newPage();
  await sheet.setContent(html.replace(/<script\b[^>]*><\/script>/g, ""));
  const pdf = await sheet.pdf({ format: "A4", printBackground: true });
  expect(pdf.subarray(0, 5).toString("latin1")).toBe("%PDF-");
  expect(pageCount(pdf)).toBe(3);
  await sheet.context().close();
  expect(errors).toEqual([]);
});
