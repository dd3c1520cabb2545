// Push notifications of one signed-in user on this phone. The controller reaches the phone
// and the server only through its ports and publishes an immutable snapshot; results that
// arrive after a stop, a switch-off or the controller's end are dropped by its guards.

import type { PushRegistered } from "../core/contracts";
import { t } from "../core/i18n";
import {
  classifyTokenError,
  isFcmToken,
  type PushChoice,
  type PushPermission,
  type PushRun,
  type PushTokenFailure,
} from "../core/pushRules";

/**
 * `permission` and `choice` stay null until the first read has finished, so null means not known
 * yet, while "none" is a known choice. `switchError` is kept apart from `run` because a failed
 * switch-off leaves `run` idle.
 */
export interface PushSnapshot {
  readonly permission: PushPermission | null;
  readonly choice: PushChoice | null;
  readonly registration: PushRegistered | null;
  readonly run: PushRun;
  readonly busy: boolean;
  readonly switchError: string;
}

export interface PushPorts {
  readonly readPermission: () => Promise<PushPermission>;
  readonly requestPermission: () => Promise<PushPermission>;
  readonly readChoice: () => Promise<PushChoice>;
  readonly writeChoice: (choice: PushChoice) => Promise<unknown>;
  readonly token: () => Promise<string>;
  readonly register: (token: string, signal: AbortSignal) => Promise<PushRegistered>;
  readonly remove: (signal: AbortSignal) => Promise<unknown>;
  readonly clearResponses: () => Promise<unknown>;
  readonly setOwner: () => Promise<unknown>;
  readonly clearOwner: () => Promise<unknown>;
}

/**
 * Frozen by hand at both levels, since Object.freeze is shallow and the inner `run` object is
 * shared through IDLE.
 */
export const initialPushSnapshot: PushSnapshot = Object.freeze({
  permission: null,
  choice: null,
  registration: null,
  run: Object.freeze({ phase: "idle" }),
  busy: false,
  switchError: "",
});

const IDLE: PushRun = initialPushSnapshot.run;
const WORKING: PushRun = Object.freeze({ phase: "working" });

function errorRun(failure: PushTokenFailure): PushRun {
  return {
    phase: "error",
    failure,
    message: t(failure === "not-configured" ? "push.notConfigured" : "push.failed"),
  };
}

/** Marks a failure of the token read, whose kind depends on what the phone says. */
class TokenFailure {
  /**
   * Wraps the cause so that the catch in `register` can tell a token failure from a failed write,
   * server call or owner update, which all end as "failed".
   */
  constructor(readonly cause: unknown) {}
}

/**
 * Runs one operation at a time: `pending` holds the AbortController of the registration, removal
 * or switch-off in progress. A registration or check gives way to it, whereas a switch-off or stop
 * aborts it and takes over. Ports may still finish after an abort, so operations test their own
 * signal after awaits before touching the snapshot.
 */
export class PushController {
  private snapshot: PushSnapshot = initialPushSnapshot;
  private readonly listeners = new Set<() => void>();
  private pending: AbortController | null = null;
  private alive = true;
  private stopped = false;
  /**
   * Raised by each stop. Work begun earlier compares its own copy, because `stopped` alone turns
   * false again when `activate` follows and would let an old result through.
   */
  private version = 0;
  /**
   * Remembers a check that came while an operation was pending; a registration runs it when it
   * ends. Several such requests collapse into one.
   */
  private refreshAgain = false;
  /**
   * Set only once the server has accepted the token and the owner is stored, so a half-finished
   * registration never counts as done.
   */
  private lastToken: string | null = null;
  /**
   * Set as soon as the token is read, before the server knows it, so a change notice for that same
   * token does not start another round.
   */
  private seenToken: string | null = null;
  /**
   * Keeps repeated checks under a denied permission from calling the server again; a successful
   * registration resets it.
   */
  private permissionRemoved = false;

  readonly getSnapshot: () => PushSnapshot;
  readonly subscribe: (listener: () => void) => () => void;
  readonly canReceive: () => boolean;
  readonly tokenChanged: (token: string | null) => void;
  readonly activate: () => Promise<void>;
  readonly deactivate: () => Promise<void>;
  readonly stop: () => void;

