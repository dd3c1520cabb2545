// The app's one reading of the system's reduce-motion setting.

import { useEffect, useState } from "react";
import { AccessibilityInfo } from "react-native";

/** Null until the system first answers, then true or false, following the setting. */
export function useReducedMotion(): boolean | null {
  const [reduced, setReduced] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    // A change notified before the first answer is newer than that answer.
    let changed = false;
    const subscription = AccessibilityInfo.addEventListener("reduceMotionChanged", (value) => {
      changed = true;
      if (live) setReduced(value === true);
    });
    askReducedMotion().then((value) => {
      if (live && !changed) setReduced(value);
    });
    return () => {
      live = false;
      subscription?.remove();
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
