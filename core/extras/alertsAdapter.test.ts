/*
 * Checks the alerts group against served routes in a signed-in session. Bad arguments must be
 * refused as INVALID_INPUT with no call recorded, while an answer that breaks its contract or does
 * not fit the question must fail as UPSTREAM_BAD_RESPONSE. The summary cases also fix the limits
 * of the period and how instants are compared.
 */
import { bffAlerts } from "./alertsAdapter";
import { createHarness, serve, signedInHarness, type Harness } from "../api/apiSession.testkit";
import { splitIgnitionTwin, AUTO_PREFIX } from "../alertVocabulary";
import { sampleAlert } from "../contracts/extrasFixtures.testkit";

const FROM = "2030-01-01T00:00:00Z";
const DAY_MS = 86400000;
const plus = (ms: number) => new Date(Date.parse(FROM) + ms).toISOString();

/**
 * `before` is read once sign-in is done, so a test can subtract it and count only the calls its
 * own request made.
 */
async function alerts(h?: Harness) {
  const harness = await signedInHarness(h ?? createHarness());
  return { h: harness, group: bffAlerts(harness.api), before: harness.calls.length };
}

describe("alerts of one vehicle", () => {
  it("refuses the whole answer when one alert does not name the vehicle", async () => {
    const { h, group } = await alerts();
    serve(h, "GET /devices/veh-1/alerts", () => ({
      json: { items: [sampleAlert(), sampleAlert({ id: "al-2", deviceIds: ["veh-2"] })] },
    }));
    await expect(group.forDevice("veh-1")).rejects.toMatchObject({
      code: "UPSTREAM_BAD_RESPONSE",
    });
  });

  // The answer for one vehicle is a strict object holding `items` alone, so an extra key fails the
  // whole answer instead of being dropped.
  it("refuses an answer that adds the list's capabilities beside the items", async () => {
    const { h, group } = await alerts();
    serve(h, "GET /devices/veh-1/alerts", () => ({
      json: { items: [sampleAlert()], capabilities: { canToggle: true } },
    }));
    await expect(group.forDevice("veh-1")).rejects.toMatchObject({
      code: "UPSTREAM_BAD_RESPONSE",
    });
  });

  it("feeds the alert lists' ignition-pair rule", async () => {
    const { h, group } = await alerts();
    const acc = sampleAlert({ id: "a1", type: "custom", name: `${AUTO_PREFIX}Motor (ACC)` });
    const twin = sampleAlert({ id: "a2", type: "ignition", name: `${AUTO_PREFIX}Encendido` });
    serve(h, "GET /devices/veh-1/alerts", () => ({ json: { items: [acc, twin] } }));
    const split = splitIgnitionTwin((await group.forDevice("veh-1")).items);
    // Both alerts come back from the adapter, but only the custom one is shown; the ignition alert
    // is handed over separately as its twin.
    expect(split).toEqual({ shown: [acc], acc, twin });
  });
});

describe("alert switch", () => {
  it("refuses an answer for another alert", async () => {
    const { h, group } = await alerts();
    serve(h, "PUT /alerts/al-1/active", () => ({ json: sampleAlert({ id: "al-9" }) }));
    await expect(group.setActive("al-1", true)).rejects.toMatchObject({
      code: "UPSTREAM_BAD_RESPONSE",
    });
  });

  // The cast at the call lets non-boolean values past the type checker, so the refusal has to come
  // from the contract check at run time.
  it.each([["on"], [1], [null], [undefined]])(
    "refuses the switch value %j before sending",
    async (active) => {
      const { h, group, before } = await alerts();
      serve(h, "PUT /alerts/al-1/active", () => ({ json: sampleAlert() }));
      await expect(group.setActive("al-1", active as unknown as boolean)).rejects.toMatchObject({
        name: "DataError",
        code: "INVALID_INPUT",
      });
      expect(h.calls).toHaveLength(before);
    },
  );
});

describe("alert summary", () => {
  const summary = (from: string, to: string) => ({ items: [], from, to, since: null });

  // The span must be above 0 and at most 35 days, or 3,024,000,000 ms: that exact span is sent,
  // one millisecond more is not. An offset of +00:00 is refused even though it names the same
  // moment as Z.
  it.each([
    ["to equal to from", FROM, FROM, false],
    ["to before from", FROM, plus(-1), false],
    ["exactly 35 days", FROM, plus(35 * DAY_MS), true],
    ["35 days and 1 ms", FROM, plus(35 * DAY_MS + 1), false],
    ["a from that is no ISO instant", "2030-01-01", plus(DAY_MS), false],
    ["a from with an offset", "2030-01-01T00:00:00+00:00", plus(DAY_MS), false],
  ])("with %s is sent: %s", async (_name, from, to, sent) => {
    const { h, group, before } = await alerts();
    serve(h, "GET /alerts/summary", () => ({ json: summary(from, to) }));
    const read = group.summary(from, to);
    if (sent) await expect(read).resolves.toEqual(summary(from, to));
    else await expect(read).rejects.toMatchObject({ code: "INVALID_INPUT" });
    expect(h.calls.length - before).toBe(sent ? 1 : 0);
  });

  it("takes the asked instants written with fractions of a second, and refuses other instants", async () => {
    const { h, group } = await alerts();
    const to = plus(DAY_MS);
    // The handler reads `answer` at each request, so reassigning it below changes the second reply
    // without serving the route again. Here the fractions differ in length from the asked texts,
    // yet the milliseconds are equal.
    let answer = summary("2030-01-01T00:00:00.000Z", "2030-01-02T00:00:00.000000Z");
    serve(h, "GET /alerts/summary", () => ({ json: answer }));
    await expect(group.summary(FROM, to)).resolves.toEqual(answer);
    // One second off in `from` is a different period, so the answer is refused although `to`
    // matches.
    answer = summary("2030-01-01T00:00:01Z", to);
    await expect(group.summary(FROM, to)).rejects.toMatchObject({
      code: "UPSTREAM_BAD_RESPONSE",
    });
  });
});
