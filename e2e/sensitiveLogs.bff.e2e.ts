// What the page writes to its console and keeps in the browser over a whole session: sign-in,
// the tabs, a reload that restores the session through a refresh, and the sign-out. No token, password or e-mail may show up
// in the console, the refresh record lives only in the tab's sessionStorage, and the
// sign-out revokes the last refresh token.
import { expect, test, type Page } from "@playwright/test";

import { serveFaultApi } from "./faultApi";
import { expectSignedIn, signIn } from "./frameHelpers";

const EMAIL = "ana.secreta@example.com";
const PASSWORD = "Clave-Muy-Privada-9137";

/** Answers the API as this user, and records the tokens the app sends and revokes. */
async function serveApi(page: Page, baseURL: string) {
  const api = await serveFaultApi(page, baseURL);
  api.state.user = { ...api.state.user, email: EMAIL };
  api.state.password = PASSWORD;
  const seen = {
    refreshes: () => api.stats.refreshCalls,
    revoked: [] as string[],
    sentTokens: new Set<string>(),
  };
  page.on("request", (request) => {
    const bearer = request.headers()["authorization"]?.replace(/^Bearer /, "");
    if (bearer) seen.sentTokens.add(bearer);
  });
  api.answerWith("logout", (call, own) => {
    const body = call.body as { refreshToken?: string } | undefined;
    if (body?.refreshToken) seen.revoked.push(body.refreshToken);
    return own();
  });
  const issued = (n: number) => ({
    accessToken: api.accessToken(n),
    refreshToken: api.refreshToken(n),
  });
  return { seen, issued };
}

function storage(page: Page) {
  return page.evaluate(() => ({
    local: JSON.stringify({ ...window.localStorage }),
    session: JSON.stringify({ ...window.sessionStorage }),
  }));
}

test("no secret reaches the console, and the refresh record stays in the tab", async ({
  page,
  baseURL,
}) => {
  const written: string[] = [];
  page.on("console", (message) => written.push(`${message.type()}: ${message.text()}`));
  page.on("pageerror", (error) =>
    written.push(`pageerror: ${error.message}\n${error.stack ?? ""}`),
  );
  const { seen, issued } = await serveApi(page, baseURL!);

  await page.goto("/");
  await signIn(page, EMAIL, PASSWORD);
  await expectSignedIn(page);
  for (const tab of ["Vehículos", "Eventos", "Cuenta"]) {
    const control = page.getByRole("tab", { name: new RegExp(`^${tab}`) });
    await control.click();
    await expect(control).toHaveAttribute("aria-selected", "true");
  }
  await page.reload();
  await expectSignedIn(page);
  expect(seen.refreshes()).toBe(1);
  await page.getByRole("tab", { name: /^Cuenta/ }).click();
  const signedIn = await storage(page);
  // The renewed refresh token is kept for this tab only; nothing lasting holds a token.
  expect(signedIn.session).toContain(issued(2).refreshToken);
  for (const secret of [issued(1), issued(2)].flatMap((s) => [s.accessToken, s.refreshToken])) {
    expect(signedIn.local).not.toContain(secret);
  }
  expect(signedIn.session).not.toContain(issued(2).accessToken);

  await page.getByRole("button", { name: "Cerrar sesión" }).click();
  await page
    .getByRole("dialog", { name: "¿Cerrar sesión?" })
    .getByRole("button", { name: "Cerrar sesión" })
    .click();
  await expect(page.getByRole("button", { name: "Iniciar sesión" })).toBeVisible();
  await expect.poll(() => seen.revoked).toEqual([issued(2).refreshToken]);
  const signedOut = await storage(page);
  expect(signedOut.session).not.toContain(issued(2).refreshToken);

  // Both access tokens were really used, so their absence from the console means something.
  expect([...seen.sentTokens].sort()).toEqual(
    [issued(1).accessToken, issued(2).accessToken].sort(),
  );
  const secrets = [
    EMAIL,
    PASSWORD,
    ...[issued(1), issued(2)].flatMap((s) => [s.accessToken, s.refreshToken]),
  ];
  const leaks = written.filter((line) => secrets.some((secret) => line.includes(secret)));
  expect(leaks).toEqual([]);
});
