// A control that is off while its work runs. On the phone it is simply disabled; the browser
// takes the focus away from a disabled control, so there a busy one is only marked off (see
// the web twin) and keeps the focus it has.

import type { Ref } from "react";

export interface OffState {
  /** Turned off for good: it takes no presses and leaves the tab order. */
  readonly disabled: boolean;
  /** Its work runs: it takes no presses, but keeps the focus. */
  readonly busy: boolean;
}

/** What the control's pressable takes: the reference and its disabled flags. */
export interface OffControl<T> {
  readonly ref: Ref<T> | undefined;
  readonly disabled: boolean;
  readonly "aria-disabled"?: boolean;
}

export function useOffControl<T>({ disabled, busy }: OffState, ref?: Ref<T>): OffControl<T> {
  const off = disabled || busy;
  return { ref, disabled: off, "aria-disabled": off };
}
