// The one radio group of the app: a named group whose radios are one stop in the tab order,
// the checked one (else the first), with the arrow keys moving among them and choosing, as
// the browser's own radios do. On the phone each radio is a control of its own.

import { useRef, type ComponentRef, type ReactNode } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";

import { useGroupKeys } from "../focusHelpers";

export interface RadioGroupProps {
  /** Names the group for screen readers. */
  readonly label?: string | undefined;
  /**
   * For a choice that acts at once beyond the group (a language for the whole app, a list
   * that closes when chosen): the arrows move the focus only, and Space or Enter chooses.
   */
  readonly moveOnly?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
}

export function RadioGroup({ label, moveOnly = false, style, testID, children }: RadioGroupProps) {
  const group = useRef<ComponentRef<typeof View>>(null);
  useGroupKeys(group, "radio", { choose: !moveOnly });
  return (
    <View ref={group} role="radiogroup" aria-label={label} style={style} testID={testID}>
      {children}
    </View>
  );
}
