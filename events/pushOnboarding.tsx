// When the app offers push notifications to the signed-in user: the first offer in the prompt
// sheet, a second one after the permission was taken away, and the reminder card three days
// after the first offer was put off. The per-user record on the phone makes each offer once.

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

import {
  mergePromptState,
  parsePromptState,
  pushOnboardingPlan,
  pushServerAllows,
  serializePromptState,
  emptyPromptState,
  type PromptState,
} from "./pushOnboardingPlan";
import { pushSupported } from "./pushPlatform";
import { PUSH_ENABLED, type PushHandle } from "./pushRuntime";
import { readPushPromptRaw, updatePushPromptRaw } from "./pushStore";

export type OnboardingStep = "closed" | "prompt" | "confirm";

export interface PushOnboardingHandle {
  readonly step: OnboardingStep;
  /** The open offer is the second offer, after the permission was taken away. */
  readonly again: boolean;
  /** The permission is denied: activating means opening the system settings. */
  readonly settings: boolean;
  readonly busy: boolean;
  readonly reminderVisible: boolean;
  readonly activate: () => void;
  readonly postpone: () => void;
  readonly finish: () => void;
  readonly closeReminder: () => void;
}

export const PushOnboardingContext = createContext<PushOnboardingHandle | null>(null);

/** The workspace's onboarding handle, or null outside a workspace. */
export function usePushOnboardingHandle(): PushOnboardingHandle | null {
  return useContext(PushOnboardingContext);
}

const ignore = () => undefined;

// An unreadable record must not bring the first offer or the reminder back at every start.
const UNREADABLE: PromptState = Object.freeze({
  ...emptyPromptState,
  shown: true,
  reminderClosed: true,
});

export function usePushOnboarding(userId: string, push: PushHandle): PushOnboardingHandle {
  const storing = PUSH_ENABLED && pushSupported;
  const [held, setHeld] = useState<{ userId: string; record: PromptState } | null>(null);
  const record = held !== null && held.userId === userId ? held.record : null;
  const [step, setStep] = useState<OnboardingStep>("closed");
  const [busy, setBusy] = useState(false);
  const [again, setAgain] = useState(false);
  const [now, setNow] = useState(() => Date.now());

  // The operations are made once; they read the latest values through these.
  const latest = useRef({ userId, push, again, busy: false, alive: true });
  useLayoutEffect(() => {
    latest.current.userId = userId;
    latest.current.push = push;
    latest.current.again = again;
  });
  useEffect(() => {
    const live = latest.current;
    live.alive = true;
    return () => {
      live.alive = false;
    };
  }, []);

  useEffect(() => {
    if (!storing) return;
    let current = true;
    readPushPromptRaw(userId).then(
      (text) => {
        if (current) setHeld({ userId, record: parsePromptState(text) });
      },
      () => {
        if (current) setHeld({ userId, record: UNREADABLE });
      },
    );
    return () => {
      current = false;
    };
  }, [storing, userId]);

  // The reminder is judged at the start and at each return to the foreground.
  useEffect(() => {
    const subscription = AppState.addEventListener("change", (state) => {
      if (state === "active") setNow(Date.now());
    });
    return () => subscription.remove();
  }, []);

  const [ops] = useState(() => {
    const store = (patch: Partial<PromptState>) => {
      if (!(PUSH_ENABLED && pushSupported)) return;
      // Each patch lands on what is stored, not on the copy held here.
      updatePushPromptRaw(latest.current.userId, (stored) =>
        serializePromptState(mergePromptState(parsePromptState(stored), patch)),
      ).catch(ignore);
    };
    const save = (patch: Partial<PromptState>) => {
      const user = latest.current.userId;
      setHeld((old) =>
        old !== null && old.userId === user
          ? { userId: user, record: mergePromptState(old.record, patch) }
          : old,
      );
      store(patch);
    };
    const nowIso = () => new Date().toISOString();
    return {
      save,
      store,
      activate: () => {
        const live = latest.current;
        if (live.busy) return;
        if (live.push.permission === "denied") {
          live.push.openSettings();
          setStep("closed");
          return;
        }
        live.busy = true;
        setBusy(true);
        live.push
          .activateAndWait()
          .catch(() => "failed" as const)
          .then((outcome) => {
            if (!live.alive) return;
            live.busy = false;
            setBusy(false);
            setStep(outcome === "granted" ? "confirm" : "closed");
          }, ignore);
      },
      postpone: () => {
        if (!latest.current.again) save({ postponedAt: nowIso() });
        setStep("closed");
      },
      finish: () => setStep("closed"),
      closeReminder: () => save({ reminderClosed: true }),
    };
  });

  const plan = pushOnboardingPlan({
    flag: PUSH_ENABLED,
    supported: pushSupported,
    serverAllows: pushServerAllows(push.state),
    permission: push.permission,
    choice: push.choice,
    stored: record,
    now,
  });

  // An offer opens in the render that finds it due; the record says so at once, and the
  // effect below writes the same patch to the phone.
  const [opened, setOpened] = useState<Partial<PromptState> | null>(null);
  if (step === "closed" && record !== null && (plan === "prompt" || plan === "again")) {
    const patch: Partial<PromptState> =
      plan === "prompt" ? { shown: true } : { reaskedAt: new Date().toISOString() };
    if (plan === "again") setAgain(true);
    setStep("prompt");
    setHeld({ userId, record: mergePromptState(record, patch) });
    setOpened(patch);
  }
  useEffect(() => {
    if (opened !== null) ops.store(opened);
  }, [opened, ops]);

  const active = push.state.kind === "active";
  useEffect(() => {
    if (!active || record === null) return;
    if (!(record.active && record.reaskedAt === null)) ops.save({ active: true, reaskedAt: null });
    if (record.postponedAt !== null && !record.reminderClosed) ops.save({ reminderClosed: true });
  }, [active, record, ops]);

  const settings = push.permission === "denied";
  const reminderVisible = plan === "reminder" && step === "closed";
  return useMemo(
    () => ({
      step,
      again,
      settings,
      busy,
      reminderVisible,
      activate: ops.activate,
      postpone: ops.postpone,
      finish: ops.finish,
      closeReminder: ops.closeReminder,
    }),
    [step, again, settings, busy, reminderVisible, ops],
  );
}
