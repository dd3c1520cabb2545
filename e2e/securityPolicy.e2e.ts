/*
 * Drives the app in a real browser to check that its content security policy is served, leaves
 * normal use undisturbed and blocks inline scripts. A recorder installed before the first
 * navigation gathers violation events inside the page, and the test reads them back through the
 * function it returns. The quiet walk through the app has to come before the deliberate injection,
 * which adds violations of its own.
 */
import { expect, test, type Page } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import { expectTabs, signIn } from "./frameHelpers";

interface Violation {
  readonly directive: string;
  readonly blocked: string;
  /** Where the page was when it broke the policy. */
  readonly source: string;
  /**
   * One blocked script raises an event per policy, and this field tells the two apart.
   */
  readonly policy: "header" | "meta";
}

/** Records every policy violation the page reports, from its first script on. */
async function watchViolations(page: Page) {
  // Playwright serialises this function and runs it in each new document before the page's own
  // scripts, so it cannot use variables from this module, and a navigation starts a fresh list.
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string; source: string; policy: string }[] = [];
    (window as unknown as { violations: typeof seen }).violations = seen;
    document.addEventListener("securitypolicyviolation", (e) =>
      seen.push({
        directive: e.effectiveDirective,
        blocked: e.blockedURI,
        source: `${e.sourceFile}:${e.lineNumber}:${e.columnNumber}`,
        // Only the header's policy can say frame-ancestors.
        policy: e.originalPolicy.includes("frame-ancestors") ? "header" : "meta",
      }),
    );
  });
  return () => page.evaluate(() => (window as unknown as { violations: Violation[] }).violations);
}

test("the app runs under its security policy, which the header and the page both carry", async ({
  page,
}) => {
  const errors = collectErrors(page);
  const violations = await watchViolations(page);
  const answer = await page.goto("/");
  const header = answer?.headers()["content-security-policy"] ?? "";
  // The semicolon pins the end of the directive: "script-src 'self' 'unsafe-inline';" would not
  // match.
  expect(header).toContain("script-src 'self';");
  expect(header).toContain("frame-ancestors 'none'");
  expect(answer?.headers()["x-content-type-options"]).toBe("nosniff");
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute("content");
  // Browsers ignore frame-ancestors in a meta tag, so only the header carries it; the rest must
  // match exactly.
  expect(header).toBe(`${meta}; frame-ancestors 'none'`);

  await signIn(page);
  await expectTabs(page, "Mapa");
  for (const tab of ["Vehículos", "Eventos", "Cuenta"]) {
    // Matching only the start of the name allows for text after the label, such as a count.
    await page.getByRole("tab", { name: new RegExp(`^${tab}`) }).click();
    await expectTabs(page, tab);
    await expect(page).toHaveTitle(`${tab} · Veltrano`);
  }
  await page.getByRole("button", { name: /^Idioma, / }).click();
  await expect(page.getByRole("radiogroup", { name: "Idioma" })).toBeVisible();
  await page.goto("/?gallery=kit");
  await expect(page.getByTestId("gallery-page")).toBeVisible();
  expect(await violations()).toEqual([]);
  expect(errors).toEqual([]);

  // Both policies are enforced: an injected inline script does not run, and each reports it.
  const ran = await page.evaluate(async () => {
    const script = document.createElement("script");
    script.textContent = "window.injected = true;";
    document.body.append(script);
    await new Promise((resolve) => setTimeout(resolve, 50));
    return (window as unknown as { injected?: boolean }).injected === true;
  });
  expect(ran).toBe(false);
  // Violation events arrive asynchronously, hence the polling; sorting makes their order
  // irrelevant.
  await expect
    .poll(async () =>
      (await violations()).map((v) => `${v.policy} ${v.directive} ${v.blocked}`).sort(),
    )
    .toEqual(["header script-src-elem inline", "meta script-src-elem inline"]);
});
