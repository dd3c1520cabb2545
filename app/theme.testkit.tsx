// Test helper: renders inside the app theme.

import type { ReactElement, ReactNode } from "react";

import { ThemeProvider } from "./kit/uiKit";

export function themed(
  node: ReactNode,
  appearance: "light" | "dark" | "system" = "light",
): ReactElement {
  return <ThemeProvider preferences={{ appearance }}>{node}</ThemeProvider>;
}
