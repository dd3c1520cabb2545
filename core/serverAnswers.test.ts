// Every answer the server data source reads is held against its contract before it is used: the
// valid answer comes back, the same answer with one field of another type is refused as a whole.

import { createHarness, failure, TEST_INSTALLATION_ID } from "./api/apiSession.testkit";
import { BffDataSource } from "./bffDataSource";
import {
  CONTRACT_CASES,
  ofAnotherType,
  withValueAt,
  type FieldPath,
} from "./contracts/contractFuzz.testkit";
import { sampleCommandRequest, sampleEvent } from "./contracts/fixtures.testkit";

const KEY = "3f2a8c1e-9b7d-4e6f-a1b2-c3d4e5f60718";

type Json = Parameters<typeof withValueAt>[0];

/**
 * The cases are built while the file loads, so a name missing from the contract cases stops the
 * whole file there instead of failing one test.
 */
const sample = (name: string): Json => CONTRACT_CASES.find((c) => c.name === name)!.sample;
/**
 * A round trip through JSON gives a typed fixture the shape it has on the network: undefined
 * fields disappear and only plain JSON values remain.
 */
const wire = (value: unknown): Json => JSON.parse(JSON.stringify(value)) as Json;

interface AnswerCase {
  /** "METHOD /path" of the answer under test. */
  readonly route: string;
  /**
   * Must satisfy the contract as it stands, since the refusal test changes a single field of it.
   */
  readonly answer: Json;
  /**
   * Strings are field names and numbers are list positions. The path must exist in the answer:
   * ["items", 1, "name"] needs at least two items, and shows that entries after the first are
   * checked too.
   */
  readonly broken: FieldPath;
  readonly run: (source: BffDataSource) => Promise<unknown>;
}

// The fleet is read beside the events and the updates to know the account's vehicles.
const FLEET_ROUTE = "GET /devices";

/**
 * Each key becomes a test title, and each entry runs twice: once with its answer intact and once
 * with the broken field.
 */
const CASES: Record<string, AnswerCase> = {
  fleet: {
    route: FLEET_ROUTE,
    answer: sample("fleet page"),
    broken: ["items", 1, "name"],
    run: (s) => s.fleet(""),
  },
  vehicle: {
    route: "GET /devices/veh-1",
    answer: sample("vehicle"),
    broken: ["position", "latitude"],
    run: (s) => s.vehicle("veh-1"),
  },
  "fleet updates": {
    route: "GET /updates",
    answer: sample("fleet updates"),
    broken: ["items", 0, "position", "longitude"],
    run: (s) => s.updates(undefined),
  },
  events: {
    route: "GET /events",
    answer: sample("events page"),
    broken: ["items", 0, "occurredAt"],
    run: (s) => s.events(),
  },
  event: {
    route: `GET /events/${sampleEvent().id}`,
    answer: sample("event"),
    broken: ["deviceId"],
    // The assertion is for the type only, where the method may be absent. If it were really
    // missing, the call would throw.
    run: (s) => s.event!(sampleEvent().id),
  },
  history: {
    route: "GET /devices/veh-1/history",
    answer: sample("history page"),
    broken: ["points", 0, "lat"],
    run: (s) =>
      s.history("veh-1", { from: "2025-05-10T05:00:00.000Z", to: "2025-05-11T05:00:00.000Z" }),
  },
  geofences: {
    route: "GET /geofences",
    answer: sample("geofence list"),
    broken: ["items", 0, "name"],
    run: (s) => s.geofences(),
  },
  "command catalog": {
    route: "GET /devices/veh-1/commands",
    answer: sample("command catalog"),
    broken: ["items", 0, "type"],
    run: (s) => s.commandCatalog("veh-1"),
  },
  "command requests": {
    route: "GET /command-requests",
    answer: wire({ items: [sampleCommandRequest()] }),
    broken: ["items", 0, "status"],
    run: (s) => s.commandRequests("veh-1"),
  },
  "command request": {
    route: `GET /command-requests/${sampleCommandRequest().id}`,
    answer: sample("command request"),
    broken: ["status"],
    run: (s) => s.commandRequest(sampleCommandRequest().id),
  },
  "command send": {
    route: "POST /devices/veh-1/commands",
    answer: sample("command request"),
    broken: ["createdAt"],
    run: (s) =>
      s.sendCommand("veh-1", { action: "engine_stop", channel: "gprs" }, { idempotencyKey: KEY }),
  },
  "re-authentication": {
    route: "POST /auth/reauth",
    answer: sample("re-authentication"),
    broken: ["reauthToken"],
    run: (s) => s.reauthenticate("secret-password"),
  },
  "recovery request": {
    route: "POST /auth/recovery",
    answer: wire({
      requestedAt: "2030-01-01T00:00:00Z",
      expiresInSeconds: 900,
      resendAfterSeconds: 60,
    }),
    broken: ["expiresInSeconds"],
    run: (s) => s.requestRecovery("ana@example.test"),
  },
  "push registration": {
    route: `PUT /installations/${TEST_INSTALLATION_ID}/push`,
    answer: wire({ eligibleFrom: "2030-01-01T00:00:00Z", tokenStatus: "active", provider: "fcm" }),
    broken: ["eligibleFrom"],
    run: (s) =>
      s.registerPush(TEST_INSTALLATION_ID, "fcm-token-a:APA91bHxyz", "android", undefined, "0.2.0"),
  },
};

/**
 * Logs in before building the source, so its requests run with a session. The fleet route is set
 * first and the tested route second: for the fleet case both are the same key, and the later entry
 * has to win or the broken answer would never be served.
 */
async function sourceAnswering(route: string, answer: Json) {
  const h = createHarness();
  h.server.routes.set(FLEET_ROUTE, () => ({ json: sample("fleet page") }));
  h.server.routes.set(route, () => ({ json: answer }));
  await h.api.login("ana@example.test", "secret-password");
  return new BffDataSource(h.api, "bff");
}

describe("every answer of the server source", () => {
  it.each(Object.entries(CASES))("%s: the valid answer is used", async (_name, c) => {
    const source = await sourceAnswering(c.route, c.answer);
    // Shows only that the answer was accepted. The content is not compared, so a wrongly mapped
    // field would not fail here.
    await expect(c.run(source)).resolves.toBeDefined();
  });

  it.each(Object.entries(CASES))(
    "%s: an answer with a field of another type is refused",
    async (_name, c) => {
      const path = c.broken;
      // Walks the path to the current value, so the replacement can be of a different type. For
      // ["position", "latitude"] it steps from the vehicle to its position and then to the
      // latitude.
      const value = path.reduce<Json>(
        (node, key) => (node as Record<string, Json>)[key]!,
        c.answer,
      );
      const source = await sourceAnswering(
        c.route,
        withValueAt(c.answer, path, ofAnotherType(value)),
      );
      const error = await failure(c.run(source));
      // Either code counts as a refusal. Any other error, such as a failed login or an unknown
      // route, must not pass for one.
      expect(error).toMatchObject({
        code: expect.stringMatching(/^(INVALID_RESPONSE|UPSTREAM_BAD_RESPONSE)$/),
      });
    },
  );
});
