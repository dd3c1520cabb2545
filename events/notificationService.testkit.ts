// The phone's notification service played in memory, put in place of expo-notifications (and
// its server-registration module) for every test by the Jest setup. It answers as the installed
// library does on Android: the token read fails while the build has no Firebase file and tells
// the token listeners of every token it gives; a tap is kept as the last response and sent to
// the response listeners; a notification that arrives in the foreground goes to the one handler,
// which has 3 s to answer before the notification is shown anyway, with a sound and the badge;
// until the app sets a handler the library's own one shows everything, and without any the
// notification is not shown while the app is in the foreground.

import type * as Notifications from "expo-notifications";

type Behavior = Notifications.NotificationBehavior;
type Handler = Notifications.NotificationHandler;
type Notification = Notifications.Notification;
type Response = Notifications.NotificationResponse;
type Status = "granted" | "denied" | "undetermined";

/** How long the service waits for the app's handler before it shows a notification anyway. */
export const HANDLER_TIMEOUT_MS = 3000;

export const DEFAULT_ACTION_IDENTIFIER = "expo.modules.notifications.actions.DEFAULT";

const SHOW_ALL: Behavior = Object.freeze({
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
});

const libraryHandler: Handler = { handleNotification: async () => SHOW_ALL };

export interface NotificationPhone {
  /** The build carries the app's Firebase file. */
  firebase: boolean;
  permission: { status: Status; canAskAgain: boolean };
  /** What the user answers in the system's permission dialog. */
  answer: "granted" | "denied";
  token: string;
  /** Whether the server-registration module offers its setter, and the record it holds. */
  registrationModule: boolean;
  registrationInfo: string | null | undefined;
  readonly channels: Map<string, { name: string; importance: number }>;
  last: Response | null;
  /** The app's notifications the system shows in its tray, until they are dismissed. */
  readonly shown: Notification[];
  /** The service's calls the app made, in order, for tests of the order of steps. */
  readonly calls: string[];
  /** What each notification that arrived in the foreground was shown with (null: not shown). */
  readonly presented: (Behavior | null)[];
  /**
   * A notification arriving while the app is in the foreground. Settles once the service has
   * decided: with the handler's answer, or with everything shown when it did not answer in time.
   */
  deliver(notification: Notification): Promise<Behavior | null>;
  /** A notification arriving while the app is not in the foreground: the tray shows it. */
  show(notification: Notification): void;
  /** The user taps a notification (or another of its actions). */
  tap(response: Response): void;
  /** The messaging service rolls the device token. */
  rollToken(token: string): void;
  reset(): void;
}

