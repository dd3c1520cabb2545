jest.mock("react-native-worklets", () => require("react-native-worklets/src/mock"));
jest.mock(
  "react-native-safe-area-context",
  () => require("react-native-safe-area-context/jest/mock").default,
);
// No native map in Jest: map elements become plain views that tests can read.
jest.mock("@maplibre/maplibre-react-native", () => require("./app/map/mapLibrary.testkit"));
beforeEach(() => require("./app/map/mapLibrary.testkit").resetMapLibrary());
// The phone's secure store, in memory and empty at the start of each test.
jest.mock("expo-secure-store", () =>
  require("./core/platform/phoneStore.testkit").fakeExpoSecureStore(),
);
// The phone's notification service, in memory, with no handler of the app's and no tap.
jest.mock("expo-notifications", () =>
  require("./events/notificationService.testkit").fakeExpoNotifications(),
);
jest.mock("expo-notifications/build/ServerRegistrationModule", () =>
  require("./events/notificationService.testkit").fakeServerRegistrationModule(),
);
jest.mock("expo-crypto", () => ({
  ...jest.requireActual("expo-crypto"),
  randomUUID: jest.fn(() => require("node:crypto").randomUUID()),
}));
beforeEach(() => {
  require("./core/platform/phoneStore.testkit").phoneStore().reset();
  require("./events/notificationService.testkit").notificationPhone().reset();
});
