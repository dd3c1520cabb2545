// The dimmed layer behind a sheet or dialog. It never takes the focus: a modal window gives its
// first focus to the first element that takes one, so a focusable scrim would hold the focus
// with no name to speak.

import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";

export interface ScrimProps {
  /** A press on the scrim; absent, it takes none. */
  readonly onPress?: () => void;
  /**
   * On the phone a screen reader may press the scrim by this name; absent, it is no
   * accessibility element. The web leaves it out: the sheet's close button and Escape do it.
   */
  readonly label?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export function Scrim({ onPress, label, style, testID }: ScrimProps) {
  if (Platform.OS === "web") {
    // A plain layer that answers clicks: a pressable is always in the tab order there.
    return (
      <View
        aria-hidden
        testID={testID}
        style={[StyleSheet.absoluteFill, style]}
        {...({ onClick: onPress } as object)}
      />
    );
  }
  return label !== undefined ? (
    <Pressable
      role="button"
      aria-label={label}
      testID={testID}
      onPress={onPress}
      style={[StyleSheet.absoluteFill, style]}
    />
  ) : (
    <Pressable
      accessible={false}
      importantForAccessibility="no"
      testID={testID}
      onPress={onPress}
      style={[StyleSheet.absoluteFill, style]}
    />
  );
}
