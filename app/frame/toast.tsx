// The workspace's one-line toast: its text and timer live in a slot of their own, so
// showing and hiding it redraws the toast alone.

import { useEffect } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Card, ScreenEnter, useTheme } from "../kit/uiKit";
import { STAYS_LIVE } from "../platform/staysLive";
import { createSlot, useSlot, type Slot } from "./slot";

export const TOAST_MS = 3500;

export interface ToastStore {
  readonly text: Slot<string>;
  /** Shows the text for 3.5 s; the same text again changes nothing; empty hides it. */
  readonly notify: (text: string) => void;
  /** Starts the 3.5 s once the text is drawn (a heavy redraw, like a change of language, does not eat into them). */
  readonly drawn: () => void;
  /** Stops the timer (the workspace's unmount). */
  readonly dispose: () => void;
}

export function createToast(): ToastStore {
  const text = createSlot("");
  let timer: ReturnType<typeof setTimeout> | undefined;
  let armed = false;
  const dispose = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return {
    text,
    notify(next) {
      if (next === text.get()) return;
      dispose();
      armed = false;
      text.set(next);
    },
    drawn() {
      // Drawing the same text again keeps its timer.
      if (armed || text.get() === "") return;
      armed = true;
      timer = setTimeout(() => text.set(""), TOAST_MS);
    },
    dispose,
  };
}

/**
 * Floats over the screen just above the tab bar, on every route: it moves nothing, stays
 * clear of the headers and the way back at the top, and lets touches through to what lies
 * under it.
 */
export function Toast({ store }: { readonly store: ToastStore }) {
  const text = useSlot(store.text);
  const { colors, styles } = useTheme();
  useEffect(() => {
    if (text !== "") store.drawn();
  }, [store, text]);
  // The live region stays in place, empty between toasts, so each text is news in it and an
  // open dialog leaves it speaking.
  return (
    <View aria-live="polite" style={layout.place} {...STAYS_LIVE}>
      {text !== "" ? (
        <ScreenEnter key={text} fill={false} style={layout.slot}>
          <Card style={layout.card}>
            <Text style={[styles.subheading, layout.text, { color: colors.primary }]}>{text}</Text>
          </Card>
        </ScreenEnter>
      ) : null}
    </View>
  );
}

/** Above the floating tab bar and the ground strip behind it. */
export const TOAST_BOTTOM = 92;

const layout = StyleSheet.create({
  place: {
    position: "absolute",
    left: 16,
    right: 16,
    bottom: TOAST_BOTTOM,
    alignItems: "center",
    zIndex: 2,
    pointerEvents: "none",
  },
  slot: { width: "100%", maxWidth: 520 },
  card: { paddingVertical: 12 },
  text: { textAlign: "center" },
});
