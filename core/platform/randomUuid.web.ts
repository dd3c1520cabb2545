// A random UUID from the browser's cryptographically secure source, as the crypto module's own
// web build takes it, without the rest of that module.
export function randomUUID(): string {
  return globalThis.crypto.randomUUID();
}
