/*
 * Checks the creation of a sharing link: the idempotency header, the comparison of the answered
 * vehicles with the requested ones, and the inputs refused before sending. A shared helper starts
 * the call and exposes both its promise and the requests it sent.
 */
import { serve, signedInHarness } from "../api/apiSession.testkit";
import type { CreateSharingInput } from "../contracts";
import { sampleSharingLink } from "../contracts/extrasFixtures.testkit";
import { bffSharing } from "./sharingAdapter";

const KEY = "8d7c6b5a-4f3e-4d2c-9b1a-0f9e8d7c6b5a";
const body: CreateSharingInput = { deviceIds: ["a", "b"], durationMinutes: 480, confirm: true };

/**
 * The promise is returned inside an object, so awaiting this helper does not await the creation,
 * and a test can expect it to fail.
 */
async function create(answerIds: string[], key = KEY, input: unknown = body) {
  const h = await signedInHarness();
  serve(h, "POST /sharing", () => ({
    status: 201,
    json: sampleSharingLink({ deviceIds: answerIds }),
  }));
  const before = h.calls.length;
  const work = bffSharing(h.api).create(input as CreateSharingInput, key);
  return { h, work, sent: () => h.calls.slice(before) };
}

describe("sharing link creation", () => {
  it("sends the key as the idempotency header and takes the same vehicles in any order", async () => {
    const { work, sent } = await create(["b", "a"]);
    await expect(work).resolves.toMatchObject({ deviceIds: ["b", "a"] });
    expect(sent()[0]!.headers["Idempotency-Key"]).toBe(KEY);
  });

  // The pair "a", "a" has the right length and names only requested vehicles, so neither a count
  // nor a membership check alone would catch it.
  it.each([
    ["names a vehicle not asked for", ["a", "c"]],
    ["drops one", ["a"]],
    ["adds one", ["a", "b", "c"]],
    ["names one vehicle twice for two", ["a", "a"]],
  ])("refuses an answer that %s", async (_name, ids) => {
    const { work } = await create(ids);
    await expect(work).rejects.toMatchObject({ code: "UPSTREAM_BAD_RESPONSE" });
  });

  // Hexadecimal case does not matter, but the version digit does. 120 minutes is refused although
  // 60 and 480 are accepted, so the duration is a choice from fixed values, not a range.
  it.each([
    ["a key in upper case", KEY.toUpperCase(), body, true],
    ["a key with the version digit 0", KEY.replace("-4d2c", "-0d2c"), body, false],
    ["a key that is no UUID", "link-1", body, false],
    ["six vehicles", KEY, { ...body, deviceIds: ["a", "b", "c", "d", "e", "f"] }, false],
    ["120 minutes", KEY, { ...body, durationMinutes: 120 }, false],
  ])("with %s is sent: %s", async (_name, key, input, sendable) => {
    const { work, sent } = await create(["a", "b"], key, input);
    if (sendable) await work;
    else await expect(work).rejects.toMatchObject({ code: "INVALID_INPUT" });
    // Read after the promise has settled, so a late request would be counted too.
    expect(sent()).toHaveLength(sendable ? 1 : 0);
  });
});
