// How pages make room for the on-screen keyboard, and whether it is open.

import { useEffect, useState } from "react";
import { Keyboard } from "react-native";

/** Every keyboard-avoiding container adds the keyboard's height at its bottom. */
export const keyboardBehavior = "padding" as const;

/** Follows show and hide events only: a keyboard already up at mount reads as closed. */
export function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const shown = Keyboard.addListener("keyboardDidShow", () => setOpen(true));
    const hidden = Keyboard.addListener("keyboardDidHide", () => setOpen(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return open;
}