function createPhone(): NotificationPhone {
  let handler: Handler | null = libraryHandler;
  const responseListeners = new Set<(response: Response) => void>();
  const tokenListeners = new Set<(token: Notifications.DevicePushToken) => void>();
  const tellToken = (data: string) => {
    for (const listener of [...tokenListeners]) listener({ type: "android", data });
  };

  const phone: NotificationPhone & { readonly module: Record<string, unknown> } = {
    firebase: true,
    permission: { status: "undetermined", canAskAgain: true },
    answer: "granted",
    token: "fcm-token-a:APA91bHxyz",
    registrationModule: true,
    registrationInfo: undefined,
    channels: new Map(),
    last: null,
    shown: [],
    calls: [],
    presented: [],
    async deliver(notification) {
      const answering = handler;
      if (answering === null) {
        phone.presented.push(null);
        return null;
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<"timeout">((resolve) => {
        timer = setTimeout(() => resolve("timeout"), HANDLER_TIMEOUT_MS);
      });
      const answer = await Promise.race([
        answering.handleNotification(notification).catch(() => "failed" as const),
        timedOut,
      ]);
      clearTimeout(timer);
      // A handler that fails shows nothing; one that is too late leaves the service to show it all.
      const behavior = answer === "timeout" ? SHOW_ALL : answer === "failed" ? null : answer;
      phone.presented.push(behavior);
      return behavior;
    },
    show(notification) {
      phone.shown.push(notification);
    },
    tap(response) {
      phone.last = response;
      for (const listener of [...responseListeners]) listener(response);
    },
    rollToken(token) {
      phone.token = token;
      tellToken(token);
    },
    reset() {
      phone.firebase = true;
      phone.permission = { status: "undetermined", canAskAgain: true };
      phone.answer = "granted";
      phone.token = "fcm-token-a:APA91bHxyz";
      phone.registrationModule = true;
      phone.registrationInfo = undefined;
      phone.channels.clear();
      phone.last = null;
      phone.shown.length = 0;
      phone.calls.length = 0;
      phone.presented.length = 0;
      handler = libraryHandler;
      responseListeners.clear();
      tokenListeners.clear();
    },
    module: {},
  };

  const permissions = () => ({
    status: phone.permission.status,
    canAskAgain: phone.permission.canAskAgain,
    granted: phone.permission.status === "granted",
    expires: "never",
    android: { importance: phone.permission.status === "granted" ? 3 : 0 },
  });
  const log = (call: string) => phone.calls.push(call);
  const clearLast = () => {
    log("clearLast");
    phone.last = null;
  };

  Object.assign(phone.module, {
    DEFAULT_ACTION_IDENTIFIER,
    AndroidImportance: {
      UNKNOWN: 0,
      UNSPECIFIED: 1,
      NONE: 2,
      MIN: 3,
      LOW: 4,
      DEFAULT: 5,
      HIGH: 6,
      MAX: 7,
    },
    setAutoServerRegistrationEnabledAsync: async (enabled: boolean) => {
      log(`auto ${enabled}`);
      if (!enabled) phone.registrationInfo = null;
    },
    setNotificationChannelAsync: async (
      id: string,
      channel: { name: string; importance: number },
    ) => {
      log(`channel ${id} ${channel.importance}`);
      phone.channels.set(id, { name: channel.name, importance: channel.importance });
      return { id, ...channel };
    },
    getPermissionsAsync: async () => (log("getPermissions"), permissions()),
    requestPermissionsAsync: async () => {
      log("requestPermissions");
      if (phone.permission.status !== "granted" && phone.permission.canAskAgain) {
        // Android stops asking after the second refusal.
        const refusedBefore = phone.permission.status === "denied";
        phone.permission =
          phone.answer === "granted"
            ? { status: "granted", canAskAgain: true }
            : { status: "denied", canAskAgain: !refusedBefore };
      }
      return permissions();
    },
    getDevicePushTokenAsync: async () => {
      log("token");
      if (!phone.firebase) {
        throw Object.assign(
          new Error(
            "Unable to get Firebase Messaging instance. Did you configure `googleServicesFile` path in app config? : Default FirebaseApp is not initialized in this process app.veltrano.mobile. Make sure to call FirebaseApp.initializeApp(Context) first.",
          ),
          { code: "E_REGISTRATION_FAILED" },
        );
      }
      const data = phone.token;
      tellToken(data);
      return { type: "android", data };
    },
    addPushTokenListener: (listener: (token: Notifications.DevicePushToken) => void) => {
      tokenListeners.add(listener);
      return { remove: () => tokenListeners.delete(listener) };
    },
    setNotificationHandler: (next: Handler | null) => {
      handler = next;
    },
    addNotificationResponseReceivedListener: (listener: (response: Response) => void) => {
      responseListeners.add(listener);
      return { remove: () => responseListeners.delete(listener) };
    },
    getLastNotificationResponse: () => phone.last,
    getLastNotificationResponseAsync: async () => phone.last,
    clearLastNotificationResponse: clearLast,
    clearLastNotificationResponseAsync: async () => clearLast(),
    dismissAllNotificationsAsync: async () => {
      log("dismissAll");
      phone.shown.length = 0;
    },
  });
  return phone;
}

/** The module the Jest setup gives for expo-notifications. */
export function fakeExpoNotifications(): Record<string, unknown> {
  const phone = createPhone();
  return { ...(phone as unknown as { module: object }).module, notificationPhone: phone };
}

/** The module the Jest setup gives for the library's server-registration module. */
export function fakeServerRegistrationModule(): Record<string, unknown> {
  const phone = () => notificationPhone();
  return {
    __esModule: true,
    get default() {
      if (!phone().registrationModule) return { addListener: () => undefined };
      return {
        getRegistrationInfoAsync: async () => phone().registrationInfo,
        setRegistrationInfoAsync: async (info: string | null) => {
          phone().calls.push(`registrationInfo ${info}`);
          phone().registrationInfo = info;
        },
      };
    },
  };
}

/** The service behind the expo-notifications the code under test sees. */
export function notificationPhone(): NotificationPhone {
  return jest.requireMock<{ notificationPhone: NotificationPhone }>("expo-notifications")
    .notificationPhone;
}

/** A notification of an event as the service hands it over, with its data as FCM sends it. */
export function eventNotification(
  options: { identifier?: string; date?: number; data?: Record<string, unknown> } = {},
): Notification {
  const {
    identifier = "0:1700000000000000%abcdef",
    date = Date.now(),
    data = {
      v: "1",
      notificationId: "3f1c1f0e-8a54-4c5e-9a7b-0f0f7b2c9d11",
      eventId: "77",
      deviceId: "5",
      type: "overspeed",
    },
  } = options;
  return {
    date,
    request: {
      identifier,
      content: {
        title: "Exceso de velocidad",
        subtitle: null,
        body: "Furgón 1",
        data,
        categoryIdentifier: null,
        sound: "default",
      },
      trigger: {
        type: "push",
        channelId: "events",
      } as unknown as Notifications.NotificationTrigger,
    },
  } as Notification;
}

/** The response of a tap on a notification (its default action, unless another is named). */
export function tapOn(
  notification: Notification,
  actionIdentifier = DEFAULT_ACTION_IDENTIFIER,
): Response {
  return { notification, actionIdentifier };
}
