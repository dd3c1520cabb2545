// What the features give the workspace: push and events. On the web this comes in the
// workspace's own chunk (featureServices.web.ts).

import type { WorkspacePush, WorkspaceServices } from "./app/frame/frameServices";
import type { Route } from "./app/frame/routes";
import type { AccountRecord, DataSource } from "./core/dataSource";
import { useEventsMark, useEventsQuery } from "./events/eventsQuery";
import { PushOnboardingContext, usePushOnboarding } from "./events/pushOnboarding";
import { PushPrompt } from "./events/pushPrompt";
import { PushContext, pushSignOut, usePushController, usePushOpen } from "./events/pushRuntime";

/**
 * Runs three hooks in a fixed order: the controller comes first because the other two take its
 * result. It must be called on every render of its owner, never conditionally.
 */
function usePush(
  source: DataSource,
  userId: string,
  account: AccountRecord,
  open: (route: Route) => void,
): WorkspacePush {
  // Only an explicit `true` turns push on; a missing flag counts as off.
  const push = usePushController(
    source,
    userId,
    account.features.push === true,
    account.features.pushProvider,
  );
  usePushOpen(userId, open, push.receiveEnabled, push.canReceive);
  const onboarding = usePushOnboarding(userId, push);
  return {
    stop: push.stop,
    // Wraps the screens in both contexts, so whatever is inside reads the same controller and
    // onboarding state created above.
    provide: (screens) => (
      <PushContext.Provider value={push}>
        <PushOnboardingContext.Provider value={onboarding}>
          {screens}
        </PushOnboardingContext.Provider>
      </PushContext.Provider>
    ),
  };
}

/**
 * Gives undefined until the events have loaded, which callers must tell apart from an empty list.
 */
function useEvents(source: DataSource, userId: string) {
  return useEventsQuery(source, userId).data?.items;
}

export const workspaceFeatures: WorkspaceServices = {
  usePush,
  PushPrompt,
  useEvents,
  useEventsMark,
  signOut: pushSignOut,
};
