// The same safe-area page for every screen of the app.

import { StatusBar } from "expo-status-bar";
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { useTheme } from "../kit/baseKit";

/** The same safe-area page for every screen: full width, at most 520 wide, centred. */
export function Frame({ children }: { readonly children?: ReactNode }) {
  const { colors, dark } = useTheme();
  return (
    <SafeAreaView style={[page.frame, { backgroundColor: colors.background }]}>
      <StatusBar style={dark ? "light" : "dark"} />
      <View style={[page.column, { backgroundColor: colors.background }]}>{children}</View>
    </SafeAreaView>
  );
}

const page = StyleSheet.create({
  frame: { flex: 1 },
  column: { flex: 1, width: "100%", maxWidth: 520, alignSelf: "center" },
});
