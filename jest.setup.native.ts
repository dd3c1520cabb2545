jest.mock("react-native-worklets", () => require("react-native-worklets/src/mock"));
jest.mock(
  "react-native-safe-area-context",
  () => require("react-native-safe-area-context/jest/mock").default,
);
// No native map in Jest: map elements become plain views that tests can read.
jest.mock("@maplibre/maplibre-react-native", () => require("./app/map/mapLibrary.testkit"));
