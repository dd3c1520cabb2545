import { expect, test, type Page } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import { retryable, serveFaultApi, type Answer } from "./faultApi";
import { SIGN_IN_PASSWORD } from "./faultState";
import { expectSignedIn, expectTabs, signIn } from "./frameHelpers";

const EMAIL = "ana@example.com";
const busy = () => retryable(503, "UPSTREAM_UNAVAILABLE");

/** Answers the API: sign-in succeeds, each account read takes the next answer of the list. */
async function serveApi(
  page: Page,
  baseURL: string,
  accountReads: (Answer | "own")[],
): Promise<{ reads: () => number }> {
  const api = await serveFaultApi(page, baseURL);
  let reads = 0;
  api.answerWith("account", (_call, own) => {
    const answer = accountReads[Math.min(reads, accountReads.length - 1)]!;
    reads += 1;
    return answer === "own" ? own() : answer;
  });
  return { reads: () => reads };
}

// Each wait before the next attempt is at most 8 s plus 30 %; a request's own time-out is 12 s.
const NEXT_ATTEMPT_MS = 10_500;

test("three busy answers to the account read, then the workspace", async ({ page, baseURL }) => {
  const errors = collectErrors(page);
  await page.clock.install();
  // The sign-in reads the account once itself; the load then tries four times.
  const api = await serveApi(page, baseURL!, [busy(), busy(), busy(), busy(), "own"]);
  await page.goto("/");
  await signIn(page, EMAIL, SIGN_IN_PASSWORD);
  await expect(page.getByText("Conectando con el servidor…")).toBeVisible();
  for (const n of [2, 3, 4]) {
    await expect(page.getByText(`Intento ${n} de 4`)).toBeVisible();
    await page.clock.runFor(NEXT_ATTEMPT_MS);
  }
  await expectSignedIn(page);
  await expectTabs(page, "Mapa");
  expect(api.reads()).toBe(5);
  // The browser notes each failed answer and each blocked outside request; nothing else may
  // show up there.
  expect(errors.filter((e) => !e.startsWith("Failed to load resource:"))).toEqual([]);
});

test("a final 429 with a wait of 12 s counts down before it lets the user retry", async ({
  page,
  baseURL,
}) => {
  await page.clock.install();
  await serveApi(page, baseURL!, [
    busy(),
    busy(),
    busy(),
    busy(),
    retryable(429, "RATE_LIMITED", 12),
    "own",
  ]);
  await page.goto("/");
  await signIn(page, EMAIL, SIGN_IN_PASSWORD);
  for (const n of [2, 3, 4]) {
    await expect(page.getByText(`Intento ${n} de 4`)).toBeVisible();
    await page.clock.runFor(NEXT_ATTEMPT_MS);
  }
  await expect(page.getByRole("heading", { name: "No pudimos cargar tu cuenta" })).toBeVisible();
  await expect(page.getByText("El servidor está ocupado.")).toBeVisible();
  const waiting = page.getByRole("button", { name: "Reintentar en 12 s" });
  await expect(waiting).toBeVisible();
  await expect(waiting).toBeDisabled();
  await page.clock.runFor(1000);
  await expect(page.getByRole("button", { name: "Reintentar en 11 s" })).toBeDisabled();
  await page.clock.runFor(11_000);
  const retry = page.getByRole("button", { name: "Reintentar", exact: true });
  await expect(retry).toBeEnabled();
  // Retrying starts a fresh load, which the server now answers.
  await retry.click();
  await expectSignedIn(page);
  await expect(page.getByRole("button", { name: "Cerrar sesión" })).toHaveCount(0);
});
