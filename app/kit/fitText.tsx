// A text whose type shrinks until it fits the width it is given: the whole text on one line,
// or, when it wraps, its longest word. The phone shrinks a line's type itself; the web does
// not, and there a word wider than its box would be cut in two.

import { useState, type ComponentRef, type ReactNode, type Ref } from "react";
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from "react-native";

export interface FitTextProps extends Omit<TextProps, "children" | "style" | "numberOfLines"> {
  /** A text, or nested texts whose words `measure` spells out. */
  readonly children: ReactNode;
  readonly measure?: string;
  readonly style?: StyleProp<TextStyle>;
  /** Wraps at blanks; only a word that does not fit shrinks the type. */
  readonly wrap?: boolean;
  readonly textRef?: Ref<ComponentRef<typeof Text>>;
}

/** The type never shrinks below this share of its size. */
const MIN_SCALE = 0.6;
/** Room for rounding, so the shrunk text is never a pixel too wide. */
const SLACK = 0.97;

export function longestWord(text: string): string {
  return text.split(/\s+/).reduce((a, b) => (b.length > a.length ? b : a), "");
}

export function fitScale(box: number, natural: number): number {
  if (box <= 0 || natural <= box) return 1;
  return Math.max(MIN_SCALE, (box / natural) * SLACK);
}

export function FitText(props: FitTextProps) {
  return Platform.OS === "web" ? <MeasuredText {...props} /> : <PhoneText {...props} />;
}

function PhoneText({
  children,
  measure: _measure,
  style,
  wrap = false,
  textRef,
  ...text
}: FitTextProps) {
  return wrap ? (
    <Text {...text} ref={textRef} style={style}>
      {children}
    </Text>
  ) : (
    <Text
      {...text}
      ref={textRef}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={MIN_SCALE}
      style={style}
    >
      {children}
    </Text>
  );
}

/** Measures the text at full size on an unseen ruler and scales the type to the box. */
function MeasuredText({ children, measure, style, wrap = false, textRef, ...text }: FitTextProps) {
  const words = measure ?? (typeof children === "string" ? children : "");
  const [box, setBox] = useState(0);
  const [natural, setNatural] = useState(0);
  const flat = StyleSheet.flatten(style) ?? {};
  const scale = fitScale(box, natural);
  const shrunk: TextStyle | null =
    scale < 1
      ? {
          fontSize: (flat.fontSize ?? 14) * scale,
          ...(flat.lineHeight !== undefined ? { lineHeight: flat.lineHeight * scale } : {}),
        }
      : null;
  return (
    <View style={fit.box} onLayout={(event) => setBox(event.nativeEvent.layout.width)}>
      <Text {...text} ref={textRef} numberOfLines={wrap ? undefined : 1} style={[style, shrunk]}>
        {children}
      </Text>
      {/* The same type at full size on a ruler wide enough for any text, never seen. */}
      <View aria-hidden pointerEvents="none" style={fit.ruler}>
        <Text
          numberOfLines={1}
          style={style}
          onLayout={(event) => setNatural(event.nativeEvent.layout.width)}
        >
          {wrap ? longestWord(words) : words}
        </Text>
      </View>
    </View>
  );
}

const fit = StyleSheet.create({
  box: { alignSelf: "stretch", overflow: "hidden" },
  ruler: {
    position: "absolute",
    top: 0,
    left: 0,
    width: 10000,
    alignItems: "flex-start",
    opacity: 0,
  },
});

/**
 * A text held to one line and cut at its end where it is longer, for the few places whose
 * layout asks for exactly that (a name in a title pill). On the web it is marked as cut on
 * purpose, apart from the texts that must fit whole.
 */
export const CUT_AT_END = { numberOfLines: 1, dataSet: { cut: "end" } } as TextProps;
