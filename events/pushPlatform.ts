// The phone's push notification service, one interface over two implementations:
// `pushPlatform.native.ts` (Android, Firebase Cloud Messaging) and `pushPlatform.web.ts`
// (the web variant, which has no push).

export {
  EVENTS_CHANNEL_ID,
  type ForegroundDecision,
  clearPushResponses,
  getNativeToken,
  listenOpened,
  listenTokenChanged,
  loadFcmNotifications,
  openSystemSettings,
  phoneMaker,
  pushSupported,
  readPermission,
  requestPermission,
  setForegroundDecider,
} from "./pushPlatform.native";
