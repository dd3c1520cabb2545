// The phone's bundle holds every screen from the start.
export { Screen } from "./routeScreens";
