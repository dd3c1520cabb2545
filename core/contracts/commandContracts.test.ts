/*
 * Runs every command contract through one table of cases. Each row holds a title, a schema, a
 * value and the expected verdict, and the single test body compares that verdict with what
 * `parses` answers. Refused rows stay close to a valid value and break it in one place, so that a
 * wrong verdict points at one rule. Limits that matter are tried on both sides, as with re-check
 * passwords of 256 and 257 characters.
 */
import {
  commandCatalogSchema,
  commandPolicySchema,
  commandRequestSchema,
  createCommandSchema,
  reauthRequestSchema,
  reauthResponseSchema,
} from "./commandContracts";
import { parses, sampleCommand, sampleCommandRequest } from "./fixtures.testkit";

describe("command contracts", () => {
  // The two accepted catalogs belong together: the bare one shows that the device, the check time
  // and the policy may be missing, and the other that an empty list of commands is still a
  // catalog.
  it.each([
    ["a request as sent", commandRequestSchema, sampleCommandRequest(), true],
    [
      "a request marked confirmed",
      commandRequestSchema,
      { ...sampleCommandRequest(), confirmed: true },
      false,
    ],
    [
      "a request on a third channel",
      commandRequestSchema,
      { ...sampleCommandRequest(), channel: "voice" },
      false,
    ],
    [
      "a request with status pending",
      commandRequestSchema,
      { ...sampleCommandRequest(), status: "pending" },
      false,
    ],
    [
      "a send body",
      createCommandSchema,
      { action: "alarm_arm", channel: "sms", confirmed: true },
      true,
    ],
    [
      "a send body not confirmed",
      createCommandSchema,
      { action: "alarm_arm", channel: "sms", confirmed: false },
      false,
    ],
    [
      "a send body with a further field",
      createCommandSchema,
      { action: "alarm_arm", channel: "sms", confirmed: true, force: true },
      false,
    ],
    ["a bare catalog", commandCatalogSchema, { items: [sampleCommand()] }, true],
    [
      "a catalog with a policy",
      commandCatalogSchema,
      {
        deviceId: "v1",
        items: [],
        checkedAt: "2025-05-10T12:00:00Z",
        policy: { maxPositionAgeSeconds: 120, engineStopMaxSpeedKmh: 0 },
      },
      true,
    ],
    [
      "a catalog whose command lacks a channel",
      commandCatalogSchema,
      { items: [{ ...sampleCommand(), channels: { gprs: sampleCommand().channels.gprs } }] },
      false,
    ],
    ["a policy of age 0", commandPolicySchema, { maxPositionAgeSeconds: 0 }, false],
    [
      "a policy with a negative speed",
      commandPolicySchema,
      { maxPositionAgeSeconds: 1, engineStopMaxSpeedKmh: -1 },
      false,
    ],
    ["a re-check password of 256", reauthRequestSchema, { password: "p".repeat(256) }, true],
    ["a re-check password of 257", reauthRequestSchema, { password: "p".repeat(257) }, false],
    ["a re-check with a further field", reauthRequestSchema, { password: "p", user: "u" }, false],
    [
      "a grant",
      reauthResponseSchema,
      { reauthToken: "t", expiresAt: "2025-05-10T12:05:00Z" },
      true,
    ],
    [
      "a grant with an empty token",
      reauthResponseSchema,
      { reauthToken: "", expiresAt: "2025-05-10T12:05:00Z" },
      false,
    ],
  ] as const)("%s → %s", (_name, schema, value, accepted) => {
    // Only yes or no is compared, not which field caused a refusal. A new refused row should
    // therefore differ from a valid value in one point, or it could pass for another reason.
    expect(parses(schema, value)).toBe(accepted);
  });
});
