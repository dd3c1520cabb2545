// Everything a signed-in user sees: the route stack with its unsaved-edit guard, the one
// confirm dialog, the toast, the tab bar with the new-events badge, the back order and
// the app context every screen reads.

import { useQueryClient } from "@tanstack/react-query";
import { StatusBar } from "expo-status-bar";
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { BackHandler, KeyboardAvoidingView, StyleSheet, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import type { AccountRecord, AppSession, DataSource } from "../../core/dataSource";
import { t } from "../../core/i18n";
import { accountQueryKey } from "../accountQuery";
import { AppContext, type AppContextValue } from "../appContext";
import { backLayerCount, closeBackLayers } from "../kit/backLayers";
import { eventsBadge } from "./eventsBadge";
import { keyboardBehavior, useKeyboardOpen } from "../keyboardState";
import { useLanguage } from "../languageProvider";
import { useBrowserHistory } from "./browserHistory";
import { previousRoute, routeEquals, type Route } from "./routes";
import type { EventsSeenSender, WorkspacePush, WorkspaceServices } from "./frameServices";
import { Screen, screenKey } from "./screenSwitch";
import { createSlot, useSlot, type Slot } from "./slot";
import { TabBar } from "./tabBar";
import { createToast, Toast } from "./toast";
import {
  ConfirmDialog,
  GradientFill,
  ScreenEnter,
  useTheme,
  type ConfirmOptions,
} from "../kit/uiKit";
import { ScreenTitleScope } from "../screenTitle";
import { useMotorcycleIcons } from "../vehicleArt/vehiclePhotoStore";

export { TOAST_MS } from "./toast";
export const DEMO_CLOCK_MS = 15000;

const MAP_HOME: Route = Object.freeze({ name: "home", tab: "Mapa" });
const EVENTS_HOME: Route = Object.freeze({ name: "home", tab: "Eventos" });

export interface WorkspaceProps {
  readonly source: DataSource;
  readonly session: AppSession;
  readonly account: AccountRecord;
  /** The root sign-out. */
  readonly onLogout: () => unknown;
  readonly services: WorkspaceServices;
}

/** The operations of the app context; made once, they read everything else at call time. */
interface Operations {
  readonly navigate: (route: Route) => void;
  readonly replace: (route: Route) => void;
  readonly back: () => void;
  readonly setDirty: (dirty: boolean) => void;
  readonly updateAccount: (patch: Partial<AccountRecord>) => void;
  readonly confirm: (options: ConfirmOptions) => void;
  readonly closeDialog: () => void;
  readonly logout: () => void;
  readonly notify: (text: string) => void;
  readonly pushOpen: (route: Route) => void;
  /** The back order below the dialog and the back layers: pop, else home; false leaves the app. */
  readonly popOrHome: () => boolean;
  readonly hardwareBack: () => boolean;
  readonly isDirty: () => boolean;
  /** Stops the toast timer. */
  readonly dispose: () => void;
}

/** How many back presses the stack consumes before the app would close. */
export function backDepth(stack: readonly Route[]): number {
  return stack.length - 1 + (stack[0]?.tab === "Mapa" ? 0 : 1);
}

export function Workspace({ source, session, account, onLogout, services }: WorkspaceProps) {
  const { usePush, useEvents, useEventsMark, PushPrompt } = services;
  const queryClient = useQueryClient();
  const { lang } = useLanguage();
  const { colors, styles } = useTheme();
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const keyboardOpen = useKeyboardOpen();
  const userId = session.user.id;

  const [stack, setStack] = useState<readonly Route[]>([MAP_HOME]);
  // The toast and the dialog live in slots of their own: they redraw themselves, not the
  // workspace and its screen.
  const [dialog] = useState(() => createSlot<ConfirmOptions | null>(null));
  const [toast] = useState(createToast);
  const [now, setNow] = useState(() => Date.now());
  const motorcycleIcons = useMotorcycleIcons(session.dataSource ?? source.mode, userId);

  // What the operations read when they run: the stack of that moment, the route last
  // drawn, the dirty flag and the latest props.
  const live = useRef({
    stack: stack,
    drawn: MAP_HOME,
    dirty: false,
    push: null as WorkspacePush | null,
    onLogout,
    userId,
  });
  useLayoutEffect(() => {
    live.current.drawn = stack[stack.length - 1] ?? MAP_HOME;
    live.current.onLogout = onLogout;
  });

  const [ops] = useState<Operations>(() => {
    const setStackNow = (next: readonly Route[]) => {
      live.current.stack = next;
      setStack(next);
    };
    const closeDialog = () => dialog.set(null);
    const confirm = (options: ConfirmOptions) => {
      const request: ConfirmOptions = {
        ...options,
        onConfirm: () => {
          closeDialog();
          options.onConfirm();
        },
      };
      dialog.set(request);
    };
    const guard = (change: () => void) => {
      if (!live.current.dirty) {
        change();
        return;
      }
      confirm({
        title: t("dialog.unsavedTitle"),
        body: t("dialog.unsavedBody"),
        confirmLabel: t("dialog.unsavedConfirm"),
        cancelLabel: t("dialog.unsavedCancel"),
        danger: true,
        onConfirm: () => {
          live.current.dirty = false;
          change();
        },
      });
    };
    const navigate = (route: Route) => {
      if (routeEquals(live.current.drawn, route)) return;
      guard(() => setStackNow(route.name === "home" ? [route] : [...live.current.stack, route]));
    };
    const replace = (route: Route) => {
      if (routeEquals(live.current.drawn, route)) return;
      guard(() => setStackNow([...live.current.stack.slice(0, -1), route]));
    };
    const back = () => {
      guard(() => {
        const current = live.current.stack;
        setStackNow(current.length > 1 ? current.slice(0, -1) : [previousRoute(current)]);
      });
    };
    const popOrHome = () => {
      const current = live.current.stack;
      if (current.length > 1) {
        back();
        return true;
      }
      if (current[current.length - 1]?.tab === "Mapa") return false;
      navigate(MAP_HOME);
      return true;
    };
    return {
      navigate,
      replace,
      back,
      setDirty: (dirty: boolean) => {
        live.current.dirty = dirty;
      },
      updateAccount: (patch: Partial<AccountRecord>) => {
        live.current.dirty = false;
        closeDialog();
        queryClient.setQueryData<Partial<AccountRecord>>(
          accountQueryKey(live.current.userId),
          (old) => (old ? { ...old, ...patch } : patch),
        );
      },
      confirm,
      closeDialog,
      logout: () =>
        confirm({
          title: t("dialog.logoutTitle"),
          body: t("dialog.logoutBody"),
          confirmLabel: t("dialog.logoutConfirm"),
          danger: true,
          onConfirm: () => {
            live.current.push?.stop();
            live.current.dirty = false;
            void live.current.onLogout();
          },
        }),
      notify: toast.notify,
      pushOpen: (route: Route) => {
        if (routeEquals(live.current.drawn, route)) return;
        guard(() => setStackNow([EVENTS_HOME, route]));
      },
      popOrHome,
      hardwareBack: () => {
        if (dialog.get()) {
          closeDialog();
          return true;
        }
        if (backLayerCount() > 0) {
          // Consumed whether the layer closes or refuses while its work is in flight.
          closeBackLayers(1);
          return true;
        }
        return popOrHome();
      },
      isDirty: () => live.current.dirty,
      dispose: toast.dispose,
    };
  });

  useEffect(() => {
    const subscription = BackHandler.addEventListener("hardwareBackPress", ops.hardwareBack);
    return () => subscription.remove();
  }, [ops]);
  useBrowserHistory(backDepth(stack), ops.isDirty, ops.popOrHome);

  useEffect(() => ops.dispose, [ops]);

  // Only the local demo computes vehicle status on the phone, so only its clock runs.
  useEffect(() => {
    if (source.mode !== "local-demo") return;
    const timer = setInterval(() => setNow(Date.now()), DEMO_CLOCK_MS);
    return () => clearInterval(timer);
  }, [source.mode]);

  const push = usePush(source, userId, account, ops.pushOpen);
  useLayoutEffect(() => {
    live.current.push = push;
  });

  const route = stack[stack.length - 1] ?? MAP_HOME;
  const localDemo = source.mode === "local-demo";
  const events = useEvents(source, userId);
  const [sendSeen] = useState(
    (): EventsSeenSender => (upToEventId, user, signal) =>
      source.markEventsSeen(upToEventId, signal, user),
  );
  const mark = useEventsMark(
    userId,
    source.capabilities.events && !localDemo,
    events,
    route.name === "home" && route.tab === "Eventos",
    source.mode === "bff" ? sendSeen : undefined,
  );
  const badge = eventsBadge({
    eventsCapability: source.capabilities.events,
    eventNotices: account.preferences.eventNotices,
    localDemo,
    mark,
    events,
  });

  // A new value only when one of its fields changes, so screens redraw for what they read.
  const value = useMemo<AppContextValue>(
    () => ({
      source,
      session,
      account,
      navigate: ops.navigate,
      replace: ops.replace,
      back: ops.back,
      setDirty: ops.setDirty,
      updateAccount: ops.updateAccount,
      confirm: ops.confirm,
      logout: ops.logout,
      notify: ops.notify,
      now,
      motorcycleIcons,
    }),
    [source, session, account, ops, now, motorcycleIcons],
  );

  const home = route.name === "home";
  const fleetRoot = home && (route.tab === "Mapa" || route.tab === "Vehículos");
  const mapRoot = home && route.tab === "Mapa";
  const underStatusBar = !fleetRoot;
  const key = screenKey(route, lang);
  // The same element while the route and language stay: the workspace's own redraws (the
  // badge, the keyboard, the insets) pass the screen by.
  const current = useMemo(
    () => (
      <ScreenEnter key={key} still={mapRoot}>
        <ScreenTitleScope focusOnOpen>
          <Screen route={route} />
        </ScreenTitleScope>
      </ScreenEnter>
    ),
    [key, mapRoot, route],
  );

  return (
    <>
      {push.provide(
        <AppContext.Provider value={value}>
          <KeyboardAvoidingView behavior={keyboardBehavior} style={styles.page}>
            <View style={layout.glow}>
              <GradientFill colors={colors.pageGlow} vertical />
            </View>
            <View role="main" style={[layout.screen, underStatusBar && { marginTop: -topInset }]}>
              {current}
            </View>
            {underStatusBar && topInset > 0 ? (
              <>
                <StatusBar style="light" />
                <View
                  style={[
                    layout.statusStrip,
                    { top: -topInset, height: topInset, backgroundColor: colors.brandGradient[0] },
                  ]}
                />
              </>
            ) : null}
            {!keyboardOpen && !mapRoot && route.name !== "geofenceEdit" ? (
              <View
                style={[
                  layout.ground,
                  { backgroundColor: colors.background, borderTopColor: colors.line },
                ]}
              />
            ) : null}
            <Toast store={toast} />
            {!keyboardOpen ? (
              <TabBar
                current={route.tab}
                badge={badge}
                onSelect={(tab) => ops.navigate({ name: "home", tab })}
              />
            ) : null}
            <DialogHost slot={dialog} onCancel={ops.closeDialog} />
            <PushPrompt />
          </KeyboardAvoidingView>
        </AppContext.Provider>,
      )}
    </>
  );
}

function DialogHost({
  slot,
  onCancel,
}: {
  readonly slot: Slot<ConfirmOptions | null>;
  readonly onCancel: () => void;
}) {
  return <ConfirmDialog value={useSlot(slot)} onCancel={onCancel} />;
}

const layout = StyleSheet.create({
  glow: { position: "absolute", top: 0, left: 0, right: 0, height: 320, pointerEvents: "none" },
  screen: { flex: 1 },
  statusStrip: { position: "absolute", left: 0, right: 0, pointerEvents: "none" },
  ground: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    height: 80,
    borderTopWidth: 1,
    pointerEvents: "none",
  },
});
