// The demo's geofences per user, in memory, with the checks, error codes and idempotent
// creation the geofence screens expect of the server.

import {
  createGeofenceSchema,
  GEOFENCE_MAX_PER_USER,
  geofenceEditability,
  IDEMPOTENCY_KEY_PATTERN,
  setGeofenceActiveSchema,
  validateGeofenceShape,
  type Geofence,
  type GeofenceBody,
  type GeofenceCapabilities,
  type GeofenceList,
} from "../core/contracts";
import { DataError } from "../core/errors";
import { t } from "../core/i18n";
import { demoGeofenceCapabilities, demoGeofenceSeed } from "./demoGeofenceFixtures";
import { copy } from "./demoFixtures";

/**
 * Capabilities may be given one at a time, the rest keeping the demo's defaults; without
 * `maxPerUser` the contract's limit holds.
 */
export interface DemoGeofenceStoreOptions {
  capabilities?: Partial<GeofenceCapabilities>;
  maxPerUser?: number;
}

/**
 * What a used key remembers: the normalised body as JSON, to tell a replay from a conflict, and
 * the geofence as it was first answered.
 */
interface Creation {
  fingerprint: string;
  geofence: Geofence;
}

/**
 * A function and not a constant, so that the text is looked up in the language set when the error
 * is thrown.
 */
const invalidInput = () => new DataError("INVALID_INPUT", t("api.INVALID_INPUT"));
const gone = () => new DataError("NOT_FOUND", t("zones.gone"));

/**
 * Keeps each user's geofences and creation keys in memory. An operation that changes something
 * checks its capability first and writes only once all its checks have passed, so a refusal leaves
 * the geofences as they were. Answers are copies; only `items` gives out the live array.
 */
export class DemoGeofenceStore {
  /** The last number used in a geofence id, shared by all users. */
  sequence = 100;
  readonly lists = new Map<string, Geofence[]>();
  readonly keys = new Map<string, Map<string, Creation>>();
  readonly capabilities: GeofenceCapabilities;
  readonly maxPerUser: number;

  constructor(options: DemoGeofenceStoreOptions = {}) {
    // Spreading into a new object leaves the frozen defaults, shared by all stores, untouched.
    this.capabilities = { ...demoGeofenceCapabilities, ...options.capabilities };
    // `??` replaces only a missing limit, so 0 is kept and refuses every new creation.
    this.maxPerUser = options.maxPerUser ?? GEOFENCE_MAX_PER_USER;
  }

  /** The user's live list, seeded on first use. */
  items(userId: string): Geofence[] {
    let list = this.lists.get(userId);
    // Only a user never seen before is seeded. A list emptied by deletions is still present in the
    // map, so its seeds do not come back.
    if (list === undefined) {
      list = demoGeofenceSeed(userId);
      this.lists.set(userId, list);
    }
    return list;
  }

  /**
   * Called before input and ids are looked at, so a forbidden operation answers
   * GEOFENCES_FORBIDDEN even with an invalid body or an unknown id.
   */
  allow(capability: keyof GeofenceCapabilities): void {
    if (!this.capabilities[capability]) {
      throw new DataError("GEOFENCES_FORBIDDEN", t("demo.zoneForbidden"));
    }
  }

  list(userId: string, now: number): GeofenceList {
    return {
      items: copy(this.items(userId)),
      capabilities: { ...this.capabilities },
      fetchedAt: new Date(now).toISOString(),
      dataSource: "demo",
      upstream: { state: "ok", ageSeconds: 0 },
    };
  }

  /** The body as the contract normalises it, once its shape and kind are allowed. */
  body(value: unknown): GeofenceBody {
    // The schema has to run first: the checks below read a shape whose structure is already known.
    const parsed = createGeofenceSchema.safeParse(value);
    if (!parsed.success) throw invalidInput();
    const body = parsed.data;
    if (!validateGeofenceShape(body.shape).ok) {
      throw new DataError("GEOFENCE_INVALID_SHAPE", t("demo.zoneInvalidShape"));
    }
    // This holds for updates as well as creations: while circles are off, a circle already stored
    // cannot be saved again as a circle.
    if (body.shape.type === "circle" && !this.capabilities.circles) {
      throw new DataError("GEOFENCES_DISABLED", t("api.GEOFENCES_DISABLED"));
    }
    return body;
  }

