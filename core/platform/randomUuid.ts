// A random UUID from the platform's cryptographically secure source.
export { randomUUID } from "expo-crypto";
