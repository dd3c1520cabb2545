// Renders fleet widgets inside the app context, the cache and the theme of a signed-in workspace.

import { render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { AppContext, type AppContextValue } from "../app/appContext";
import { frameProviders, sampleAppContext, testQueryClient } from "../app/frame.testkit";

export async function showInWorkspace(node: ReactElement, fields: Partial<AppContextValue> = {}) {
  const value = sampleAppContext(fields);
  const client = testQueryClient();
  const wrap = (child: ReactElement) =>
    frameProviders(client, <AppContext.Provider value={value}>{child}</AppContext.Provider>);
  await render(wrap(node));
  return {
    value,
    /** Renders a new element in the same providers, as a parent's render would. */
    rerender: (next: ReactElement) => screen.rerender(wrap(next)),
  };
}
