// The app's one reading of the system's reduce-motion setting.

import { useEffect, useState } from "react";
import { AccessibilityInfo } from "react-native";

type SettingListener = (reduced: boolean) => void;

const listeners = new Set<SettingListener>();
let subscription: { remove(): void } | null | undefined = null;

function settingChanged(value: boolean): void {
  for (const listener of [...listeners]) listener(value === true);
}

// One system subscription for every reader: the web's AccessibilityInfo files its
// handlers under the function's source text, so per-reader handlers would remove
// each other's subscription when one reader unmounts.
function listen(listener: SettingListener): () => void {
  listeners.add(listener);
  if (listeners.size === 1) {
    subscription = AccessibilityInfo.addEventListener("reduceMotionChanged", settingChanged);
  }
  return () => {
    if (!listeners.delete(listener) || listeners.size > 0) return;
    subscription?.remove();
    subscription = null;
  };
}

/** Null until the system first answers, then true or false, following the setting. */
export function useReducedMotion(): boolean | null {
  const [reduced, setReduced] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    // A change notified before the first answer is newer than that answer.
    let changed = false;
    const stop = listen((value) => {
      changed = true;
      if (live) setReduced(value);
    });
    // askReducedMotion never rejects: a failed question counts as no.
    void askReducedMotion().then((value) => {
      if (live && !changed) setReduced(value);
    });
    return () => {
      live = false;
      stop();
    };
  }, []);
  return reduced;
}

/** A failed question counts as no. */
export async function askReducedMotion(): Promise<boolean> {
  try {
    return (await AccessibilityInfo.isReduceMotionEnabled()) === true;
  } catch {
    return false;
  }
}
