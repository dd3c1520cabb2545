// The sheet in which the app offers push notifications, drawn above every screen.

import { usePushOnboardingHandle } from "./pushOnboarding";

export function PushPrompt() {
  const handle = usePushOnboardingHandle();
  if (!handle || handle.step === "closed") return null;
  return null;
}
