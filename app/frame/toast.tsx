// The workspace's one-line toast: its text and timer live in a slot of their own, so
// showing and hiding it redraws the toast alone.

import { useEffect } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Card, ScreenEnter, useTheme } from "../kit/uiKit";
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
      // The toast moves in the page between routes; drawing it again keeps its timer.
      if (armed || text.get() === "") return;
      armed = true;
      timer = setTimeout(() => text.set(""), TOAST_MS);
    },
    dispose,
  };
}

/** Floats over the screen on tab roots; stands in the flow above it elsewhere. */
export function Toast({
  store,
  floating,
}: {
  readonly store: ToastStore;
  readonly floating: boolean;
}) {
  const text = useSlot(store.text);
  const { colors, styles } = useTheme();
  useEffect(() => {
    if (text !== "") store.drawn();
  }, [store, text]);
  if (text === "") return null;
  return (
    <ScreenEnter key={text} fill={false} style={floating ? layout.float : layout.inFlow}>
      <Card style={layout.card}>
        <View aria-live="polite">
          <Text style={[styles.subheading, layout.text, { color: colors.primary }]}>{text}</Text>
        </View>
      </Card>
    </ScreenEnter>
  );
}

const layout = StyleSheet.create({
  float: { position: "absolute", top: 64, left: 16, right: 16, zIndex: 2 },
  // Takes the toast's own height: on the web a flex of 0 would collapse it to nothing.
  inFlow: { marginHorizontal: 16, marginTop: 8, zIndex: 2 },
  card: { paddingVertical: 12 },
  text: { textAlign: "center" },
});
