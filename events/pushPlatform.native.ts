// Push on Android through expo-notifications with the raw FCM device token. The service is
// loaded on the first push operation only, once per app run; a failed load is forgotten so
// that the next operation tries again.

import * as Device from "expo-device";
import { Linking, Platform } from "react-native";

import { buildConfig } from "../core/buildConfig";
import type { PushData } from "../core/contracts";
import { t } from "../core/i18n";
import {
  createSeenIds,
  notificationPayload,
  permissionFromStatus,
  PUSH_SEEN_LIMIT,
  recentPushResponse,
} from "../core/pushRules";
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

// Firebase starts only in a build made with the app's Firebase file; without one no token can
// come, and the error names the missing file so that push reads as not configured.
const firebaseConfigured = buildConfig.googleServicesFile.trim() !== "";

let loading: Promise<NotificationService> | null = null;
// The responses handed on in this app run, by identifier: the tap that started the app can
// come both from the kept last response and from the subscription.
const handedOn = createSeenIds(PUSH_SEEN_LIMIT);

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
  if (!firebaseConfigured) throw new Error("Firebase not initialized: no google-services file");
  const token = await service.getDevicePushTokenAsync();
  if (token.type !== "android" || typeof token.data !== "string") {
    throw new Error("Unsupported native token");
  }
  return token.data;
}

export function openSystemSettings(): void {
  Linking.openSettings().catch(() => undefined);
}

/** The phone's maker, for the battery-saving tip; "" when unknown. */
export function phoneMaker(): string {
  return Device.manufacturer ?? "";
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
    // A live tap opens whatever the age of its notification (the date is when it was sent);
    // the kept response of an earlier tap is replayed only while recent.
    const handle = (response: Response, replayed: boolean) => {
      if (!active || response.actionIdentifier !== service.DEFAULT_ACTION_IDENTIFIER) return;
      // Forgotten first, so that a tap is never replayed at the next start.
      try {
        service.clearLastNotificationResponse();
      } catch {
        // The tap is still handled once: by its identifier.
      }
      const { notification } = response;
      if (replayed && !recentPushResponse(notification?.date, Date.now())) return;
      const identifier: unknown = notification?.request?.identifier;
      if (typeof identifier === "string" && !handedOn.add(identifier)) return;
      onOpen(notificationPayload(notification));
    };
    subscription = service.addNotificationResponseReceivedListener((response) => {
      handle(response, false);
    });
    // The tap that started the app is kept by the service until a listener stands.
    let last: Response | null = null;
    try {
      last = service.getLastNotificationResponse();
    } catch {
      last = null;
    }
    if (active && last) handle(last, true);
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
  service.clearLastNotificationResponse();
  await service.dismissAllNotificationsAsync();
}
