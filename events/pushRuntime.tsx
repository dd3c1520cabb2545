// Push notifications of the signed-in user: the controller the workspace runs while push is
// on, the handle it hands to every screen, the hook that decides on incoming notifications
// and taps, the push step of signing out, and what leaving a session clears.

import { useQueryClient } from "@tanstack/react-query";
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { AppState } from "react-native";

import packageJson from "../package.json";
import type { Route } from "../app/frame/routes";
import { buildConfig } from "../core/buildConfig";
import { fcmRegisteredSchema, serverSupportsFcm } from "../core/contracts";
import type { DataSource } from "../core/dataSource";
import {
  createSeenIds,
  parsePushFlag,
  planPushDelivery,
  planPushOpen,
  pushActivationOutcome,
  pushCardState,
  readPushData,
  PUSH_SEEN_LIMIT,
  type PushActivationOutcome,
  type PushCardState,
  type PushChoice,
  type PushPermission,
} from "../core/pushRules";
import { installationId } from "../core/secureStorage";
import { eventsQueryKey } from "./eventsQuery";
import {
  initialPushSnapshot,
  PushController,
  type PushPorts,
  type PushSnapshot,
} from "./pushController";
import {
  clearPushResponses,
  getNativeToken,
  listenOpened,
  listenTokenChanged,
  openSystemSettings,
  pushSupported,
  readPermission,
  requestPermission,
  setForegroundDecider,
} from "./pushPlatform";
import {
  claimPushOwner,
  clearPushSession,
  heldPushOwner,
  pushOwnerSession,
  readPushChoice,
  readPushOwner,
  releasePushOwner,
  writePushChoice,
  writePushOwner,
} from "./pushStore";

export const PUSH_ENABLED = parsePushFlag(buildConfig.push);

/** How long signing out waits for the server to remove this phone's registration. */
export const PUSH_SIGN_OUT_REMOVAL_MS = 4000;

const APP_VERSION: string = packageJson.version;

export interface PushHandle {
  readonly state: PushCardState;
  readonly busy: boolean;
  readonly switchError: string;
  readonly permission: PushPermission | null;
  readonly choice: PushChoice | null;
  /** This phone is registered and the choice is on with permission granted. */
  readonly receiveEnabled: boolean;
  readonly stop: () => void;
  /** The same at the moment of the call; one function for the workspace's whole life. */
  readonly canReceive: () => boolean;
  readonly activate: () => void;
  readonly activateAndWait: () => Promise<PushActivationOutcome>;
  readonly deactivate: () => void;
  readonly openSettings: () => void;
}

export const PushContext = createContext<PushHandle | null>(null);

export function usePush(): PushHandle {
  const handle = useContext(PushContext);
  if (!handle) throw new Error("PushContext requires an active session.");
  return handle;
}

const ignore = () => undefined;

function pushPorts(source: DataSource, userId: string): PushPorts {
  // The owner is stored only while the phone is still in the session the controller began in.
  const session = pushOwnerSession();
  return {
    readPermission,
    requestPermission,
    readChoice: () => readPushChoice(userId),
    writeChoice: (choice) => writePushChoice(userId, choice),
    token: getNativeToken,
    register: async (token, signal) => {
      const id = await installationId();
      if (signal.aborted) throw new Error("Push session stopped");
      const answer = await source.registerPush(id, token, "android", signal, APP_VERSION);
      const parsed = fcmRegisteredSchema.safeParse(answer);
      if (!parsed.success) throw new Error("Invalid registration");
      return parsed.data;
    },
    remove: async (signal) => source.unregisterPush(await installationId(), signal),
    clearResponses: clearPushResponses,
    setOwner: () => claimPushOwner(userId, session, clearPushResponses),
    clearOwner: () => writePushOwner(null),
  };
}

