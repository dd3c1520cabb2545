import {
  commandCatalogSchema,
  commandRequestSchema,
  type CommandChannel,
  type CommandType,
} from "../core/contracts";
import { t } from "../core/i18n";
import { DEMO_COMMAND_NOTE, DEMO_PREVIOUS_UNKNOWN_MS, DEMO_REAUTH_TTL_MS } from "./demoCommands";
import { DEMO_EMAILS, demoCredentials } from "./demoFixtures";
import { codeOf, signedInDemo } from "./demo.testkit";
import type { LocalDemoSource } from "./localDemoSource";

const START = Date.UTC(2026, 2, 4, 15, 0, 0);
const { password } = demoCredentials();

let keys = 0;
/** A fresh idempotency key of the accepted form. */
const newKey = () => `00000000-0000-4000-8000-${String(++keys).padStart(12, "0")}`;

const send = (
  source: LocalDemoSource,
  deviceId: string,
  action: CommandType,
  channel: CommandChannel,
  options: { idempotencyKey?: string; reauthToken?: string } = {},
) =>
  source.sendCommand(
    deviceId,
    { action, channel },
    { idempotencyKey: options.idempotencyKey ?? newKey(), reauthToken: options.reauthToken },
  );

describe("catalog", () => {
  it("offers the four commands with the SMS channel off where there is no gateway", async () => {
    const { source } = await signedInDemo(START);
    const catalog = await source.commandCatalog("demo-n-01");
    expect(commandCatalogSchema.parse(catalog)).toEqual(catalog);
    expect(catalog).toMatchObject({
      deviceId: "demo-n-01",
      checkedAt: new Date(START).toISOString(),
      policy: { maxPositionAgeSeconds: 120 },
    });
    expect(catalog.items.map((c) => [c.type, c.label, c.requiresReauth])).toEqual([
      ["engine_stop", "Cortar motor", true],
      ["engine_resume", "Reanudar motor", false],
      ["alarm_arm", "Activar alarma", false],
      ["alarm_disarm", "Desactivar alarma", false],
    ]);
    expect(catalog.items[0]!.confirmation).toEqual({
      title: "Cortar motor",
      body: `El motor se cortará cuando el equipo reciba la orden. Hazlo solo con el vehículo detenido. ${DEMO_COMMAND_NOTE}`,
    });
    const open = { available: true, validated: true, reasonCode: null, reason: null };
    expect(catalog.items[2]!.channels).toEqual({ gprs: open, sms: open });

    const moto = await source.commandCatalog("demo-n-03");
    expect(moto.items.every((c) => c.available && c.channels.gprs.available)).toBe(true);
    expect(moto.items[0]!.channels.sms).toEqual({
      available: false,
      validated: false,
      reasonCode: "SMS_GATEWAY_DISABLED",
      reason: "Este vehículo no tiene pasarela SMS.",
    });

    const spare = await source.commandCatalog("demo-n-04");
    const closed = {
      available: false,
      validated: false,
      reasonCode: "COMMAND_NO_POSITION",
      reason: "Este equipo todavía no ha reportado.",
    };
    for (const item of spare.items) {
      expect(item).toMatchObject({ available: false, reason: closed.reason });
      expect(item.channels).toEqual({ gprs: closed, sms: closed });
    }
  });

  it("puts the same commands on the vehicle records", async () => {
    const { source } = await signedInDemo(START);
    const catalog = await source.commandCatalog("demo-n-03");
    expect((await source.vehicle("demo-n-03")).commands).toEqual(catalog.items);
    expect((await source.fleet("")).items[3]!.commands.every((c) => !c.available)).toBe(true);
  });

  it("does not know vehicles of another account", async () => {
    const { source } = await signedInDemo(START);
    await expect(source.commandCatalog("demo-s-01")).rejects.toMatchObject({
      code: "NOT_FOUND",
      message: t("api.vehicleUnavailable"),
    });
  });
});

