// Renders fleet widgets inside the app context, the cache and the theme of a signed-in workspace.

import { render } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { AppContext, type AppContextValue } from "../app/appContext";
import { frameProviders, sampleAppContext, testQueryClient } from "../app/frame.testkit";

export async function showInWorkspace(node: ReactElement, fields: Partial<AppContextValue> = {}) {
  const value = sampleAppContext(fields);
  await render(
    frameProviders(
      testQueryClient(),
      <AppContext.Provider value={value}>{node}</AppContext.Provider>,
    ),
  );
  return value;
}
