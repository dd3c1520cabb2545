// The remote-command simulation of the demo: each vehicle's catalog, the password
// re-check tokens and the send checks, with a fixed outcome per vehicle and channel so
// that every result screen can be reached. Nothing is sent to any vehicle.

import {
  commandChannels,
  commandLabels,
  commandTypes,
  IDEMPOTENCY_KEY_PATTERN,
  positionAgeSeconds,
  instantMs,
  type ChannelCapability,
  type CommandCapability,
  type CommandCatalog,
  type CommandChannel,
  type CommandPolicy,
  type CommandRequest,
  type CommandStatus,
  type CommandType,
  type ReauthGrant,
  type Vehicle,
} from "../core/contracts";
import type { CommandChoice, CommandSendOptions, CommandSendResult } from "../core/dataSource";
import { DataError } from "../core/errors";
import { t } from "../core/i18n";
import { copy, type DemoAccount } from "./demoFixtures";

export const DEMO_COMMAND_POLICY: Readonly<CommandPolicy> = Object.freeze({
  maxPositionAgeSeconds: 120,
});
/** Lifetime of a re-authentication token. */
export const DEMO_REAUTH_TTL_MS = 300000;
/** An "unknown" result blocks the same action on the same vehicle this long. */
export const DEMO_PREVIOUS_UNKNOWN_MS = 900000;

/** Vehicles whose tracker has no SMS gateway. */
const WITHOUT_SMS_GATEWAY: ReadonlySet<string> = new Set(["demo-n-03"]);

export const DEMO_COMMAND_NOTE = "Demostración: no se envió nada al vehículo.";

const NO_REPORT_YET = "Este equipo todavía no ha reportado.";
const NO_SMS_GATEWAY = "Este vehículo no tiene pasarela SMS.";

const CONFIRMATION_BODIES: Readonly<Record<CommandType, string>> = {
  engine_stop:
    "El motor se cortará cuando el equipo reciba la orden. Hazlo solo con el vehículo detenido.",
  engine_resume: "El motor volverá a poder encenderse cuando el equipo reciba la orden.",
  alarm_arm: "La alarma se activará cuando el equipo reciba la orden.",
  alarm_disarm: "La alarma se desactivará cuando el equipo reciba la orden.",
};

type FinalStatus = Exclude<CommandStatus, "sending">;

const REQUEST_MESSAGES: Readonly<Record<FinalStatus, string>> = {
  accepted: "El servidor aceptó la orden. No hay confirmación del equipo.",
  rejected: "El servidor de ZOD rechazó la orden.",
  unknown: "No pudimos confirmar si la orden se envió. Revisa el vehículo antes de enviar otra.",
  not_sent: "La orden no se envió.",
};

type DemoVehicle = Pick<Vehicle, "id" | "position">;

/** The four commands of a vehicle, in the order of the command types. */
export function demoCommandCapabilities(vehicle: DemoVehicle): CommandCapability[] {
  const positioned = vehicle.position !== null;
  const gprs: ChannelCapability = {
    available: positioned,
    validated: positioned,
    reasonCode: positioned ? null : "COMMAND_NO_POSITION",
    reason: positioned ? null : NO_REPORT_YET,
  };
  return commandTypes.map((type) => ({
    type,
    label: commandLabels[type],
    available: positioned,
    reason: positioned ? null : NO_REPORT_YET,
    channels: {
      gprs: { ...gprs },
      sms:
        positioned && WITHOUT_SMS_GATEWAY.has(vehicle.id)
          ? {
              available: false,
              validated: false,
              reasonCode: "SMS_GATEWAY_DISABLED",
              reason: NO_SMS_GATEWAY,
            }
          : { ...gprs },
    },
    requiresReauth: type === "engine_stop",
    confirmation: {
      title: commandLabels[type],
      body: `${CONFIRMATION_BODIES[type]} ${DEMO_COMMAND_NOTE}`,
    },
  }));
}

/** The fixed result of any command sent to a vehicle over a channel. */
export function demoCommandOutcome(
  vehicleId: string,
  channel: CommandChannel,
): { status: FinalStatus; errorCode: string | null } {
  if (vehicleId === "demo-s-01") {
    return channel === "gprs"
      ? { status: "rejected", errorCode: "DEVICE_NOT_CONNECTED" }
      : { status: "not_sent", errorCode: "COMMAND_EXPIRED" };
  }
  if (vehicleId === "demo-n-03") return { status: "unknown", errorCode: "RESULT_UNKNOWN" };
  return { status: "accepted", errorCode: null };
}

const invalidInput = (fields?: Record<string, string>) =>
  new DataError("INVALID_INPUT", t("api.INVALID_INPUT"), fields);

const vehicleUnavailable = () => new DataError("NOT_FOUND", t("api.vehicleUnavailable"));

const iso = (ms: number) => new Date(ms).toISOString();

/** A vehicle's catalog at `now`. */
export function demoCommandCatalog(
  account: DemoAccount,
  deviceId: string,
  now: number,
): CommandCatalog {
  const vehicle = account.vehicles.find((v) => v.id === deviceId);
  if (vehicle === undefined) throw vehicleUnavailable();
  return {
    deviceId,
    checkedAt: iso(now),
    policy: { ...DEMO_COMMAND_POLICY },
    items: demoCommandCapabilities(vehicle),
  };
}