describe("outcomes", () => {
  it.each([
    ["demo-n-01", "gprs", "accepted", null, "tracking_server", true],
    ["demo-n-01", "sms", "accepted", null, "sms_gateway", true],
    ["demo-n-02", "gprs", "accepted", null, "tracking_server", true],
    ["demo-n-03", "gprs", "unknown", "RESULT_UNKNOWN", null, true],
    ["demo-s-01", "gprs", "rejected", "DEVICE_NOT_CONNECTED", null, true],
    ["demo-s-01", "sms", "not_sent", "COMMAND_EXPIRED", null, false],
  ] as const)(
    "alarm_arm on %s over %s is %s",
    async (deviceId, channel, status, errorCode, acceptedBy, sent) => {
      const { source, clock } = await signedInDemo(START, { second: deviceId === "demo-s-01" });
      clock.now = START + 5000;
      const result = await send(source, deviceId, "alarm_arm", channel);
      const at = new Date(START + 5000).toISOString();
      expect(result.created).toBe(true);
      expect(commandRequestSchema.parse(result.request)).toEqual(result.request);
      expect(result.request).toMatchObject({
        id: "demo-cmd-1",
        deviceId,
        action: "alarm_arm",
        channel,
        status,
        errorCode,
        acceptedBy,
        createdAt: at,
        sentAt: sent ? at : null,
        finishedAt: at,
        confirmed: false,
      });
      expect(result.request.message.endsWith(` ${DEMO_COMMAND_NOTE}`)).toBe(true);
      await expect(source.commandRequest("demo-cmd-1")).resolves.toEqual(result.request);
    },
  );

  it("words each result for the user, with the demo note", async () => {
    const { source } = await signedInDemo(START);
    const accepted = await send(source, "demo-n-01", "alarm_arm", "gprs");
    expect(accepted.request.message).toBe(
      "El servidor aceptó la orden. No hay confirmación del equipo. Demostración: no se envió nada al vehículo.",
    );
    expect(accepted.request.deviceName).toBe("Camión KLM 482");
  });

  it.each([
    ["demo-n-04", "alarm_arm", "gprs", "COMMAND_NO_POSITION"],
    ["demo-n-03", "alarm_arm", "sms", "COMMAND_CHANNEL_UNAVAILABLE"],
    ["demo-s-01", "alarm_arm", "gprs", "NOT_FOUND"],
    ["demo-n-01", "horn" as CommandType, "gprs", "INVALID_INPUT"],
    ["demo-n-01", "alarm_arm", "fax" as CommandChannel, "INVALID_INPUT"],
  ] as const)("refuses %s %s over %s with %s", async (deviceId, action, channel, code) => {
    const { source } = await signedInDemo(START);
    await expect(codeOf(send(source, deviceId, action, channel))).resolves.toBe(code);
    expect(source.current!.requests).toEqual([]);
  });

  it.each([
    "",
    "not-a-key",
    "00000000-0000-0000-8000-000000000001",
    "00000000-0000-4000-c000-000000000001",
  ])("refuses the idempotency key %p", async (idempotencyKey) => {
    const { source } = await signedInDemo(START);
    await expect(
      codeOf(send(source, "demo-n-01", "alarm_arm", "gprs", { idempotencyKey })),
    ).resolves.toBe("INVALID_INPUT");
  });

  it("holds the same action on a vehicle for 15 minutes after an unknown result", async () => {
    const { source, clock } = await signedInDemo(START);
    await send(source, "demo-n-03", "alarm_arm", "gprs");
    clock.now = START + DEMO_PREVIOUS_UNKNOWN_MS - 1;
    await expect(
      source.sendCommand(
        "demo-n-03",
        { action: "alarm_arm", channel: "gprs" },
        { idempotencyKey: newKey() },
      ),
    ).rejects.toMatchObject({
      code: "COMMAND_PREVIOUS_UNKNOWN",
      message: t("cmd.c_COMMAND_PREVIOUS_UNKNOWN"),
    });
    // Over SMS the channel check comes first.
    await expect(codeOf(send(source, "demo-n-03", "alarm_arm", "sms"))).resolves.toBe(
      "COMMAND_CHANNEL_UNAVAILABLE",
    );
    await expect(send(source, "demo-n-03", "alarm_disarm", "gprs")).resolves.toMatchObject({
      request: { status: "unknown" },
    });
    clock.now = START + DEMO_PREVIOUS_UNKNOWN_MS;
    await expect(send(source, "demo-n-03", "alarm_arm", "gprs")).resolves.toMatchObject({
      created: true,
    });
  });
});

describe("idempotency", () => {
  it("answers a repeated key with the first request, and refuses it for another choice", async () => {
    const { source } = await signedInDemo(START);
    const idempotencyKey = newKey();
    const first = await send(source, "demo-n-01", "alarm_arm", "gprs", { idempotencyKey });
    const again = await send(source, "demo-n-01", "alarm_arm", "gprs", { idempotencyKey });
    expect(again).toEqual({ request: first.request, created: false });
    await expect(
      send(source, "demo-n-01", "alarm_arm", "sms", { idempotencyKey }),
    ).rejects.toMatchObject({ code: "IDEMPOTENCY_CONFLICT" });
    expect(source.current!.requests).toHaveLength(1);
  });

  it("replays an engine stop whose token is already spent", async () => {
    const { source } = await signedInDemo(START);
    const { reauthToken } = await source.reauthenticate(password);
    const idempotencyKey = newKey();
    const first = await send(source, "demo-n-02", "engine_stop", "gprs", {
      idempotencyKey,
      reauthToken,
    });
    await expect(
      send(source, "demo-n-02", "engine_stop", "gprs", { idempotencyKey, reauthToken }),
    ).resolves.toEqual({ request: first.request, created: false });
  });
});