  constructor(private readonly ports: PushPorts) {
    this.getSnapshot = () => this.snapshot;
    this.subscribe = (listener) => {
      this.listeners.add(listener);
      return () => {
        this.listeners.delete(listener);
      };
    };
    // Needs an actual registration besides choice and permission, so it turns false as soon as a
    // switch-off starts, before the server has answered.
    this.canReceive = () => {
      const { choice, permission, registration } = this.snapshot;
      return (
        this.alive &&
        !this.stopped &&
        choice === "on" &&
        permission === "granted" &&
        registration !== null
      );
    };
    this.tokenChanged = (token) => {
      // With "a" read and registered, a notice for "a" is ignored, "b" starts a check, and null
      // always does because it names no token to compare.
      if (token === null || (token !== this.seenToken && token !== this.lastToken)) {
        void this.reconcile();
      }
    };
    this.activate = () => {
      this.stopped = false;
      return this.register(true);
    };
    this.deactivate = () => this.switchOff();
    this.stop = () => {
      this.stopped = true;
      // The version and the abort cover different work: the version drops permission reads that
      // hold no signal, the abort drops the pending operation.
      this.version += 1;
      this.refreshAgain = false;
      this.lastToken = null;
      this.seenToken = null;
      this.pending?.abort();
      this.pending = null;
      this.update({
        registration: null,
        choice: "none",
        busy: false,
        run: IDLE,
        switchError: "",
      });
    };
  }

  update(patch: Partial<PushSnapshot>): void {
    if (!this.alive) return;
    this.snapshot = Object.freeze({ ...this.snapshot, ...patch });
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the round does
    // not change who is called in it.
    for (const listener of [...this.listeners]) listener();
  }

  async initialize(): Promise<void> {
    if (!this.alive || this.stopped) return;
    const version = this.version;
    try {
      const [permission, choice] = await Promise.all([
        this.ports.readPermission(),
        this.ports.readChoice(),
      ]);
      // Both reads must still belong to the same run: a stop has already reset the choice to
      // "none", and publishing these values would undo that.
      if (!this.alive || this.stopped || this.version !== version) return;
      this.update({ permission, choice });
      // "off-pending" means an earlier switch-off did not finish, so it is resumed here. It is
      // tested before the permission, because removal is due whatever the phone allows.
      if (choice === "off-pending") await this.switchOff();
      else if (choice === "on" && permission === "granted") await this.register(false);
      else if (choice === "on" && permission === "denied") await this.reconcile();
    } catch {
      if (!this.stopped && this.version === version) {
        this.update({ permission: "undetermined", choice: "none", run: errorRun("failed") });
      }
    }
  }

  /**
   * Brings the registration in line with the phone's current permission and the user's choice. It
   * never asks the user for permission.
   */
  async reconcile(): Promise<void> {
    if (!this.alive || this.stopped) return;
    const version = this.version;
    if (this.pending !== null) {
      this.refreshAgain = true;
      return;
    }
    let removal: AbortController | null = null;
    try {
      const permission = await this.ports.readPermission();
      if (!this.alive || this.stopped || this.version !== version) return;
      this.update(permission === "granted" ? { permission } : { permission, registration: null });
      // Read after the await on purpose, as the choice may have changed while the permission was
      // being read.
      const { choice } = this.snapshot;
      if (choice === "off-pending") {
        await this.switchOff();
      } else if (choice === "on" && permission === "granted") {
        await this.register(false);
      } else if (choice === "on" && permission === "denied" && !this.permissionRemoved) {
        // An operation may have started while the permission was read; it goes first.
        if (this.pending !== null) {
          this.refreshAgain = true;
          return;
        }
        const own = new AbortController();
        removal = own;
        this.pending = own;
        try {
          await this.ports.remove(own.signal);
          // Marked only after the removal succeeded; if it throws, the flag stays false and a
          // later check tries again.
          if (!this.stopped && !own.signal.aborted) this.permissionRemoved = true;
        } finally {
          // Clears `pending` only if it is still this removal, since a switch-off may have put its
          // own operation there.
          if (this.pending === own) this.pending = null;
        }
      }
    } catch {
      // A removal aborted by a switch-off that took over is not a failure of this check.
      if (removal?.signal.aborted) return;
      if (!this.stopped && this.version === version) {
        this.update({ registration: null, run: errorRun("failed") });
      }
    }
  }

