// A plain page with a title, for the screens whose own design is still to come.

import { useContext, type ReactNode } from "react";
import { ScrollView, StyleSheet } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import { ScreenBand } from "./kit/screenBand";
import { useTheme } from "./kit/uiKit";
import { PageHeading } from "./screenTitle";

export interface InterimScreenProps {
  readonly title: string;
  /** A tab's root page: a heading, no band and no way back. */
  readonly root?: boolean;
  /** The workspace draws this page under the status bar, so its heading keeps clear of it. */
  readonly underStatusBar?: boolean;
  readonly children?: ReactNode;
}

export function InterimScreen({
  title,
  root = false,
  underStatusBar = true,
  children,
}: InterimScreenProps) {
  const { styles } = useTheme();
  const inset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {root ? (
        <PageHeading
          title={title}
          style={[styles.title, page.title, { marginTop: underStatusBar ? inset : 0 }]}
        />
      ) : (
        <ScreenBand title={title} />
      )}
      {children}
    </ScrollView>
  );
}

const page = StyleSheet.create({
  title: { paddingTop: 8 },
});