describe("engine stop", () => {
  it("is refused on the stale vehicle, before any token is asked for", async () => {
    const { source } = await signedInDemo(START);
    const { reauthToken } = await source.reauthenticate(password);
    await expect(
      send(source, "demo-n-03", "engine_stop", "gprs", { reauthToken }),
    ).rejects.toMatchObject({
      code: "COMMAND_STALE_POSITION",
      message: t("demo.stalePosition"),
    });
    // The token was not presented, so it still serves.
    await expect(
      send(source, "demo-n-02", "engine_stop", "gprs", { reauthToken }),
    ).resolves.toMatchObject({ request: { status: "accepted" } });
  });

  it("is refused on the vehicle without a position", async () => {
    const { source } = await signedInDemo(START);
    await expect(codeOf(send(source, "demo-n-04", "engine_stop", "gprs"))).resolves.toBe(
      "COMMAND_NO_POSITION",
    );
  });

  it("needs a token, valid for 300 s and good for one engine stop", async () => {
    const { source, clock } = await signedInDemo(START);
    await expect(codeOf(send(source, "demo-n-02", "engine_stop", "gprs"))).resolves.toBe(
      "REAUTH_REQUIRED",
    );
    const grant = await source.reauthenticate(password);
    expect(grant).toEqual({
      reauthToken: "demo-reauth-1",
      expiresAt: new Date(START + DEMO_REAUTH_TTL_MS).toISOString(),
    });
    clock.now = START + DEMO_REAUTH_TTL_MS - 1;
    const stop = await send(source, "demo-n-02", "engine_stop", "gprs", {
      reauthToken: grant.reauthToken,
    });
    expect(stop.request).toMatchObject({ id: "demo-cmd-2", status: "accepted" });
    await expect(
      codeOf(send(source, "demo-n-02", "engine_stop", "gprs", { reauthToken: grant.reauthToken })),
    ).resolves.toBe("REAUTH_INVALID");
  });

  it("refuses a token at its expiry, and drops it", async () => {
    const { source, clock } = await signedInDemo(START);
    const { reauthToken } = await source.reauthenticate(password);
    clock.now = START + DEMO_REAUTH_TTL_MS;
    await expect(
      codeOf(send(source, "demo-n-02", "engine_stop", "gprs", { reauthToken })),
    ).resolves.toBe("REAUTH_INVALID");
    expect(source.current!.reauth.has(reauthToken)).toBe(false);
    await expect(
      codeOf(send(source, "demo-n-01", "engine_stop", "gprs", { reauthToken: "demo-reauth-9" })),
    ).resolves.toBe("REAUTH_INVALID");
  });

  it("keeps a token given with another action for the engine stop", async () => {
    const { source } = await signedInDemo(START);
    const { reauthToken } = await source.reauthenticate(password);
    await send(source, "demo-n-01", "engine_resume", "gprs", { reauthToken });
    await expect(
      send(source, "demo-n-01", "engine_stop", "sms", { reauthToken }),
    ).resolves.toMatchObject({ request: { status: "accepted", acceptedBy: "sms_gateway" } });
  });

  it("measures the age where the fixtures set it, however long the app has run", async () => {
    const { source, clock } = await signedInDemo(START);
    clock.now = START + 86400000;
    const { reauthToken } = await source.reauthenticate(password);
    await expect(
      send(source, "demo-n-01", "engine_stop", "gprs", { reauthToken }),
    ).resolves.toMatchObject({ created: true });
  });
});

describe("password re-check", () => {
  it.each([
    ["", "INVALID_INPUT", { password: t("api.password") }],
    ["otra-clave", "WRONG_PASSWORD", undefined],
  ])("refuses %p with %s", async (given, code, fields) => {
    const { source } = await signedInDemo(START);
    const failure = await source.reauthenticate(given).catch((e: unknown) => e);
    expect(failure).toMatchObject({ code });
    expect((failure as { fields?: unknown }).fields).toEqual(fields);
    expect(source.current!.reauth.size).toBe(0);
  });
});

describe("request list", () => {
  it("lists a vehicle's requests newest first, at most the limit", async () => {
    const { source } = await signedInDemo(START);
    await send(source, "demo-n-01", "alarm_arm", "gprs");
    await send(source, "demo-n-02", "alarm_arm", "gprs");
    await send(source, "demo-n-01", "alarm_disarm", "gprs");
    expect((await source.commandRequests("demo-n-01")).map((r) => r.id)).toEqual([
      "demo-cmd-3",
      "demo-cmd-1",
    ]);
    expect((await source.commandRequests("demo-n-01", undefined, 1)).map((r) => r.id)).toEqual([
      "demo-cmd-3",
    ]);
    await expect(source.commandRequests("demo-n-09")).resolves.toEqual([]);
  });

  it.each([0, 51, 1.5, Number.NaN])("refuses the limit %p", async (limit) => {
    const { source } = await signedInDemo(START);
    await expect(codeOf(source.commandRequests("demo-n-01", undefined, limit))).resolves.toBe(
      "INVALID_INPUT",
    );
  });

  it("does not find a request of another account", async () => {
    const { source } = await signedInDemo(START);
    await send(source, "demo-n-01", "alarm_arm", "gprs");
    await source.login(DEMO_EMAILS[1]!, password);
    await expect(source.commandRequest("demo-cmd-1")).rejects.toMatchObject({
      code: "NOT_FOUND",
      message: t("api.NOT_FOUND"),
    });
  });
});
