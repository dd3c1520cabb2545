import { expect, test, type Page } from "@playwright/test";

import { sampleAccount, sampleEvent } from "../core/contracts/fixtures.testkit";
import { serveFaultApi, wire, type Json } from "./faultApi";
import { SIGN_IN_PASSWORD } from "./faultState";
import { expectSignedIn, signIn } from "./frameHelpers";

// Midday in the account's zone (Bogotá), so the three events fall on one day at any hour the
// test runs at; the page's clock is pinned there.
const NOW = Date.parse("2026-03-05T17:00:00Z");
const ago = (minutes: number) => new Date(NOW - minutes * 60000).toISOString();

const event = (id: string, minutesAgo: number, title: string) =>
  sampleEvent({ id, title, description: "", occurredAt: ago(minutesAgo) });

// The newest event has the largest id; the phone has already seen the oldest one.
const EVENTS = [
  event("103", 3, "Exceso 3"),
  event("102", 6, "Exceso 2"),
  event("101", 9, "Exceso 1"),
];
const user = sampleAccount().user;
const MARK_KEY = `veltrano.events-mark.${user.id}`;

/** Answers the API with these events and records every seen mark the app sends. */
async function serveApi(page: Page, baseURL: string) {
  const api = await serveFaultApi(page, baseURL);
  const seen: Json[] = [];
  api.answerWith("events", (_call, own) => {
    const answer = own();
    Object.assign(answer.body as object, { items: wire(EVENTS), unseenInPage: 3 });
    return answer;
  });
  api.answerWith("eventsSeen", (call, own) => {
    seen.push(call.body ?? null);
    return own();
  });
  return { seen, contractBreaks: api.stats.contractBreaks };
}

test("the badge counts events newer than the phone's mark, and opening the tab clears it and sends one seen mark", async ({
  page,
  baseURL,
}) => {
  const { seen, contractBreaks } = await serveApi(page, baseURL!);
  await page.addInitScript(
    ([key, mark]) => window.localStorage.setItem(key!, mark!),
    [MARK_KEY, EVENTS[2]!.occurredAt],
  );
  await page.clock.install({ time: NOW });
  await page.goto("/");
  await signIn(page, user.email, SIGN_IN_PASSWORD);
  await expectSignedIn(page);
  await expect(page.getByRole("tab", { name: "Eventos, 2 avisos nuevos" })).toBeVisible();
  expect(seen).toEqual([]);

  await page.getByRole("tab", { name: /^Eventos/ }).click();
  await expect(page.getByRole("button", { name: /Ver evento$/ })).toHaveCount(3);
  await expect(page.getByRole("tab", { name: "Eventos", exact: true })).toBeVisible();
  await expect.poll(() => seen).toEqual([{ upToEventId: "103" }]);
  expect(await page.evaluate((key) => window.localStorage.getItem(key), MARK_KEY)).toBe(
    EVENTS[0]!.occurredAt,
  );

  // Back on the map the badge stays away, and nothing more is sent.
  await page.getByRole("tab", { name: /^Mapa/ }).click();
  await expect(page.getByRole("tab", { name: "Eventos", exact: true })).toBeVisible();
  expect(seen).toHaveLength(1);
  expect(contractBreaks).toEqual([]);
});
