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
