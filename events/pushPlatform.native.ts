// Push on Android through expo-notifications with the raw FCM device token. The service is
// loaded on the first push operation only, once per app run; a failed load is forgotten so
// that the next operation tries again.

import { Linking, Platform } from "react-native";

import type { PushData } from "../core/contracts";
import { t } from "../core/i18n";
import { notificationPayload, permissionFromStatus, recentPushResponse } from "../core/pushRules";
import type { PushPermission } from "../core/pushRules";

type NotificationService = typeof import("expo-notifications");
type Response = import("expo-notifications").NotificationResponse;
type ServerRegistrationModule =
  import("expo-notifications/build/ServerRegistrationModule.types").ServerRegistrationModule;

/** The Android channel of event notifications; the server sends them on it. */
export const EVENTS_CHANNEL_ID = "events";

/** Decides whether a notification that arrives in the foreground is shown. */
export type ForegroundDecision = (payload: PushData | null) => Promise<boolean>;

export const pushSupported = Platform.OS === "android";

let loading: Promise<NotificationService> | null = null;

// Required here rather than imported, so that an app run without push never loads the service.
async function load(): Promise<NotificationService> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  const registrationModule = require("expo-notifications/build/ServerRegistrationModule") as {
    default?: ServerRegistrationModule;
  };
  const registration = registrationModule.default;
  if (typeof registration?.setRegistrationInfoAsync !== "function") {
    throw new Error("Native notifications registration unavailable");
  }
  // The token is registered with our own server only, never by the service itself.
  await registration.setRegistrationInfoAsync(null);
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  const service = require("expo-notifications") as NotificationService;
  await service.setAutoServerRegistrationEnabledAsync(false);
  return service;
}

export function loadFcmNotifications(): Promise<NotificationService> {
  if (loading !== null) return loading;
  const started = load();
  loading = started;
  started.catch(() => {
    if (loading === started) loading = null;
  });
  return started;
}

// The channel's name follows the current language, so it is set again at each preparation.
async function prepareChannel(service: NotificationService): Promise<void> {
  await service.setNotificationChannelAsync(EVENTS_CHANNEL_ID, {
    name: t("push.channel"),
    importance: service.AndroidImportance.HIGH,
  });
}

export async function readPermission(): Promise<PushPermission> {
  const service = await loadFcmNotifications();
  const { status, canAskAgain } = await service.getPermissionsAsync();
  return permissionFromStatus(status, canAskAgain);
}

export async function requestPermission(): Promise<PushPermission> {
  const service = await loadFcmNotifications();
  await prepareChannel(service);
  const { status } = await service.requestPermissionsAsync();
  // A refused request counts as denied even where the system could ask again.
  if (status === "granted") return "granted";
  return status === "denied" ? "denied" : "undetermined";
}

export async function getNativeToken(): Promise<string> {
  const service = await loadFcmNotifications();
  await prepareChannel(service);
  const token = await service.getDevicePushTokenAsync();
  if (token.type !== "android" || typeof token.data !== "string") {
    throw new Error("Unsupported native token");
  }
  return token.data;
}

export function openSystemSettings(): void {
  Linking.openSettings().catch(() => undefined);
}

export function setForegroundDecider(
  decide: ForegroundDecision,
  receive: () => boolean = () => true,
): () => void {
  let installed = true;
  loadFcmNotifications().then(
    (service) => {
      if (!installed) return;
      service.setNotificationHandler({
        handleNotification: async (notification) => {
          let show = false;
          try {
            show =
              installed &&
              receive() &&
              (await decide(notificationPayload(notification))) &&
              installed &&
              receive();
          } catch {
            show = false;
          }
          return {
            shouldShowBanner: show,
            shouldShowList: show,
            shouldPlaySound: show,
            shouldSetBadge: false,
          };
        },
      });
    },
    () => undefined,
  );
  return () => {
    installed = false;
    loadFcmNotifications().then(
      (service) => service.setNotificationHandler(null),
      () => undefined,
    );
  };
}

export function listenOpened(onOpen: (payload: PushData | null) => void): () => void {
  let active = true;
  let subscription: { remove(): void } | null = null;
  void (async () => {
    let service: NotificationService;
    try {
      service = await loadFcmNotifications();
    } catch {
      return;
    }
    if (!active) return;
    const handle = async (response: Response) => {
      if (!active || response.actionIdentifier !== service.DEFAULT_ACTION_IDENTIFIER) return;
      // Forgotten first, so that a tap is never replayed at the next start.
      await service.clearLastNotificationResponseAsync().catch(() => undefined);
      if (active && recentPushResponse(response.notification.date, Date.now())) {
        onOpen(notificationPayload(response.notification));
      }
    };
    subscription = service.addNotificationResponseReceivedListener((response) => {
      void handle(response);
    });
    // The tap that started the app is kept by the service until a listener stands.
    const last = await service.getLastNotificationResponseAsync().catch(() => null);
    if (active && last) await handle(last);
  })();
  return () => {
    active = false;
    subscription?.remove();
    subscription = null;
  };
}

export function listenTokenChanged(onToken: (token: string | null) => void): () => void {
  let active = true;
  let subscription: { remove(): void } | null = null;
  loadFcmNotifications().then(
    (service) => {
      if (!active) return;
      subscription = service.addPushTokenListener((token) => {
        if (active) onToken(typeof token.data === "string" ? token.data : null);
      });
    },
    () => undefined,
  );
  return () => {
    active = false;
    subscription?.remove();
    subscription = null;
  };
}

export async function clearPushResponses(): Promise<void> {
  const service = await loadFcmNotifications();
  await service.clearLastNotificationResponseAsync();
  await service.dismissAllNotificationsAsync();
}