export function usePushController(
  source: DataSource,
  userId: string,
  featuresAllowPush: boolean,
  provider?: string | null,
): PushHandle {
  const serverAllows = serverSupportsFcm(source.capabilities.push, featuresAllowPush, provider);
  const pushOn = PUSH_ENABLED && pushSupported && serverAllows;
  // The snapshot is held with the run it belongs to, so a new user, source or push switch
  // starts from the initial snapshot.
  const run = useMemo(() => ({ pushOn, source, userId }), [pushOn, source, userId]);
  const [held, setHeld] = useState<{ run: object | null; snapshot: PushSnapshot }>({
    run: null,
    snapshot: initialPushSnapshot,
  });
  const snapshot = held.run === run ? held.snapshot : initialPushSnapshot;
  const current = useRef<PushController | null>(null);
  const stopRequested = useRef(false);

  // Declared before the controller's effect, so a new user or source starts without a stop.
  useEffect(() => {
    stopRequested.current = false;
  }, [source, userId]);

  useEffect(() => {
    if (!run.pushOn) return;
    const controller = new PushController(pushPorts(run.source, run.userId));
    current.current = controller;
    const unsubscribe = controller.subscribe(() =>
      setHeld({ run, snapshot: controller.getSnapshot() }),
    );
    // A stop asked for while the previous controller was being replaced holds for this one.
    if (stopRequested.current) controller.stop();
    const foreground = AppState.addEventListener("change", (state) => {
      if (state === "active") void controller.reconcile();
    });
    const stopTokens = listenTokenChanged(controller.tokenChanged);
    void controller.initialize();
    return () => {
      foreground.remove();
      stopTokens();
      unsubscribe();
      controller.dispose();
      if (current.current === controller) current.current = null;
    };
  }, [run]);

  const [operations] = useState(() => ({
    stop: () => {
      stopRequested.current = true;
      current.current?.stop();
    },
    canReceive: () => current.current?.canReceive() ?? false,
    activate: () => {
      stopRequested.current = false;
      void current.current?.activate();
    },
    activateAndWait: async (): Promise<PushActivationOutcome> => {
      const controller = current.current;
      if (!controller) return "failed";
      stopRequested.current = false;
      try {
        await controller.activate();
      } catch {
        return "failed";
      }
      if (current.current !== controller || stopRequested.current) return "failed";
      return pushActivationOutcome(controller.getSnapshot());
    },
    deactivate: () => {
      void current.current?.deactivate();
    },
    openSettings: () => {
      const controller = current.current;
      if (!controller) return;
      stopRequested.current = false;
      // The stored choice "on" lets the next foreground check register once allowed there.
      controller.activate().then(() => {
        if (
          current.current === controller &&
          !stopRequested.current &&
          controller.getSnapshot().choice === "on"
        ) {
          openSystemSettings();
        }
      }, ignore);
    },
  }));

  return useMemo(() => {
    const { permission, choice, registration, run, busy, switchError } = snapshot;
    return {
      state: pushCardState({
        flag: PUSH_ENABLED,
        supported: pushSupported,
        serverAllows,
        permission,
        choice,
        registration,
        run,
      }),
      busy,
      switchError,
      permission,
      choice,
      receiveEnabled:
        pushOn && registration !== null && choice === "on" && permission === "granted",
      stop: operations.stop,
      canReceive: operations.canReceive,
      activate: operations.activate,
      activateAndWait: operations.activateAndWait,
      deactivate: operations.deactivate,
      openSettings: operations.openSettings,
    };
  }, [snapshot, serverAllows, pushOn, operations]);
}

/** Decides on foreground notifications and taps while receiving is enabled. */
export function usePushOpen(
  userId: string,
  open: (route: Route) => void,
  receiveEnabled: boolean,
  canReceive: () => boolean,
): void {
  const client = useQueryClient();
  const latestOpen = useRef(open);
  useLayoutEffect(() => {
    latestOpen.current = open;
  });
  const [delivered] = useState(() => createSeenIds(PUSH_SEEN_LIMIT));
  const [opened] = useState(() => createSeenIds(PUSH_SEEN_LIMIT));

  useEffect(() => {
    if (!receiveEnabled) return;
    let active = true;
    // Read before and after the stored owner, so a stop during the read cancels.
    const owned = async () => {
      if (!active || !canReceive()) return false;
      const owner = await readPushOwner();
      return active && owner === userId && canReceive();
    };
    // The service shows a notification anyway when its handler has not answered within 3 s,
    // so the decision waits for nothing: it takes the owner this run holds in memory.
    const uninstall = setForegroundDecider(async (payload) => {
      if (readPushData(payload) === null) return false;
      if (!active || !canReceive() || heldPushOwner() !== userId) return false;
      const { show } = planPushDelivery(payload, delivered);
      if (show) client.invalidateQueries({ queryKey: eventsQueryKey(userId) }).catch(ignore);
      return show;
    }, canReceive);
    const unlisten = listenOpened((payload) => {
      void (async () => {
        if (!(await owned()) || !active || !canReceive()) return;
        const plan = planPushOpen(payload, opened);
        if (plan.kind !== "open") return;
        client.invalidateQueries({ queryKey: eventsQueryKey(userId) }).catch(ignore);
        latestOpen.current(plan.route);
      })().catch(ignore);
    });
    return () => {
      active = false;
      unlisten();
      uninstall();
    };
  }, [client, userId, receiveEnabled, canReceive, delivered, opened]);
}

/**
 * The phone no longer belongs to the user or data source that has been left, whether push was
 * on or not: forgets the owner of push here and the notifications the tray still shows, and
 * drops the owner that a registration of that session may still claim. The frame runs it when
 * a session ends or gives way to another user or source, never when the workspace merely
 * unmounts: Android recreates the app's screen for a change of language, font or display size,
 * and after memory pressure, and a cold-start tap must survive that. `keep`, at the first
 * session of a launch, is the user who arrives: an owner of an earlier launch who is that user
 * keeps the phone's state (the app was rebuilt around the same session); anyone else's goes.
 */
export function leavePushSession(keep?: string): void {
  if (!PUSH_ENABLED || !pushSupported) return;
  releasePushOwner(keep ?? null, clearPushResponses).catch(ignore);
}

function abortAfter(ms: number): {
  signal: AbortSignal;
  aborted: Promise<void>;
  clear: () => void;
} {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const aborted = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve();
    }, ms);
  });
  return { signal: controller.signal, aborted, clear: () => clearTimeout(timer) };
}

/** Clears the phone's push state of the user, then its server registration; never fails. */
export async function pushSignOut(source: DataSource, userId: string): Promise<void> {
  if (!pushSupported) return;
  await clearPushSession({
    clearChoice: () => writePushChoice(userId, "none"),
    clearOwner: () => writePushOwner(null),
    clearResponses: clearPushResponses,
    remove: async () => {
      if (!source.capabilities.push) return;
      const deadline = abortAfter(PUSH_SIGN_OUT_REMOVAL_MS);
      try {
        // The deadline also ends the wait for a request that does not heed its signal.
        await Promise.race([
          installationId().then((id) => source.unregisterPush(id, deadline.signal)),
          deadline.aborted,
        ]);
      } finally {
        deadline.clear();
      }
    },
  });
}
