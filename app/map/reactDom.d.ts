// The react-dom entries the web map uses (react-dom ships no types of its own here).
declare module "react-dom" {
  import type { ReactNode, ReactPortal } from "react";

  export function createPortal(children: ReactNode, container: Element): ReactPortal;
  export function flushSync<R>(work: () => R): R;
}
