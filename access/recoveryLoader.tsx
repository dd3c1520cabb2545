// The phone's bundle holds the recovery screen from the start.
export { RecoveryScreen } from "./recoveryScreen";
