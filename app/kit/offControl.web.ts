// A control that is off while its work runs, in the browser: a busy control is marked
// `aria-disabled` by hand and never gets the disabled attribute, which would drop its focus
// (react-native-web turns `aria-disabled` on a button into that attribute, so it is set here
// on the element itself). The caller ignores its presses.

import { useCallback, useLayoutEffect, useRef, type Ref } from "react";

import type { OffControl, OffState } from "./offControl";

export type { OffControl, OffState } from "./offControl";

function assign<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === "function") ref(value);
  else if (ref != null) (ref as { current: T | null }).current = value;
}

export function useOffControl<T>({ disabled, busy }: OffState, ref?: Ref<T>): OffControl<T> {
  const node = useRef<T | null>(null);
  const merged = useCallback(
    (value: T | null) => {
      node.current = value;
      assign(ref, value);
    },
    [ref],
  );
  const marked = busy && !disabled;
  // After every render: a render that drops the toolkit's own mark must not drop this one.
  useLayoutEffect(() => {
    const el = node.current;
    if (typeof HTMLElement === "undefined" || !(el instanceof HTMLElement)) return;
    if (marked) el.setAttribute("aria-disabled", "true");
    else if (!disabled) el.removeAttribute("aria-disabled");
  });
  return { ref: merged, disabled };
}
