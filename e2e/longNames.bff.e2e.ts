// A vehicle name of 100 000 characters without a blank, as a server may send: its card in
// a fleet lane holds it, cut after a few lines, and the cards beside it stay whole.

import { expect, test } from "@playwright/test";

import { serveFaultApi, wire } from "./faultApi";
import { SIGN_IN_PASSWORD } from "./faultState";
import { expectTabs, signIn } from "./frameHelpers";
import { fitProblems } from "./textFit";

const LONG_NAME = "X".repeat(100_000);

function stopped(id: string, name: string, at: string) {
  return {
    id,
    name,
    group: "",
    status: "stopped",
    statusReason: "speed_below_min",
    position: {
      latitude: 4.65 + Number(id.slice(1)) * 0.01,
      longitude: -74.08,
      positionAt: at,
      positionAtSuspect: false,
      receivedAt: at,
      speedKmh: 0,
      heading: 90,
    },
    staleAfterSeconds: 900,
    ageSeconds: 5,
    ignition: false,
    ignitionSource: "ignition",
    batteryPercent: 90,
    odometerKm: 1000,
    planExpiresAt: null,
    commands: [],
    sensors: [],
  };
}

test("a very long name stays inside its lane card and leaves its neighbours whole", async ({
  page,
  baseURL,
}) => {
  const at = new Date().toISOString();
  const items = [
    stopped("v1", "Camión Uno", at),
    stopped("v2", LONG_NAME, at),
    stopped("v3", "Van Tres", at),
  ];
  const api = await serveFaultApi(page, baseURL!);
  Object.assign(api.state.preferences, { density: "detailed" });
  api.answerWith("fleet", (_call, own) => {
    const answer = own();
    Object.assign(answer.body as object, { items: wire(items), total: items.length });
    return answer;
  });
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto("/");
  await signIn(page, "larga@example.com", SIGN_IN_PASSWORD);
  await expectTabs(page, "Mapa");
  await page.getByRole("tab", { name: /^Vehículos/ }).click();
  await expect(page.getByRole("heading", { name: "Detenidos · 3" })).toBeVisible();

  const cards = page.getByRole("button", { name: /^(Camión Uno|X+|Van Tres), Detenido/ });
  await expect(cards).toHaveCount(3);
  const boxes = await Promise.all([0, 1, 2].map(async (i) => (await cards.nth(i).boundingBox())!));
  // Side by side in their lane, each no taller than a few lines of name make it.
  for (const [left, right] of [
    [boxes[0]!, boxes[1]!],
    [boxes[1]!, boxes[2]!],
  ]) {
    expect(left!.x + left!.width).toBeLessThanOrEqual(right!.x);
  }
  expect(Math.max(...boxes.map((b) => b.height))).toBeLessThan(260);
  // Nothing runs out of its box; the long name alone is cut, at the end of its lines.
  const problems = await fitProblems(page);
  expect(
    problems.filter((p) => !(p.text.startsWith("XXX") && /^cut after/.test(p.problem))),
  ).toEqual([]);
  expect(problems.length).toBeGreaterThan(0);
});

test("a vehicle name of thousands of characters keeps the vehicle header and the events subtitle to their lines", async ({
  page,
  baseURL,
}) => {
  const at = new Date().toISOString();
  const name = "Camión de reparto ".repeat(170).trim();
  const items = [stopped("v1", name, at)];
  const api = await serveFaultApi(page, baseURL!);
  api.answerWith("fleet", (_call, own) => {
    const answer = own();
    Object.assign(answer.body as object, { items: wire(items), total: items.length });
    return answer;
  });
  api.answerWith("vehicle", () => ({ status: 200, body: wire(items[0]) }));
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto("/");
  await signIn(page, "larga@example.com", SIGN_IN_PASSWORD);
  await expectTabs(page, "Mapa");
  // The tab of an account with one vehicle is that vehicle's page.
  await page.getByRole("tab", { name: /^Vehículos/ }).click();
  // The whole name is the page's heading, drawn on two lines at most.
  const heading = page.locator('[role="heading"][aria-level="1"]', {
    hasText: "Camión de reparto",
  });
  await expect(heading).toBeVisible();
  expect((await heading.boundingBox())!.height).toBeLessThanOrEqual(2 * 30 + 1);
  const vehicleTab = page.getByRole("tablist").first().getByRole("tab", { name: "Eventos" });
  await expect(vehicleTab).toBeInViewport();

  await vehicleTab.click();
  await expect(page.getByRole("heading", { level: 1, name: "Eventos" })).toBeVisible();
  // The band comes first; the vehicle filter and the list name the vehicle too.
  const subtitle = page.getByText(name, { exact: true }).first();
  await expect(subtitle).toBeVisible();
  expect((await subtitle.boundingBox())!.height).toBeLessThanOrEqual(2 * 18 + 1);
  const problems = await fitProblems(page);
  expect(
    problems.filter(
      (p) => !(p.text.startsWith("Camión de reparto") && /^cut after/.test(p.problem)),
    ),
  ).toEqual([]);
});