  /**
   * Returns at once, without queueing, when another operation is pending. A user-initiated run
   * saves the choice and may show the permission request; a background run does neither and shows
   * as busy only when it has to contact the server.
   */
  async register(userInitiated: boolean): Promise<void> {
    if (!this.alive || this.stopped || this.pending !== null) return;
    const operation = new AbortController();
    this.pending = operation;
    const current = () => this.alive && !this.stopped && !operation.signal.aborted;
    let inTokenPhase = false;
    try {
      if (userInitiated) this.update({ busy: true, run: WORKING, switchError: "" });
      let permission = await this.ports.readPermission();
      if (!current()) return;
      if (userInitiated) {
        // Saved before permission is asked, so after a denial the choice is still "on" and a later
        // check can register once the permission is granted.
        await this.ports.writeChoice("on");
        if (!current()) return;
        this.update({ choice: "on" });
        await this.ports.clearResponses();
        if (!current()) return;
        if (permission === "undetermined") {
          permission = await this.ports.requestPermission();
          if (!current()) return;
        }
      }
      this.update({ permission });
      if (permission !== "granted") {
        this.update({ registration: null, run: IDLE });
        return;
      }
      inTokenPhase = true;
      let token: string;
      try {
        token = await this.ports.token();
      } catch (error) {
        throw new TokenFailure(error);
      }
      if (!current()) return;
      // Thrown as a TokenFailure while the token phase is still on, so a malformed token is
      // classified like a failed token read.
      if (!isFcmToken(token)) throw new TokenFailure(new Error("Invalid native token"));
      inTokenPhase = false;
      this.seenToken = token;
      // A background check with the same token and a live registration ends here without a server
      // call. If the registration was dropped meanwhile, the same token is sent again.
      if (!userInitiated && token === this.lastToken && this.snapshot.registration !== null) {
        this.update({ run: IDLE });
        return;
      }
      this.update(
        userInitiated
          ? { registration: null }
          : { registration: null, busy: true, run: WORKING, switchError: "" },
      );
      const answer = await this.ports.register(token, operation.signal);
      if (!current()) return;
      if (answer?.provider !== "fcm" || answer.tokenStatus !== "active") {
        throw new Error("Invalid registration");
      }
      await this.ports.setOwner();
      if (!current()) return;
      this.lastToken = token;
      this.permissionRemoved = false;
      this.update({ registration: answer, run: IDLE });
    } catch (error) {
      const failure =
        inTokenPhase && error instanceof TokenFailure ? classifyTokenError(error.cause) : "failed";
      if (current()) this.update({ registration: null, run: errorRun(failure) });
    } finally {
      // Must come before the queued check below, which would otherwise find `pending` set and only
      // queue itself again.
      if (this.pending === operation) this.pending = null;
      if (current()) {
        this.update({ busy: false });
        if (this.refreshAgain) {
          this.refreshAgain = false;
          void this.reconcile();
        }
      }
    }
  }

  /**
   * Aborts whatever is pending and shows push as off at once, then clears the phone and the
   * server. On failure the snapshot keeps "off-pending", which `initialize` and `reconcile` take
   * as a reason to try again.
   */
  private async switchOff(): Promise<void> {
    if (!this.alive || this.stopped) return;
    this.refreshAgain = false;
    this.pending?.abort();
    this.lastToken = null;
    this.seenToken = null;
    const operation = new AbortController();
    this.pending = operation;
    const current = () => this.alive && !operation.signal.aborted;
    this.update({
      busy: true,
      registration: null,
      choice: "off-pending",
      run: IDLE,
      switchError: "",
    });
    try {
      // Stored before anything is removed, so a switch-off cut short by the app closing is found
      // and resumed at the next start.
      await this.ports.writeChoice("off-pending");
      if (!current()) return;
      await this.ports.clearOwner();
      await this.ports.clearResponses();
      if (!current()) return;
      await this.ports.remove(operation.signal);
      if (!current()) return;
      // "off" is written only after the server removal succeeded; written earlier, a failed
      // removal would never be retried.
      await this.ports.writeChoice("off");
      if (current()) this.update({ choice: "off", run: IDLE });
    } catch {
      if (current()) this.update({ switchError: t("push.removalPending") });
    } finally {
      if (this.pending === operation) this.pending = null;
      if (!operation.signal.aborted) this.update({ busy: false });
    }
  }

  dispose(): void {
    // Has to run while `alive` is still true, because `update` ignores calls afterwards and the
    // listeners would miss the reset snapshot.
    this.stop();
    this.alive = false;
    this.listeners.clear();
  }
}