  create(userId: string, value: unknown, key: string): { geofence: Geofence; created: boolean } {
    const list = this.items(userId);
    this.allow("create");
    if (typeof key !== "string" || !IDEMPOTENCY_KEY_PATTERN.test(key)) throw invalidInput();
    const body = this.body(value);
    // Taken from the parsed body, so differences the schema removes, such as spaces around the
    // name, do not turn a replay into a conflict.
    const fingerprint = JSON.stringify(body);
    const keys = this.keysOf(userId);
    const earlier = keys.get(key);
    if (earlier !== undefined) {
      if (earlier.fingerprint !== fingerprint) {
        throw new DataError("IDEMPOTENCY_CONFLICT", t("cmd.c_IDEMPOTENCY_CONFLICT"));
      }
      // The geofence as it was made, whatever happened to it since.
      return { geofence: copy(earlier.geofence), created: false };
    }
    // Stands after the key lookup so that repeating an earlier request still works on a full list.
    // With a limit of 100, the 101st geofence is refused.
    if (list.length >= this.maxPerUser) {
      throw new DataError("GEOFENCE_LIMIT", t("demo.zoneLimit", { max: this.maxPerUser }));
    }
    // The counter only goes up, so the id of a deleted geofence is not given out again.
    this.sequence += 1;
    const geofence = this.stored(`demo-g-${this.sequence}`, body);
    list.push(geofence);
    // The key needs its own copy: `setActive` changes the list entry in place, which would
    // otherwise change what a replay answers.
    keys.set(key, { fingerprint, geofence: copy(geofence) });
    return { geofence: copy(geofence), created: true };
  }

  /** Also saves a seed marked not editable: a name the contract accepts makes it editable. */
  update(userId: string, geofenceId: string, value: unknown): Geofence {
    const list = this.items(userId);
    this.allow("edit");
    // The id is looked up before the body is checked, so an unknown id with an invalid body
    // answers NOT_FOUND; `setActive` checks its value first and would answer INVALID_INPUT.
    const index = this.indexOf(list, geofenceId);
    const geofence = this.stored(list[index]!.id, this.body(value));
    list[index] = geofence;
    return copy(geofence);
  }

  setActive(userId: string, geofenceId: string, value: unknown): Geofence {
    const list = this.items(userId);
    this.allow("toggle");
    const parsed = setGeofenceActiveSchema.safeParse(value);
    if (!parsed.success) throw invalidInput();
    const geofence = list[this.indexOf(list, geofenceId)]!;
    geofence.active = parsed.data.active;
    return copy(geofence);
  }

  /** The creation key stays recorded, so a replay still answers the deleted geofence. */
  remove(userId: string, geofenceId: string): void {
    const list = this.items(userId);
    this.allow("remove");
    // Relies on `indexOf` throwing for an unknown id: a -1 passed to `splice` would delete the
    // last geofence.
    list.splice(this.indexOf(list, geofenceId), 1);
  }

  private keysOf(userId: string): Map<string, Creation> {
    let keys = this.keys.get(userId);
    if (keys === undefined) {
      keys = new Map();
      this.keys.set(userId, keys);
    }
    return keys;
  }

  private indexOf(list: readonly Geofence[], geofenceId: string): number {
    const index = list.findIndex((g) => g.id === geofenceId);
    if (index < 0) throw gone();
    return index;
  }

  /**
   * Works out the editability from the body each time and copies the shape, so the stored geofence
   * shares no object with the input.
   */
  private stored(id: string, body: GeofenceBody): Geofence {
    const { editable, notEditableReason } = geofenceEditability(body);
    return {
      id,
      name: body.name,
      color: body.color,
      active: body.active,
      shape: copy(body.shape),
      editable,
      notEditableReason,
    };
  }
}
