// Test helper for the web: a reduce-motion media query the test can switch. Imported
// before anything loads react-native-web, which reads the query once at load.

type Listener = (event: { matches: boolean }) => void;

const listeners = new Set<Listener>();
let matches = false;

const query = {
  get matches() {
    return matches;
  },
  media: "(prefers-reduced-motion: reduce)",
  addEventListener: (_: string, listener: Listener) => listeners.add(listener),
  removeEventListener: (_: string, listener: Listener) => listeners.delete(listener),
};

Object.defineProperty(window, "matchMedia", { writable: true, value: () => query });

export const reducedMotionQuery = {
  set(value: boolean): void {
    matches = value;
    for (const listener of [...listeners]) listener({ matches: value });
  },
  listenerCount: () => listeners.size,
};
