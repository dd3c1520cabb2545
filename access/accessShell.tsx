// The page layout of every signed-out screen: the poster under the system bars, a
// corner for a logo or a back button, and a floating card for the headline and the
// content. The page scrolls and rises with the keyboard.

import { StatusBar } from "expo-status-bar";
import type { ReactNode } from "react";
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { keyboardBehavior } from "../app/keyboardState";
import { access, floatShadow } from "../app/kit/palettes";
import { useAccess, useTheme, type ButtonAccent } from "../app/kit/baseKit";
import { AccessPoster, ROUTE_CENTRE_BELOW_INSET } from "./accessPoster";
import { LateLiveDot } from "./posterCanvasLoader";

/** The call-to-action colours of the night poster, in light appearance too. */
export const accessCta: ButtonAccent = Object.freeze({
  fill: access.cta,
  pressed: access.ctaPressed,
  ink: access.ctaInk,
});

/** Least height of the corner area above the card. */
export function cornerMinHeight(compact: boolean, windowHeight: number, topInset: number): number {
  return (compact ? 80 : Math.min(300, 0.34 * windowHeight)) + topInset;
}

export interface AccessShellProps {
  readonly corner?: ReactNode;
  readonly headline?: ReactNode;
  readonly compact?: boolean;
  readonly children?: ReactNode;
}

export function AccessShell({ corner, headline, compact = false, children }: AccessShellProps) {
  const palette = useAccess();
  const { dark } = useTheme();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  return (
    <KeyboardAvoidingView
      behavior={keyboardBehavior}
      style={[
        shell.page,
        // Reach under the status and navigation bars that the frame pads for.
        { backgroundColor: palette.ground, marginTop: -insets.top, marginBottom: -insets.bottom },
      ]}
    >
      <StatusBar style={dark ? "light" : "dark"} />
      <View style={shell.behind}>
        <AccessPoster
          height={windowHeight + insets.top + insets.bottom}
          routeY={insets.top + ROUTE_CENTRE_BELOW_INSET}
        />
      </View>
      <ScrollView
        style={shell.scroll}
        contentContainerStyle={shell.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        <View
          testID="access-corner"
          style={[
            shell.corner,
            {
              minHeight: cornerMinHeight(compact, windowHeight, insets.top),
              paddingTop: insets.top + 14,
            },
          ]}
        >
          {corner}
        </View>
        <View style={[shell.cardArea, { paddingBottom: 12 + insets.bottom }]}>
          <View
            style={[
              shell.card,
              { backgroundColor: palette.card, borderColor: palette.cardLine },
              floatShadow(dark),
            ]}
          >
            {headline}
            {children}
          </View>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The small pulsing dot of the sign-in screen's live pill. */
export function LiveDot({ color }: { readonly color: string }) {
  return <LateLiveDot color={color} size={8} />;
}

const shell = StyleSheet.create({
  page: { flex: 1 },
  behind: { ...StyleSheet.absoluteFill, pointerEvents: "none" },
  scroll: { flex: 1, backgroundColor: "transparent" },
  scrollContent: { flexGrow: 1, justifyContent: "flex-end" },
  corner: { flexGrow: 1, paddingHorizontal: 20 },
  cardArea: { width: "100%", maxWidth: 520, alignSelf: "center", paddingHorizontal: 12 },
  card: { padding: 20, gap: 12, borderRadius: 26, borderWidth: 1 },
});
