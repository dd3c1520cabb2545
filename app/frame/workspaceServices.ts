// The frame's door to the services of the features that the workspace wires: push and events.
// On the web they come with the workspace, in a chunk of their own (workspaceLoader.web.tsx).
export { useEventsMark, useEventsQuery, type EventsSeenSender } from "../../events/eventsQuery";
export { PushOnboardingContext, usePushOnboarding } from "../../events/pushOnboarding";
export { PushPrompt } from "../../events/pushPrompt";
export {
  PushContext,
  pushSignOut,
  usePushController,
  usePushOpen,
  type PushHandle,
} from "../../events/pushRuntime";
