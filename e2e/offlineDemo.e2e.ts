// The local demo runs without any network: over a whole visit, no request leaves the page
// except for the app's own files.

import { expect, test, type Request } from "@playwright/test";

import { expectSignedIn, signIn } from "./frameHelpers";

test("the local demo sends no request beyond the app's own files", async ({
  page,
  context,
  baseURL,
}) => {
  const origin = new URL(baseURL!).origin;
  const outside: string[] = [];
  const note = (request: Request) => {
    const url = new URL(request.url());
    if (url.protocol === "data:" || url.protocol === "blob:") return;
    if (url.origin !== origin) outside.push(`${request.method()} ${request.url()}`);
  };
  context.on("request", note);
  await page.goto("/");
  await signIn(page);
  await expectSignedIn(page);
  await page.getByRole("tab", { name: /^Vehículos/ }).click();
  const first = page.getByRole("main").getByRole("button").filter({ hasText: /\S/ }).first();
  await expect(page.getByRole("heading", { name: "Vehículos" })).toBeVisible();
  await page.getByRole("tab", { name: /^Eventos/ }).click();
  await page.getByRole("tab", { name: /^Cuenta/ }).click();
  await page.getByRole("tab", { name: /^Vehículos/ }).click();
  await first.click();
  const history = page.getByRole("tab", { name: "Historial" });
  if (await history.isVisible()) await history.click();
  await expect(page.getByRole("heading").first()).toBeVisible();
  expect(outside).toEqual([]);
});
