// The bottom-sheet frame of the command sheets: a transparent modal over a dimmed scrim,
// drawn under the system bars, with the panel sliding up from the bottom.

import {
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
} from "react";
import { Modal, StyleSheet, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import { useModalKeys } from "../app/focusHelpers";
import { useReducedMotion } from "../app/kit/reducedMotion";
import { Scrim } from "../app/kit/scrim";
import { SlideUp } from "../app/kit/slideUp";
import { SheetLayout, useTheme } from "../app/kit/uiKit";

export interface CommandSheetFrameProps {
  readonly open: boolean;
  /** The hardware back button, Escape on the web and the system's close request; false refuses. */
  readonly onRequestClose: () => boolean | void;
  /** Tapping the scrim; absent, the scrim takes no action. */
  readonly onScrimPress?: () => void;
  readonly maxHeight: "90%" | "92%";
  readonly label: string;
  /** Wraps the panel, for a sheet that moves above the keyboard. */
  readonly wrap?: (panel: ReactNode) => ReactNode;
  /** The buttons under the content, always in view. */
  readonly actions?: ReactNode;
  readonly children?: ReactNode;
}

/** What a sheet shows: the value while it is open, the last one while the sheet fades out. */
export function useHeldWhileClosing<T>(value: T | null): T | null {
  const [shown, setShown] = useState(value);
  if (value !== null && value !== shown) setShown(value);
  return value ?? shown;
}

export function CommandSheetFrame({
  open,
  onRequestClose,
  onScrimPress,
  maxHeight,
  label,
  wrap,
  actions,
  children,
}: CommandSheetFrameProps) {
  const { colors } = useTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const latest = useRef(onRequestClose);
  useLayoutEffect(() => {
    latest.current = onRequestClose;
  });
  const panel = useRef<ComponentRef<typeof View>>(null);
  // The focus goes to the sheet's heading, and back to the control that opened it.
  useModalKeys(open, panel, () => latest.current());

  const reduced = useReducedMotion();
  return (
    <Modal
      visible={open}
      transparent
      animationType={reduced === false ? "fade" : "none"}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => {
        latest.current();
      }}
      // The web variant draws the modal as the dialog element: it takes the sheet's name.
      {...({ "aria-label": label } as object)}
    >
      <View style={frame.scrim}>
        <Scrim onPress={onScrimPress} />
        {open
          ? (wrap ?? same)(
              <SlideUp maxHeight={maxHeight} style={frame.slot}>
                <View ref={panel} style={[frame.panel, { backgroundColor: colors.surface }]}>
                  <SheetLayout
                    contentStyle={frame.content}
                    actions={actions}
                    bottomInset={insets?.bottom ?? 0}
                  >
                    {children}
                  </SheetLayout>
                </View>
              </SlideUp>,
            )
          : null}
      </View>
    </Modal>
  );
}

const same = (panel: ReactNode) => panel;

const frame = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: "#00000066",
    justifyContent: "flex-end",
    alignItems: "center",
  },
  slot: { maxWidth: 520, alignSelf: "center" },
  panel: { borderTopLeftRadius: 28, borderTopRightRadius: 28, paddingTop: 10, flexShrink: 1 },
  content: { paddingTop: 8, gap: 12 },
});