/** Copies of the vehicle's requests, newest first. */
export function demoCommandRequests(
  account: DemoAccount,
  deviceId: string,
  limit: unknown = 20,
): CommandRequest[] {
  if (typeof limit !== "number" || !Number.isInteger(limit) || limit < 1 || limit > 50) {
    throw invalidInput();
  }
  return copy(
    account.requests
      .filter((request) => request.deviceId === deviceId)
      .reverse()
      .slice(0, limit),
  );
}

export function demoCommandRequest(account: DemoAccount, id: string): CommandRequest {
  const request = account.requests.find((r) => r.id === id);
  if (request === undefined) throw new DataError("NOT_FOUND", t("api.NOT_FOUND"));
  return copy(request);
}

/** Checks the password again and issues a token good for one engine stop. */
export function demoReauthenticate(
  account: DemoAccount,
  password: unknown,
  now: number,
  nextSequence: () => number,
): ReauthGrant {
  if (typeof password !== "string" || password === "") {
    throw invalidInput({ password: t("api.password") });
  }
  if (password !== account.password) {
    throw new DataError("WRONG_PASSWORD", t("api.WRONG_PASSWORD"));
  }
  const reauthToken = `demo-reauth-${nextSequence()}`;
  const expiry = now + DEMO_REAUTH_TTL_MS;
  account.reauth.set(reauthToken, expiry);
  return { reauthToken, expiresAt: iso(expiry) };
}

export interface DemoSendClock {
  readonly now: number;
  /** The instant the fixtures were built around: the engine-stop age is measured there. */
  readonly createdAt: number;
}

const isOneOf = <T extends string>(value: unknown, allowed: readonly T[]): value is T =>
  typeof value === "string" && (allowed as readonly string[]).includes(value);

/**
 * Sends a command: a repeated idempotency key answers its first request, then the
 * position, channel, engine-stop and earlier-result checks run in that order. A token
 * presented to an engine stop is spent even when a later check refuses the send.
 */
export function sendDemoCommand(
  account: DemoAccount,
  deviceId: string,
  choice: CommandChoice,
  options: CommandSendOptions,
  clock: DemoSendClock,
  nextSequence: () => number,
): CommandSendResult {
  const vehicle = account.vehicles.find((v) => v.id === deviceId);
  if (vehicle === undefined) throw vehicleUnavailable();
  const action = choice?.action;
  const channel = choice?.channel;
  const key = options?.idempotencyKey;
  if (
    !isOneOf(action, commandTypes) ||
    !isOneOf(channel, commandChannels) ||
    typeof key !== "string" ||
    !IDEMPOTENCY_KEY_PATTERN.test(key)
  ) {
    throw invalidInput();
  }

  const fingerprint = `${deviceId}|${action}|${channel}`;
  const earlier = account.keys.get(key);
  if (earlier !== undefined) {
    if (earlier.fingerprint !== fingerprint) {
      throw new DataError("IDEMPOTENCY_CONFLICT", t("cmd.c_IDEMPOTENCY_CONFLICT"));
    }
    return { request: demoCommandRequest(account, earlier.requestId), created: false };
  }

  const { now, createdAt } = clock;
  if (vehicle.position === null) {
    throw new DataError("COMMAND_NO_POSITION", t("cmd.c_COMMAND_NO_POSITION"));
  }
  const capability = demoCommandCapabilities(vehicle).find((c) => c.type === action)!;
  if (!capability.channels[channel].available) {
    throw new DataError("COMMAND_CHANNEL_UNAVAILABLE", t("cmd.c_COMMAND_CHANNEL_UNAVAILABLE"));
  }

  if (action === "engine_stop") {
    // Positions never move in the demo, so the age the fixtures set decides, however long
    // the app has been running.
    const age = positionAgeSeconds(vehicle.position, createdAt);
    if (age === null || age > DEMO_COMMAND_POLICY.maxPositionAgeSeconds) {
      throw new DataError("COMMAND_STALE_POSITION", t("demo.stalePosition"));
    }
    const token = options.reauthToken;
    if (token === undefined || token === null || token === "") {
      throw new DataError("REAUTH_REQUIRED", t("cmd.c_REAUTH_REQUIRED"));
    }
    const expiry = account.reauth.get(token);
    account.reauth.delete(token);
    if (expiry === undefined || expiry <= now) {
      throw new DataError("REAUTH_INVALID", t("cmd.c_REAUTH_INVALID"));
    }
  }

  const blocked = account.requests.some(
    (r) =>
      r.deviceId === deviceId &&
      r.action === action &&
      r.status === "unknown" &&
      now - instantMs(r.createdAt) < DEMO_PREVIOUS_UNKNOWN_MS,
  );
  if (blocked) {
    throw new DataError("COMMAND_PREVIOUS_UNKNOWN", t("cmd.c_COMMAND_PREVIOUS_UNKNOWN"));
  }

  const { status, errorCode } = demoCommandOutcome(deviceId, channel);
  const createdAtText = iso(now);
  const request: CommandRequest = {
    id: `demo-cmd-${nextSequence()}`,
    deviceId,
    deviceName: vehicle.name,
    action,
    channel,
    status,
    errorCode,
    message: `${REQUEST_MESSAGES[status]} ${DEMO_COMMAND_NOTE}`,
    createdAt: createdAtText,
    sentAt: status === "not_sent" ? null : createdAtText,
    finishedAt: createdAtText,
    acceptedBy:
      status === "accepted" ? (channel === "gprs" ? "tracking_server" : "sms_gateway") : null,
    confirmed: false,
  };
  account.requests.push(request);
  account.keys.set(key, { fingerprint, requestId: request.id });
  return { request: copy(request), created: true };
}
